/*
 * Checks how a city's two weather records become the values of the home-screen widgets, and how
 * those values reach them. The building tests are plain calls on patched copies of the fixtures.
 * The delivery and channel tests read what the fake widget host recorded, after telling it what to
 * answer or how to fail. The last group joins the parts: a binding ties a widget to a city, a
 * refresh fills the city's holder, and the listener set up by initialize sends the result to the
 * bound widgets.
 */
import { describe, expect, it, vi } from "vitest";
import { SearchCityEntity } from "../bean/search_city_entity";
import forecastReply from "../bean/weather/fixtures/forecast_reply.json";
import realtimeReply from "../bean/weather/fixtures/realtime_reply.json";
import { ForecastWeatherEntity } from "../bean/weather/forecast_weather_entity";
import { RealtimeWeatherEntity } from "../bean/weather/realtime_weather_entity";
import type { JsonMap } from "../json/json_convert";
import { S } from "../l10n/s";
import { flushMicrotasks } from "../platform/clock_fake";
import { fakes, initPrefs, logged } from "../test/helpers";
import { LogExport } from "../utils/log";
import { LogRecording } from "../utils/log_recording";
import { WeatherApi } from "../weather/weather_api";
import { CityManager } from "./city_manager";
import { WeatherDataManager } from "./weather_data_manager";
import { type WeatherWidgetData, WeatherWidgetHelper, widgetDataMap } from "./weather_widget_helper";
import { WidgetCityBindingManager, WidgetStyleEnum } from "./widget_city_binding_manager";

/**
 * In seconds since the epoch, so it is multiplied by 1000 for the clock. It is 04:00 UTC, which is
 * 12:00 in Hangzhou.
 */
const RAIN_HOUR = 1766289600;
const hangzhou = () => new SearchCityEntity({ name: "Hangzhou", lat: 30.29, lon: 120.16 });
const host = () => fakes().widgetHost;
/**
 * The patch changes a clone before it is read into a record, so the shared fixture stays as it was
 * for the next test.
 */
const realtime = (patch: (j: JsonMap) => void = () => {}) => {
  const json = structuredClone(realtimeReply) as JsonMap;
  patch(json);
  return RealtimeWeatherEntity.fromJson(json);
};
const forecast = (patch: (j: JsonMap) => void = () => {}) => {
  const json = structuredClone(forecastReply) as JsonMap;
  patch(json);
  return ForecastWeatherEntity.fromJson(json);
};
const current = (j: JsonMap) => j.current as JsonMap;
/** Half an hour before the fixture's rainy hour. */
const beforeRain = () => fakes().clock.set((RAIN_HOUR - 1800) * 1000);

/**
 * The key order counts, since one test compares it with that of a built map. The delivery tests
 * use these as ready-made input, so they need not match the fixtures: uvIndex is 0.5 here and 0
 * there.
 */
const VALUES: WeatherWidgetData = {
  location: "Hangzhou",
  weatherIcon: "weather_1003",
  weatherDesc: "Partly cloudy",
  currentTemp: 8,
  minTemp: 5,
  maxTemp: 11,
  windLevel: "Level 3",
  windDirection: "Northeast",
  airQuality: "Good",
  uvIndex: 0.5,
  uvDesc: "UV intensity: Weak (0-2)",
  tip: "·No rain",
};

