/*
 * Stores, reads and sweeps forecast entries through the preference fake, checking the remaining
 * keys and the log. The store must be set up with `initPrefs` before a put can succeed. For the
 * sweep, the fake clock decides which dates are old, so it is set before `clearFutureCache` runs.
 */
import { describe, expect, it } from "vitest";
import { SearchCityEntity } from "../bean/search_city_entity";
import { ForecastWeatherEntity } from "../bean/weather/forecast_weather_entity";
import { flushMicrotasks } from "../platform/clock_fake";
import { fakes, initPrefs, logged } from "../test/helpers";
import { FutureWeatherManager as Future } from "./future_weather_manager";

const beijing = new SearchCityEntity({ lat: 39.9, lon: 116.41 });
const paris = new SearchCityEntity({ lat: 48.86, lon: 2.35 });
const entity = () => ForecastWeatherEntity.fromJson({ location: { name: "Beijing" } });
const stored = () => [...fakes().preferences.data.keys()];

describe("FutureWeatherManager cache", () => {
  it("stores each city and date under its own key and reads it back", async () => {
    await initPrefs();
    await Future.putFutureCache(beijing, "2025-07-01", entity());
    await Future.putFutureCache(paris, "2025-07-01", ForecastWeatherEntity.fromJson({}));
    expect(stored()).toEqual(["future40_2025-07-01_39.9,116.41", "future40_2025-07-01_48.86,2.35"]);
    expect(Future.getFutureCache(beijing, "2025-07-01")?.location?.name).toBe("Beijing");
    expect(Future.getFutureCache(paris, "2025-07-01")?.location).toBeUndefined();
    expect(logged()[0]).toBe("存入缓存future40_2025-07-01_39.9,116.41=" + JSON.stringify(entity().toJson()));
    // The two puts logged one line each, so the first read is at index 2. Its text is cut to ten
    // characters, which ends right after `{"location`.
    expect(logged()[2]).toBe('得到缓存future40_2025-07-01_39.9,116.41={"location');
  });

  it("answers absent for a date never stored and throws for an unreadable entry", async () => {
    // Valid JSON but not an object, so the read gets past parsing and fails on the kind of value.
    await initPrefs({ "future40_2025-07-02_39.9,116.41": "[1]" });
    expect(Future.getFutureCache(beijing, "2025-07-01")).toBeUndefined();
    expect(logged()).toEqual(["得到缓存future40_2025-07-01_39.9,116.41=null"]);
    expect(() => Future.getFutureCache(beijing, "2025-07-02")).toThrow(TypeError);
  });

  it("fails a put whose write fails", async () => {
    // The rejection is a bare string, not an Error, so it is compared directly. With both handlers
    // in one `then`, the failure raised by the first is not caught by the second.
    await Future.putFutureCache(beijing, "2025-07-01", entity()).then(
      () => expect.fail("resolved before the store was ready"),
      (e) => expect(e).toBe("SPHelper 未初始化"),
    );
    await initPrefs();
    fakes().preferences.failWrites = new Error("disk full");
    await expect(Future.putFutureCache(beijing, "2025-07-01", entity())).rejects.toThrow("future40_");
  });
});

describe("FutureWeatherManager.clearFutureCache", () => {
  // Runs one sweep at the given moment over entries for a single city and returns the keys left;
  // `extra` adds keys that are stored exactly as written.
  async function sweep(today: Date, dates: string[], extra: Record<string, string> = {}) {
    fakes().clock.set(today.getTime());
    const entries: Record<string, string> = { ...extra };
    for (const d of dates) entries["future40_" + d + "_39.9,116.41"] = "{}";
    await initPrefs(entries);
    Future.clearFutureCache();
    // `clearFutureCache` starts the removals without waiting for them, so the pending microtasks
    // must run before the store is read.
    await flushMicrotasks();
    return stored();
  }

  // "Today" is the earliest on Earth, twelve hours behind UTC: an entry goes only when no city reads it.
  it.each([
    [
      "in March",
      new Date(Date.UTC(2025, 2, 1, 23, 30)),
      ["2025-02-20", "2025-03-14"],
      ["2025-03-15", "2025-04-01"],
    ],
    // Already 2 March in Shanghai, still 1 March twelve hours behind UTC, whose day 14 is 15 March.
    ["while the west is a day behind", new Date(Date.UTC(2025, 2, 1, 20)), ["2025-03-14"], ["2025-03-15"]],
    // The 14-day limit falls on New Year's Eve: early January is still needed.
    [
      "before New Year",
      new Date(Date.UTC(2026, 11, 17, 20)),
      ["2026-12-30"],
      ["2026-12-31", "2027-01-01", "2027-01-05"],
    ],
    [
      "across New Year",
      new Date(Date.UTC(2026, 11, 21, 21, 30)),
      ["2026-12-31", "2027-01-03"],
      ["2027-01-04", "2027-02-01"],
    ],
  ])("%s removes the entries dated before today + 14 days", async (_, today, gone, kept) => {
    // Across New Year, 21 December 21:30 UTC is 09:30 the same day twelve hours behind, so the
    // limit is 4 January 2027: the entry of 3 January goes and that of 4 January stays.
    const left = await sweep(today, [...gone, ...kept]);
    expect(left).toEqual(kept.map((d) => "future40_" + d + "_39.9,116.41"));
    for (const d of gone) expect(logged()).toContain("清除缓存future40_" + d + "_39.9,116.41");
  });

  it("skips keys of another shape and leaves other entries alone", async () => {
    // The first key has two pieces instead of three, the second a date without a day, the third a
    // year that is no whole number; the last lacks the prefix and is filtered out earlier.
    const odd = {
      "future40_2025-03-01": "{}",
      "future40_2025-3_39.9,116.41": "{}",
      "future40_20x5-01-01_39.9,116.41": "{}",
      weather_realtime_1: "{}",
    };
    // This is local midnight, but 2 March lies before the limit in whatever zone the test runs,
    // since the limit can fall no earlier than 13 March.
    const left = await sweep(new Date(2025, 2, 1), ["2025-03-02"], odd);
    expect(left.sort()).toEqual(Object.keys(odd).sort());
    // Only the entry with a readable date logs anything: once for its parsed date and once for its
    // removal.
    expect(logged()).toEqual(["year=2025,month=3,day=2,", "清除缓存future40_2025-03-02_39.9,116.41"]);
  });
});
