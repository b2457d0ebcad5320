/*
 * Drives WeatherDataManager with WeatherApi replaced by spies and the preferences by an in-memory
 * fake, so a test decides what is cached, what a request answers and when. A typical test seeds
 * the preferences through initPrefs, installs replies with relay, then loads or refreshes a
 * holder. It judges the result by the holder's values, the stored entries, the listeners called
 * and the log lines. Seeding comes before the holder reads its cache, because a holder reads its
 * entries only once. The almanac tests use the static side instead, where one value serves the
 * whole app and no holder is involved.
 */
import { describe, expect, it, vi } from "vitest";
import { ChineseAlmanacEntity } from "../bean/chinese_almanac_entity";
import { SearchCityEntity } from "../bean/search_city_entity";
import forecastReply from "../bean/weather/fixtures/forecast_reply.json";
import realtimeReply from "../bean/weather/fixtures/realtime_reply.json";
import { ForecastWeatherEntity } from "../bean/weather/forecast_weather_entity";
import { RealtimeWeatherEntity } from "../bean/weather/realtime_weather_entity";
import { flushMicrotasks } from "../platform/clock_fake";
import { fakes, initPrefs, logged } from "../test/helpers";
import { WeatherApi } from "../weather/weather_api";
import { CityManager } from "./city_manager";
import { WeatherDataManager } from "./weather_data_manager";

/**
 * Latitude, then longitude, as beijing() yields them. The same text ends the names of the holder's
 * two cache entries, such as weather_realtime_39.9,116.41.
 */
const KEY = "39.9,116.41";
const beijing = () => new SearchCityEntity({ name: "Beijing", lat: 39.9, lon: 116.41 });
/**
 * The imported fixture is one object shared by all tests here, so each record is built from its
 * own clone; a test that edits a record cannot change the next one's reply.
 */
const realtime = () => RealtimeWeatherEntity.fromJson(structuredClone(realtimeReply));
const forecast = () => ForecastWeatherEntity.fromJson(structuredClone(forecastReply));
/**
 * Reads the fake's data directly rather than through the manager, so it shows what was really
 * stored; undefined means there is no such entry.
 */
const stored = (prefix: string) => fakes().preferences.data.get(prefix + KEY);

/** Replies from the relay, one per call, resolving at once unless a promise is given. */
function relay(
  opts: {
    realtime?: () => Promise<RealtimeWeatherEntity>;
    forecast?: () => Promise<ForecastWeatherEntity>;
  } = {},
) {
  // Handing back both spies lets a test count requests or change the answer for later calls while
  // an earlier one is still pending.
  return {
    rt: vi
      .spyOn(WeatherApi, "getRealtimeWeather")
      .mockImplementation(opts.realtime ?? (async () => realtime())),
    fc: vi.spyOn(WeatherApi, "getForecast").mockImplementation(opts.forecast ?? (async () => forecast())),
  };
}

