/*
 * Runs push start-up against fake push and HTTP services and checks log lines, requests and
 * listeners. With permission, the service obtains a token, uploads it for the current user and
 * afterwards adds the message and tap listeners; later tokens arrive through a token listener. The
 * last token seen is kept between these paths, so a repeat is not uploaded twice. Failures end as
 * log lines, and where they occur decides whether the message listeners are still added.
 */
import { describe, expect, it } from "vitest";
import { UserInfoData } from "../bean/user_info_entity";
import { installPlatform } from "../platform";
import { flushMicrotasks } from "../platform/clock_fake";
import { webPush } from "../platform/push";
import { fakes, logged } from "../test/helpers";
import { BaseConstant } from "../utils/base_constant";
import { PushNotificationService } from "./push_notification_service";
import { UserManage } from "./user_manage";

const push = () => fakes().push;
const http = () => fakes().http;
/**
 * Reduces a request to the last part of its path and the token it carried, such as
 * addTokenStore:T1, so order and token are compared together.
 */
const calls = () =>
  http().requests.map((r) => r.url.split("/").at(-1) + ":" + new Map(r.fields).get("fcm_token"));

async function withUser(): Promise<void> {
  await BaseConstant.init();
  // Lines logged while the constants load are dropped, because the first test compares the
  // complete log and must see only what push start-up writes.
  fakes().console.lines.length = 0;
  UserManage.userInfo.value = new UserInfoData({ userId: 42 });
  http().replyJson({ code: 200, msg: "", data: null });
}

describe("PushNotificationService.init", () => {
  it("registers, uploads the token for the user and adds both listeners, never logging the token", async () => {
    await withUser();
    push().token = "TOKEN-ABC";
    await PushNotificationService.init();
    // The exact list fixes the order as well: the token request and both upload calls finish
    // before the closing line, and the message listeners are added after that.
    expect(logged()).toEqual([
      "已有通知权限",
      "执行完远程通知注册",
      "添加了通知监听",
      "推送 APNs Token: ",
      "将token发送给服务器",
      expect.stringMatching(
        /^发出请求:.*addTokenStore,参数:\{user_id: 42, device_id: \*\*\*\*0001, platform: android, timestamp: \d+\}$/,
      ),
      expect.stringContaining("响应-"),
      expect.stringMatching(/clearPrompt,参数:\{timestamp: \d+\}$/),
      expect.stringContaining("响应-"),
      "获取token的执行已经结束",
    ]);
    expect(calls()).toEqual(["addTokenStore:TOKEN-ABC", "clearPrompt:TOKEN-ABC"]);
    expect(push().registrations).toBe(1);
    expect([push().messageListeners.length, push().tapListeners.length]).toEqual([1, 1]);
    expect(logged().join("\n")).not.toContain("TOKEN-ABC");
  });

  it("waits for a late token, then sends each new token once", async () => {
    await withUser();
    push().token = "";
    await PushNotificationService.init();
    expect(logged()).toContain("推送-APNs Token 尚未就绪，等待 addOnNewToken 回调（可能因网络延迟）");
    expect(calls()).toEqual([]);
    push().emitToken("T1");
    // The listener starts the upload without waiting for it, so pending promise steps must run
    // before the requests can be counted.
    await flushMicrotasks();
    push().emitToken("T1");
    await flushMicrotasks();
    expect(calls()).toEqual(["addTokenStore:T1", "clearPrompt:T1"]);
    push().emitToken("T2");
    await flushMicrotasks();
    expect(calls().slice(2)).toEqual(["addTokenStore:T2", "clearPrompt:T2"]);
    // T1, T1 and T2 give three listener lines but only two uploads, since the line is written
    // before the comparison with the last token.
    expect(logged().filter((l) => l === "推送 APNs/FCM Token (onNewToken): ")).toHaveLength(3);
  });

  it("does not send the token just obtained again when the listener reports it", async () => {
    await withUser();
    await PushNotificationService.init();
    push().emitToken(push().token);
    await flushMicrotasks();
    // Both requests belong to start-up, which records the token before uploading it; the listener
    // then finds the same value and returns.
    expect(calls()).toHaveLength(2);
  });

  it("asks for no token without permission but still listens for messages", async () => {
    push().granted = false;
    // A token request would throw this, and the error would skip the message listeners. Finding
    // both listeners below therefore proves that no token was asked for.
    push().failToken = new Error("must not be asked");
    await PushNotificationService.init();
    expect(logged()).toEqual(["缺乏通知权限", "获取token的执行已经结束"]);
    expect([push().messageListeners.length, push().tapListeners.length]).toEqual([1, 1]);
  });

  it("sends nothing without a server user", async () => {
    await PushNotificationService.init();
    expect(http().requests).toEqual([]);
    expect(logged()).not.toContain("将token发送给服务器");
  });

  it("keeps the listeners when the upload fails", async () => {
    await withUser();
    // The upload has its own catch inside start-up, so this error is logged there and the steps
    // after it still run. The outer catch would have skipped them.
    http().handler = () => new Error("offline");
    await PushNotificationService.init();
    expect(logged()).toContain("推送token上传失败,原因:Exception: 客户端处理异常: Error: offline");
    expect(logged().at(-1)).toBe("获取token的执行已经结束");
    expect(push().messageListeners).toHaveLength(1);
  });

  it("logs a failed upload started by the token listener", async () => {
    await withUser();
    push().token = "";
    await PushNotificationService.init();
    http().handler = () => new Error("refused");
    push().emitToken("T9");
    await flushMicrotasks();
    // Nothing awaits an upload started from the listener, so its own catch is the only place where
    // the failure can be reported.
    expect(logged().at(-1)).toBe("推送token上传失败,原因:Exception: 客户端处理异常: Error: refused");
  });

  it.each([
    ["the token request", () => (push().failToken = new Error("no play services"))],
    ["the permission request", () => (push().failPermission = new Error("no play services"))],
  ])("ends with one line when %s fails, adding no listeners", async (_, breakIt) => {
    breakIt();
    await PushNotificationService.init();
    expect(logged().at(-1)).toBe("推送token获取失败,原因:Error: no play services");
    // The message and tap listeners are added after both requests within one try block, so a
    // failure in either jumps past them to the catch.
    expect(push().messageListeners).toEqual([]);
  });

  it("says push is unavailable on the web and goes on", async () => {
    installPlatform({ push: webPush });
    await PushNotificationService.init();
    // A single line means the very first call, the permission request, already failed; had it
    // succeeded, the permission line would come before this one.
    expect(logged()).toEqual([
      "推送token获取失败,原因:PushUnavailable: push messaging is unavailable on this platform",
    ]);
  });

  it("logs foreground messages and taps with their data", async () => {
    // Without permission the token steps drop out, which leaves just the listeners that this case
    // is about.
    push().granted = false;
    await PushNotificationService.init();
    push().emitMessage({ city: "杭州" });
    push().emitTap({ id: 1 });
    expect(logged().slice(-2)).toEqual([
      '收到前台消息: {"city":"杭州"}',
      '用户点击了通知，附带数据: {"id":1}',
    ]);
  });
});
