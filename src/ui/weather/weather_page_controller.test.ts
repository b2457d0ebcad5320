/*
 * Drives a WeatherPageController without its layout, against fake clock, HTTP, speech and toast
 * services. A fresh controller is built before each test and given full weather records straight
 * in its fields, so a test can start a report or a refresh without loading a city first. Work that
 * hangs on promises is moved on by flushing microtasks, and work that hangs on timers by advancing
 * the fake clock; the promise of a long action is therefore kept and awaited only after the test
 * has let it end. Results are read from the controller's own fields, the log, the speech engine's
 * calls, the overlay entries and the toasts.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { SearchCityEntity } from "../../bean/search_city_entity";
import { S } from "../../l10n/s";
import { ttsManager } from "../../manager/tts_on_demand";
import { WeatherDataManager } from "../../manager/weather_data_manager";
import { flushMicrotasks } from "../../platform/clock_fake";
import { FakeHttp, type FakeHttpAnswer, type FakeHttpRequest } from "../../platform/http_fake";
import type { FakeSpeechEngine } from "../../platform/speech_fake";
import { fakes, initPrefs, logged } from "../../test/helpers";
import { clockText } from "../../utils/city_time";
import { showLoadingDialog } from "../../utils/dialogs";
import { rootOverlay } from "../../utils/overlay";
import { noteMotion } from "../build/when_idle";
import { ScrollController } from "../motion/scroll_controller";
import { WeatherPageController } from "./weather_page_controller";
import { updateAgeText } from "./weather_page_logic";
import { weatherReport } from "./weather_report_on_demand";
import { cityTime, fullForecast, fullRealtime, MORNING } from "./weather_test_records";

let page: WeatherPageController;
let rebuilds: number;
/**
 * Looked up at each call instead of being kept, so a test talks to whichever engine the fake
 * speech service holds last.
 */
const engine = (): FakeSpeechEngine => fakes().speech.last!;

// The speech manager's and the report's modules, loaded once as the first report would.
beforeAll(() => Promise.all([ttsManager(), weatherReport()]));

beforeEach(() => {
  S.load({ languageCode: "en" });
  page = new WeatherPageController(
    {
      scrollController: new ScrollController(),
      city: new SearchCityEntity({ name: "Hangzhou", lat: 30.29, lon: 120.16 }),
      isCurrent: false,
      updateTimeCall: () => {},
      updateTime: undefined,
      pageIndex: 0,
    },
    {
      // The overlay must have a dismiss, because _refresh calls it in its finally block whenever
      // it was asked to show loading.
      showLoading: () => ({ dismiss: () => {} }) as never,
      updateWidgets: () => {},
      decodeImage: async () => ({}) as CanvasImageSource,
    },
  );
  // Set after the constructor has taken its values and derived its hours, so the hour list and
  // cards do not reflect this forecast until a test calls _refreshUi.
  page._realtimeWeather = fullRealtime();
  page._forecastWeather = fullForecast();
  rebuilds = 0;
  page.version.addListener(() => rebuilds++);
});

// Tests that close the page themselves make this the second dispose of the same controller, so
// dispose has to bear being called twice.
afterEach(() => page.dispose());

const voice = () => page._voiceAnimationController;

