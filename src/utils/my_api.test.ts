/*
 * Pins what MyApi puts into its requests and what it makes of the replies. A test prepares a reply
 * on the fake HTTP host, makes one call, then reads the recorded request through sentFields,
 * sentKeys or sent, and the log through logged or the console's error lines. Signatures are first
 * held against fixed digests, which lets the login test recompute its expected signature with the
 * same method. Calls that read the device constants need withDevice first; the one login made
 * without it shows the failure.
 */
import { describe, expect, it } from "vitest";
import { NotificationConfig } from "../bean/notification_config";
import { fakes, logged } from "../test/helpers";
import { appLocaleState } from "./app_locale";
import { BaseConstant } from "./base_constant";
import { MyApi } from "./my_api";
import { Settings } from "./settings";
import { signatureTail } from "./signature";

const http = () => fakes().http;
const sentFields = () => http().last!.fields;
const sentKeys = () => sentFields().map(([k]) => k);
/**
 * Undefined for a field that was not sent. The lookup loses the order, so tests of order compare
 * sentFields or sentKeys instead.
 */
const sent = (key: string) => new Map(sentFields()).get(key);

// Computed independently (Python hashlib) with the development key and number.
describe("MyApi._calculateSignature", () => {
  it.each([
    [
      "https://api.example/Tools/Weather/refreshInfo",
      [["user_id", "42"]],
      1766309400123,
      "74e98ea366106c2f7cc90f50b81f37fe",
    ],
    [
      "https://api.example/x/Tools/Weather/addvice/",
      [
        ["user_id", "7"],
        ["city", "Hangzhou"],
        ["automatic", "0"],
        ["daily_weather", "1"],
      ],
      1700000000000,
      "73b901cfc8557f783601def6376143b4",
    ],
    ["https://api.example/a/b/", [["k", "v"]], 1700000000000, "695a166b554f4a9ecb9c3eb2624fae51"],
    ["https://api.example/a", [["k", "v"]], 1700000000000, "c8f587dc824af074bbafaa3fbcc4829b"],
    [
      "https://api.example/Tools/Weather/addvice",
      [
        ["user_id", "0"],
        ["content", "下雨了"],
      ],
      1700000000000,
      "42a889218a4588d171454d21a91a5b75",
    ],
    [
      "https://api.example/Tools/Weather/touristLogin",
      [
        ["user_system", "1"],
        ["source", ""],
      ],
      1700000000000,
      "5f8fdf526c26fa2e65eff3380623f71b",
    ],
  ] as Array<[string, Array<[string, string]>, number, string]>)("signs %s", (url, fields, ts, expected) => {
    expect(MyApi._calculateSignature(url, new Map(fields), ts)).toBe(expected);
    // The same fields inserted in reverse must give the same digest: a signature depends on the
    // names and values, not on the order in which a caller builds its map.
    expect(MyApi._calculateSignature(url, new Map([...fields].reverse()), ts)).toBe(expected);
  });

  // Each check changes one input against the same base, so a signature that left out the value,
  // the timestamp or the path would be caught by its own line.
  it("changes with any value, the timestamp or the path", () => {
    const url = "https://api.example/Tools/Weather/refreshInfo";
    const base = MyApi._calculateSignature(url, new Map([["user_id", "42"]]), 1);
    expect(MyApi._calculateSignature(url, new Map([["user_id", "43"]]), 1)).not.toBe(base);
    expect(MyApi._calculateSignature(url, new Map([["user_id", "42"]]), 2)).not.toBe(base);
    expect(MyApi._calculateSignature(url + "2", new Map([["user_id", "42"]]), 1)).not.toBe(base);
  });

  // The tail is three slash-separated pieces, with a trailing slash ignored. The empty piece
  // before the leading slash counts: "/a/b/" gives "", "a", "b" and so "/a/b", while "/a" has just
  // two pieces and gives an empty tail.
  it.each([
    ["/Tools/Weather/addvice", "Tools/Weather/addvice"],
    ["/x/Tools/Weather/addvice/", "Tools/Weather/addvice"],
    ["/a/b/", "/a/b"],
    ["/a", ""],
  ])("takes the path tail of %s", (path, tail) => {
    expect(signatureTail(path)).toBe(tail);
  });
});

