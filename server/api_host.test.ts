// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { computeSignature } from "../src/utils/signature.ts";
import { type StandIn, startStandIn } from "./in_process.ts";

/**
 * One host serves the whole file, so state would leak between tests without the reset before each.
 */
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
// Dropping the stores also restarts the user ids at 10001, which the tests below count on.
beforeEach(() => standIn.state.reset());

const PATH = "/stand-in/api/Tools/Weather/";

/**
 * Overrides that let a test spoil one part of an otherwise valid signed request.
 */
interface Options {
  timestamp?: number;
  key?: string;
  signature?: string;
}

/**
 * Signs the pairs as given, then appends timestamp and signature, the two fields the host leaves
 * out when it recomputes the signature. Refusals come back as a parsed envelope, so callers look
 * at `code` and not at the HTTP status.
 */
async function call(word: string, pairs: Array<[string, string]>, o: Options = {}) {
  const fields = new Map(pairs);
  const ts = String(o.timestamp ?? Date.now());
  // `??` keeps an empty signature as it is, which the missing-signature case needs. The default
  // key and number equal the host's fallbacks, so a different VITE_SIGN_KEY or VITE_SIGN_NUMBER in
  // the environment would make these calls fail.
  const signature =
    o.signature ?? computeSignature(o.key ?? "tovuDevSignKey1", "520131", PATH + word, fields, ts);
  const body = new URLSearchParams([...pairs, ["timestamp", ts], ["signature", signature]]).toString();
  const res = await standIn.forward({ url: standIn.origin + PATH + word, fields: [], body });
  return JSON.parse(new TextDecoder().decode(res.body)) as { code: number; msg: string; data: unknown };
}

/**
 * Repeated calls with the default device stand for the same visitor coming back.
 */
const login = (device = "device-1") =>
  call("touristLogin", [
    ["user_unique", device],
    ["source", ""],
  ]);

describe("signed operations of the stand-in API host", () => {
  // The limit is ten minutes either way. These timestamps are computed when the table is built, so
  // the one ahead stays out of range only if its test starts within a minute.
  it.each([
    ["a wrong key", { key: "someOtherKey123" }, "signature mismatch"],
    ["no signature", { signature: "" }, "signature missing"],
    ["a timestamp eleven minutes old", { timestamp: Date.now() - 11 * 60000 }, "timestamp out of range"],
    ["a timestamp eleven minutes ahead", { timestamp: Date.now() + 11 * 60000 }, "timestamp out of range"],
  ])("refuses %s through the envelope", async (_, options, msg) => {
    expect(await call("touristLogin", [["user_unique", "d"]], options)).toEqual({
      code: 401,
      msg,
      data: null,
    });
    // The users store is created by the handler on first use, so its absence shows that the
    // handler never ran.
    expect(standIn.state.stores.get("users")).toBeUndefined();
  });

  it("accepts a timestamp nine minutes old", async () => {
    expect(
      (await call("touristLogin", [["user_unique", "d"]], { timestamp: Date.now() - 9 * 60000 })).code,
    ).toBe(200);
  });

  it("gives one device one tourist and refreshes it by id", async () => {
    const first = await login();
    // The first user gets 10001 + 0 existing users; the second device below gets 10001 + 1.
    expect(first).toMatchObject({ code: 200, data: { user_id: 10001, user_mobile: "", area_code: "" } });
    expect((await login()).data).toEqual(first.data);
    expect((await login("device-2")).data).toMatchObject({ user_id: 10002 });
    // The whole envelope must equal the login reply, so both operations have to build the user the
    // same way.
    expect(await call("refreshInfo", [["user_id", "10001"]])).toEqual(first);
    expect(await call("refreshInfo", [["user_id", "999"]])).toMatchObject({ code: 404 });
  });

  it("remembers alert switches per user and city", async () => {
    await login();
    const switches = (daily: string, quake: string): Array<[string, string]> => [
      ["daily_weather", daily],
      ["rainfall", "0"],
      ["strongwind", "0"],
      ["earthquake", quake],
      ["typhoon", "0"],
    ];
    const set = (city: string, daily: string, quake: string) =>
      call("notificationSettings", [
        ["automatic", "0"],
        ["city", city],
        ["user_id", "10001"],
        ...switches(daily, quake),
      ]);
    const get = (city: string) =>
      call("getNotification", [
        ["user_id", "10001"],
        ["city", city],
      ]);
    // Both cities are saved before either is read, so an entry keyed by user alone would be
    // overwritten and fail the next checks.
    expect((await set("Hangzhou", "1", "0")).code).toBe(200);
    expect((await set("Beijing", "0", "1")).code).toBe(200);
    // The switches go out as the texts "1" and "0" and come back as numbers.
    expect(await get("Hangzhou")).toMatchObject({
      code: 200,
      data: { list: [{ daily_weather: 1, earthquake: 0 }] },
    });
    expect(await get("Beijing")).toMatchObject({ data: { list: [{ daily_weather: 0, earthquake: 1 }] } });
    await call("deleteNotification", [
      ["user_id", "10001"],
      ["city", "Hangzhou"],
    ]);
    // Deleting leaves a known user with an empty list and code 200, not a 404.
    expect(await get("Hangzhou")).toMatchObject({ code: 200, data: { list: [] } });
    // A switch must be exactly "0" or "1"; "yes" is refused before anything is stored.
    expect((await set("Paris", "yes", "0")).code).toBe(400);
    // All switches are valid here, so the unknown user 5 is what causes the refusal.
    expect(
      (await call("notificationSettings", [["user_id", "5"], ["city", "x"], ...switches("1", "1")])).code,
    ).toBe(404);
  });

  it("stores a token only for a known user and refuses empty feedback", async () => {
    await login();
    expect(
      (
        await call("addTokenStore", [
          ["user_id", "10001"],
          ["fcm_token", "t"],
        ])
      ).code,
    ).toBe(200);
    expect(
      (
        await call("addTokenStore", [
          ["user_id", "7"],
          ["fcm_token", "t"],
        ])
      ).code,
    ).toBe(404);
    expect((await call("clearPrompt", [["fcm_token", "t"]])).code).toBe(200);
    // The content is trimmed before the check, so blanks count as empty. User 0 does not exist,
    // yet the next call succeeds: feedback needs no known user.
    expect(
      (
        await call("addvice", [
          ["user_id", "0"],
          ["content", "  "],
        ])
      ).code,
    ).toBe(400);
    expect(
      (
        await call("addvice", [
          ["user_id", "0"],
          ["content", "好用"],
        ])
      ).code,
    ).toBe(200);
  });

  it("applies a fault to its own request kind only", async () => {
    standIn.state.faults.set("touristLogin", { status: 503, times: 1 });
    const url = standIn.origin + PATH + "touristLogin";
    // The unsigned empty body never reaches the signature check, because a status fault is
    // answered before the route's handler runs.
    expect((await standIn.forward({ url, fields: [], body: "" })).status).toBe(503);
    // The single use is spent, so the same operation works again.
    expect((await login()).code).toBe(200);
  });
});
