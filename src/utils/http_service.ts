import { isJsonObject, type JsonMap, typeName } from "../json/json_convert";
import { platform } from "../platform";
import type { HttpReply } from "../platform/http";
import { AppException } from "./errors";
import { Log } from "./log";
import { fmtInt } from "./num";
import { maskId, typedText } from "./redact";
import { Settings } from "./settings";
import { takeLast } from "./string_ops";

/** Request fields, in the order they are sent and logged. */
export type RequestFields = Map<string, string>;

// Never written to the log: the request signature and the push token.
const HIDDEN_FIELDS = new Set(["signature", "fcm_token"]);
// The device identifier (it keys the anonymous account): only its end is logged.
const MASKED_FIELDS = new Set(["user_unique", "device_id"]);
// What the user typed (the feedback and its contact): only its length is logged.
const TYPED_FIELDS = new Set(["content", "phone"]);

function valueForLog(key: string, value: string): string {
  if (MASKED_FIELDS.has(key)) return maskId(value);
  if (TYPED_FIELDS.has(key)) return typedText(value);
  return value;
}

/** A failure whose text is exactly the given text (the body of a reply that is not JSON). */
class Cause {
  constructor(private readonly text: string) {}
  toString(): string {
    return this.text;
  }
}

export function fieldsForLog(fields: RequestFields): string {
  const parts: string[] = [];
  for (const [k, v] of fields) {
    if (HIDDEN_FIELDS.has(k)) continue;
    parts.push(k + ": " + valueForLog(k, v));
  }
  return "{" + parts.join(", ") + "}";
}

// Registered names and aliases, compared in lower case.
const UTF8_NAMES = new Set(["utf-8", "utf8", "unicode-1-1-utf-8", "unicode-2-0-utf-8", "csutf8"]);
const ASCII_NAMES = new Set([
  "us-ascii",
  "ascii",
  "us",
  "iso-ir-6",
  "ansi_x3.4-1968",
  "ansi_x3.4-1986",
  "iso_646.irv:1991",
  "iso646-us",
  "ibm367",
  "cp367",
  "csascii",
]);

export type BodyCharset = "utf-8" | "latin1" | "us-ascii";

/** The charset a reply body is read with, from its content-type header. */
export function charsetOf(contentType: string | undefined): BodyCharset {
  const [media, ...params] = (contentType ?? "application/octet-stream").split(";");
  let charset: string | undefined;
  for (const p of params) {
    const eq = p.indexOf("=");
    if (eq < 0 || p.slice(0, eq).trim().toLowerCase() !== "charset") continue;
    charset = p
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, "$1")
      .toLowerCase();
  }
  if (charset === undefined) return media.trim().toLowerCase() === "application/json" ? "utf-8" : "latin1";
  if (UTF8_NAMES.has(charset)) return "utf-8";
  if (ASCII_NAMES.has(charset)) return "us-ascii";
  // Latin-1 by any of its names, and every other encoding.
  return "latin1";
}

const utf8 = new TextDecoder("utf-8", { fatal: true });

// TextDecoder would read "latin1" and "us-ascii" as windows-1252, so these two are ours.
function decodeSingleByte(bytes: Uint8Array, strictAscii: boolean): string {
  let out = "";
  const CHUNK = 8192;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    const part = bytes.subarray(i, i + CHUNK);
    if (strictAscii) {
      const bad = part.findIndex((b) => b > 127);
      if (bad >= 0) {
        throw new TypeError(
          "Invalid value in input: " + part[bad] + " at offset " + (i + bad) + " (US-ASCII)",
        );
      }
    }
    out += String.fromCharCode.apply(null, part as unknown as number[]);
  }
  return out;
}

export function decodeBody(reply: HttpReply): string {
  const charset = charsetOf(reply.contentType);
  if (charset === "utf-8") return utf8.decode(reply.body);
  return decodeSingleByte(reply.body, charset === "us-ascii");
}

function parseObject(text: string): JsonMap {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    throw new Cause(text);
  }
  if (!isJsonObject(v)) {
    throw new TypeError("type '" + typeName(v) + "' is not a subtype of type 'Map<String, dynamic>'");
  }
  return v;
}

const DEFAULT_TIMEOUT_MS = 15000;

// A mistyped build setting must not turn into a time-out that fires at once.
function timeoutMs(): number {
  const ms = Settings.requestTimeoutMs;
  return Number.isFinite(ms) && ms > 0 ? ms : DEFAULT_TIMEOUT_MS;
}

export class HttpService {
  /**
   * Posts the fields as a form and gives the reply's JSON object. Every failure after the
   * address is parsed is logged once and raised as "客户端处理异常: " + cause.
   */
  static async post(url: string, fields: RequestFields): Promise<JsonMap> {
    // An address that does not parse fails here, before anything is logged or sent.
    const address = new URL(url).href;
    Log.iLog("发出请求:" + url + ",参数:" + fieldsForLog(fields));
    const tail = takeLast(url);
    try {
      const reply = await platform.http.post(address, fields, timeoutMs());
      if (reply.status === 200 || reply.status === 201) {
        const text = decodeBody(reply);
        Log.iLog("响应-" + tail + ":" + text);
        return parseObject(text);
      }
      Log.iLog("响应-" + tail + ":" + fmtInt(reply.status));
      throw new AppException("服务器错误: " + fmtInt(reply.status));
    } catch (e) {
      Log.iLog("响应-" + tail + ":客户端处理异常 - " + String(e));
      throw new AppException("客户端处理异常: " + String(e));
    }
  }
}
