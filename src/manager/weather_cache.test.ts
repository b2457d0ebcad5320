/*
 * Checks which stored weather entries survive as places join and leave the city list. The tests
 * seed the fake preferences, drive CityManager and WeatherDataManager, then compare the weather
 * keys that remain. Refreshes and removals work on that one preference map, so the order of the
 * calls decides the outcome. The keys are picked out by weatherEntryPlace itself, so the table
 * that checks this function supports the other tests.
 */
import { describe, expect, it, vi } from "vitest";
import { SearchCityEntity } from "../bean/search_city_entity";
import forecastReply from "../bean/weather/fixtures/forecast_reply.json";
import realtimeReply from "../bean/weather/fixtures/realtime_reply.json";
import { ForecastWeatherEntity } from "../bean/weather/forecast_weather_entity";
import { RealtimeWeatherEntity } from "../bean/weather/realtime_weather_entity";
import { flushMicrotasks } from "../platform/clock_fake";
import { fakes, initPrefs } from "../test/helpers";
import { resetAppState } from "../test/reset";
import { WeatherApi } from "../weather/weather_api";
import { CityManager } from "./city_manager";
import { weatherEntryPlace } from "./weather_cache";
import { WeatherDataManager } from "./weather_data_manager";

const city = (name: string, lat: number, lon: number) => new SearchCityEntity({ name, lat, lon });
const tokyo = () => city("Tokyo", 35.6897, 139.6922);
/** About 15 m north of the last fix at every step. */
const fix = (i: number) => city("Here", 31.2 + i * 0.000135, 121.45);
const data = () => fakes().preferences.data;
const weatherKeys = () => [...data().keys()].filter((k) => weatherEntryPlace(k) !== undefined).sort();
const entriesOf = (c: SearchCityEntity) => ["weather_realtime_" + c.cityKey, "weather_forecast_" + c.cityKey];

function relay(): void {
  vi.spyOn(WeatherApi, "getRealtimeWeather").mockImplementation(async () =>
    RealtimeWeatherEntity.fromJson(structuredClone(realtimeReply)),
  );
  vi.spyOn(WeatherApi, "getForecast").mockImplementation(async () =>
    ForecastWeatherEntity.fromJson(structuredClone(forecastReply)),
  );
}

/** A start as the app makes it: store and list read, then the located fix made slot 0 and loaded. */
async function start(located: SearchCityEntity): Promise<void> {
  resetAppState();
  // Stored data must outlive this call: Tokyo's seeded entries are expected after each start, and
  // a start loads only the located city.
  await initPrefs();
  await CityManager.init();
  await CityManager.setCurrentCity(located);
  await WeatherDataManager.getInstance(located).loadWeatherData();
  await flushMicrotasks();
}

describe("the stored weather's place", () => {
  // The place is whatever text follows the prefix, even null,null. A 40-day key leaves
  // 2027-02-03_31.2,121.45, which is cut at its first underscore; a bare future40_ leaves no
  // underscore and so names no place.
  it.each([
    ["weather_realtime_31.2,121.45", "31.2,121.45"],
    ["weather_forecast_-33.9,18.4", "-33.9,18.4"],
    ["future40_2027-02-03_31.2,121.45", "31.2,121.45"],
    ["weather_realtime_null,null", "null,null"],
    ["weather_chinese_almanac", undefined],
    ["future40_", undefined],
    ["city_list", undefined],
    ["search_history", undefined],
  ])("%s belongs to %s", (key, place) => {
    expect(weatherEntryPlace(key)).toBe(place);
  });
});