describe("MyApi operations", () => {
  const withDevice = async () => {
    await BaseConstant.init();
    // Drops what init logged, in place, so that logged()[0] is the first line of the call under
    // test.
    fakes().console.lines.length = 0;
  };

  it("logs in as a tourist with exactly the seven fields, then timestamp and signature", async () => {
    await withDevice();
    fakes().clock.set(1766309400123);
    http().replyJson({ code: 200, msg: "", data: { user_id: 42 } });
    const entity = await MyApi.touristLogin();
    expect(entity.data?.userId).toBe(42);
    expect(http().last?.url).toBe(Settings.apiBaseUrl + "Tools/Weather/touristLogin");
    // The slice stops before the signature, which is compared separately below.
    expect(sentFields().slice(0, 8)).toEqual([
      ["user_unique", "fake-device-0001"],
      ["user_version", "1.0.0"],
      ["user_platform", "_uptodown"],
      ["user_package", "com.tovu.weather"],
      ["user_system", "1"],
      ["user_pkg_chn", "Tovu Weather"],
      ["source", ""],
      ["timestamp", "1766309400123"],
    ]);
    // _signedPost signs before it adds timestamp and signature to the map, so the expected value
    // is computed from the seven original fields alone. Including the timestamp field here would
    // give another digest.
    const signed = new Map(sentFields().slice(0, 7));
    expect(sent("signature")).toBe(MyApi._calculateSignature(http().last!.url, signed, 1766309400123));
    expect(sentKeys()).toHaveLength(9);
    expect(logged()[0]).toBe("开始游客登陆");
    // Neither the signature nor the signing key may reach the log.
    expect(logged().join("\n")).not.toContain(sent("signature")!);
    expect(logged().join("\n")).not.toContain(Settings.signKey);
  });

  // withDevice is left out on purpose. touristLogin reads deviceId while building its fields,
  // before _signedPost runs, so the rejection comes with no request recorded.
  it("fails before sending when the device constants were never read", async () => {
    await expect(MyApi.touristLogin()).rejects.toThrow("BaseConstant.deviceId was never set");
    expect(http().requests).toEqual([]);
  });

  it("passes transport failures on", async () => {
    // refreshInfo catches nothing, so the error raised by the HTTP layer reaches the caller with
    // its message intact. It reads no device constants and needs no withDevice.
    http().handler = () => new Error("offline");
    await expect(MyApi.refreshInfo(42)).rejects.toThrow("客户端处理异常: Error: offline");
  });

  it("sends a non-automatic city's switches with earthquake before typhoon", async () => {
    appLocaleState.appLanguageCode = "zh";
    appLocaleState.appScriptCode = "Hant";
    http().replyJson({ code: 200 });
    // The false is the automatic argument and goes out as "1", since the server's flag is
    // inverted. The whole number 120 is written "120.0", and the switches not named in the
    // configuration go out as "0".
    const accepted = await MyApi.setNotificationConfig(
      42,
      "Hangzhou",
      "杭州",
      new NotificationConfig({ dailyWeather: true }),
      false,
      30.29,
      120,
    );
    expect(accepted).toBe(true);
    expect(sentFields().slice(0, 12)).toEqual([
      ["automatic", "1"],
      ["city", "Hangzhou"],
      ["placename", "杭州"],
      ["longitude", "120.0"],
      ["dimension", "30.29"],
      ["language_code", "zh-Hant"],
      ["user_id", "42"],
      ["daily_weather", "1"],
      ["rainfall", "0"],
      ["strongwind", "0"],
      ["earthquake", "0"],
      ["typhoon", "0"],
    ]);
    expect(logged()).toContain("设置通知配置成功");
  });

  // The code is compared strictly with the number 200, so the text "200" is refused just like 401.
  // Both resolve to false rather than reject, and the whole reply goes to the error log.
  it.each([
    [{ code: "200" }, '设置通知配置失败:{"code":"200"}'],
    [{ code: 401, msg: "signature" }, '设置通知配置失败:{"code":401,"msg":"signature"}'],
  ])("tells its caller that %j refused the switches", async (reply, line) => {
    http().replyJson(reply);
    const accepted = await MyApi.setNotificationConfig(1, "c", "p", new NotificationConfig(), true, 1, 2);
    expect(accepted).toBe(false);
    expect(sent("automatic")).toBe("0");
    // With no script code the language code stands alone, without a hyphen.
    expect(sent("language_code")).toBe("en");
    expect(fakes().console.errors).toContain("myLog:" + line);
  });

  // Undefined means that the server holds nothing for the place, which a caller may answer with
  // its own defaults. The "msg1" line marks this branch, and the failure cases below check that it
  // is absent.
  it("answers no configuration only for the server's clear none, an empty list", async () => {
    http().replyJson({ code: 200, data: { list: [] } });
    expect(await MyApi.getNotificationConfig(1, "c", true, 1, 2)).toBeUndefined();
    expect(logged()).toContain("msg1");
  });

  // All of these carry code 200 and so pass the refusal check. They fail later: no list, a list
  // that is not an array, a first entry that is not an object, a switch with an unreadable value
  // ("yes"), a missing switch (typhoon), or an error object in place of the list. Resolving to
  // undefined for one of them would pass it off as "none".
  it.each([
    { code: 200 },
    { code: 200, data: null },
    { code: 200, data: {} },
    { code: 200, data: { list: {} } },
    { code: 200, data: { list: [null] } },
    { code: 200, data: { list: ["x"] } },
    {
      code: 200,
      data: { list: [{ daily_weather: 1, rainfall: "yes", strongwind: 0, earthquake: 0, typhoon: 0 }] },
    },
    { code: 200, data: { list: [{ daily_weather: 1, rainfall: 1, strongwind: 0, earthquake: 0 }] } },
    { code: 200, data: { error: { code: 1006, message: "No matching location found." } } },
  ])("fails on %j, which says nothing of the place's switches", async (reply) => {
    http().replyJson(reply);
    await expect(MyApi.getNotificationConfig(1, "c", true, 1, 2)).rejects.toThrow("通知配置无法读取");
    expect(logged()).not.toContain("msg1");
    expect(fakes().console.errors[0]).toBe("myLog:通知配置无法读取:" + JSON.stringify(reply));
  });

  it("logs a refused fetch of the switches and tells the caller", async () => {
    // The list is there, but the code is text. The code is checked before the data is looked at,
    // so this counts as a refusal and not as an unreadable reply.
    http().replyJson({ code: "200", data: { list: [{ daily_weather: 1 }] } });
    await expect(MyApi.getNotificationConfig(1, "c", true, 1, 2)).rejects.toThrow("服务器拒绝");
    expect(fakes().console.errors[0]).toMatch(/^myLog:更新通知配置失败:/);
  });

  // 1, "1" and true switch on; "0" and false switch off. The second list entry has strongwind on,
  // so reading or merging it would break the expected result.
  it("reads the first configuration, each switch by the one truth rule", async () => {
    http().replyJson({
      code: 200,
      data: {
        list: [
          { daily_weather: 1, rainfall: "1", strongwind: "0", typhoon: true, earthquake: false },
          { strongwind: 1 },
        ],
      },
    });
    const config = await MyApi.getNotificationConfig(42, "Hangzhou", false, undefined, 120.16);
    expect(config).toEqual(new NotificationConfig({ dailyWeather: true, rainfall: true, typhoon: true }));
    // A missing latitude is still sent, as the text "null", and the field keeps its place in the
    // order.
    expect(sentFields().slice(0, 5)).toEqual([
      ["automatic", "1"],
      ["user_id", "42"],
      ["longitude", "120.16"],
      ["dimension", "null"],
      ["city", "Hangzhou"],
    ]);
  });

  // Each row holds the last word of the address, the call, and its field names in the order they
  // are sent, without the two that signing adds.
  it.each([
    ["addTokenStore", () => MyApi.sendToken(42, "tok"), ["user_id", "device_id", "platform", "fcm_token"]],
    ["clearPrompt", () => MyApi.clearPrompt("tok"), ["fcm_token"]],
    [
      "deleteNotification",
      () => MyApi.deleteNotificationConfig(42, "c", 1, 2),
      ["user_id", "longitude", "dimension", "city"],
    ],
    [
      "addvice",
      () => MyApi.sendFeedback(0, "下雨了", "a@b.c"),
      ["user_id", "content", "phone", "package_chn", "user_package", "user_system"],
    ],
  ] as const)("%s sends its fields in order and reads the envelope", async (word, call, keys) => {
    await withDevice();
    // A code of 500 does not make these calls reject. They hand back code and msg, and judging
    // them is left to the caller.
    http().replyJson({ code: 500, msg: "busy" });
    const reply = await call();
    expect([reply.code, reply.msg]).toEqual([500, "busy"]);
    expect(http().last?.url.endsWith("Tools/Weather/" + word)).toBe(true);
    expect(sentKeys()).toEqual([...keys, "timestamp", "signature"]);
    // The match would also catch the key fcm_token, so this line may show neither the token nor
    // that field's name.
    expect(logged()[0]).not.toContain("tok");
  });
});