describe("building a city's widget values", () => {
  it("takes every value from the two cached records", () => {
    beforeRain();
    const data = WeatherWidgetHelper.buildWidgetData(hangzhou(), realtime(), forecast());
    expect(widgetDataMap(data)).toEqual({
      ...VALUES,
      uvIndex: 0,
      // The rainy hour is 12:00 in Hangzhou, whatever the device's clock says.
      tip: "·It will rain within 2 hours (around 12:00). Maximum rain chance 87%",
    });
    // toEqual ignores the order of keys, so the order is compared on its own.
    expect(Object.keys(widgetDataMap(data))).toEqual(Object.keys(VALUES));
  });

  it("speaks the loaded language", () => {
    // Must come before the build, because the result holds finished texts in the language loaded
    // at that time.
    S.load({ languageCode: "zh", scriptCode: "Hant" });
    const data = WeatherWidgetHelper.buildWidgetData(hangzhou(), realtime(), forecast());
    expect([data.windLevel, data.windDirection, data.airQuality]).toEqual(["3級", "東北風", "良"]);
  });

  // Halves go away from zero: -0.5 becomes -1, where Math.round would give -0. An absent
  // temperature counts as 0.
  it.each([
    [21.5, 22],
    [21.49, 21],
    [-0.5, -1],
    [-0.4, 0],
    [null, 0],
  ])("rounds a current temperature of %s to %s", (temp, expected) => {
    const data = WeatherWidgetHelper.buildWidgetData(
      hangzhou(),
      realtime((j) => {
        current(j).temp_c = temp;
      }),
      forecast(),
    );
    // Object.is tells 0 from -0, so -0.4 must come out as plain 0.
    expect(Object.is(data.currentTemp, expected)).toBe(true);
  });

  it("falls back where the records lack a part", () => {
    const noDays = forecast((j) => {
      j.forecast = { forecastday: [] };
    });
    // A nameless city gives an empty location, and an empty day list gives 0 for both limits. The
    // index 7.5 is passed on unrounded, while its text takes the 6-7 band.
    const noAir = WeatherWidgetHelper.buildWidgetData(
      new SearchCityEntity({ name: undefined }),
      realtime((j) => {
        delete current(j).air_quality;
        current(j).uv = 7.5;
      }),
      noDays,
    );
    expect(widgetDataMap(noAir)).toMatchObject({
      location: "",
      minTemp: 0,
      maxTemp: 0,
      airQuality: "Excellent",
      uvIndex: 7.5,
      uvDesc: "UV intensity: Strong (6-7)",
      tip: "·No valid weather forecast data available",
    });

    const noIndex = WeatherWidgetHelper.buildWidgetData(
      hangzhou(),
      realtime((j) => {
        // Lacking only the index differs from lacking the whole air_quality block: the first gives
        // the unknown text, the second gives Excellent.
        delete (current(j).air_quality as JsonMap)["us-epa-index"];
      }),
      forecast(),
    );
    expect(noIndex.airQuality).toBe("Unknown air quality level");

    // Without a current block the icon name is still built, as weather_null. The forecast is whole
    // here, so the limits are left out of the comparison.
    const noCurrent = WeatherWidgetHelper.buildWidgetData(
      hangzhou(),
      RealtimeWeatherEntity.fromJson({}),
      forecast(),
    );
    expect(widgetDataMap(noCurrent)).toMatchObject({
      weatherIcon: "weather_null",
      weatherDesc: "--",
      currentTemp: 0,
      windLevel: "Level 0",
      windDirection: "North",
      airQuality: "Excellent",
      uvIndex: 0,
    });
  });
});

describe("delivering to every widget", () => {
  it("saves the twelve values with their kinds, then asks each provider to redraw", async () => {
    // The tip goes in without its leading dot and must be stored with one.
    await WeatherWidgetHelper.myUpdateWeatherData({ ...VALUES, tip: "No rain" });
    // An array, so the order of the writes is checked too. Temperatures must go as int and uvIndex
    // as double.
    expect(host().saved).toEqual([
      ["location", { kind: "text", value: "Hangzhou" }],
      ["weatherIcon", { kind: "text", value: "weather_1003" }],
      ["weatherDesc", { kind: "text", value: "Partly cloudy" }],
      ["currentTemp", { kind: "int", value: 8 }],
      ["minTemp", { kind: "int", value: 5 }],
      ["maxTemp", { kind: "int", value: 11 }],
      ["windLevel", { kind: "text", value: "Level 3" }],
      ["windDirection", { kind: "text", value: "Northeast" }],
      ["airQuality", { kind: "text", value: "Good" }],
      ["uvIndex", { kind: "double", value: 0.5 }],
      ["uvDesc", { kind: "text", value: "UV intensity: Weak (0-2)" }],
      ["tip", { kind: "text", value: "·No rain" }],
    ]);
    expect(host().redraws).toEqual([
      "Style1Widget|Style1Widget|com.tovu.weather.Style1Widget",
      "Style2Widget|Style2Widget|com.tovu.weather.Style2Widget",
      "Style3Widget|Style3Widget|com.tovu.weather.Style3Widget",
    ]);
    expect(logged()).toEqual(["更新widget的数据"]);
  });

  it("stops at a store failure, which reaches the debug console only", async () => {
    await initPrefs();
    // Recording must be on before the update; otherwise the absence of the failure from the export
    // buffer would prove nothing.
    await LogRecording.enable();
    host().failSaveAt = 4;
    await WeatherWidgetHelper.updateWeatherData(VALUES);
    // The writes stop at four of the twelve, and no provider is asked to redraw a partly updated
    // set. The awaited call resolves, so the caller does not see the failure.
    expect(host().saved).toHaveLength(4);
    expect(host().redraws).toEqual([]);
    expect(fakes().console.lines).toContain("更新 Widget 数据失败: Error: store write failed");
    expect(LogExport._buffer.map((e) => e.message)).toEqual(["更新widget的数据"]);
  });

  it("sets the app group at start, and a missing store does not stop the start", async () => {
    await WeatherWidgetHelper.initialize();
    expect(host().appGroup).toBe("group.com.tovu.weather");
    vi.spyOn(host(), "setAppGroup").mockRejectedValue(new Error("no store"));
    await expect(WeatherWidgetHelper.initialize()).resolves.toBeUndefined();
    expect(fakes().console.lines).toContain("设置小组件 App Group 失败: Error: no store");
  });
});

