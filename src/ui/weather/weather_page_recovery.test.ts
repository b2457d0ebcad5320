// A weather page that has no weather, or yesterday's: what it says, and how it comes back by itself
// (retries in sight, the network and the app coming back, the city's midnight, the age rule on
// coming into sight), against the stand-in relay on the fake clock.
import { afterEach, describe, expect, it, vi } from "vitest";
import { useStandIn } from "../../../server/stand_in_hooks";
import { SearchCityEntity } from "../../bean/search_city_entity";
import { S } from "../../l10n/s";
import { WeatherDataManager } from "../../manager/weather_data_manager";
import { flushMicrotasks } from "../../platform/clock_fake";
import { fakes, initPrefs, logged } from "../../test/helpers";
import { cityDate, dateKey, nextDayStart } from "../../utils/city_time";
import { ScrollController } from "../motion/scroll_controller";
import { WeatherPageController } from "./weather_page_controller";

const standIn = useStandIn();
const SHANGHAI = { tzId: "Asia/Shanghai" };
/**
 * One weather load asks for both kinds, so the counts below rise in steps of two: 2 after the
 * first load, 4 after one retry.
 */
const weatherRequests = () =>
  standIn().state.log.filter((r) => r.kind === "current.json" || r.kind === "forecast.json").length;

/**
 * Shared so that afterEach can dispose the page of a test that failed halfway; a test that
 * disposes its page itself sets this back to undefined.
 */
let page: WeatherPageController | undefined;
afterEach(() => page?.dispose());

/** A saved city's page, set up; `times` hears what the pager is told of the data's time. */
function openPage(times: (Date | undefined)[] = []): WeatherPageController {
  S.load({ languageCode: "en" });
  page = new WeatherPageController(
    {
      scrollController: new ScrollController(),
      city: new SearchCityEntity({ name: "Hangzhou", lat: 30.29, lon: 120.16 }),
      isCurrent: false,
      updateTimeCall: (_, t) => times.push(t),
      updateTime: undefined,
      pageIndex: 1,
    },
    { showLoading: () => ({ dismiss: () => {} }) as never, updateWidgets: () => {} },
  );
  page.initState();
  return page;
}

/** Moves the fake clock (and the stand-in's) on, then lets the requests started meanwhile settle. */
async function advance(ms: number): Promise<void> {
  await fakes().clock.advance(ms);
  standIn().syncClock(fakes().clock.now());
  await settle();
}

async function settle(): Promise<void> {
  // The relay is reached over a socket: real time passes for its replies.
  for (let i = 0; i < 3; i++) {
    // Three rounds of 15 ms, because a reply can lead to further work that needs another turn.
    // This wait is real time and leaves the fake clock where it was, so it doesn't use up any
    // retry delay.
    await new Promise((r) => setTimeout(r, 15));
    await flushMicrotasks();
  }
}

/**
 * Only the current conditions fail; forecast.json has no fault set, yet its requests still count
 * in weatherRequests.
 */
const failWeather = () => standIn().state.faults.set("current.json", { status: 500 });
const mendWeather = () => standIn().state.faults.clear();

/** A first start's page in sight whose weather has failed. */
async function failingPageInSight(): Promise<WeatherPageController> {
  await initPrefs();
  // The fault has to be in place before the page opens, since opening it already starts the first
  // load.
  failWeather();
  const p = openPage();
  p.setPageInSight(true);
  await settle();
  return p;
}

/** The service mends and another screen refreshes the city's weather. */
async function weatherFromElsewhere(p: WeatherPageController): Promise<void> {
  mendWeather();
  // The refresh goes through the city's manager and not through the page, so the page can learn of
  // the new weather only from what the manager passes on.
  await WeatherDataManager.getInstance(p.view.city).refresh();
  await settle();
}

