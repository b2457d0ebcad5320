// The 40-day page's data against the stand-in relay: which dates are fetched, the cache road,
// the retries and the 40 chart values.
import { describe, expect, it, vi } from "vitest";
import { useStandIn } from "../../../server/stand_in_hooks";
import { SearchCityEntity } from "../../bean/search_city_entity";
import { UserInfoData } from "../../bean/user_info_entity";
import { ForecastWeatherEntity } from "../../bean/weather/forecast_weather_entity";
import { UserManage } from "../../manager/user_manage";
import { WeatherDataManager } from "../../manager/weather_data_manager";
import { flushMicrotasks } from "../../platform/clock_fake";
import { fakes, initPrefs, logged } from "../../test/helpers";
import { cityDate, nextDayStart, parseDateKey } from "../../utils/city_time";
import { addDays, DAY_MS, dateKey } from "./forty_day_dates";
import { FortyDayPageController } from "./forty_day_page_controller";

/**
 * The result is a function that has to be called again at each use, so the tests read the state
 * and faults of the relay as it stands at that moment.
 */
const standIn = useStandIn();
/**
 * Latitude and longitude joined by a comma. It has to match the coordinates in city(), because it
 * is expected both as the q field of a request and as the tail of every cache key.
 */
const KEY = "30.29,120.16";
/**
 * Each call builds a new object for the same place, so a test can check that requests and weather
 * are shared by location and not by object identity.
 */
const city = () => new SearchCityEntity({ name: "Hangzhou", lat: 30.29, lon: 120.16 });
const prefs = () => fakes().preferences.data;
/**
 * Dates in the order the relay received the requests. A request that a fault answers with an error
 * still counts, so the list shows what was asked for, not what succeeded.
 */
const futureDates = () =>
  standIn()
    .state.log.filter((r) => r.kind === "future.json")
    .map((r) => r.fields.dt);
/** The city's today: Hangzhou keeps Shanghai's clock, whatever the device's zone. */
const today = () => cityDate(fakes().clock.now(), { tzId: "Asia/Shanghai" });
/**
 * Both ends are included: keysFrom(14, 39) gives 39 - 14 + 1 = 26 keys, and keysFrom(14, 14) gives
 * one. The keys are counted from the fake clock's current day, so the same call returns later
 * dates once a test has moved the clock past midnight.
 */
const keysFrom = (first: number, last: number) =>
  Array.from({ length: last - first + 1 }, (_, i) => dateKey(addDays(today(), first + i)));
const cacheKey = (date: string) => "future40_" + date + "_" + KEY;
/**
 * The decode always rejects, so every page opened with this also has to get through its set-up
 * without the drop picture.
 */
const noDrop = { decodeImage: () => Promise.reject(new Error("no image here")) };

/** A city whose holder has its 14-day forecast from the relay. */
async function withForecast(stored: Record<string, string> = {}): Promise<SearchCityEntity> {
  // The preferences have to be filled before the page opens, since its first pass looks there
  // before asking the relay.
  await initPrefs(stored);
  const c = city();
  await WeatherDataManager.getInstance(c).refresh();
  // Emptied after the weather refresh, so that log[0] and the request counts in the tests begin
  // with the page's own requests.
  standIn().state.log = [];
  return c;
}

function open(c: SearchCityEntity): FortyDayPageController {
  // The page comes back as soon as initState returns, with its pass still under way. Faults
  // therefore have to be set before this call, while checks made straight after it see the charts
  // before any reply.
  const page = new FortyDayPageController(c, noDrop);
  page.initState();
  return page;
}

/** Waits until the set-up's pass has asked for `count` dates and its last reply has settled. */
async function passEnds(count: number): Promise<void> {
  // The count is the total since the log was last emptied, not the number of new requests, and it
  // has to match exactly. A request is logged before its reply is handled, so this wait alone does
  // not mean the last date is stored.
  await vi.waitFor(() => expect(futureDates()).toHaveLength(count), { timeout: 5000 });
  await vi.waitFor(() => expect(logged().filter((l) => l.startsWith("存入缓存")).length).toBeGreaterThan(0));
  // The wait above is met by the first stored reply. This short real delay gives the last one time
  // to arrive; tests that delay every reply by longer also wait for _updateRunning to turn false.
  await new Promise((r) => setTimeout(r, 30));
  await flushMicrotasks();
}

