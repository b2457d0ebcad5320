/*
 * Checks the preview texts that previewTexts builds from weather records, and how
 * WidgetStyleController takes those records and runs a pin request. The first group calls
 * previewTexts directly with records that are full, partly blanked or absent. The second group
 * goes through openScreen, which stores a city and its records, builds a controller with a
 * counting overlay and the fake toast, and runs init. The fake widget host then plays the
 * launcher: its answers and noHandler settings decide whether a request yields a text, nothing or
 * a failure. The expected strings are the English ones, except for the default place name.
 */
import { describe, expect, it } from "vitest";
import { SearchCityEntity } from "../../bean/search_city_entity";
import { ForecastWeatherEntity } from "../../bean/weather/forecast_weather_entity";
import { S } from "../../l10n/s";
import { CityManager } from "../../manager/city_manager";
import { WeatherDataManager } from "../../manager/weather_data_manager";
import { WeatherWidgetHelper } from "../../manager/weather_widget_helper";
import { WidgetStyleEnum } from "../../manager/widget_city_binding_manager";
import type { FakeWidgetHost } from "../../platform/widget_host_fake";
import { fakes, initPrefs } from "../../test/helpers";
import { fullForecast, fullRealtime } from "../weather/weather_test_records";
import { previewTexts, WidgetStyleController } from "./widget_style_logic";

const city = new SearchCityEntity({ id: 1, name: "Hangzhou", lat: 30.25, lon: 120.17 });
/**
 * Overrides go into the realtime record's current block, so a case names only the field it is
 * about; passing undefined blanks that field.
 */
const texts = (current: Record<string, unknown>, forecast = fullForecast()) =>
  previewTexts(S.current, city, fullRealtime(current), forecast);

describe("widget previews", () => {
  // Halves round away from zero: -0.5 reads -1, where Math.round would give negative zero. -0.4
  // must read 0 without a minus sign, and a missing value reads as dashes rather than 0.
  it.each([
    [20.5, "21 °"],
    [-0.5, "-1 °"],
    [-0.4, "0 °"],
    [undefined, "-- °"],
  ])("a temperature of %s reads %s", (temp_c, shown) => {
    expect(texts({ temp_c }).temperature).toBe(shown);
  });

  // The tip is matched loosely, as the dot followed by at least one character, because its wording
  // is generated from the forecast.
  it("fills every value from full records", () => {
    const t = texts({ uv: 2.5 });
    expect(t).toEqual({
      place: "Hangzhou",
      icon: "assets/image/weather/weather_1000.png",
      condition: "Sunny",
      temperature: "22 °",
      range: "12/20°c",
      windLevel: "Level 3",
      windDirection: "North",
      airQuality: "Good",
      tip: expect.stringMatching(/^·./),
      uv: "2.5",
      uvDesc: "UV intensity: Weak (0-2)",
    });
  });

  // Missing input falls back in two ways. Wind, direction and UV count as 0 and a missing
  // air-quality block as index 1, so they read like real values, while a missing condition gives
  // dashes and an empty icon path. An index that is present but out of range, such as 7, also
  // gives dashes.
  it.each([
    ["no air-quality block: index 1", { air_quality: undefined }, "airQuality", "Excellent"],
    ["an index outside 1 to 6", { air_quality: { "us-epa-index": 7 } }, "airQuality", "--"],
    ["no wind: level for 0 km/h", { wind_kph: undefined }, "windLevel", "Level 0"],
    [
      "no wind: direction for 0 degrees",
      { wind_degree: undefined, wind_kph: undefined },
      "windDirection",
      "North",
    ],
    ["a UV of 3", { uv: 3 }, "uv", "3.0"],
    ["a UV of 3: its band", { uv: 3 }, "uvDesc", "UV intensity: Moderate (3-5)"],
    ["no UV", { uv: undefined }, "uv", "0.0"],
    ["no UV: the lowest band", { uv: undefined }, "uvDesc", "UV intensity: Weak (0-2)"],
    ["no condition: no icon", { condition: undefined }, "icon", ""],
    ["no condition: dashes", { condition: undefined }, "condition", "--"],
  ] as const)("%s", (_, current, field, shown) => {
    expect(texts(current)[field]).toBe(shown);
  });

  // The day is picked by position 0, so the old date makes no difference. The halves again round
  // outwards, -2.5 to -3 and 4.5 to 5, and an empty day list gives dashes for both ends.
  it("the range is the first forecast day's, whatever its date", () => {
    const f = fullForecast(3);
    f.forecast!.forecastday[0].date = "1999-01-01";
    f.forecast!.forecastday[0].day!.mintemp_c = -2.5;
    f.forecast!.forecastday[0].day!.maxtemp_c = 4.5;
    expect(texts({}, f).range).toBe("-3/5°c");
    expect(texts({}, ForecastWeatherEntity.fromJson({ forecast: { forecastday: [] } })).range).toBe(
      "--/--°c",
    );
  });

  it("without a current city or records: the default place and the fallbacks", () => {
    const t = previewTexts(S.current, undefined, undefined, undefined);
    expect([t.place, t.temperature, t.airQuality, t.windLevel, t.uv]).toEqual([
      "深圳",
      "-- °",
      "Excellent",
      "Level 0",
      "0.0",
    ]);
  });
});