describe("spoken report", () => {
  it("a tap speaks the report and the button rests again when it has been spoken", async () => {
    // The promise settles only when the utterance has ended, so awaiting it here would wait for a
    // finishSpeaking that comes later in the test.
    const done = page.onVoiceTap();
    await flushMicrotasks();
    expect(page._isSpeaking).toBe(true);
    expect(voice().isAnimating).toBe(true);
    expect(engine().calls.filter((c) => c.startsWith("speak "))).toHaveLength(1);
    expect(engine().calls.find((c) => c.startsWith("speak "))).toContain("Report finished");
    engine().finishSpeaking();
    await done;
    expect(page._isSpeaking).toBe(false);
    // _endReport both stops and resets the speaker animation, so the button rests on its first
    // frame and not on the one it had reached.
    expect([voice().isAnimating, voice().value]).toEqual([false, 0]);
    // onVoiceTap logs the state before it changes it: the tap that starts a report logs false, the
    // one that stops it logs true.
    expect(logged()).toContain("正在播放:false");
  });

  it("a second tap stops the speech", async () => {
    const first = page.onVoiceTap();
    await flushMicrotasks();
    // A stopping tap resolves without waiting for _stopSpeaking, so the flush after it is what
    // lets the engine's stop and the end of the report go through.
    await page.onVoiceTap();
    await flushMicrotasks();
    await first;
    expect(engine().calls).toContain("stop");
    expect(logged()).toContain("正在播放:true");
    expect(page._isSpeaking).toBe(false);
    expect(voice().isAnimating).toBe(false);
  });

  it("the end of a stopped report leaves a newer report running", async () => {
    // Traced by token: this report has 1, and the stop also reads 1 and returns the button to
    // rest. The next report takes 2, so when the first one's finally block calls _endReport(1), 1
    // is not the current token and the call returns without touching the running animation.
    const first = page.onVoiceTap();
    await flushMicrotasks();
    // An engine whose stop does not end the utterance at once: the old report ends later.
    engine().stopStatus = 0;
    await page.onVoiceTap();
    await flushMicrotasks();
    expect(page._isSpeaking).toBe(false);
    const second = page.onVoiceTap();
    await flushMicrotasks();
    await first;
    expect(page._isSpeaking).toBe(true);
    expect(voice().isAnimating).toBe(true);
    engine().finishSpeaking();
    await second;
    expect(page._isSpeaking).toBe(false);
  });

  it("without current conditions it says only that the data is unavailable", async () => {
    // The forecast stays in place, so the missing current conditions alone decide what is said.
    page._realtimeWeather = undefined;
    const done = page.onVoiceTap();
    await flushMicrotasks();
    engine().finishSpeaking();
    await done;
    expect(engine().calls.filter((c) => c.startsWith("speak "))).toEqual([
      "speak " + S.current.weather_data_unavailable,
    ]);
  });

  it("a failing engine still returns the button to rest", async () => {
    fakes().speech.configure = (e) => {
      e.failures.speak = new Error("engine gone");
    };
    // The tap can be awaited directly: _speakWeatherText catches the engine's error, so the
    // promise resolves, and its finally block has already ended the report.
    await page.onVoiceTap();
    expect(page._isSpeaking).toBe(false);
    expect(voice().isAnimating).toBe(false);
  });

  it("a report that ends after the page was closed changes nothing", async () => {
    const done = page.onVoiceTap();
    await flushMicrotasks();
    page.dispose();
    const before = rebuilds;
    engine().finishSpeaking();
    await done;
    expect(rebuilds).toBe(before);
    // Still true because _endReport returns at once on a disposed page; a false here would mean
    // that the late end had written to the closed controller.
    expect(page._isSpeaking).toBe(true);
  });
});

describe("a new city for the page", () => {
  it("shows none of the old city's weather while the new city's loads", async () => {
    await initPrefs();
    // No request is answered, so nothing can fill the new city's fields and what the test sees is
    // the cleared state itself.
    fakes().http.handler = () => "hang";
    const hangzhou = page.view.city;
    // The manager is shared by everyone who asks for the same city, so values put in its notifiers
    // are what _refreshCity takes into the page.
    WeatherDataManager.getInstance(hangzhou).realtimeWeatherNotifier.value = fullRealtime();
    WeatherDataManager.getInstance(hangzhou).forecastWeatherNotifier.value = fullForecast();
    await page._refreshCity(false);
    expect(page._realtimeWeather).toBeDefined();
    // didUpdateView compares the city objects by identity. The change to another manager makes
    // _refreshCity take that manager's empty values and refresh the UI before it awaits the load,
    // and the forecast becoming undefined empties the hour list too.
    page.didUpdateView({
      ...page.view,
      city: new SearchCityEntity({ name: "Kobe", lat: 34.69, lon: 135.2 }),
    });
    await flushMicrotasks();
    expect([page._realtimeWeather, page._forecastWeather, page._hourList]).toEqual([
      undefined,
      undefined,
      [],
    ]);
  });
});

