/*
 * Drives `HttpService.post` against a fake network, clock and log, and checks the charset rules on
 * their own. A test sets the fake's reply first, then posts; the fields go out as a form body, and
 * the reply comes back through the charset decoder and the JSON check as an object, or ends as an
 * error. Tests read the log by index, with the request line first, so it must be empty when one
 * begins. Time-outs come only from moving the fake clock by hand.
 */
import { describe, expect, it } from "vitest";
import type { HttpReply } from "../platform/http";
import { FakeHttp } from "../platform/http_fake";
import { fakes, logged } from "../test/helpers";
import { charsetOf, decodeBody, HttpService } from "./http_service";
import { Settings } from "./settings";

const URL_ = "https://api.example/Tools/Weather/refreshInfo";
/**
 * The last 20 characters of the address, the part that response lines show.
 */
const TAIL = "/Weather/refreshInfo";
const http = () => fakes().http;
const fields = (...pairs: Array<[string, string]>) => new Map(pairs);
const bytes = (...b: number[]) => new Uint8Array(b);
const reply = (body: Uint8Array, contentType?: string): HttpReply => ({ status: 200, contentType, body });

/**
 * Gives the error as text, so a test sees the class prefix as well as the message. The final throw
 * stands outside the `try`: inside, the `catch` would return it as if the post had failed.
 */
async function failure(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (e) {
    return String(e);
  }
  throw new Error("expected a failure");
}

describe("HttpService.post", () => {
  it("logs the fields in order without signature and push token, masking the device id", async () => {
    http().replyJson({ code: 200 });
    const sent = fields(
      ["user_unique", "device-abcdef1234"],
      ["fcm_token", "TOKEN-SECRET"],
      ["b", "2"],
      ["a", "x y"],
      ["signature", "SIG-SECRET"],
    );
    expect(await HttpService.post(URL_, sent)).toEqual({ code: 200 });
    expect(logged()[0]).toBe("发出请求:" + URL_ + ",参数:{user_unique: ****1234, b: 2, a: x y}");
    expect(logged().join("\n")).not.toMatch(/SECRET|signature|fcm_token|abcdef/);
    // What the log leaves out or masks still goes out in full, in the map's order, with a space
    // written as `+`.
    expect(http().last?.body).toBe(
      "user_unique=device-abcdef1234&fcm_token=TOKEN-SECRET&b=2&a=x+y&signature=SIG-SECRET",
    );
    expect(logged()[1]).toBe("响应-" + TAIL + ':{"code":200}');
  });

  it("logs the device id cut to its end and typed texts by their length only", async () => {
    http().replyJson({ code: 200 });
    const sent = fields(
      ["device_id", "6f1c2a9e-0b7d-4c1e-9a55-1d2e3f4a5b6c"],
      ["content", "我的手机号是13800000000 ok"],
      ["phone", "me@example.com"],
      ["empty", ""],
      ["phone2", "kept"],
    );
    await HttpService.post(URL_, sent);
    // Names are matched whole: `phone` is cut to its length, `phone2` is shown. The content has 6
    // Chinese characters, 11 digits and 3 more with the space, hence 20.
    expect(logged()[0]).toBe(
      "发出请求:" +
        URL_ +
        ",参数:{device_id: ****5b6c, content: <20 chars>, phone: <14 chars>, empty: , phone2: kept}",
    );
  });

  it.each([
    [200, "{}", {}],
    [201, '{"a":[1]}', { a: [1] }],
  ])("accepts status %i with a JSON object", async (status, body, result) => {
    http().handler = () => FakeHttp.text(status, body, "application/json");
    expect(await HttpService.post(URL_, fields())).toEqual(result);
  });

  // 204 is a success in HTTP but counts as an error here. The inner exception's text is kept
  // inside the outer one, so `Exception: ` stands twice.
  it.each([204, 404, 500])("turns status %i into a server error", async (status) => {
    http().handler = () => FakeHttp.text(status, "{}");
    const message = "客户端处理异常: Exception: 服务器错误: " + status;
    expect(await failure(HttpService.post(URL_, fields()))).toBe("Exception: " + message);
    expect(logged().slice(1)).toEqual([
      "响应-" + TAIL + ":" + status,
      "响应-" + TAIL + ":客户端处理异常 - Exception: 服务器错误: " + status,
    ]);
  });

  it.each([
    ["ok", "Exception: 客户端处理异常: ok"],
    [
      "[]",
      "Exception: 客户端处理异常: TypeError: type 'List' is not a subtype of type 'Map<String, dynamic>'",
    ],
    [
      "null",
      "Exception: 客户端处理异常: TypeError: type 'null' is not a subtype of type 'Map<String, dynamic>'",
    ],
  ])("fails a 200 reply whose body is %s", async (body, message) => {
    http().handler = () => FakeHttp.text(200, body, "application/json");
    // A body that is not JSON becomes the message itself; one that is JSON but no object gives a
    // type error.
    expect(await failure(HttpService.post(URL_, fields()))).toBe(message);
  });

  it("writes a short address whole into the response lines", async () => {
    http().handler = () => new Error("connection refused");
    const short = "http://a.b/x";
    expect(await failure(HttpService.post(short, fields()))).toBe(
      "Exception: 客户端处理异常: Error: connection refused",
    );
    expect(logged()[1]).toBe("响应-http://a.b/x:客户端处理异常 - Error: connection refused");
  });

  it("gives up after the request time-out", async () => {
    http().handler = () => "hang";
    // Not awaited yet: the time-out fires only once the clock is moved below, so awaiting here
    // would hang.
    const pending = failure(HttpService.post(URL_, fields()));
    await fakes().clock.advance(14999);
    expect(logged()).toHaveLength(1);
    await fakes().clock.advance(1);
    expect(await pending).toBe("Exception: 客户端处理异常: TimeoutException: no reply within 15000 ms");
    expect(fakes().clock.pendingTimers).toBe(0);
  });

  it("keeps the default time-out when the setting is not a number", async () => {
    const saved = Settings.requestTimeoutMs;
    // This is NaN, which a platform timer would treat as no delay. `Settings` is shared, so the
    // `finally` puts the old value back even when a check fails.
    Settings.requestTimeoutMs = Number("15 s");
    try {
      http().handler = () => "hang";
      const pending = failure(HttpService.post(URL_, fields()));
      await fakes().clock.advance(1000);
      expect(logged()).toHaveLength(1);
      await fakes().clock.advance(14000);
      expect(await pending).toContain("TimeoutException");
    } finally {
      Settings.requestTimeoutMs = saved;
    }
  });

  it("clears the time-out once a reply came", async () => {
    http().replyJson({});
    await HttpService.post(URL_, fields());
    expect(fakes().clock.pendingTimers).toBe(0);
  });

  it("fails on an address that does not parse, before logging or sending", async () => {
    // The TypeError comes out as it is, not wrapped as in the failures above.
    await expect(HttpService.post("not a url", fields())).rejects.toThrow(TypeError);
    expect(logged()).toEqual([]);
    expect(http().requests).toEqual([]);
  });
});