/** A stored reply for one date, made at `madeSeconds` (absent: without a location). */
function storedEntry(date: string, madeSeconds: number | undefined, maxtemp = 9): string {
  // The time is in seconds, while the fake clock counts milliseconds, so callers divide by 1000.
  // Spreading an empty object leaves the location key out altogether instead of storing it as
  // undefined. The default maximum of 9 is the value tests look for to tell that a day came from
  // the cache.
  return JSON.stringify({
    ...(madeSeconds === undefined ? {} : { location: { localtime_epoch: madeSeconds } }),
    forecast: { forecastday: [{ date, day: { mintemp_c: 1, maxtemp_c: maxtemp, totalprecip_mm: 2 } }] },
  });
}

/** Stored entries for days 14 to 39, made by `entry` from the date key and the day number. */
function stored(entry: (key: string, day: number) => string): Record<string, string> {
  // The map index starts at 0 while the first key is day 14, so index 6 is handed to the callback
  // as day 20.
  return Object.fromEntries(keysFrom(14, 39).map((k, i) => [cacheKey(k), entry(k, i + 14)]));
}

describe("first opening with an empty cache", () => {
  it("asks for days 14 to 39 one by one, caches each reply and fills the charts", async () => {
    const c = await withForecast();
    const page = open(c);
    expect(page._maxTemps).toHaveLength(40);
    // Before any reply the fetched days have no value; the forecast's days already show.
    expect(page._maxTemps.slice(14).every((v) => v === null)).toBe(true);
    expect(page._maxTemps.slice(0, 14)).toEqual(
      WeatherDataManager.getInstance(c)
        .getForecastWeather()
        ?.forecast?.forecastday.map((d) => d.day?.maxtemp_c),
    );
    expect(page._selectedDay?.date).toBe(dateKey(today()));
    await passEnds(26);
    // Compares the sequence as well as the content, so a date asked for twice, left out or sent
    // out of order fails here.
    expect(futureDates()).toEqual(keysFrom(14, 39));
    expect(standIn().state.log[0].fields.q).toBe(KEY);
    for (const k of keysFrom(14, 39)) {
      // A key that is absent from the store becomes the text "undefined", which JSON.parse
      // rejects, so a reply that was not cached fails the test at this line.
      const stored = ForecastWeatherEntity.fromJson(JSON.parse(String(prefs().get(cacheKey(k)))));
      expect(stored.forecast?.forecastday[0].date).toBe(k);
      expect(page._futureWeatherMap.get(k)?.toJson()).toEqual(stored.toJson());
    }
    expect(page._maxTemps[39]).toBe(
      page._futureWeatherMap.get(keysFrom(39, 39)[0])?.forecast?.forecastday[0].day?.maxtemp_c,
    );
    expect(page._failedDates).toEqual([]);
    expect(logged()).toContain("数据为空，执行更新-" + keysFrom(14, 14)[0]);
    page.dispose();
  });
});

describe("a paced page", () => {
  /** A page whose steps go on only when the test lets one through. */
  function pacedPage(c: SearchCityEntity) {
    const waiting: (() => void)[] = [];
    // Each call to turn gives a promise that stays pending until its resolver is taken from the
    // waiting list, which holds the page at that point for as long as the test wants.
    const pacer = { turn: () => new Promise<void>((go) => waiting.push(go)) };
    const page = new FortyDayPageController(c, { ...noDrop, pacer });
    page.initState();
    // Waits for the page to reach a turn before releasing the oldest one. Without that wait a step
    // taken too early would find an empty list and release nothing.
    const step = async () => {
      await vi.waitFor(() => expect(waiting.length).toBeGreaterThan(0));
      waiting.shift()?.();
    };
    return { page, step, waiting };
  }

  it("reads the cache and asks for a date only when let through; the charts fill in day by day", async () => {
    const c = await withForecast();
    const { page, step, waiting } = pacedPage(c);
    await flushMicrotasks();
    expect(futureDates()).toEqual([]);
    // The cache reads (an empty cache: one slice), then the first date.
    await step();
    await step();
    // One waiting turn means the page has come to rest before its next date, so day 14's reply has
    // been dealt with and the values for days 14 and 15 can be compared.
    await vi.waitFor(() => expect(waiting).toHaveLength(1));
    expect(futureDates()).toEqual(keysFrom(14, 14));
    const pageBuilds = page.version.value;
    expect(page._maxTemps[14]).not.toBeNull();
    expect(page._maxTemps[15]).toBeNull();
    await step();
    await vi.waitFor(() => expect(waiting).toHaveLength(1));
    expect(futureDates()).toEqual(keysFrom(14, 15));
    expect(page._maxTemps[15]).not.toBeNull();
    // A day coming in redraws the charts, not the whole page.
    expect(page.version.value).toBe(pageBuilds);
    page.dispose();
    // The page is disposed while it still waits for a turn. Letting that turn through shows that
    // the page stops when it wakes up: the request count stays at 2.
    waiting.shift()?.();
    await flushMicrotasks();
    expect(futureDates()).toHaveLength(2);
  });
});