describe("a refresh under the loading overlay", () => {
  // Uses the real loading dialog, so the overlay's life can be followed in rootOverlay.entries.
  function pageWithOverlay(onScreen: boolean) {
    const p = new WeatherPageController(
      { ...page.view, scrollController: new ScrollController() },
      { showLoading: () => showLoadingDialog(null), updateWidgets: () => {} },
    );
    // _refresh looks at hasWeather when it starts, and one record is enough for it to limit the
    // overlay's time.
    if (onScreen) p._realtimeWeather = fullRealtime();
    p._weatherDataManager = WeatherDataManager.getInstance(p.view.city);
    return p;
  }

  // 3000 is REFRESH_OVERLAY_BOUND_MS, whose timer is set only when there is weather on screen.
  // Without weather no such timer exists, and the overlay goes in the finally block once the
  // hanging request times out at 15000 ms.
  it.each([
    ["with weather on screen lets the screen go after 3 s while the refresh", true, 3000],
    ["with nothing on screen keeps it for the whole", false, 15000],
  ])("%s goes on", async (_, onScreen, shownMs) => {
    await initPrefs();
    fakes().http.handler = () => "hang";
    const p = pageWithOverlay(onScreen);
    const refreshing = p._refresh(true);
    expect(rootOverlay.entries.value).toHaveLength(1);
    // Stops 1 ms short of the limit, at 2999 or 14999, so the next single millisecond pins the
    // exact moment the overlay leaves.
    await fakes().clock.advance(shownMs - 1);
    expect(rootOverlay.entries.value).toHaveLength(1);
    await fakes().clock.advance(1);
    expect(rootOverlay.entries.value).toHaveLength(0);
    // The request's own time-out ends the refresh; the page keeps what it shows.
    await fakes().clock.advance(15000);
    await refreshing;
    expect(logged().some((l) => l.startsWith("刷新天气数据失败"))).toBe(true);
    // Where the 3 s limit came first, the finally block dismisses the same overlay a second time,
    // and that must leave the list empty.
    expect(rootOverlay.entries.value).toHaveLength(0);
    p.dispose();
  });
});

describe("a refresh the user tapped", () => {
  // The ways a fetch can fail. The error body carries code 200 like a good reply, so it counts as
  // a failure only through the error object inside its data.
  const failures: Array<[string, () => FakeHttpAnswer]> = [
    ["a relay 500", () => FakeHttp.text(500, "down")],
    ["an error body", () => FakeHttp.json({ code: 200, data: { error: { code: 1006, message: "none" } } })],
    ["a reply that never comes", () => "hang"],
    ["a reset connection", () => new Error("read ECONNRESET")],
  ];
  // The apipath field tells the two requests apart: /current.json gets current conditions, any
  // other path the forecast.
  const relayReplies = (req: FakeHttpRequest): FakeHttpAnswer => {
    const current = req.fields.some(([k, v]) => k === "apipath" && v === "/current.json");
    return FakeHttp.json({ code: 200, data: (current ? fullRealtime() : fullForecast()).toJson() });
  };

  it.each(failures)("that fails (%s) says so and keeps the saved weather", async (_, answer) => {
    await initPrefs();
    const p = new WeatherPageController(
      { ...page.view, scrollController: new ScrollController() },
      { showLoading: () => showLoadingDialog(null), updateWidgets: () => {} },
    );
    const saved = fullRealtime();
    p._realtimeWeather = saved;
    p._weatherDataManager = WeatherDataManager.getInstance(p.view.city);
    fakes().http.handler = answer;
    const tapped = p.refreshTapped();
    // Longer than the 15 s time-out, so the case whose reply never comes has ended as well.
    await fakes().clock.advance(20000);
    await tapped;
    expect(fakes().toast.shown).toEqual(["Update failed, showing saved weather"]);
    // Checks identity, not equality: a failed refresh must leave the very same record in place.
    expect(p._realtimeWeather).toBe(saved);
    p.dispose();
  });

  it("tells nothing when it succeeds, nor when the page's own refresh fails", async () => {
    await initPrefs();
    fakes().http.handler = relayReplies;
    await page.refreshTapped();
    fakes().http.handler = () => FakeHttp.text(500, "down");
    // The same failure through _refresh only returns false; the toast belongs to refreshTapped,
    // which wraps it.
    await page._refresh(true);
    expect(fakes().toast.shown).toEqual([]);
  });
});