describe("a first start while the weather service fails", () => {
  it.each([
    ["a server error", { status: 500 }],
    ["a body that is not JSON", { notJson: true }],
    ["an empty data member", { dataNull: true }],
  ])(
    "with %s: says so, shows no time or age, and retries after 5 s, 15 s and 1 min while in sight",
    async (_, fault) => {
      await initPrefs();
      standIn().state.faults.set("current.json", fault);
      const times: (Date | undefined)[] = [];
      const p = openPage(times);
      p.setPageInSight(true);
      await settle();
      expect(p.hasWeather).toBe(false);
      expect(p._weatherFailed).toBe(true);
      expect(p.view.updateTime).toBeUndefined();
      // This also holds when the pager was told nothing at all, since every() is true for an empty
      // list.
      expect(times.every((t) => t === undefined)).toBe(true);
      // No age counts for weather that is not there.
      await advance(3000);
      expect(p._updateSeconds).toBe(0);
      const first = weatherRequests();
      expect(first).toBe(2);
      // The fake clock now stands at 5 s, the first retry. The next delay counts from there:
      // nothing at 19 s, the second retry at 5 + 15 = 20 s, and the third at 20 + 60 = 80 s, by
      // which time the service answers.
      await advance(2000);
      expect(weatherRequests()).toBe(4);
      await advance(14_000);
      expect(weatherRequests()).toBe(4);
      await advance(1000);
      expect(weatherRequests()).toBe(6);
      mendWeather();
      await advance(60_000);
      expect(weatherRequests()).toBe(8);
      expect(p.hasWeather).toBe(true);
      expect(p._weatherFailed).toBe(false);
      // Now it has a time, the city's.
      expect(p.view.updateTime).toBeDefined();
      expect(p.view.updateZone).toEqual(SHANGHAI);
      // Ten minutes is well past the longest retry delay seen here, so an unchanged count shows
      // that success ended the retries.
      await advance(600_000);
      expect(weatherRequests()).toBe(8);
    },
  );

  it("out of sight it asks no more; back in sight, what came due is asked at once", async () => {
    await initPrefs();
    failWeather();
    const p = openPage();
    // The first load doesn't wait for the page to be in sight; only the retries do.
    await settle();
    expect(weatherRequests()).toBe(2);
    await advance(3_600_000);
    expect(weatherRequests()).toBe(2);
    mendWeather();
    p.setPageInSight(true);
    // No fake time passes, so the two new requests come from the page coming into sight and not
    // from a timer that ran out.
    await advance(0);
    expect(weatherRequests()).toBe(4);
    expect(p.hasWeather).toBe(true);
  });

  it.each([
    ["the network comes back", () => fakes().lifecycle.networkBack()],
    [
      "the app comes back to the front",
      () => {
        fakes().lifecycle.emit("paused");
        fakes().lifecycle.emit("resumed");
      },
    ],
  ])("asks again at once when %s", async (_, comeBack) => {
    const p = await failingPageInSight();
    // One second is short of the first retry at 5 s, so the requests counted below can only come
    // from the comeback itself.
    await advance(1000);
    mendWeather();
    comeBack();
    await advance(0);
    expect(weatherRequests()).toBe(4);
    expect(p.hasWeather).toBe(true);
  });

  it("the network coming back while the app is away asks nothing until the app is back", async () => {
    await failingPageInSight();
    fakes().lifecycle.emit("paused");
    mendWeather();
    fakes().lifecycle.networkBack();
    // The page is still in sight here, so it is the paused app alone that holds back both the
    // retries and the network's return.
    await advance(600_000);
    expect(weatherRequests()).toBe(2);
    fakes().lifecycle.emit("resumed");
    await advance(0);
    expect(weatherRequests()).toBe(4);
  });

  it("a weather reply that another screen brought ends the failure and its retries", async () => {
    const p = await failingPageInSight();
    await weatherFromElsewhere(p);
    expect(p._weatherFailed).toBe(false);
    // Read after the other screen's refresh, whose own requests are in the log too; what matters
    // is that the count stops growing.
    const asked = weatherRequests();
    await advance(600_000);
    expect(weatherRequests()).toBe(asked);
  });

  it("a released page keeps no timer and asks nothing", async () => {
    const p = await failingPageInSight();
    p.dispose();
    // Keeps afterEach from disposing the same page a second time.
    page = undefined;
    await advance(3_600_000);
    expect(weatherRequests()).toBe(2);
  });
});

