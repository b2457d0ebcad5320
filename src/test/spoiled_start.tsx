// A whole start of the app over a store spoiled in one place, with the fake platform: what the
// start-up tests of a spoiled store share.
import { act, cleanup, fireEvent, render } from "@testing-library/preact";
import { Component, type ComponentChildren } from "preact";
import { expect, vi } from "vitest";
import { MyApp } from "../app";
import { SearchCityEntity } from "../bean/search_city_entity";
import { installFakePlatform } from "../platform/fake_platform";
import { fullAlmanac, fullForecast, fullRealtime } from "../ui/weather/weather_test_records";
import { LogExport } from "../utils/log";
import { SPHelper } from "../utils/sp_helper";
import { fakes } from "./helpers";
import { resetAppState } from "./reset";

const tokyo = new SearchCityEntity({ id: 1, name: "Tokyo", city: "Tokyo", lat: 35.6897, lon: 139.6922 });
const tokyoKey = (prefix: string) => prefix + tokyo.cityKey;
/** Stands for the 40-day entries a start looks for. */
export const FUTURE = "future40_";

/** A store as a user who has used the app for a while leaves it. */
export function stocked(): Map<string, unknown> {
  return new Map<string, unknown>([
    ["app_agreement", true],
    ["log_export_enabled", true],
    ["user_info_k", '{"user_id":42,"user_mobile":"","user_nick":"n","area_code":""}'],
    ["city_list", JSON.stringify([tokyo.toJson()])],
    ["current_city", String(tokyo)],
    ["weather_realtime_" + tokyo.cityKey, JSON.stringify(fullRealtime().toJson())],
    ["weather_forecast_" + tokyo.cityKey, JSON.stringify(fullForecast().toJson())],
    ["weather_chinese_almanac", JSON.stringify(fullAlmanac().toJson())],
    ["enter_app_count", 2],
    ["show_widget", true],
    ["widget_city_binding", '{"3":"' + tokyo.cityKey + '"}'],
    ["widget_city_binding_name", '{"3":"Style2Widget"}'],
  ]);
}

/**
 * Compiles the code a start loads on demand (consent, location flow, the other tabs, the lower
 * sections, the 40-day store), so a test's own time is the start's and not a first compile's,
 * which on a busy machine can take seconds.
 */
export async function compileOnDemandCode(): Promise<void> {
  await Promise.all([
    import("../ui/splash/consent_dialog"),
    import("../ui/home/location_flow"),
    import("../ui/forty_day/home_forty_day_page"),
    import("../ui/my/home_my_page"),
    import("../ui/weather/weather_lower_sections"),
    import("../ui/dialog/commonly_dialogs"),
    import("../ui/widget_config/pending_widget_config"),
    import("../manager/future_weather_manager"),
  ]);
}

/** Records what a render or an effect of the app throws (the test's async act would drop it). */
class Catch extends Component<{ onError: (e: unknown) => void; children: ComponentChildren }> {
  override componentDidCatch(e: unknown): void {
    this.props.onError(e);
  }
  override render() {
    return this.props.children;
  }
}

const onScreen = (selector: string) => document.querySelector(selector) !== null;

const readKeys = new Set<string>();
const realReads = {
  getString: SPHelper.prototype.getString,
  getBool: SPHelper.prototype.getBool,
  getInt: SPHelper.prototype.getInt,
};

/**
 * Lets `ms` of the fake clock pass in steps, with a real turn of the event loop before each, so
 * that the modules the app loads on demand (the location flow, the other tabs) arrive meanwhile.
 */
async function settle(ms: number): Promise<void> {
  for (let t = 0; t < ms; t += 100) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      await fakes().clock.advance(100);
    });
  }
}