const host = () => fakes().widgetHost as FakeWidgetHost;

/**
 * The city and both records must be in place before init, since the controller reads them there
 * and nowhere else. The holder is returned so that a test can change the records afterwards.
 */
async function openScreen() {
  await initPrefs();
  await CityManager.setCurrentCity(city);
  const holder = WeatherDataManager.getInstance(city);
  holder.realtimeWeatherNotifier.value = fullRealtime();
  holder.forecastWeatherNotifier.value = fullForecast();
  const overlays = { shown: 0, dismissed: 0 };
  const ctrl = new WidgetStyleController({
    showLoading: () => {
      overlays.shown++;
      return { dismiss: () => overlays.dismissed++ } as never;
    },
    toast: (text) => fakes().toast.show(text),
  });
  ctrl.init();
  return { ctrl, overlays, holder };
}

describe("pinning a widget", () => {
  // The change to 5 degrees comes after init, so the text keeps the 22 degrees of the default
  // record.
  it("takes the current city's records once, at set-up", async () => {
    const { ctrl, holder } = await openScreen();
    holder.realtimeWeatherNotifier.value = fullRealtime({ temp_c: 5 });
    expect(ctrl.texts(S.current).temperature).toBe("22 °");
    expect(ctrl._currentCity).toBe(city);
  });

  it.each([
    ["a text answer becomes a toast", "Added to home screen", false, ["Added to home screen"]],
    ["no answer: nothing shown", undefined, false, []],
    [
      "no handler in the browser: says it needs Android",
      undefined,
      true,
      ["Only supported on Android platform"],
    ],
  ])("%s", async (_, answer, noHandler, toasts) => {
    const { ctrl, overlays } = await openScreen();
    host().answers.requestToPinWidget = answer;
    host().noHandler = noHandler;
    await ctrl.requestPin(WidgetStyleEnum.style3);
    expect(host().channelCalls).toEqual([
      { method: "requestToPinWidget", args: { widgetName: "Style3Widget" } },
    ]);
    // The overlay is dismissed once on every path, failure included. The pin flag is still set
    // after the request has settled.
    expect(overlays).toEqual({ shown: 1, dismissed: 1 });
    expect(fakes().toast.shown).toEqual(toasts);
    expect(WeatherWidgetHelper.pinRequested).toBe(true);
  });

  it("on the phone a failed request closes the overlay and shows nothing", async () => {
    const { ctrl, overlays } = await openScreen();
    // On a native platform the catch branch of requestPin skips the toast, so only the dismissal
    // of the overlay is left to see.
    (fakes() as { native: boolean }).native = true;
    host().noHandler = true;
    await ctrl.requestPin(WidgetStyleEnum.style1);
    expect(overlays).toEqual({ shown: 1, dismissed: 1 });
    expect(fakes().toast.shown).toEqual([]);
  });

  it("leaving clears the pin request, and a late answer shows nothing", async () => {
    const { ctrl, overlays } = await openScreen();
    let answer!: (text: string) => void;
    // The answer stays pending until the test calls the captured resolver, which leaves room to
    // dispose the controller in the middle of the request.
    host().answers.requestToPinWidget = () => new Promise<string>((resolve) => (answer = resolve));
    const pending = ctrl.requestPin(WidgetStyleEnum.style2);
    await Promise.resolve();
    expect(WeatherWidgetHelper.pinRequested).toBe(true);
    ctrl.dispose();
    expect(WeatherWidgetHelper.pinRequested).toBe(false);
    answer("Added");
    await pending;
    // The overlay closes even after dispose, because the dismissal does not look at the disposed
    // flag; only the toast does.
    expect(overlays.dismissed).toBe(1);
    expect(fakes().toast.shown).toEqual([]);
  });
});