describe("the widget channel", () => {
  const data = () => ({ ...VALUES });

  // Only the answer true counts as success. No answer is an ordinary false, while a text has the
  // wrong type and is also logged.
  it.each([
    ["true", true, true, false],
    ["false", false, false, false],
    ["nothing", undefined, false, false],
    ["a text", "yes", false, true],
  ])("updateWidgetById answered %s gives %s", async (_, answer, result, logs) => {
    host().answers.updateWidgetById = answer;
    await expect(WeatherWidgetHelper.updateWidgetById(data(), 7, "Style2Widget")).resolves.toBe(result);
    expect(host().channelCalls).toEqual([
      { method: "updateWidgetById", args: { widgetId: 7, widgetName: "Style2Widget", data: VALUES } },
    ]);
    expect(logged().some((l) => l.startsWith("updateWidgetById 失败: "))).toBe(logs);
  });

  it("updateWidgetById without a platform handler logs and answers false", async () => {
    host().noHandler = true;
    await expect(WeatherWidgetHelper.updateWidgetById(data(), 7, "Style2Widget")).resolves.toBe(false);
    expect(logged()[0]).toMatch(/^updateWidgetById 失败: Error: MissingPluginException/);
  });

  // Extra members are dropped. The id must be a whole number: 7 passes, while "7" and 7.5 make the
  // whole result absent, without a log line.
  it.each([
    [
      "a pending widget",
      { widgetId: 7, widgetName: "Style2Widget", extra: 1 },
      { widgetId: 7, widgetName: "Style2Widget" },
    ],
    ["an id sent as text", { widgetId: "7", widgetName: "Style2Widget" }, undefined],
    ["a fractional id", { widgetId: 7.5, widgetName: "Style2Widget" }, undefined],
    ["nothing", undefined, undefined],
  ])("getPendingWidgetConfig with %s", async (_, answer, expected) => {
    host().answers.getPendingWidgetConfig = answer;
    await expect(WeatherWidgetHelper.getPendingWidgetConfig()).resolves.toEqual(expected);
    expect(logged()).toEqual([]);
  });

  // Each arrangement is a function run inside the test, so it acts on the fake host in use then.
  // Unlike a map with a bad member, these two cases are logged.
  it.each([
    ["an answer that is not a map", () => (host().answers.getPendingWidgetConfig = "7")],
    ["no platform handler", () => (host().noHandler = true)],
  ])("getPendingWidgetConfig with %s logs and answers absent", async (_, arrange) => {
    arrange();
    await expect(WeatherWidgetHelper.getPendingWidgetConfig()).resolves.toBeUndefined();
    expect(logged()[0]).toMatch(/^getPendingWidgetConfig 失败: /);
  });

  it("launchWidgetPicker asks for the style's provider and returns the text to show", async () => {
    // Fixes the time, so the noted request time can be compared exactly.
    fakes().clock.set(1_000_000);
    host().answers.requestToPinWidget = "Added";
    await expect(WeatherWidgetHelper.launchWidgetPicker(WidgetStyleEnum.style2)).resolves.toBe("Added");
    expect(host().channelCalls[0]).toEqual({
      method: "requestToPinWidget",
      args: { widgetName: "Style2Widget" },
    });
    expect(logged()).toEqual(["开始启动小组件选择器: WidgetStyleEnum.style2", "小组件选择器启动结果: Added"]);
    expect([WeatherWidgetHelper.pinRequested, WeatherWidgetHelper.pinRequestTimeMs]).toEqual([
      true,
      1_000_000,
    ]);
  });

  it("launchWidgetPicker without a platform handler logs and raises, with the request noted", async () => {
    host().noHandler = true;
    await expect(WeatherWidgetHelper.launchWidgetPicker(WidgetStyleEnum.style1)).rejects.toThrow(
      "MissingPluginException",
    );
    expect(logged().at(-1)).toMatch(/^启动小组件选择器失败: /);
    // The flag and the time stay set although the platform call failed. Unlike the two other
    // channel calls tested here, this one also passes the error to its caller.
    expect(WeatherWidgetHelper.pinRequested).toBe(true);
    expect(WeatherWidgetHelper.pinRequestTimeMs).toBe(fakes().clock.now());
  });
});