/**
 * A promise settled by hand, so a test can act while a request is in flight. The executor runs
 * inside the Promise constructor, so both functions are assigned before the return; the "!" marks
 * rely on that.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe("WeatherDataManager holders", () => {
  it("keeps one holder per city key and logs its creation once", async () => {
    await initPrefs();
    const a = WeatherDataManager.getInstance(beijing());
    // Another name at the same coordinates gives the same key, so the lookup finds the first
    // holder and logs nothing.
    const b = WeatherDataManager.getInstance(
      new SearchCityEntity({ name: "Peking", lat: 39.9, lon: 116.41 }),
    );
    expect(a).toBe(b);
    expect(a.cityKey).toBe(KEY);
    expect(logged()).toEqual(["创建新的 WeatherDataManager 实例 - 城市: " + String(beijing())]);
  });

  it("releases a holder, keeping its cache entries; a released holder sets nothing", async () => {
    // The text serves only as a marker that must survive the release; nothing in this test loads
    // it.
    await initPrefs({ ["weather_realtime_" + KEY]: "{}" });
    // No holder has this key, so the call does nothing and does not throw.
    WeatherDataManager.disposeInstance("1.0,1.0");
    const holder = WeatherDataManager.getInstance(beijing());
    const listener = vi.fn();
    holder.realtimeWeatherNotifier.addListener(listener);
    WeatherDataManager.disposeInstance(KEY);
    // A disposed notifier ignores the assignment, so the listener stays silent and the value
    // remains undefined.
    holder.realtimeWeatherNotifier.value = realtime();
    expect(listener).not.toHaveBeenCalled();
    expect(holder.getRealtimeWeather()).toBeUndefined();
    // Release also took the key out of the instance map, so the same city now gets a new holder.
    expect(WeatherDataManager.getInstance(beijing())).not.toBe(holder);
    expect(stored("weather_realtime_")).toBe("{}");
    expect(logged()).toContain("释放 WeatherDataManager 实例 - 城市: " + KEY);
  });
});

describe("WeatherDataManager.loadWeatherData", () => {
  it("shows both cached records without a request", async () => {
    await initPrefs({
      ["weather_realtime_" + KEY]: JSON.stringify(realtimeReply),
      ["weather_forecast_" + KEY]: JSON.stringify(forecastReply),
    });
    const { rt } = relay();
    const holder = WeatherDataManager.getInstance(beijing());
    await holder.loadWeatherData();
    // A refresh starts both requests together, so the absence of this one shows that no refresh
    // ran.
    expect(rt).not.toHaveBeenCalled();
    expect(holder.getRealtimeWeather()?.toJson()).toEqual(realtime().toJson());
    expect(holder.getForecastWeather()?.forecast?.forecastday).toHaveLength(2);
    // The first line, left out here, reports the creation of the holder.
    expect(logged().slice(1)).toEqual([
      "加载天气数据 - 城市: " + KEY,
      "从缓存加载实时天气数据成功 - 城市: " + KEY,
      "从缓存加载预报天气数据成功 - 城市: " + KEY,
    ]);
  });

  it("reads its cache entries once: later loads keep the records held (refreshed ones included)", async () => {
    await initPrefs({
      ["weather_realtime_" + KEY]: JSON.stringify(realtimeReply),
      ["weather_forecast_" + KEY]: JSON.stringify(forecastReply),
    });
    relay();
    const holder = WeatherDataManager.getInstance(beijing());
    // This first read uses up the holder's single cache read. Both loads below skip the entries,
    // and since both values are present they do not refresh either.
    holder.readCache();
    const cached = holder.getForecastWeather();
    const listener = vi.fn();
    holder.forecastWeatherNotifier.addListener(listener);
    await holder.loadWeatherData();
    await holder.loadWeatherData();
    // Identity matters here: reading the entry again would parse an equal but different object,
    // which toEqual would accept.
    expect(holder.getForecastWeather()).toBe(cached);
    expect(listener).not.toHaveBeenCalled();
    await holder.refresh();
    const fresh = holder.getForecastWeather();
    await holder.loadWeatherData();
    expect(holder.getForecastWeather()).toBe(fresh);
    expect(logged().filter((l) => l.startsWith("从缓存加载预报天气数据成功"))).toHaveLength(1);
  });

  it("shows the cached current conditions first, then refreshes both when the forecast is missing", async () => {
    await initPrefs({ ["weather_realtime_" + KEY]: JSON.stringify(realtimeReply) });
    const reply = deferred<ForecastWeatherEntity>();
    const { rt } = relay({ forecast: () => reply.promise });
    const holder = WeatherDataManager.getInstance(beijing());
    // Not awaited on purpose. The load runs synchronously through the cache read and stops at the
    // pending forecast, so the cached conditions can be read on the next line.
    const loading = holder.loadWeatherData();
    const cached = holder.getRealtimeWeather();
    expect(cached).toBeDefined();
    reply.resolve(forecast());
    await loading;
    expect(rt).toHaveBeenCalledWith(KEY);
    // Only the forecast was missing, yet a refresh fetches both records, so the cached conditions
    // are replaced too.
    expect(holder.getRealtimeWeather()).not.toBe(cached);
    expect(holder.getForecastWeather()).toBeDefined();
  });

  it("clears a value whose cache entry is unreadable, logs it and refreshes", async () => {
    await initPrefs({
      ["weather_realtime_" + KEY]: JSON.stringify(realtimeReply),
      ["weather_forecast_" + KEY]: "not json",
    });
    relay({ forecast: async () => Promise.reject(new Error("offline")) });
    const holder = WeatherDataManager.getInstance(beijing());
    // The load awaits the refresh it started, so the caller sees the request's error. The
    // unreadable entry itself is only logged.
    await expect(holder.loadWeatherData()).rejects.toThrow("offline");
    expect(holder.getForecastWeather()).toBeUndefined();
    // Each entry is read in its own try block, so the bad forecast text does not cost the readable
    // conditions.
    expect(holder.getRealtimeWeather()).toBeDefined();
    expect(logged()).toContainEqual(
      expect.stringMatching(/^从缓存加载预报天气数据失败 - 城市: 39.9,116.41, 错误: SyntaxError/),
    );
    expect(logged()).toContain("刷新天气数据失败 - 城市: " + KEY + ", 错误: Error: offline");
  });
});

describe("WeatherDataManager.refresh", () => {
  it("saves, then publishes each record, and starts the widget update of the saved city", async () => {
    await initPrefs();
    const saved = beijing();
    // The widget step looks for the holder's key in the saved city list; without this call it
    // would find no city and skip the listeners.
    await CityManager.setCurrentCity(saved);
    relay();
    const widgets = vi.fn(async () => {});
    WeatherDataManager.onRefreshed(widgets);
    const holder = WeatherDataManager.getInstance(beijing());
    const seen: string[] = [];
    // Each listener notes whether its entry exists at the moment it is called. Publishing before
    // the write had finished would record "unsaved".
    holder.realtimeWeatherNotifier.addListener(() =>
      seen.push("realtime " + (stored("weather_realtime_") ? "saved" : "unsaved")),
    );
    holder.forecastWeatherNotifier.addListener(() =>
      seen.push("forecast " + (stored("weather_forecast_") ? "saved" : "unsaved")),
    );
    await holder.refresh();
    expect(seen).toEqual(["realtime saved", "forecast saved"]);
    expect(JSON.parse(String(stored("weather_forecast_")))).toEqual(forecast().toJson());
    // The refresh does not wait for its refresh listeners, so pending microtasks are run before
    // the spy is checked.
    await flushMicrotasks();
    expect(widgets).toHaveBeenCalledExactlyOnceWith(saved);
    expect(logged().slice(-3)).toEqual([
      "刷新天气数据 - 城市: " + KEY,
      "实时天气数据更新成功 - 城市: " + KEY,
      "预报天气数据更新成功 - 城市: " + KEY,
    ]);
  });

  it("updates no widget for a place that is not saved, and a failing update stays with it", async () => {
    await initPrefs();
    // Rome is the only saved city. The Beijing refresh below succeeds but matches no saved key, so
    // the single widget call comes from Rome.
    await CityManager.setCurrentCity(new SearchCityEntity({ name: "Rome", lat: 41.9, lon: 12.5 }));
    relay();
    const widgets = vi.fn(async () => Promise.reject(new Error("no widget host")));
    WeatherDataManager.onRefreshed(widgets);
    await WeatherDataManager.getInstance(beijing()).refresh();
    await WeatherDataManager.getInstance(CityManager.getCityList()[0]).refresh();
    await flushMicrotasks();
    expect(widgets).toHaveBeenCalledTimes(1);
    // The rejection is caught on the listener's own promise chain, which is why the awaited
    // refresh above did not fail.
    expect(logged().at(-1)).toBe("刷新后更新小组件失败 - 城市: 41.9,12.5, 错误: Error: no widget host");
  });

  // The last two rows are requests that succeed but yield an empty record. They must fail like a
  // network error, before anything is saved, or an upstream error object would replace good data.
  it.each([
    [
      "the current-conditions request fails",
      { realtime: async () => Promise.reject(new Error("boom")) },
      "Error: boom",
    ],
    [
      "the reply holds no current conditions",
      { realtime: async () => RealtimeWeatherEntity.fromJson({ error: {} }) },
      "Exception: 实时天气数据为空",
    ],
    [
      "the reply holds no forecast days",
      { forecast: async () => ForecastWeatherEntity.fromJson({ error: {} }) },
      "Exception: 预报天气数据为空",
    ],
  ])("keeps values and cache when %s", async (_, opts, error) => {
    const cachedRealtime = JSON.stringify(realtimeReply);
    await initPrefs({ ["weather_realtime_" + KEY]: cachedRealtime, ["weather_forecast_" + KEY]: "{}" });
    relay(opts);
    const holder = WeatherDataManager.getInstance(beijing());
    // Set by hand, because the cache is never loaded here; the failed refresh now has a value it
    // could wrongly lose.
    holder.realtimeWeatherNotifier.value = realtime();
    const before = [holder.getRealtimeWeather(), holder.getForecastWeather()];
    await expect(holder.refresh()).rejects.toSatisfy((e) => String(e) === error);
    expect([holder.getRealtimeWeather(), holder.getForecastWeather()]).toEqual(before);
    // Both records are checked before the first save, so one bad reply stops the good one from
    // being written as well.
    expect(fakes().preferences.writes).toEqual([]);
    expect(logged().at(-1)).toBe("刷新天气数据失败 - 城市: " + KEY + ", 错误: " + error);
  });

  it("reports the error of the request that failed first", async () => {
    await initPrefs();
    const first = deferred<ForecastWeatherEntity>();
    const second = deferred<RealtimeWeatherEntity>();
    relay({ realtime: () => second.promise, forecast: () => first.promise });
    const refreshing = WeatherDataManager.getInstance(beijing()).refresh();
    // The forecast stands second in the pair of requests but fails first, so the test tells order
    // of failure from order of position.
    first.reject(new Error("forecast first"));
    // Lets the forecast's failure be recorded before the other request fails; the first one
    // recorded is kept.
    await flushMicrotasks();
    second.reject(new Error("realtime second"));
    await expect(refreshing).rejects.toThrow("forecast first");
  });

  it("lets overlapping calls share the refresh in flight", async () => {
    await initPrefs();
    const reply = deferred<RealtimeWeatherEntity>();
    const { rt } = relay({ realtime: () => reply.promise });
    const holder = WeatherDataManager.getInstance(beijing());
    const a = holder.refresh();
    // The second call finds the refresh in flight and gets the same promise, so no further request
    // goes out.
    const b = holder.refresh();
    reply.resolve(realtime());
    await Promise.all([a, b]);
    expect(rt).toHaveBeenCalledTimes(1);
    // The slot is cleared once the shared refresh settles, so a later call sends a new request:
    // two in all.
    await holder.refresh();
    expect(rt).toHaveBeenCalledTimes(2);
  });

  it("drops a refresh that ends after the holder was released: the re-added city's newer cache stays", async () => {
    await initPrefs();
    await CityManager.setCurrentCity(beijing());
    const late = deferred<RealtimeWeatherEntity>();
    const { rt } = relay({ realtime: () => late.promise });
    const onRefreshed = vi.fn();
    WeatherDataManager.onRefreshed(onRefreshed);
    const old = WeatherDataManager.getInstance(beijing());
    const refreshing = old.refresh();
    // The old holder is still waiting for its reply; releasing it frees the key for a new holder.
    WeatherDataManager.disposeInstance(KEY);

    // The city comes back with a holder of its own, which refreshes first.
    const newer = realtime();
    // Marks the newer record, so that an overwrite by the late fixture reply would show in the
    // stored text.
    newer.current!.temp_c = 31;
    // This affects later calls only; the old holder's request already has the pending promise.
    rt.mockImplementation(async () => newer);
    const again = WeatherDataManager.getInstance(beijing());
    await again.refresh();
    const fresh = stored("weather_realtime_");
    // No flush is needed: the listener's microtask is queued before the refresh promise settles.
    expect(onRefreshed).toHaveBeenCalledTimes(1);

    late.resolve(realtime());
    // A dropped refresh resolves rather than rejects. It returns before saving, publishing or
    // telling the refresh listeners, so their count stays at one.
    await refreshing;
    expect(stored("weather_realtime_")).toBe(fresh);
    expect(again.getRealtimeWeather()).toBe(newer);
    expect(old.getRealtimeWeather()).toBeUndefined();
    expect(onRefreshed).toHaveBeenCalledTimes(1);
    expect(logged()).toContain("实例已释放,丢弃刷新结果 - 城市: " + KEY);
  });

  it("publishes the record even when saving it fails", async () => {
    await initPrefs();
    // The save catches and logs its own error, so the refresh still resolves and the value is set;
    // only the stored copy is lacking.
    fakes().preferences.failWrites = new Error("disk full");
    relay();
    const holder = WeatherDataManager.getInstance(beijing());
    await holder.refresh();
    expect(holder.getRealtimeWeather()).toBeDefined();
    expect(logged()).toContain(
      "保存实时天气数据到缓存失败 - 城市: " +
        KEY +
        ", 错误: Error: preference write failed: weather_realtime_" +
        KEY,
    );
  });
});

describe("WeatherDataManager almanac", () => {
  const almanac = { code: 200, msg: "ok", data: { yinli: "乙巳年冬月初二", yi: "祭祀 出行", ji: "动土" } };

  it("loads the cached almanac at init and replaces it by a fetched one", async () => {
    await initPrefs({ weather_chinese_almanac: JSON.stringify(almanac) });
    await WeatherDataManager.init();
    expect(WeatherDataManager.getChineseAlmanac()?.data?.yinli).toBe("乙巳年冬月初二");
    // The code is 500 but data is present, and only missing data makes a reply unusable, so this
    // one is published and cached.
    const fresh = { code: 500, msg: "", data: { yinli: "乙巳年冬月初三" } };
    vi.spyOn(WeatherApi, "getChineseAlmanac").mockResolvedValue(ChineseAlmanacEntity.fromJson(fresh));
    await WeatherDataManager.updateChineseAlmanac();
    expect(WeatherDataManager.getChineseAlmanac()?.data?.yinli).toBe("乙巳年冬月初三");
    expect(JSON.parse(String(fakes().preferences.data.get("weather_chinese_almanac"))).code).toBe(500);
    expect(logged()).toEqual([
      "初始化天气数据管理器 - 加载农历数据",
      "从缓存加载农历数据成功",
      "天气数据管理器初始化完成",
      "更新农历数据成功",
    ]);
  });

  // Both failures end in a catch that logs without rethrowing, so the awaited update resolves. The
  // reply without data is turned away before the cache write.
  it.each([
    ["no network", () => Promise.reject(new Error("offline")), "更新农历数据失败: Error: offline"],
    [
      "a reply without data",
      async () => ChineseAlmanacEntity.fromJson({ code: 500 }),
      "更新农历数据失败: Exception: 农历数据为空",
    ],
  ])("keeps the almanac held on %s", async (_, reply, line) => {
    await initPrefs({ weather_chinese_almanac: JSON.stringify(almanac) });
    await WeatherDataManager.init();
    const held = WeatherDataManager.getChineseAlmanac();
    vi.spyOn(WeatherApi, "getChineseAlmanac").mockImplementation(reply);
    await WeatherDataManager.updateChineseAlmanac();
    expect(WeatherDataManager.getChineseAlmanac()).toBe(held);
    expect(logged().at(-1)).toBe(line);
  });

  it("clears an unreadable cached almanac", async () => {
    // Valid JSON, but an array instead of an object, so the failure is a TypeError and not a
    // SyntaxError.
    await initPrefs({ weather_chinese_almanac: "[]" });
    // Gives init something to clear; starting from undefined, the check below would pass without
    // any clearing.
    WeatherDataManager.chineseAlmanacEntity.value = ChineseAlmanacEntity.fromJson(almanac);
    await WeatherDataManager.init();
    expect(WeatherDataManager.getChineseAlmanac()).toBeUndefined();
    expect(logged()[1]).toMatch(/^从缓存加载农历数据失败: TypeError/);
  });
});