describe("cached entries", () => {
  // In seconds, like the stored times. The table below is built while the tests are being
  // collected, so it holds functions that are called once the test itself runs and the fake clock
  // is in place.
  const pageTime = () => fakes().clock.now() / 1000;
  // The limit belongs to the stale side: an entry aged exactly 2 * DAY_MS is fetched again, one
  // aged 3600 seconds is kept. An entry with no location has no time to measure from and is
  // fetched like a stale one.
  it.each([
    ["made an hour ago", () => pageTime() - 3600, []],
    ["made exactly two days before the page date", () => pageTime() - (2 * DAY_MS) / 1000, [20]],
    ["without a location", () => undefined, [20]],
  ])("an entry %s", async (_, made, fetched) => {
    // Every other day was made a minute earlier and stays fresh, so a request can only come from
    // day 20.
    const c = await withForecast(stored((k, i) => storedEntry(k, i === 20 ? made() : pageTime() - 60)));
    const page = open(c);
    // A fixed wait, because the first case expects no request at all and so offers no event to
    // wait for.
    await new Promise((r) => setTimeout(r, 200));
    await flushMicrotasks();
    expect(futureDates()).toEqual(fetched.map((i) => keysFrom(i, i)[0]));
    expect(page._maxTemps[21]).toBe(9);
    page.dispose();
  });

  it("logs a fresh entry's age", async () => {
    // 3723 seconds are 1 * 3600 + 2 * 60 + 3, which the log line shows as 1:02:03.
    const c = await withForecast(stored((k) => storedEntry(k, fakes().clock.now() / 1000 - 3723)));
    const page = open(c);
    await flushMicrotasks();
    expect(logged()).toContain("不更新，距离上次更新没超过两天，距离上次更新=1:02:03.000000");
    page.dispose();
  });

  it("fetches again a date whose stored text does not read", async () => {
    const c = await withForecast(
      stored((k, i) => (i === 30 ? "not json" : storedEntry(k, fakes().clock.now() / 1000))),
    );
    const page = open(c);
    await passEnds(1);
    expect(futureDates()).toEqual(keysFrom(30, 30));
    page.dispose();
  });

  it("has no value for any day without a 14-day forecast; the selected day follows when it arrives", async () => {
    // The stored replies are in place but the city's weather has not been fetched, unlike with
    // withForecast. The checks up to the refresh run in the same turn as initState, before
    // anything asynchronous can fill a day.
    await initPrefs(stored((k) => storedEntry(k, fakes().clock.now() / 1000)));
    const c = city();
    const page = open(c);
    expect(page._maxTemps).toEqual(Array(40).fill(null));
    expect(page._getForecastDay(addDays(today(), 20))).toBeUndefined();
    expect(page._selectedDay).toBeUndefined();
    await WeatherDataManager.getInstance(c).refresh();
    expect(page._maxTemps[0]).not.toBeNull();
    expect(page._maxTemps[20]).toBe(9);
    expect(page._selectedDay?.date).toBe(dateKey(today()));
    page.dispose();
  });
});