describe("set-up and UI refresh", () => {
  it("starts with the city's cached weather and its hours, before any set-up", async () => {
    const city = new SearchCityEntity({ name: "Kobe", lat: 34.69, lon: 135.2 });
    const key = "weather_realtime_" + city.cityKey;
    await initPrefs({
      [key]: JSON.stringify(fullRealtime().toJson()),
      ["weather_forecast_" + city.cityKey]: JSON.stringify(fullForecast().toJson()),
    });
    // A morning the cached forecast covers, in the city's own time.
    fakes().clock.set(MORNING.getTime());
    // The controller reads both the cache and the clock while it is being constructed, so
    // preferences and time have to be set before this line. initState is not called, which shows
    // that the constructor alone fills the page.
    const cached = new WeatherPageController(
      { ...page.view, city },
      { showLoading: () => ({}) as never, updateWidgets: () => {} },
    );
    expect(cached._realtimeWeather?.current?.temp_c).toBe(21.5);
    expect(cached._forecastWeather?.forecast?.forecastday).toHaveLength(14);
    expect(cached._hourCards.length).toBeGreaterThan(0);
    // A second page of the same city shares what the first read: nothing is read again.
    const twin = new WeatherPageController(
      { ...page.view, city },
      { showLoading: () => ({}) as never, updateWidgets: () => {} },
    );
    expect(twin._forecastWeather).toBe(cached._forecastWeather);
    cached.dispose();
    twin.dispose();
  });

  it("runs the ripple rings only while the page is in sight and shown, and never after dispose", () => {
    page.initState();
    // The rings need three things at once: the button in sight, the route shown and no motion
    // under way. The route counts as shown from the start, so at first only the missing sight
    // keeps them still.
    const ripple = () => page._rippleController.isAnimating;
    expect(ripple()).toBe(false);
    page.setInSight(true);
    expect(ripple()).toBe(true);
    page.setInSight(false);
    expect(ripple()).toBe(false);
    page.setInSight(true);
    page.setRouteShown(false);
    expect(ripple()).toBe(false);
    page.setRouteShown(true);
    expect(ripple()).toBe(true);
    page.dispose();
    page.setInSight(true);
    expect(ripple()).toBe(false);
  });

  it("holds the rings still while a swipe or scroll is under way, and runs them again once it has ended", async () => {
    // initState subscribes to motion changes; without it nothing would call updateRipple when a
    // swipe begins or ends.
    page.initState();
    page.setInSight(true);
    const running = () => [page.rippleRunning.value, page._rippleController.isAnimating];
    noteMotion();
    expect(running()).toEqual([false, false]);
    // Each scroll event pushes the end further.
    await fakes().clock.advance(150);
    noteMotion();
    await fakes().clock.advance(150);
    expect(running()).toEqual([false, false]);
    // Now 210 ms have passed since the second noteMotion. At the previous check it was 150 ms
    // since the second but 300 ms since the first, so the rings would already have been running
    // had the second not extended the wait.
    await fakes().clock.advance(60);
    expect(running()).toEqual([true, true]);
    // A page out of sight does not start them when the motion ends.
    page.setInSight(false);
    noteMotion();
    await fakes().clock.advance(250);
    expect(running()).toEqual([false, false]);
  });

  it("reads the sun bitmap once the page is shown, once", async () => {
    let decodes = 0;
    const sunny = new WeatherPageController(page.view, {
      showLoading: () => ({}) as never,
      updateWidgets: () => {},
      decodeImage: async () => {
        decodes++;
        return {} as CanvasImageSource;
      },
    });
    sunny.initState();
    // initState does not ask for the bitmap; only a setRouteShown(true) call does, so hiding the
    // route here leaves the decode count at 0.
    sunny.setRouteShown(false);
    await flushMicrotasks();
    expect([decodes, sunny._sunImage]).toEqual([0, undefined]);
    sunny.setRouteShown(true);
    // _sunRequested is set before the decode begins, so a repeated call is ignored even while the
    // first decode is still pending.
    sunny.setRouteShown(true);
    await flushMicrotasks();
    expect(decodes).toBe(1);
    expect(sunny._sunImage).toBeDefined();
    sunny.dispose();
  });

  it("keeps the hour cards while forecast, quarter hour and language stay, and makes them again when one changes", () => {
    // Each UI refresh takes its `now` from the clock, in the city's own time.
    fakes().clock.set(cityTime(2026, 3, 7, 20, 15).getTime());
    page._refreshUi();
    const cards = page._hourCards;
    // 20:15 and 20:29 fall in the same quarter hour, so deriveHours returns early and the array
    // stays the same object. 21:00 falls in a later one, and the cards are made again starting
    // from that hour.
    fakes().clock.set(cityTime(2026, 3, 7, 20, 29).getTime());
    page._refreshUi();
    expect(page._hourCards).toBe(cards);
    fakes().clock.set(cityTime(2026, 3, 7, 21, 0).getTime());
    page._refreshUi();
    expect(page._hourCards).not.toBe(cards);
    expect(page._hourCards.map((c) => c.time).slice(0, 2)).toEqual(["Now", "22:00"]);
    // The clock is left alone here, so the changed language is the only reason for the cards to be
    // made again.
    S.load({ languageCode: "zh", scriptCode: "Hans" });
    page._refreshUi();
    expect(page._hourCards[0].time).toBe(S.current.weather_now);
    expect(page._hourCards[0].time).not.toBe("Now");
  });

  it("builds the hour cards once per refresh and measures the row after the frame", async () => {
    // 20:15 in the city, whatever the device's zone: the cards run from the city's 20:00.
    fakes().clock.set(cityTime(2026, 3, 7, 20, 15).getTime());
    const row = document.createElement("div");
    // The element is never laid out, so the test supplies the width that the page will measure.
    row.getBoundingClientRect = () => ({ width: 1460 }) as DOMRect;
    page._hourRowKey.current = row;
    page._refreshUi();
    expect(page._hourCards.map((c) => c.time).slice(0, 3)).toEqual(["Now", "21:00", "22:00"]);
    // 24 hourly cards starting at 20:00 run past midnight, so the list has to continue into the
    // next forecast day.
    expect(page._hourCards).toHaveLength(24);
    // _refreshUi puts the measurement off until after the frame, so the width is still its initial
    // 0; advancing the clock by 20 ms lets that frame pass.
    expect(page._hourRowWidth).toBe(0);
    await fakes().clock.advance(20);
    expect(page._hourRowWidth).toBe(1460);
  });
});

