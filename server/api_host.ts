// The stand-in API host: the signed account, push and notification operations. Timestamp and
// signature are checked with the development signing settings; refusals use the envelope.
import { computeSignature } from "../src/utils/signature.ts";
import { type Reply, type RequestContext, registerRoute } from "./hosts.ts";
import { STAND_IN_SIGNING } from "./signing.ts";

export const API = "/api/Tools/Weather/";

const pick = (v: string | undefined, fallback: string) => (v !== undefined && v !== "" ? v : fallback);
// Read on every request, as the client reads its build settings.
const signKey = () => pick(process.env.VITE_SIGN_KEY, STAND_IN_SIGNING.key);
const signNumber = () => pick(process.env.VITE_SIGN_NUMBER, STAND_IN_SIGNING.number);

/**
 * Applies to both past and future timestamps; a difference of exactly ten minutes still passes.
 */
const MAX_SKEW_MS = 10 * 60 * 1000;

const ok = (data: unknown = null): Reply => ({ body: { code: 200, msg: "success", data } });
/**
 * No status is set, so a refusal travels as HTTP 200 and only the envelope's `code` tells it
 * apart.
 */
const refuse = (code: number, msg: string): Reply => ({ body: { code, msg, data: null } });

export interface StoredUser {
  user_id: number;
  user_mobile: string;
  user_nick: string;
  area_code: string;
  device: string;
}

/** What the signed operations remember, by store name (readable through /_control/store). */
function stores(ctx: RequestContext) {
  // Each store is made on first use and dropped by a reset, so handlers fetch it through here on
  // every request and keep no reference of their own.
  const s = ctx.state;
  return {
    users: s.store("users", () => new Map<string, StoredUser>()),
    tokens: s.store("tokens", () => new Map<string, Record<string, string>>()),
    notifications: s.store("notifications", () => new Map<string, Record<string, unknown>>()),
    feedback: s.store("feedback", () => [] as Array<Record<string, string>>),
  };
}

/**
 * Returns undefined when the request may go on, otherwise the refusal to send. Presence is checked
 * first, then time, then the signature itself.
 */
function checkSignature(ctx: RequestContext): Reply | undefined {
  const timestamp = ctx.fields.get("timestamp");
  const signature = ctx.fields.get("signature");
  if (!timestamp || !signature) return refuse(401, "signature missing");
  // The digit pattern has to come first: Number("abc") is NaN, and NaN > MAX_SKEW_MS is false, so
  // such a timestamp would count as in range.
  if (!/^\d{1,16}$/.test(timestamp) || Math.abs(ctx.now - Number(timestamp)) > MAX_SKEW_MS) {
    return refuse(401, "timestamp out of range");
  }
  // Rebuilt in the order the fields arrived, without the two that are not signed. A repeated field
  // keeps its first position and its last value.
  const signed = new Map<string, string>();
  for (const k of ctx.fieldOrder) {
    if (k !== "timestamp" && k !== "signature") signed.set(k, ctx.fields.get(k) ?? "");
  }
  const expected = computeSignature(signKey(), signNumber(), ctx.path, signed, timestamp);
  return expected === signature ? undefined : refuse(401, "signature mismatch");
}

/**
 * The handler runs only when checkSignature returns undefined, so the handlers below can take the
 * signature as checked. Registration happens once, when the module is loaded.
 */
function signed(word: string, handler: (ctx: RequestContext) => Reply): void {
  registerRoute(API + word, word, (ctx) => checkSignature(ctx) ?? handler(ctx));
}

/**
 * Leaves out `device`, which stays in the store and is not sent back to clients.
 */
const userJson = (u: StoredUser) => ({
  user_id: u.user_id,
  user_mobile: u.user_mobile,
  user_nick: u.user_nick,
  area_code: u.area_code,
});

/**
 * Users are keyed by the id as text, just as the field arrives. A missing user_id becomes "",
 * which matches no user.
 */
function knownUser(ctx: RequestContext): StoredUser | undefined {
  return stores(ctx).users.get(ctx.fields.get("user_id") ?? "");
}

const SWITCHES = ["daily_weather", "rainfall", "strongwind", "earthquake", "typhoon"];

signed("touristLogin", (ctx) => {
  const device = ctx.fields.get("user_unique") ?? "";
  if (device === "") return refuse(400, "user_unique is required");
  const { users } = stores(ctx);
  // The map is keyed by id, so finding a device means going through the users.
  let user = [...users.values()].find((u) => u.device === device);
  if (!user) {
    // Counting up from the map's size gives unique ids because no operation removes a single user;
    // a reset empties the whole map.
    const id = 10001 + users.size;
    user = { user_id: id, user_mobile: "", user_nick: "游客" + id, area_code: "", device };
    users.set(String(id), user);
  }
  return ok(userJson(user));
});

signed("refreshInfo", (ctx) => {
  const user = knownUser(ctx);
  return user ? ok(userJson(user)) : refuse(404, "user not found");
});

signed("addTokenStore", (ctx) => {
  if (!knownUser(ctx)) return refuse(404, "user not found");
  const token = ctx.fields.get("fcm_token") ?? "";
  if (token === "") return refuse(400, "fcm_token is required");
  // The `!` holds because knownUser has already matched this user_id. Each user has one entry, so
  // a later token replaces the earlier one.
  stores(ctx).tokens.set(ctx.fields.get("user_id")!, {
    device_id: ctx.fields.get("device_id") ?? "",
    platform: ctx.fields.get("platform") ?? "",
    fcm_token: token,
  });
  return ok();
});

signed("clearPrompt", (ctx) => (ctx.fields.get("fcm_token") ? ok() : refuse(400, "fcm_token is required")));

/**
 * Saving, reading and deleting must all build the key here, for example "10001|Hangzhou", or they
 * would miss each other's entries.
 */
const placeKey = (ctx: RequestContext) =>
  (ctx.fields.get("user_id") ?? "") + "|" + (ctx.fields.get("city") ?? "");

signed("notificationSettings", (ctx) => {
  if (!knownUser(ctx)) return refuse(404, "user not found");
  if (!ctx.fields.get("city")) return refuse(400, "city is required");
  const entry: Record<string, unknown> = {};
  for (const k of ["automatic", "city", "placename", "longitude", "dimension", "language_code"]) {
    entry[k] = ctx.fields.get(k) ?? "";
  }
  for (const k of SWITCHES) {
    const v = ctx.fields.get(k);
    // Returning before the entry is stored means one bad switch leaves the user's earlier settings
    // for that city untouched.
    if (v !== "0" && v !== "1") return refuse(400, k + " must be 0 or 1");
    entry[k] = Number(v);
  }
  stores(ctx).notifications.set(placeKey(ctx), entry);
  return ok();
});

signed("getNotification", (ctx) => {
  if (!knownUser(ctx)) return refuse(404, "user not found");
  const entry = stores(ctx).notifications.get(placeKey(ctx));
  return ok({ list: entry ? [entry] : [] });
});

signed("deleteNotification", (ctx) => {
  // Neither an unknown user nor a missing entry is an error, so deleting twice succeeds twice.
  stores(ctx).notifications.delete(placeKey(ctx));
  return ok();
});

signed("addvice", (ctx) => {
  const content = (ctx.fields.get("content") ?? "").trim();
  if (content === "") return refuse(400, "feedback content is empty");
  // Stores all fields as sent, including timestamp and signature, with the content untrimmed.
  stores(ctx).feedback.push(Object.fromEntries(ctx.fields));
  return ok();
});