describe("failed dates", () => {
  it.each([
    ["a server error", { status: 500 }],
    ["an upstream error object", { dataError: true }],
  ])(
    "%s halfway: the pass goes on, the date is queued and asked again at the next selection",
    async (_, fault) => {
      const c = await withForecast();
      // With times set to 1 the fault is used up by the first request, which is day 14. The other
      // 25 dates get normal replies, hence the map size of 25 and one queued date.
      standIn().state.faults.set("future.json", { ...fault, times: 1 });
      const page = open(c);
      await passEnds(26);
      const first = addDays(today(), 14);
      expect(page._failedDates.map(dateKey)).toEqual([dateKey(first)]);
      expect(prefs().has(cacheKey(dateKey(first)))).toBe(false);
      expect(page._futureWeatherMap.size).toBe(25);
      // Day 3 already has its forecast, so the extra request, the 27th, comes from the retry queue
      // and not from a need of the selected day.
      page._dateChange(addDays(today(), 3));
      await vi.waitFor(() => expect(page._failedDates).toEqual([]));
      expect(futureDates()).toHaveLength(27);
      expect(prefs().has(cacheKey(dateKey(first)))).toBe(true);
      page.dispose();
    },
  );

  it("a retry that gets a reply puts it on the charts at once", async () => {
    const all = stored((k) => storedEntry(k, fakes().clock.now() / 1000));
    // Day 30 is the one date left out of the store, so it is the one date requested, and the
    // single error set below must fall on it.
    const c = await withForecast(
      Object.fromEntries(Object.entries(all).filter(([key]) => key !== cacheKey(keysFrom(30, 30)[0]))),
    );
    standIn().state.faults.set("future.json", { status: 500, times: 1 });
    const page = open(c);
    await vi.waitFor(() => expect(page._failedDates).toHaveLength(1));
    await vi.waitFor(() => expect(page._updateRunning).toBe(false));
    expect(page._maxTemps[30]).toBeNull();
    page._dateChange(page.day(1));
    await vi.waitFor(() => expect(page._failedDates).toEqual([]));
    expect(page._maxTemps[30]).toBe(page._getForecastDay(page.day(30))?.day?.maxtemp_c);
    // The comparison before this would also pass if both sides were undefined; this check makes
    // sure there is a value on the chart.
    expect(page._maxTemps[30]).not.toBeNull();
    page.dispose();
  });

  it("refuses a date within 14 days of today without a request, and lets it leave the queue", async () => {
    const c = await withForecast();
    const page = open(c);
    await passEnds(26);
    const near = addDays(today(), 13);
    const far = page.day(30);
    // No limit on times, so every request from here on fails. That separates the two ways a date
    // can be handled: the far one is asked for, fails and stays queued, while the near one leaves
    // the queue without having been asked for.
    standIn().state.faults.set("future.json", { status: 500 });
    page._failedDates = [near, far];
    await page._restartRequest();
    expect(futureDates().slice(26)).toEqual([dateKey(far)]);
    expect(page._failedDates).toEqual([far]);
    expect(logged().some((l) => l.startsWith("这个日期" + dateKey(near)))).toBe(true);
    page.dispose();
  });

  it("a page kept past midnight does not queue its day 14, which the forecast now answers for", async () => {
    const c = await withForecast();
    const page = open(c);
    await passEnds(26);
    // Removing the reply opens a gap at the page's day 14. After the clock moves on one day that
    // date is 13 days ahead of today, so the next pass must neither request it nor put it in the
    // queue.
    page._futureWeatherMap.delete(dateKey(page.day(14)));
    await fakes().clock.advance(DAY_MS);
    standIn().syncClock(fakes().clock.now());
    await page._update14AfterData();
    expect(futureDates()).toHaveLength(26);
    expect(page._failedDates).toEqual([]);
    page.dispose();
  });

  it("queues a date that fails in two passes once; a pass stops asking after two failures in a row", async () => {
    const c = await withForecast();
    standIn().state.faults.set("future.json", { status: 500 });
    const page = open(c);
    // A second pass asked for while the first runs goes round once more after it.
    UserManage.userInfo.value = new UserInfoData({ userId: 7 });
    await vi.waitFor(() => expect(futureDates()).toHaveLength(4), { timeout: 5000 });
    await vi.waitFor(() => expect(page._updateRunning).toBe(false));
    // The service is down: each pass asked for two dates and left the rest, without data, for the retries.
    expect(futureDates()).toEqual([...keysFrom(14, 15), ...keysFrom(14, 15)]);
    expect(page._failedDates.map(dateKey)).toEqual(keysFrom(14, 39));
    expect(keysFrom(14, 39).every((k) => page.isWithoutData(parseDateKey(k)!))).toBe(true);
    page.dispose();
  });

  it("a selection while a retry pass runs starts no second one; dates queued meanwhile stay", async () => {
    const c = await withForecast();
    const page = open(c);
    await passEnds(26);
    const a = page.day(20);
    const b = page.day(21);
    page._failedDates = [a];
    // The delay keeps the retry for the first date open while the second selection and the push
    // happen. The running retry must not overwrite the queue with its own result, or the date
    // pushed here would be lost.
    standIn().state.faults.set("future.json", { delayMs: 100 });
    page._dateChange(page.day(1));
    page._dateChange(page.day(2));
    page._failedDates.push(b);
    await vi.waitFor(() => expect(page._retryRunning).toBe(false));
    expect(futureDates().slice(26)).toEqual([dateKey(a)]);
    expect(page._failedDates).toEqual([b]);
    page.dispose();
  });
});