describe("updating the widgets bound to a city", () => {
  async function cityWithWeather(cached: boolean) {
    await initPrefs();
    const city = hangzhou();
    if (cached) {
      const holder = WeatherDataManager.getInstance(city);
      // Set straight on the holder, with no request and no store entry, so the widget values can
      // only come from these notifiers.
      holder.realtimeWeatherNotifier.value = realtime();
      holder.forecastWeatherNotifier.value = forecast();
    }
    return city;
  }

  it("sends the same values to each bound widget, in binding order", async () => {
    const city = await cityWithWeather(true);
    // Widget 31 is bound before 4, so binding order differs from id order. Widget 8 belongs to
    // another place and must receive nothing.
    await WidgetCityBindingManager.bindWidgetToCity(31, city, "Style3Widget");
    await WidgetCityBindingManager.bindWidgetToCity(4, city, "Style1Widget");
    await WidgetCityBindingManager.bindWidgetToCity(
      8,
      new SearchCityEntity({ lat: 1, lon: 2 }),
      "Style2Widget",
    );
    await WeatherWidgetHelper.updateWidgetsForCity(city);
    const calls = host().channelCalls;
    expect(calls.map((c) => [c.args?.widgetId, c.args?.widgetName])).toEqual([
      [31, "Style3Widget"],
      [4, "Style1Widget"],
    ]);
    expect(calls[0].args?.data).toEqual(calls[1].args?.data);
    expect(calls[0].args?.data).toMatchObject({ location: "Hangzhou", currentTemp: 8 });
  });

  it("sends nothing without a bound widget or without both cached records", async () => {
    const city = await cityWithWeather(false);
    // This first call has neither a bound widget nor weather; the second has a binding and current
    // conditions but no forecast. The check at the end covers both.
    await WeatherWidgetHelper.updateWidgetsForCity(city);
    await WidgetCityBindingManager.bindWidgetToCity(31, city, "Style3Widget");
    WeatherDataManager.getInstance(city).realtimeWeatherNotifier.value = realtime();
    await WeatherWidgetHelper.updateWidgetsForCity(city);
    expect(host().channelCalls).toEqual([]);
  });

  it("follows each successful refresh of a saved city once the bridge is set up", async () => {
    const city = await cityWithWeather(false);
    // startWidgetUpdate looks the key up in the city list, so a city that is not saved would reach
    // no listener.
    await CityManager.setCurrentCity(city);
    await WidgetCityBindingManager.bindWidgetToCity(31, city, "Style3Widget");
    await WidgetCityBindingManager.bindWidgetToCity(4, city, "Style1Widget");
    vi.spyOn(WeatherApi, "getRealtimeWeather").mockImplementation(async () => realtime());
    vi.spyOn(WeatherApi, "getForecast").mockImplementation(async () => forecast());
    await WeatherWidgetHelper.initialize();
    // A second call must not add a second listener; otherwise one refresh would send to 31, 4, 31,
    // 4.
    await WeatherWidgetHelper.initialize();

    await WeatherDataManager.getInstance(city).refresh();
    // refresh resolves without waiting for its listeners, so the widget updates need this time to
    // finish.
    await flushMicrotasks();
    expect(host().channelCalls.map((c) => c.args?.widgetId)).toEqual([31, 4]);

    // A place that is not a saved city updates no widget.
    await WeatherDataManager.getInstance(new SearchCityEntity({ lat: 30.29, lon: 121 })).refresh();
    // Longitude 121 gives another key, so this refresh finds no saved city and the count stays at
    // 2.
    await flushMicrotasks();
    expect(host().channelCalls).toHaveLength(2);
  });
});