describe("the weather cache sweep", () => {
  it("keeps two entries per kept place over six starts at fixes 15 m apart", async () => {
    relay();
    data().set("city_list", JSON.stringify([fix(0), tokyo()].map((c) => c.toJson())));
    data().set("weather_chinese_almanac", "{}");
    for (const c of [fix(0), tokyo()]) for (const k of entriesOf(c)) data().set(k, "{}");
    // Round i replaces fix(i-1) in slot 0, so its two entries must go as two new ones arrive. The
    // count stays at 4; without removals it would reach 16 by the sixth start.
    for (let i = 1; i <= 6; i++) {
      await start(fix(i));
      expect(weatherKeys()).toEqual([...entriesOf(fix(i)), ...entriesOf(tokyo())].sort());
    }
    expect(data().has("weather_chinese_almanac")).toBe(true);
  });

  it("removes a removed city's entries and 40-day dates, and no other place's or other key", async () => {
    const paris = city("Paris", 48.86, 2.35);
    const keep = {
      city_list: JSON.stringify([fix(0), tokyo(), paris].map((c) => c.toJson())),
      weather_chinese_almanac: "{}",
      search_history: "[]",
      ["future40_2027-02-03_" + tokyo().cityKey]: "{}",
    };
    await initPrefs({
      ...keep,
      ...Object.fromEntries([...entriesOf(tokyo()), ...entriesOf(paris)].map((k) => [k, "{}"])),
      ["future40_2027-02-03_" + paris.cityKey]: "{}",
      ["future40_2027-02-04_" + paris.cityKey]: "{}",
    });
    await CityManager.init();
    await CityManager.removeCity(paris);
    // The located fix(0) is in the list but had no entries seeded, so only Tokyo's three keys are
    // left.
    expect(weatherKeys()).toEqual([...entriesOf(tokyo()), "future40_2027-02-03_" + tokyo().cityKey].sort());
    for (const k of Object.keys(keep)) expect(data().has(k)).toBe(true);
  });

  it("clears what an older version left at the start (earlier fixes, cities removed long ago)", async () => {
    const earlier = [1, 2, 3, 4, 5].map(fix);
    await initPrefs({
      city_list: JSON.stringify([fix(6)].map((c) => c.toJson())),
      ...Object.fromEntries([...earlier, fix(6)].flatMap(entriesOf).map((k) => [k, "{}"])),
    });
    await CityManager.init();
    await CityManager.whenStored();
    expect(weatherKeys()).toEqual(entriesOf(fix(6)).sort());
  });

  it("keeps every entry while the stored list cannot be read, since it may still name them", async () => {
    // The text is not valid JSON, so it cannot tell which places are kept. Tokyo's entries must
    // stay even when setCurrentCity then changes the list.
    await initPrefs({ city_list: "[oops", ...Object.fromEntries(entriesOf(tokyo()).map((k) => [k, "{}"])) });
    await CityManager.init();
    await CityManager.setCurrentCity(fix(1));
    expect(weatherKeys()).toEqual(entriesOf(tokyo()).sort());
  });

  it("stores nothing for an earlier fix whose reply arrives after the new fix replaced it", async () => {
    let answer = () => {};
    vi.spyOn(WeatherApi, "getRealtimeWeather").mockImplementation(
      () =>
        new Promise((resolve) => {
          answer = () => resolve(RealtimeWeatherEntity.fromJson(structuredClone(realtimeReply)));
        }),
    );
    vi.spyOn(WeatherApi, "getForecast").mockImplementation(async () =>
      ForecastWeatherEntity.fromJson(structuredClone(forecastReply)),
    );
    await initPrefs({ city_list: JSON.stringify([fix(0).toJson()]) });
    await CityManager.init();
    // Left unawaited so the request stays open. The mock has already run when refresh returns,
    // since nothing before the request yields, so answer now holds the real resolver.
    const late = WeatherDataManager.getInstance(CityManager.getCityList()[0]).refresh();
    await CityManager.setCurrentCity(fix(1));
    answer();
    // The list change released the holder of fix(0), so runRefresh drops the reply before saving
    // and late resolves without an error. fix(1) was not loaded, hence no keys at all.
    await late;
    expect(weatherKeys()).toEqual([]);
  });
});