describe("lifecycle", () => {
  it("a page released during its pass stops; the request under way is still cached, nothing rebuilds", async () => {
    const c = await withForecast();
    standIn().state.faults.set("future.json", { delayMs: 50, times: 1 });
    const page = open(c);
    // Released while its first request waits for the reply.
    await vi.waitFor(() => expect(futureDates()).toHaveLength(1));
    page.dispose();
    // Read after disposal, so any rebuild caused by the late reply would show as a change of this
    // number.
    const version = page.version.value;
    await passEnds(1);
    await new Promise((r) => setTimeout(r, 100));
    expect(futureDates()).toEqual(keysFrom(14, 14));
    expect(prefs().has(cacheKey(keysFrom(14, 14)[0]))).toBe(true);
    expect(page.version.value).toBe(version);
  });

  it("a change of the server user during a pass asks for each date once", async () => {
    const c = await withForecast();
    const page = open(c);
    // The pass waits on its first reply: the refresh of the stored user at start comes now, twice.
    UserManage.userInfo.value = new UserInfoData({ userId: 7 });
    // Two changes during one pass add a single round, not two: the log then holds 26 lines for
    // dates found fresh, where two extra rounds would have left 52.
    UserManage.userInfo.value = new UserInfoData({ userId: 8 });
    await passEnds(26);
    await vi.waitFor(() => expect(page._updateRunning).toBe(false));
    expect(futureDates()).toEqual(keysFrom(14, 39));
    // The pass went round once more and found every date answered.
    expect(logged().filter((l) => l.startsWith("不更新"))).toHaveLength(26);
    page.dispose();
  });

  it("a date asked for by a retry while the update pass waits on it is requested once", async () => {
    const c = await withForecast();
    // Every reply is delayed, so the request for day 14 is still open when the retry asks for the
    // same date and has to join it. The pass then takes at least 26 * 50 = 1300 ms, within the
    // 5000 ms that passEnds allows.
    standIn().state.faults.set("future.json", { delayMs: 50 });
    const page = open(c);
    page._failedDates = [page.day(14)];
    await page._restartRequest();
    await passEnds(26);
    // The last reply too, so that it lands in this test's store and not in the next one's.
    await vi.waitFor(() => expect(page._updateRunning).toBe(false));
    expect(futureDates()).toEqual(keysFrom(14, 39));
    expect(page._failedDates).toEqual([]);
    page.dispose();
  });

  it("a new page for the slot's city shares the request its old page left under way", async () => {
    const c = await withForecast();
    standIn().state.faults.set("future.json", { delayMs: 50, times: 1 });
    const old = open(c);
    await vi.waitFor(() => expect(futureDates()).toHaveLength(1));
    old.dispose();
    // The same place again, as a new located city object.
    const page = open(city());
    await passEnds(26);
    await vi.waitFor(() => expect(page._updateRunning).toBe(false));
    expect(futureDates()).toEqual(keysFrom(14, 39));
    // The new page has to receive day 14's reply as well, although the old page started that
    // request; 25 entries here would mean the shared reply never reached it.
    expect(page._futureWeatherMap.size).toBe(26);
    page.dispose();
  });

  it("a change of the server user starts another pass; after disposal no notifier reaches the page", async () => {
    const c = await withForecast(stored((k) => storedEntry(k, fakes().clock.now() / 1000)));
    const page = open(c);
    await flushMicrotasks();
    // Every stored entry is fresh, so a pass leaves nothing but these lines behind. Their number
    // doubling after the user changes is the sign that a second full pass ran.
    const fresh = logged().filter((l) => l.startsWith("不更新")).length;
    UserManage.userInfo.value = new UserInfoData({ userId: 7 });
    await flushMicrotasks();
    expect(logged().filter((l) => l.startsWith("不更新")).length).toBe(2 * fresh);
    page.dispose();
    const version = page.version.value;
    // Touches the user, the weather and the almanac one after another, so a listener left on any
    // of the three would raise the version.
    UserManage.userInfo.value = new UserInfoData({ userId: 8 });
    await WeatherDataManager.getInstance(c).refresh();
    WeatherDataManager.chineseAlmanacEntity.value = undefined;
    expect(page.version.value).toBe(version);
  });

  it("keeps the drop picture once decoded", async () => {
    await initPrefs(stored((k) => storedEntry(k, fakes().clock.now() / 1000)));
    // A plain object stands in for the bitmap. The later check compares by reference, so the page
    // has to keep this very object and not a copy.
    const drop = { width: 6, height: 7 } as unknown as ImageBitmap;
    const decodeImage = vi.fn(() => Promise.resolve(drop));
    const page = new FortyDayPageController(city(), { decodeImage });
    page.initState();
    await flushMicrotasks();
    expect(decodeImage).toHaveBeenCalledWith("assets/image/40day_water.png", 6, 7);
    expect(page._dropImage).toBe(drop);
    page.dispose();
  });
});

