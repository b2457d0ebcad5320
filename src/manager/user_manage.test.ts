import { beforeEach, describe, expect, it, vi } from "vitest";
import { useStandIn } from "../../server/stand_in_hooks";
import type { UserInfoData } from "../bean/user_info_entity";
import { appInit } from "../init";
import { flushMicrotasks } from "../platform/clock_fake";
import { FakeHttp } from "../platform/http_fake";
import { fakes, initPrefs, logged } from "../test/helpers";
import { BaseConstant } from "../utils/base_constant";
import { UserManage } from "./user_manage";

/**
 * Spelled exactly as the user's toJson serializes, because tests compare the logged text with it
 * character by character.
 */
const STORED = '{"user_id":42,"user_mobile":"","user_nick":"游客42","area_code":""}';
const stored = () => fakes().preferences.data.get("user_info_k");
const http = () => fakes().http;

/** Lets the background refresh (whose code loads on first use) and the preference writes finish. */
const settle = async () => {
  // The import of the API module has to finish first; the rounds after it let the chained promise
  // callbacks of the request and the write run.
  await vi.dynamicImportSettled();
  for (let i = 0; i < 5; i++) await flushMicrotasks();
};

describe("UserManage against a fake server", () => {
  // A missing text and a value of the wrong type both count as no user stored, whereas a text that
  // is present but unreadable is logged as a failed restore.
  it.each([
    [{}, ["用户信息为空"]],
    [{ user_info_k: "not json" }, ["恢复用户信息失败"]],
    [{ user_info_k: "[1]" }, ["恢复用户信息失败"]],
    [{ user_info_k: "" }, ["恢复用户信息失败"]],
    [{ user_info_k: 7 }, ["偏好值类型不符,按未设置处理:user_info_k,应为string,实为number", "用户信息为空"]],
  ])("starts without a user from %j", async (prefs, lines) => {
    await initPrefs(prefs);
    await UserManage.initUserInfo();
    expect(logged()).toEqual(["刷新用户信息-缓存", ...lines]);
    expect(UserManage.getUserInfo()).toBeUndefined();
    // The refresh needs the id of a restored user, so without one nothing is sent.
    expect(http().requests).toEqual([]);
  });

  it("restores the stored user at once and replaces it with the refreshed one", async () => {
    await initPrefs({ user_info_k: STORED });
    http().replyJson({ code: 200, msg: "", data: { user_id: 42, user_nick: "新名字" } });
    const heard: Array<UserInfoData | undefined> = [];
    UserManage.userInfo.addListener(() => heard.push(UserManage.getUserInfo()));
    await UserManage.initUserInfo();
    // Still the stored name: initUserInfo returns without waiting for the refresh, which is put
    // off until after the first screen.
    expect(UserManage.getUserInfo()?.userNick).toBe("游客42");
    expect(logged()).toContain("用户信息：" + STORED);
    await settle();
    expect(UserManage.getUserInfo()?.userNick).toBe("新名字");
    expect(heard.map((u) => u?.userNick)).toEqual(["游客42", "新名字"]);
    // The new text is written from the reply's user alone and not merged with the old one; the
    // fields the reply lacks are stored empty.
    expect(stored()).toBe('{"user_id":42,"user_mobile":"","user_nick":"新名字","area_code":""}');
    expect(logged()).toContain("刷新用户信息成功");
    expect(new Map(http().last!.fields).get("user_id")).toBe("42");
  });

  // The rows cover a code other than 200, a missing or malformed user, and ids that are not
  // positive whole numbers. Whether update turns the reply down or reading it throws, refreshInfo
  // leaves the user as it was.
  it.each([
    ["a refusal", { code: 500, msg: "gone" }],
    ["a refusal with a user", { code: 404, data: { user_id: 7 } }],
    ["no data", { code: 200, msg: "" }],
    ["data null", { code: 200, data: null }],
    ["data that is no object", { code: 200, data: "user" }],
    ["a user without an id", { code: 200, data: { user_nick: "x" } }],
    ["a user id that is no number", { code: 200, data: { user_id: "abc" } }],
    ["a user id true", { code: 200, data: { user_id: true } }],
    ["a user id 0", { code: 200, data: { user_id: 0 } }],
    ["a negative user id", { code: 200, data: { user_id: -3 } }],
    ["an array", []],
  ])("keeps the stored user when the refresh gets %s", async (_, reply) => {
    await initPrefs({ user_info_k: STORED });
    http().replyJson(reply);
    const heard: Array<UserInfoData | undefined> = [];
    await UserManage.initUserInfo();
    // Added after the restore, so the listener would hear only a change made by the refresh.
    UserManage.userInfo.addListener(() => heard.push(UserManage.getUserInfo()));
    await settle();
    expect(UserManage.getUserInfo()?.userId).toBe(42);
    expect(heard).toEqual([]);
    expect(stored()).toBe(STORED);
  });

  it("keeps the stored user when the refresh reply is not JSON", async () => {
    await initPrefs({ user_info_k: STORED });
    // Status and content type are those of a good reply, which leaves the body as the only thing
    // wrong.
    http().handler = () => FakeHttp.text(200, "<html>busy</html>", "application/json");
    await UserManage.initUserInfo();
    await settle();
    expect(UserManage.getUserInfo()?.userId).toBe(42);
    expect(stored()).toBe(STORED);
  });

  it("takes a user id sent as a numeral text", async () => {
    await initPrefs({ user_info_k: STORED });
    // The id must have become a number before readableUser sees it, as Number.isSafeInteger is
    // false for the text "43".
    http().replyJson({ code: 200, data: { user_id: "43" } });
    await UserManage.initUserInfo();
    await settle();
    expect(UserManage.getUserInfo()?.userId).toBe(43);
    expect(JSON.parse(String(stored())).user_id).toBe(43);
  });

  it("keeps the user when the refresh cannot reach the server", async () => {
    await initPrefs({ user_info_k: STORED });
    http().handler = () => new Error("offline");
    await UserManage.initUserInfo();
    await settle();
    expect(logged()).toContain("刷新用户信息失败,网络");
    expect(UserManage.getUserInfo()?.userId).toBe(42);
    expect(stored()).toBe(STORED);
  });

  it("logs a failed tourist login and changes nothing", async () => {
    await initPrefs();
    await BaseConstant.init();
    http().handler = () => new Error("offline");
    await UserManage.touristLogin();
    expect(logged()).toContain("游客登录失败");
    expect(UserManage.getUserInfo()).toBeUndefined();
  });

  it("shares a login under way, and lets what needs the user wait for it", async () => {
    await initPrefs();
    await BaseConstant.init();
    let answer: (() => void) | undefined;
    // The reply stays open until `answer` is called, which holds the login under way while the
    // test looks at the waiting callers.
    http().handler = () =>
      new Promise((resolve) => {
        answer = () => resolve(FakeHttp.json({ code: 200, data: { user_id: 5 } }));
      });
    const first = UserManage.touristLogin();
    // The first call has already set the shared promise, so this one joins it and sends no request
    // of its own.
    const second = UserManage.touristLogin();
    let seen: number | undefined;
    const waiting = UserManage.whenLoginSettled().then(() => {
      seen = UserManage.getUserInfo()?.userId;
    });
    // Lets the login load the API module and send its request; before that there would be no
    // `answer` to call.
    await settle();
    expect(http().requests).toHaveLength(1);
    expect(seen).toBeUndefined();
    answer?.();
    await Promise.all([first, second, waiting]);
    expect(seen).toBe(5);
    // The shared promise is cleared when the login ends, so a later caller does not wait.
    await expect(UserManage.whenLoginSettled()).resolves.toBeUndefined();
  });

  it("restores the user as a start-up step right after the store", async () => {
    // Written straight into the fake store because appInit itself does the store's start-up here,
    // in place of initPrefs.
    fakes().preferences.data.set("user_info_k", STORED);
    http().replyJson({ code: 200, data: { user_id: 42 } });
    await appInit();
    const lines = logged();
    expect(lines.indexOf("SPHelper 初始化-成功")).toBeLessThan(lines.indexOf("刷新用户信息-缓存"));
    expect(lines.indexOf("用户信息：" + STORED)).toBeLessThan(lines.indexOf("UserManage 初始化-成功"));
    expect(UserManage.getUserInfo()?.userId).toBe(42);
  });
});