describe("reply charset", () => {
  it.each([
    [undefined, "latin1"],
    ["application/json", "utf-8"],
    ["Application/JSON ; foo=bar", "utf-8"],
    ["text/html", "latin1"],
    ["text/plain; charset=UTF-8", "utf-8"],
    ['text/plain; charset="utf8"', "utf-8"],
    ["application/json; charset=ISO-8859-1", "latin1"],
    ["text/plain; charset=L1", "latin1"],
    ["text/plain; charset=US-ASCII", "us-ascii"],
    ["text/plain; charset=csASCII", "us-ascii"],
    ["application/json; charset=shift_jis", "latin1"],
  ])("%s reads as %s", (type, charset) => {
    // A known charset that is named wins over the type, even for JSON; an unknown one such as
    // shift_jis falls back to latin1. With none named, JSON reads as UTF-8 and the other cases as
    // latin1.
    expect(charsetOf(type)).toBe(charset);
  });

  it("decodes by the chosen charset", () => {
    const zhong = bytes(0xe4, 0xb8, 0xad);
    expect(decodeBody(reply(zhong, "application/json"))).toBe("中");
    expect(decodeBody(reply(zhong, "text/html"))).toBe("\u00e4\u00b8\u00ad");
    // true Latin-1, not windows-1252 (which would give "€")
    expect(decodeBody(reply(bytes(0x80, 0x41), "text/plain; charset=latin1"))).toBe("\u0080A");
    // 0x7f is the highest byte US-ASCII has; 0xe9 in the next table lies above it and fails.
    expect(decodeBody(reply(bytes(0x41, 0x7f), "text/plain; charset=us-ascii"))).toBe("A\u007f");
  });

  it.each([
    ["malformed UTF-8", bytes(0x7b, 0xc3, 0x28), "application/json"],
    ["a high byte in US-ASCII", bytes(0x7b, 0xe9), "application/json; charset=ascii"],
  ])("fails the post on %s", async (_, body, type) => {
    http().handler = () => ({ status: 200, contentType: type, body });
    // 0xc3 opens a two-byte sequence, and 0x28 cannot follow it. Just the start of the message is
    // matched, so the wording after it may vary.
    expect(await failure(HttpService.post(URL_, fields()))).toMatch(
      /^Exception: 客户端处理异常: TypeError: /,
    );
  });

  it("reads Chinese text intact from a JSON reply without charset", async () => {
    http().handler = () => FakeHttp.text(200, '{"msg":"成功"}', "application/json");
    expect(await HttpService.post(URL_, fields())).toEqual({ msg: "成功" });
  });
});