describe("day lookup", () => {
  it("takes the forecast's day by date, then the fetched reply, and labels the axis", async () => {
    const c = await withForecast();
    const page = open(c);
    await passEnds(26);
    expect(page._getForecastDay(page.day(5))?.date).toBe(dateKey(page.day(5)));
    expect(page._getForecastDay(page.day(30))?.date).toBe(dateKey(page.day(30)));
    expect(page._getForecastDay(page.day(45))).toBeUndefined();
    page._dateChange(page.day(30));
    expect(page._selectedDay?.date).toBe(dateKey(page.day(30)));
    // A date whose reply is not there yet: its day shows once the reply is.
    const later = page.day(31);
    const reply = page._futureWeatherMap.get(dateKey(later));
    // The selected day is looked up each time it is read. Taking the reply away gives undefined,
    // and putting it back makes the day appear without another call to _dateChange.
    page._futureWeatherMap.delete(dateKey(later));
    page._dateChange(later);
    expect(page._selectedDay).toBeUndefined();
    if (reply) page._futureWeatherMap.set(dateKey(later), reply);
    expect(page._selectedDay?.date).toBe(dateKey(later));
    // The label is the key without its year: a date ending in 12-22 is shown as 12/22.
    expect(page._getIndexDate(39)).toBe(keysFrom(39, 39)[0].slice(5).replace("-", "/"));
    page.dispose();
  });
});

describe("the city's dates", () => {
  /** The clock at an instant, the stand-in on the same time, and (`cityAt`) a city with its forecast. */
  async function clockAt(instant: number): Promise<void> {
    // The page's clock and the relay's have to agree before any weather is fetched, otherwise the
    // relay's forecast would begin on another day than the page.
    fakes().clock.set(instant);
    standIn().syncClock(instant);
    await initPrefs();
  }
  async function cityAt(instant: number, c: SearchCityEntity): Promise<SearchCityEntity> {
    await clockAt(instant);
    await WeatherDataManager.getInstance(c).refresh();
    standIn().state.log = [];
    return c;
  }

  it("begins on the city's today, with its data, when the device's date is another", async () => {
    // 01:30 on 22 December in Hangzhou; still the 21st in UTC and on the American west coast.
    const c = await cityAt(Date.UTC(2026, 11, 21, 17, 30), city());
    const page = open(c);
    expect(dateKey(page.day(0))).toBe("2026-12-22");
    expect(page._getForecastDay(page.day(0))?.date).toBe("2026-12-22");
    expect(page._maxTemps.slice(0, 14).every((v) => v !== null)).toBe(true);
    await passEnds(26);
    expect(futureDates()[0]).toBe("2027-01-05");
    expect(page._failedDates).toEqual([]);
    page.dispose();
  });

  it("set up before its city's weather, it fetches the weather first and then the city's own dates", async () => {
    // 01:30 on 22 December in Hangzhou; still the 21st on the devices of most zones.
    await clockAt(Date.UTC(2026, 11, 21, 17, 30));
    const c = city();
    const page = open(c);
    // Its city's weather is fetched first, and only the city's own dates are asked for.
    await passEnds(26);
    // The two weather requests may arrive in either order, so the kinds are sorted before they are
    // compared.
    expect(
      standIn()
        .state.log.filter((r) => r.kind !== "future.json")
        .map((r) => r.kind)
        .sort(),
    ).toEqual(["current.json", "forecast.json"]);
    expect(dateKey(page.day(0))).toBe("2026-12-22");
    expect(futureDates()).toEqual(Array.from({ length: 26 }, (_, i) => dateKey(page.day(14 + i))));
    expect(page._maxTemps.slice(0, 14).every((v) => v !== null)).toBe(true);
    await vi.waitFor(() => expect(page._maxTemps[39]).not.toBeNull());
    page.dispose();
  });

  it("without its city's weather it uses the device's dates; weather that comes later moves them", async () => {
    await clockAt(Date.UTC(2026, 11, 21, 17, 30));
    standIn().state.faults.set("forecast.json", { status: 500, times: 1 });
    standIn().state.faults.set("current.json", { status: 500, times: 1 });
    const c = city();
    const page = open(c);
    // Read before the weather arrives, while the page still counts from the device's date. On a
    // UTC device these run from 4 to 29 January; once the weather is there they run from 5 to 30
    // January, so 30 January alone is new.
    const deviceDays = Array.from({ length: 26 }, (_, i) => dateKey(page.day(14 + i)));
    await passEnds(26);
    expect(futureDates()).toEqual(deviceDays);
    await WeatherDataManager.getInstance(c).refresh();
    const cityDays = Array.from({ length: 26 }, (_, i) => dateKey(page.day(14 + i)));
    // Whatever the device's zone, every one of the city's dates is fetched, none twice.
    await vi.waitFor(() => expect(futureDates()).toEqual(expect.arrayContaining(cityDays)), {
      timeout: 5000,
    });
    expect(new Set(futureDates()).size).toBe(futureDates().length);
    await vi.waitFor(() => expect(page._maxTemps[39]).not.toBeNull());
    page.dispose();
  });

  it.each([
    ["forward", Date.UTC(2026, 2, 28, 22, 30), "2026-03-29"],
    ["back", Date.UTC(2026, 9, 24, 21, 30), "2026-10-25"],
  ])("counts 40 dates in a row when Paris's clocks go %s", async (_, instant, changeDay) => {
    // 23:30 in Paris, the evening before the change.
    const c = await cityAt(instant, new SearchCityEntity({ name: "Paris", lat: 48.87, lon: 2.33 }));
    const page = open(c);
    // The day of a change lasts 23 or 25 hours, so steps of 24 hours can go wrong: 23:30 on 28
    // March plus 24 hours is 00:30 on the 30th, which skips the 29th. The set size catches a
    // repeated date, and the check for the change day a skipped one.
    const keys = Array.from({ length: 40 }, (_, i) => dateKey(page.day(i)));
    expect(new Set(keys).size).toBe(40);
    expect(keys).toContain(changeDay);
    expect(keys.map((k) => page._getForecastDay(parseDateKey(k))?.date).slice(0, 14)).toEqual(
      keys.slice(0, 14),
    );
    await passEnds(26);
    expect(futureDates()).toEqual(keys.slice(14));
    page.dispose();
  });
});