describe("UserManage against the stand-in API host", () => {
  const standIn = useStandIn();
  beforeEach(async () => {
    await initPrefs();
    await BaseConstant.init();
  });

  it("logs in as a tourist, stores the user and refreshes it on the next start", async () => {
    await UserManage.touristLogin();
    const user = UserManage.getUserInfo();
    expect(user?.userId).toBe(10001);
    await settle();
    // The login does not wait for the preference write, hence the settle before this check.
    expect(stored()).toBe(JSON.stringify(user!.toJson()));
    // Clears the user in memory but not the stored text, which is the state a new start finds.
    UserManage.reset();
    await UserManage.initUserInfo();
    await vi.waitFor(() => expect(logged()).toContain("刷新用户信息成功"));
    expect(UserManage.getUserInfo()?.userId).toBe(10001);
    expect(standIn().state.log.map((r) => r.kind)).toEqual(["touristLogin", "refreshInfo"]);
  });

  it("is refused when the signature does not match, and keeps no user", async () => {
    // Makes the client sign with a key the host does not share. It is deleted in the finally block
    // so that later tests do not sign with it.
    process.env.VITE_SIGN_KEY = "anotherKey12345";
    try {
      await UserManage.touristLogin();
    } finally {
      delete process.env.VITE_SIGN_KEY;
    }
    expect(UserManage.getUserInfo()).toBeUndefined();
    // touristLogin resolves even when refused; the refusal shows only in the log and in the
    // missing user.
    expect(logged().at(-1)).toContain('"code":401,"msg":"signature mismatch"');
  });

  it("is refused when the device clock is far off", async () => {
    // Sets the device clock back by 3,600,000 ms, one hour, which is outside the range the host
    // accepts.
    fakes().clock.set(fakes().clock.now() - 3600000);
    await UserManage.touristLogin();
    expect(UserManage.getUserInfo()).toBeUndefined();
    expect(logged().at(-1)).toContain("timestamp out of range");
  });

  it("keeps a stored user the server refuses to refresh", async () => {
    // Stored before initPrefs runs again, so this start finds user 42, whom the host refuses to
    // refresh.
    fakes().preferences.data.set("user_info_k", STORED);
    await initPrefs();
    await UserManage.initUserInfo();
    await vi.waitFor(() => expect(logged()).toContain("刷新用户信息无效,保留当前用户"));
    // Gives an unwanted write time to land before the stored text is compared.
    await settle();
    expect(UserManage.getUserInfo()?.userId).toBe(42);
    expect(stored()).toBe(STORED);
  });
});
