/*
 * Runs PendingAlertDeletes against a fake server and a fake preference store. A test seeds the
 * store through initPrefs, picks the server's replies with server(), and triggers send, retry or
 * the lifecycle listener. It then compares two views: the cities of the delete requests that went
 * out, and the cities still kept in the store. A request must leave the store only when it was
 * confirmed or its place was saved again.
 */
import { describe, expect, it, vi } from "vitest";
import { SearchCityEntity } from "../bean/search_city_entity";
import { FakeHttp } from "../platform/http_fake";
import { fakes, initPrefs } from "../test/helpers";
import { CityManager } from "./city_manager";
import { MAX_PENDING_DELETES, PendingAlertDeletes, type PendingDelete } from "./pending_alert_deletes";

/**
 * Repeats the module's unexported key, because the tests seed and inspect the raw text stored
 * under it.
 */
const KEY = "pending_alert_deletes";
const tokyo: PendingDelete = { userId: 10001, city: "Tokyo", lat: 35.6897, lon: 139.6922 };
const paris: PendingDelete = { userId: 10001, city: "Paris", lat: 48.86, lon: 2.35 };

/**
 * A timer callback runs after the promise callbacks already queued, so a request started by
 * mistake gets the chance to show up before the count is checked.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

type Answer = "ok" | "refused" | "offline";

/** The server answers each delete as `answer` says for its city. */
function server(answer: (city: string) => Answer) {
  fakes().http.handler = (req) => {
    if (!req.url.endsWith("/deleteNotification")) return FakeHttp.text(404, "");
    const city = req.fields.find(([k]) => k === "city")?.[1] ?? "";
    const a = answer(city);
    if (a === "offline") return new Error("network down");
    return FakeHttp.json({ code: a === "ok" ? 200 : 500, msg: a, data: null });
  };
}

const deletes = () =>
  fakes()
    .http.requests.filter((r) => r.url.endsWith("/deleteNotification"))
    .map((r) => r.fields.find(([k]) => k === "city")?.[1]);
const pendingCities = () => PendingAlertDeletes.pending().map((d) => d.city);

describe("alert deletes of removed cities", () => {
  it.each<[Answer, string[]]>([
    ["ok", []],
    ["refused", ["Tokyo"]],
    ["offline", ["Tokyo"]],
  ])("a delete the server answers %s leaves %j kept", async (answer, kept) => {
    await initPrefs();
    server(() => answer);
    await PendingAlertDeletes.send(tokyo);
    expect(deletes()).toEqual(["Tokyo"]);
    expect(pendingCities()).toEqual(kept);
  });

  it("sends the kept ones again until the server confirms each", async () => {
    await initPrefs();
    let online = false;
    // The handler reads `online` at each request, so flipping the flag later changes the replies
    // without installing a new handler.
    server((city) => (!online ? "offline" : city === "Paris" ? "refused" : "ok"));
    await PendingAlertDeletes.send(tokyo);
    await PendingAlertDeletes.send(paris);
    await PendingAlertDeletes.retry();
    expect(pendingCities()).toEqual(["Tokyo", "Paris"]);
    online = true;
    await PendingAlertDeletes.retry();
    expect(pendingCities()).toEqual(["Paris"]);
    // Three rounds of two: the first sends, the retry while offline, and the retry while online,
    // which still asks for both because neither was confirmed before.
    expect(deletes()).toEqual(["Tokyo", "Paris", "Tokyo", "Paris", "Tokyo", "Paris"]);
  });

  it("keeps them across starts and sends them at the start and at each return to the app", async () => {
    await initPrefs({ [KEY]: JSON.stringify([tokyo]) });
    server(() => "offline");
    const stop = PendingAlertDeletes.retryNowAndOnReturn();
    await vi.waitFor(() => expect(deletes()).toEqual(["Tokyo"]));
    server(() => "ok");
    // Only "resumed" starts a retry, so the count must stay at 1 here even though the server would
    // now confirm.
    fakes().lifecycle.emit("paused");
    await flush();
    expect(deletes()).toHaveLength(1);
    fakes().lifecycle.emit("resumed");
    // Confirming the last request empties the list, and update then removes the key instead of
    // storing an empty array.
    await vi.waitFor(() => expect(fakes().preferences.data.has(KEY)).toBe(false));
    expect(deletes()).toHaveLength(2);
    stop();
    fakes().lifecycle.emit("resumed");
    await flush();
    expect(deletes()).toHaveLength(2);
  });

  it("drops, unsent, the delete of a place saved again since, whose alerts the user keeps", async () => {
    await initPrefs({ [KEY]: JSON.stringify([tokyo, paris]) });
    // The latitude differs from the pending one by 0.00005, yet placeKept still takes both for the
    // same place.
    await CityManager.setCurrentCity(new SearchCityEntity({ name: "Tokyo", lat: 35.68975, lon: 139.6922 }));
    server(() => "ok");
    await PendingAlertDeletes.retry();
    expect(deletes()).toEqual(["Paris"]);
    expect(pendingCities()).toEqual([]);
  });

  it("keeps at most the newest ones, and one of each place", async () => {
    await initPrefs();
    server(() => "offline");
    // 23 requests, Town 0 to Town 22, differing in the city alone, which is enough for them to
    // count as different places.
    const many = Array.from({ length: MAX_PENDING_DELETES + 3 }, (_, i) => ({ ...tokyo, city: "Town " + i }));
    for (const d of many) await PendingAlertDeletes.send(d);
    // Sending Town 22 again replaces its earlier copy, so the list stays at 20 and Town 3 is not
    // pushed out.
    await PendingAlertDeletes.send(many.at(-1)!);
    expect(pendingCities()).toEqual(many.slice(3).map((d) => d.city));
  });

  it("adds to the list another tab stored meanwhile rather than over it", async () => {
    await initPrefs();
    server(() => "offline");
    await PendingAlertDeletes.send(tokyo);
    // Plays the other tab by writing past the manager; update rereads the key before changing the
    // list, or Paris would be lost.
    fakes().preferences.data.set(KEY, JSON.stringify([tokyo, paris]));
    const rome = { ...tokyo, city: "Rome" };
    await PendingAlertDeletes.send(rome);
    expect(pendingCities()).toEqual(["Tokyo", "Paris", "Rome"]);
  });

  it.each([
    ["not JSON", "[oops", []],
    ["not a list", '{"city":"Tokyo"}', []],
    ["a list with odd things", JSON.stringify([1, { city: "No id" }, tokyo]), ["Tokyo"]],
  ])("reads a stored list that is %s as the requests it holds", async (_, text, sent) => {
    await initPrefs({ [KEY]: text });
    server(() => "ok");
    await PendingAlertDeletes.retry();
    expect(deletes()).toEqual(sent);
  });
});