describe("the view's last build step", () => {
  it("lets waiters go once, at once for later ones, not for a cancelled one, and on disposal", () => {
    const heard: string[] = [];
    const built = new FortyDayPageController(city(), noDrop);
    built.whenBuiltInFull(() => heard.push("a"));
    // whenBuiltInFull returns a function that withdraws the callback, and it is called here at
    // once, so this waiter must not be heard.
    built.whenBuiltInFull(() => heard.push("cancelled"))();
    built.markBuiltInFull();
    built.markBuiltInFull();
    built.whenBuiltInFull(() => heard.push("b"));
    const gone = new FortyDayPageController(city(), noDrop);
    gone.whenBuiltInFull(() => heard.push("c"));
    // Disposing a page that was never fully built still lets its waiters go, so nothing that waits
    // for the build is left hanging.
    gone.dispose();
    expect(heard).toEqual(["a", "b", "c"]);
  });
});

describe("coming back by itself", () => {
  /** Moves the fake clock (and the stand-in's) on and lets the requests it started settle. */
  async function advance(ms: number): Promise<void> {
    // The page's waits run on the fake clock, while the relay's replies take real time. Moving the
    // clock starts the requests, and the short real pauses below let the replies come in.
    await fakes().clock.advance(ms);
    standIn().syncClock(fakes().clock.now());
    for (let i = 0; i < 4; i++) {
      await new Promise((r) => setTimeout(r, 15));
      await flushMicrotasks();
    }
  }

  it("failed dates are asked again after growing waits while in sight, and filled once the service is back", async () => {
    const c = await withForecast();
    standIn().state.faults.set("future.json", { status: 500 });
    const page = open(c);
    page.setInSight(true);
    await vi.waitFor(() => expect(page._failedDates).toHaveLength(26));
    await vi.waitFor(() => expect(page._updateRunning).toBe(false));
    // No day waits with loading frames: every failed one shows as without data.
    expect(page.day(20)).toBeDefined();
    expect(keysFrom(14, 39).every((k) => page.isWithoutData(parseDateKey(k)!))).toBe(true);
    expect(futureDates()).toHaveLength(2);
    // One millisecond short of the first wait of 5 seconds, which pins the limit from both sides:
    // nothing is sent at 4,999 ms, and the next pair goes out at 5,000 ms.
    await advance(4_999);
    expect(futureDates()).toHaveLength(2);
    await advance(1);
    await vi.waitFor(() => expect(futureDates()).toHaveLength(4));
    await vi.waitFor(() => expect(page._retryRunning).toBe(false));
    // The service recovers before the second, longer wait of 15 seconds ends. That retry asks for
    // all 26 queued dates, which with the 4 failed requests makes 30 in total.
    standIn().state.faults.clear();
    await advance(15_000);
    await vi.waitFor(() => expect(page._failedDates).toEqual([]), { timeout: 5000 });
    expect(futureDates()).toHaveLength(4 + 26);
    expect(page._maxTemps.every((v) => v !== null)).toBe(true);
    expect(page.isWithoutData(page.day(30))).toBe(false);
    // Nothing left to ask for: no more requests.
    await advance(600_000);
    expect(futureDates()).toHaveLength(30);
    page.dispose();
  });

  it("out of sight the failed dates wait; the network coming back asks for them at once", async () => {
    const c = await withForecast();
    standIn().state.faults.set("future.json", { status: 500 });
    const page = open(c);
    await vi.waitFor(() => expect(page._failedDates).toHaveLength(26));
    await vi.waitFor(() => expect(page._updateRunning).toBe(false));
    await advance(3_600_000);
    expect(futureDates()).toHaveLength(2);
    // A brief look that ends at once must not send anything either; the count is still 2 after the
    // network event below.
    page.setInSight(true);
    page.setInSight(false);
    standIn().state.faults.clear();
    fakes().lifecycle.networkBack();
    // Moves the clock by nothing, so a request seen after this comes from the network event or
    // from the page coming into sight, not from a wait running out.
    await advance(0);
    expect(futureDates()).toHaveLength(2);
    page.setInSight(true);
    await advance(0);
    await vi.waitFor(() => expect(page._failedDates).toEqual([]), { timeout: 5000 });
    page.dispose();
  });

  it("a tapped day without data is asked for first", async () => {
    const c = await withForecast();
    standIn().state.faults.set("future.json", { status: 500 });
    const page = open(c);
    await vi.waitFor(() => expect(page._failedDates).toHaveLength(26));
    await vi.waitFor(() => expect(page._updateRunning).toBe(false));
    standIn().state.faults.clear();
    const tapped = page.day(33);
    page._dateChange(tapped);
    expect(page.isWithoutData(tapped)).toBe(true);
    await vi.waitFor(() => expect(futureDates().length).toBeGreaterThan(2));
    // Indexes 0 and 1 are the two failed requests of the first pass, so index 2 is the first
    // retry. Day 33 sits well down the queue and can be there only because the tap moved it to the
    // front.
    expect(futureDates()[2]).toBe(dateKey(tapped));
    await vi.waitFor(() => expect(page._selectedDay?.date).toBe(dateKey(tapped)));
    page.dispose();
  });

  it("the city's weather failing: days shown without data, asked again with the dates", async () => {
    await initPrefs();
    standIn().state.faults.set("forecast.json", { status: 500 });
    const page = open(city());
    page.setInSight(true);
    await vi.waitFor(() => expect(page._weatherFailed).toBe(true));
    await vi.waitFor(() => expect(page._updateRunning).toBe(false));
    // Day 0 comes from the city's forecast and day 20 from a reply of its own, so both sources
    // have to report missing data when the weather fails.
    expect(page.isWithoutData(page.day(0))).toBe(true);
    expect(page.isWithoutData(page.day(20))).toBe(true);
    standIn().state.faults.clear();
    await advance(5_000);
    await vi.waitFor(() => expect(page._weatherFailed).toBe(false));
    await vi.waitFor(() => expect(page._getForecastDay(page.day(0))).toBeDefined());
    expect(page.isWithoutData(page.day(0))).toBe(false);
    page.dispose();
  });

  it("in sight at the city's midnight, the page moves to the new day: its dates, its calendar and the new last date", async () => {
    const shanghai = { tzId: "Asia/Shanghai" };
    const midnight = nextDayStart(fakes().clock.now(), shanghai);
    // Starts five minutes before the city's midnight, so the page loads all its dates on the old
    // day. The later advance of five minutes and one second then carries it just past the change.
    fakes().clock.set(midnight - 5 * 60_000);
    standIn().syncClock(fakes().clock.now());
    const c = await withForecast();
    const page = open(c);
    page.setInSight(true);
    await passEnds(26);
    await vi.waitFor(() => expect(page._updateRunning).toBe(false));
    const before = page._pageDate;
    // Makes a selection that the new day has to clear; without it the check for an undefined
    // _selectedDate would prove nothing.
    page._dateChange(page.day(3));
    standIn().state.log = [];
    await advance(5 * 60_000 + 1000);
    expect(dateKey(page._pageDate)).toBe(dateKey(addDays(before, 1)));
    expect(page._selectedDate).toBeUndefined();
    // Yesterday's 14th day is today's 13th: its reply stays in use, and only the new last date is asked for.
    expect(page._getForecastDay(page.day(13))?.date).toBe(dateKey(page.day(13)));
    await vi.waitFor(() => expect(futureDates()).toEqual([dateKey(page.day(39))]));
    await vi.waitFor(() => expect(page._maxTemps.every((v) => v !== null)).toBe(true));
    // Until the new calendar reports its today, the summary shows the city's today, not the forecast's first day.
    expect(page._selectedDay?.date).toBe(dateKey(page._pageDate));
    page.dispose();
  });
});