describe("update age", () => {
  // The latitude and longitude of the city made in beforeEach; the cache entries below are found
  // only if this matches that city's key.
  const KEY = "30.29,120.16";
  const DAY_S = 86_400;
  const atSeconds = (seconds: number) => fullRealtime({ last_updated_epoch: seconds });
  const nowSeconds = () => Math.floor(fakes().clock.now() / 1000);
  const pill = () => updateAgeText(S.current, page._updateSeconds);

  /** The page's city with conditions produced `age` seconds before MORNING in the cache. */
  async function cachedFrom(age: number): Promise<void> {
    // The clock comes first because nowSeconds() reads it to date the cached record.
    fakes().clock.set(MORNING.getTime());
    await initPrefs({
      ["weather_realtime_" + KEY]: JSON.stringify(atSeconds(nowSeconds() - age).toJson()),
      ["weather_forecast_" + KEY]: JSON.stringify(fullForecast().toJson()),
    });
  }

  it("after a failed refresh reads the age of the data shown, not a fresh one", async () => {
    // 2 × 86,400 + 600 = 173,400 s, or two days and ten minutes: another day in the city, so the
    // age rule starts a refresh, and that refresh fails.
    await cachedFrom(2 * DAY_S + 600);
    fakes().http.handler = () => FakeHttp.text(500, "down");
    const times: (Date | undefined)[] = [];
    page.view.updateTimeCall = (_, t) => times.push(t);
    await page._refreshCity(false);
    // _refreshCity starts the age rule's refresh without awaiting it, so its failure arrives only
    // after this flush.
    await flushMicrotasks();
    expect(logged()).toContain("跨天了，执行刷新操作");
    expect(fakes().http.requests.length).toBeGreaterThan(0);
    expect(pill()).toBe("2 days ago");
    // The counter ticks from 173,400 to 173,403 s, still two days. The assertion below takes these
    // 3 s off the clock again to arrive at the moment the data was produced.
    await fakes().clock.advance(3000);
    expect(pill()).toBe("2 days ago");
    // Every time the page took the data in, the pager heard when that data was produced.
    expect(new Set(times.map((t) => t?.getTime()))).toEqual(
      new Set([(nowSeconds() - 3 - 2 * DAY_S - 600) * 1000]),
    );
  });

  it("after a successful refresh reads the new data's age; the header reads its time in the city", async () => {
    // Five hours before 09:05 is 04:05 on the same day, so it is the four-hour limit and not a
    // change of date that starts the refresh.
    await cachedFrom(5 * 3600);
    fakes().http.handler = (req) => {
      const path = req.fields.find(([k]) => k === "apipath")?.[1];
      const data = path === "/current.json" ? atSeconds(nowSeconds() - 600) : fullForecast();
      return FakeHttp.json({ code: 200, msg: "success", data: data.toJson() });
    };
    await page._refreshCity(false);
    // The refresh runs on after _refreshCity has returned. Its new values reach the page through
    // the listener on the data manager, which restarts the counter at 600 s, so the test polls
    // until the pill has changed.
    await vi.waitFor(() => expect(pill()).toBe("10min ago"));
    // Ten minutes before 09:05 in the city.
    expect(clockText(page.view.updateTime!.getTime(), page.view.updateZone!)).toBe("08:55");
  });
});
