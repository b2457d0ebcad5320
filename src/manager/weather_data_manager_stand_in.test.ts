// The refresh road against the stand-in relay and almanac hosts, over a real socket.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type StandIn, startStandIn } from "../../server/in_process";
import { SearchCityEntity } from "../bean/search_city_entity";
import { fakes, initPrefs, logged } from "../test/helpers";
import { CityManager } from "./city_manager";
import { WeatherDataManager } from "./weather_data_manager";

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => {
  standIn.state.reset();
  fakes().http.handler = standIn.forward;
});

/**
 * Must equal the city key of hangzhou() below, since it is used both to find the stored entries
 * and to release the holder.
 */
const KEY = "30.29,120.16";
const hangzhou = () => new SearchCityEntity({ name: "Hangzhou", lat: 30.29, lon: 120.16 });
const prefs = () => fakes().preferences.data;
const relayKinds = () => standIn.state.log.map((r) => r.kind);

async function savedCity() {
  await initPrefs();
  const city = hangzhou();
  // The city joins the list first, so its place counts as kept while the test runs.
  await CityManager.setCurrentCity(city);
  return WeatherDataManager.getInstance(city);
}

describe("weather refresh through the stand-in relay", () => {
  it("loads an empty cache from the relay: both values set, both entries written", async () => {
    const holder = await savedCity();
    const heard: string[] = [];
    holder.realtimeWeatherNotifier.addListener(() => heard.push("realtime"));
    holder.forecastWeatherNotifier.addListener(() => heard.push("forecast"));
    await holder.loadWeatherData();
    // The two requests go out together, so the test does not rely on which arrives first and sorts
    // the kinds.
    expect(relayKinds().sort()).toEqual(["current.json", "forecast.json"]);
    expect(standIn.state.log.find((r) => r.kind === "forecast.json")?.fields).toMatchObject({
      q: KEY,
      days: "14",
    });
    // This order holds however the replies arrive: runRefresh waits for both, then saves and sets
    // the current conditions before the forecast.
    expect(heard).toEqual(["realtime", "forecast"]);
    expect(holder.getRealtimeWeather()?.current?.condition).toBeDefined();
    expect(holder.getForecastWeather()?.forecast?.forecastday).toHaveLength(14);
    expect(JSON.parse(String(prefs().get("weather_realtime_" + KEY)))).toEqual(
      holder.getRealtimeWeather()?.toJson(),
    );
    expect(JSON.parse(String(prefs().get("weather_forecast_" + KEY)))).toEqual(
      holder.getForecastWeather()?.toJson(),
    );
  });

  it("serves a later holder of the same place from the cache, without a request", async () => {
    const first = await savedCity();
    await first.refresh();
    const shown = first.getForecastWeather()?.toJson();
    // Releasing the holder leaves its two entries in the store. getInstance then makes a new
    // holder with both values absent, and loadWeatherData must fill them from those entries.
    WeatherDataManager.disposeInstance(KEY);
    // Clears the requests of the first refresh, so an empty log below proves that the second load
    // made none.
    standIn.state.reset();
    const again = WeatherDataManager.getInstance(hangzhou());
    await again.loadWeatherData();
    expect(standIn.state.log).toEqual([]);
    expect(again.getForecastWeather()?.toJson()).toEqual(shown);
  });

  // Each row names the request to spoil, the fault and a piece of the expected error text. Only
  // one of the two requests is spoilt, yet neither record may change, because fetchBoth throws
  // before anything is saved.
  it.each([
    ["a server error on the forecast", "forecast.json", { status: 500 }, "服务器错误: 500"],
    ["a body that is not JSON", "current.json", { notJson: true }, "客户端处理异常: ok"],
    ["data null", "current.json", { dataNull: true }, "TypeError"],
    ["an upstream error in the current conditions", "current.json", { dataError: true }, "实时天气数据为空"],
    ["an upstream error in the forecast", "forecast.json", { dataError: true }, "预报天气数据为空"],
    [
      "a text where the current temperature belongs",
      "current.json",
      { values: { temp_c: "warm" } },
      "temp_c",
    ],
    ["a number where a condition text belongs", "forecast.json", { values: { text: 7 } }, "text"],
  ])("keeps the cache and the values on %s", async (_, kind, fault, error) => {
    const holder = await savedCity();
    await holder.refresh();
    // A copy, since prefs() gives the live map, which would equal itself whatever the refresh
    // wrote.
    const before = new Map(prefs());
    const values = [holder.getRealtimeWeather(), holder.getForecastWeather()];
    standIn.state.faults.set(kind, fault);
    await expect(holder.refresh()).rejects.toSatisfy((e) => String(e).includes(error));
    expect(prefs()).toEqual(before);
    expect([holder.getRealtimeWeather(), holder.getForecastWeather()]).toEqual(values);
    expect(logged().at(-1)).toMatch(/^刷新天气数据失败 - 城市: 30.29,120.16, 错误: /);
  });

  it("fetches and caches the almanac of the day", async () => {
    await initPrefs();
    await WeatherDataManager.updateChineseAlmanac();
    const almanac = WeatherDataManager.getChineseAlmanac();
    expect(almanac?.data?.yinli).toContain("年");
    expect(JSON.parse(String(prefs().get("weather_chinese_almanac")))).toEqual(almanac?.toJson());
  });

  it("keeps the cached almanac when a reply has a member of the wrong type", async () => {
    await initPrefs();
    await WeatherDataManager.updateChineseAlmanac();
    const held = WeatherDataManager.getChineseAlmanac();
    const stored = prefs().get("weather_chinese_almanac");
    // updateChineseAlmanac does not reject, so the failure has to be read from the log. The
    // TypeError there tells these replies from one without data, which would log 农历数据为空 instead.
    for (const values of [{ yi: 12345, ji: 12345 }, { yinli: ["x"] }, { data: "today" }, { code: "two" }]) {
      standIn.state.faults.set("almanac", { values });
      await WeatherDataManager.updateChineseAlmanac();
      // Identity, not equality: the very record held before must still be there.
      expect(WeatherDataManager.getChineseAlmanac()).toBe(held);
      expect(prefs().get("weather_chinese_almanac")).toBe(stored);
      expect(logged().at(-1)).toMatch(/^更新农历数据失败: TypeError: /);
    }
  });

  it("counts a cached record it cannot read as absent and fetches it again", async () => {
    const first = await savedCity();
    await first.refresh();
    const entry = JSON.parse(String(prefs().get("weather_realtime_" + KEY)));
    // A text where a number belongs makes the read throw; loadCached logs that and leaves the
    // value absent, which leads loadWeatherData to refresh.
    entry.current.temp_c = "--";
    WeatherDataManager.disposeInstance(KEY);
    await initPrefs({ ["weather_realtime_" + KEY]: JSON.stringify(entry) });
    standIn.state.reset();
    // The first holder still had good values from its refresh; this new one starts with both
    // absent and depends on the store.
    const again = WeatherDataManager.getInstance(hangzhou());
    await again.loadWeatherData();
    // refresh cannot ask for one record alone, so both kinds are requested whichever entry was
    // unreadable.
    expect(relayKinds().sort()).toEqual(["current.json", "forecast.json"]);
    expect(again.getRealtimeWeather()?.current?.temp_c).toEqual(expect.any(Number));
    expect(logged()).toContainEqual(expect.stringMatching(/^从缓存加载实时天气数据失败 .*"current.temp_c"/));
  });
});