describe("a page follows its city's day", () => {
  /** Hangzhou's page with weather from the relay, at 23:50 in Shanghai. */
  async function lateEvening(): Promise<WeatherPageController> {
    const clock = fakes().clock;
    const midnight = nextDayStart(clock.now(), SHANGHAI);
    clock.set(midnight - 10 * 60_000);
    standIn().syncClock(clock.now());
    await initPrefs();
    const p = openPage();
    await vi.waitFor(() => expect(p.hasWeather).toBe(true));
    await settle();
    // Drops the first load from the log, so the tests that start here count from 0.
    standIn().state.log = [];
    return p;
  }

  it("in sight at the city's midnight: today and the hours move on and the new day's weather is asked for", async () => {
    const p = await lateEvening();
    p.setPageInSight(true);
    const before = cityDate(p.now.getTime(), SHANGHAI);
    // From 23:50 this lands one second past midnight, at 00:00:01.
    await advance(10 * 60_000 + 1000);
    const after = cityDate(p.now.getTime(), SHANGHAI);
    expect(dateKey(after)).not.toBe(dateKey(before));
    // The log text is matched word for word, here and in a later test, so rewording the message
    // breaks both.
    expect(logged()).toContain("城市日期已变，页面进入新的一天");
    expect(weatherRequests()).toBe(2);
    // The hours start at the new day's first.
    await vi.waitFor(() => expect(p._hourList[0]?.time.slice(0, 10)).toBe(dateKey(after)));
  });

  it("weather that arrives after the page came into sight has the day timer wait for the city's midnight, not the device's", async () => {
    const p = await failingPageInSight();
    expect(p.hasWeather).toBe(false);
    await weatherFromElsewhere(p);
    expect(p.zone).toEqual(SHANGHAI);
    const midnight = nextDayStart(fakes().clock.now(), SHANGHAI);
    const today = dateKey(cityDate(fakes().clock.now(), SHANGHAI));
    // Measured from the clock's present time, so it ends one second past Shanghai's midnight
    // whatever hour the test began at.
    await advance(midnight - fakes().clock.now() + 1000);
    expect(dateKey(cityDate(p.now.getTime(), SHANGHAI))).not.toBe(today);
    expect(logged()).toContain("城市日期已变，页面进入新的一天");
  });

  it("out of sight nothing happens at midnight; coming into sight it moves to the new day and refreshes", async () => {
    const p = await lateEvening();
    await advance(11 * 60_000);
    expect(weatherRequests()).toBe(0);
    p.setPageInSight(true);
    await settle();
    // The page's own now is compared with the clock: it must have caught up on coming into sight,
    // not merely have asked for weather.
    expect(dateKey(cityDate(p.now.getTime(), SHANGHAI))).toBe(
      dateKey(cityDate(fakes().clock.now(), SHANGHAI)),
    );
    expect(weatherRequests()).toBe(2);
  });

  it("a saved city's page coming into sight with weather over four hours old refreshes it", async () => {
    await initPrefs();
    const p = openPage();
    await vi.waitFor(() => expect(p.hasWeather).toBe(true));
    await settle();
    standIn().state.log = [];
    p.setPageInSight(true);
    p.setPageInSight(false);
    // Coming into sight with weather still fresh asks for nothing, so the two requests at the end
    // are due to age alone.
    expect(weatherRequests()).toBe(0);
    // Still the same city day (the stand-in's day starts at 06:00 on the fake clock).
    await advance(4 * 3_600_000 + 60_000);
    p.setPageInSight(true);
    await settle();
    expect(weatherRequests()).toBe(2);
  });
});