/** A fresh start of the whole app over `store`; agrees to the consent when it is asked. */
export async function start(store: Map<string, unknown>) {
  cleanup();
  installFakePlatform();
  resetAppState();
  for (const [k, v] of store) fakes().preferences.data.set(k, v);
  // A server that never answers: a start without a stored user waits on the login's bound.
  fakes().http.handler = () => "hang";
  readKeys.clear();
  for (const m of ["getString", "getBool", "getInt"] as const) {
    vi.spyOn(SPHelper.prototype, m).mockImplementation(function (this: SPHelper, key: string) {
      readKeys.add(key);
      return (realReads[m] as (k: string) => never).call(this, key);
    });
  }
  const errors: string[] = [];
  render(
    <Catch onError={(e) => errors.push(String(e))}>
      <MyApp />
    </Catch>,
  );
  let askedConsent = false;
  // A store without a readable consent gets the dialog, whose module loads when it is asked for:
  // a real wait for it, the clock moving on meanwhile as it would while the user reads.
  const consentDue = store.get("app_agreement") !== true;
  // The slowest road: consent, then the splash's bound on the first login.
  for (let ms = 0; ms < 4000 && !onScreen(".home-page"); ms += 100) {
    if (consentDue && !askedConsent && onScreen(".splash-page")) {
      await vi.waitFor(
        async () => {
          await act(() => fakes().clock.advance(100));
          expect(onScreen(".consent-agree")).toBe(true);
        },
        { timeout: 10_000 },
      );
    }
    const agree = document.querySelector(".consent-agree");
    if (agree) {
      askedConsent = true;
      fireEvent.click(agree);
    }
    await act(() => fakes().clock.advance(100));
  }
  // The home screen's own first reads (the widget tip) come a little later.
  await settle(3000);
  const home = onScreen(".home-page") && !onScreen(".splash-page");
  // The 40-day entries are read once their tab is first shown.
  const fortyDayTab = document.querySelectorAll(".home-tab")[1];
  if (fortyDayTab) {
    fireEvent.click(fortyDayTab);
    // The tab's module loads on demand: a real wait for its page, then its own steps.
    await vi.waitFor(() => expect(onScreen(".forty-day-tab")).toBe(true), { timeout: 10_000 });
    await settle(3000);
  }
  const recording = LogExport.recordingEnabled;
  // Let this run's requests time out before the next start.
  cleanup();
  await act(() => fakes().clock.advance(20000));
  return { home, errors, askedConsent, recording, read: new Set(readKeys) };
}

/** The 40-day entries a clean start looks for (their dates follow the clock). */
async function futureKeys(): Promise<string[]> {
  return [...(await start(stocked())).read].filter((k) => k.startsWith(FUTURE));
}

export const SPOILED: Array<[string, unknown]> = [
  ["a text", "spoiled"],
  ["a number", 7],
  ["an object", { spoiled: true }],
  ['"{"', "{"],
  ["empty", ""],
];
/** Each key, spoiled in each way. */
export function spoiledCases(keys: readonly string[]) {
  return keys.flatMap((key) => SPOILED.map(([kind, bad]) => [key, kind, bad] as const));
}

/** The preferences the start reads, in the groups that the test files take. */
export const START_KEYS = {
  settings: ["app_agreement", "log_export_enabled", "user_info_k", "enter_app_count", "show_widget"],
  cities: ["city_list", "current_city", "widget_city_binding", "widget_city_binding_name"],
  weather: [tokyoKey("weather_realtime_"), tokyoKey("weather_forecast_"), "weather_chinese_almanac", FUTURE],
};

/** Spoils `key` (every 40-day entry for FUTURE) in a stocked store and starts the app over it. */
export async function startSpoiled(key: string, bad: unknown) {
  const store = stocked();
  for (const k of key === FUTURE ? await futureKeys() : [key]) store.set(k, bad);
  return start(store);
}

/** A start over `key` spoiled with `bad` reaches the home screen, asking the consent again where it was spoiled. */
export async function expectPastSplash(key: string, bad: unknown): Promise<void> {
  const run = await startSpoiled(key, bad);
  expect(run.home).toBe(true);
  expect(run.errors).toEqual([]);
  expect(run.askedConsent).toBe(key === "app_agreement");
  // Recording reads as off.
  expect(run.recording).toBe(key !== "log_export_enabled");
}
