import type { SearchCityEntity } from "../bean/search_city_entity";
import type { ForecastWeatherEntity } from "../bean/weather/forecast_weather_entity";
import type { RealtimeWeatherEntity } from "../bean/weather/realtime_weather_entity";
import { isJsonObject } from "../json/json_convert";
import { S } from "../l10n/s";
import { platform } from "../platform";
import type { WidgetValue } from "../platform/widget_host";
import { Log } from "../utils/log";
import { roundHalfAway } from "../utils/num";
import { registerReset } from "../utils/resettable";
import { ChanceRain } from "../weather/chance_rain";
import { WeatherUtils } from "../weather/weather_utils";
import { WeatherDataManager } from "./weather_data_manager";
import { WidgetCityBindingManager, type WidgetStyleEnum } from "./widget_city_binding_manager";

const APP_GROUP = "group.com.tovu.weather";
const PROVIDERS = ["Style1Widget", "Style2Widget", "Style3Widget"] as const;
const PROVIDER_PACKAGE = "com.tovu.weather.";

/** The twelve values a widget shows, in their order. */
export interface WeatherWidgetData {
  location: string;
  weatherIcon: string;
  weatherDesc: string;
  currentTemp: number;
  minTemp: number;
  maxTemp: number;
  windLevel: string;
  windDirection: string;
  airQuality: string;
  uvIndex: number;
  uvDesc: string;
  tip: string;
}

type Field = keyof WeatherWidgetData;
const KINDS: { readonly [K in Field]: WidgetValue["kind"] } = {
  location: "text",
  weatherIcon: "text",
  weatherDesc: "text",
  currentTemp: "int",
  minTemp: "int",
  maxTemp: "int",
  windLevel: "text",
  windDirection: "text",
  airQuality: "text",
  uvIndex: "double",
  uvDesc: "text",
  tip: "text",
};
const FIELDS = Object.keys(KINDS) as Field[];

/** The twelve keys and values in their order, as the widget channel takes them. */
export function widgetDataMap(data: WeatherWidgetData): WeatherWidgetData {
  return Object.fromEntries(FIELDS.map((f) => [f, data[f]])) as unknown as WeatherWidgetData;
}

/** Each value with the kind the widget providers read it as. */
function widgetDataEntries(data: WeatherWidgetData): Array<[Field, WidgetValue]> {
  return FIELDS.map((f) => [f, { kind: KINDS[f], value: data[f] } as WidgetValue]);
}

export interface PendingWidgetConfig {
  widgetId: number;
  widgetName: string;
}

// A whole degree; -0 would reach the widget as "-0".
const wholeDegrees = (c: number | undefined) => (c === undefined ? 0 : roundHalfAway(c) || 0);

const debugPrint = (line: string) => platform.console.debug(line);

/** The application's side of the home-screen widgets. */
export class WeatherWidgetHelper {
  /** A pin request was sent and the next resume has not yet looked for its widget. */
  static pinRequested = false;
  static pinRequestTimeMs = 0;
  private static _refreshHook: (() => void) | undefined;

  static async initialize(): Promise<void> {
    WeatherWidgetHelper._refreshHook ??= WeatherDataManager.onRefreshed(
      WeatherWidgetHelper.updateWidgetsForCity,
    );
    try {
      await platform.widgetHost.setAppGroup(APP_GROUP);
    } catch (e) {
      // A device without the widget store still starts.
      debugPrint("设置小组件 App Group 失败: " + String(e));
    }
  }

  /** The one recipe for a city's widget values from its two cached records. */
  static buildWidgetData(
    city: SearchCityEntity,
    realtime: RealtimeWeatherEntity,
    forecast: ForecastWeatherEntity,
  ): WeatherWidgetData {
    const c = realtime.current;
    const d = forecast.forecast?.forecastday[0]?.day;
    const condition = c?.condition?.toJson();
    const uvIndex = c?.uv ?? 0;
    return {
      location: city.name ?? "",
      weatherIcon: WeatherUtils.getWeatherIconName(condition),
      weatherDesc: WeatherUtils.getWeatherText(condition),
      currentTemp: wholeDegrees(c?.temp_c),
      minTemp: wholeDegrees(d?.mintemp_c),
      maxTemp: wholeDegrees(d?.maxtemp_c),
      windLevel: S.current.weather_wind_level(WeatherUtils.speedToForce(c?.wind_kph ?? 0)),
      windDirection: WeatherUtils.degreeToChineseDirection(c ? c.wind_degree : 0),
      airQuality: WeatherUtils.airToNameUS(c?.air_quality ? c.air_quality.us_epa_index : 1),
      uvIndex,
      uvDesc: WeatherUtils.getUvDescription(uvIndex),
      tip: "·" + ChanceRain.generateComprehensivePrecipPrompt(forecast),
    };
  }

  /** The forecast screens' values for every widget; `tip` comes without its leading "·". */
  static async myUpdateWeatherData(values: WeatherWidgetData): Promise<void> {
    await WeatherWidgetHelper.updateWeatherData({ ...values, tip: "·" + values.tip });
  }

  /** Saves the values for every widget and asks each provider to redraw; never fails. */
  static async updateWeatherData(data: WeatherWidgetData): Promise<void> {
    try {
      Log.iLog("更新widget的数据");
      const host = platform.widgetHost;
      for (const [key, value] of widgetDataEntries(data)) await host.saveWidgetData(key, value);
      for (const name of PROVIDERS) await host.updateWidget(name, name, PROVIDER_PACKAGE + name);
    } catch (e) {
      debugPrint("更新 Widget 数据失败: " + String(e));
    }
  }

  /** Sends the city's cached weather to each widget bound to it. */
  static async updateWidgetsForCity(city: SearchCityEntity): Promise<void> {
    const bound = WidgetCityBindingManager.getWidgetsForCity(city);
    if (bound.length === 0) return;
    const holder = WeatherDataManager.getInstance(city);
    const realtime = holder.getRealtimeWeather();
    const forecast = holder.getForecastWeather();
    if (!realtime || !forecast) return;
    const data = WeatherWidgetHelper.buildWidgetData(city, realtime, forecast);
    for (const w of bound) await WeatherWidgetHelper.updateWidgetById(data, w.widgetId, w.widgetName);
  }

  /** Updates one widget instance; answers whether it was updated, never fails. */
  static async updateWidgetById(
    data: WeatherWidgetData,
    widgetId: number,
    widgetName: string,
  ): Promise<boolean> {
    try {
      const answer = await platform.widgetHost.invokeChannel("updateWidgetById", {
        widgetId,
        widgetName,
        data: widgetDataMap(data),
      });
      if (answer === undefined || answer === null) return false;
      if (typeof answer !== "boolean") throw new TypeError("updateWidgetById answered " + String(answer));
      return answer;
    } catch (e) {
      Log.iLog("updateWidgetById 失败: " + String(e));
      return false;
    }
  }

  /** Asks the platform to pin a widget of the style; answers a text to show, if any. */
  static async launchWidgetPicker(style: WidgetStyleEnum): Promise<string | undefined> {
    WeatherWidgetHelper.pinRequested = true;
    WeatherWidgetHelper.pinRequestTimeMs = platform.clock.now();
    try {
      Log.iLog("开始启动小组件选择器: " + String(style));
      const answer = await platform.widgetHost.invokeChannel("requestToPinWidget", {
        widgetName: style.widgetName,
      });
      const shown = answer === undefined || answer === null ? "null" : String(answer);
      Log.iLog("小组件选择器启动结果: " + shown);
      if (answer === undefined || answer === null) return undefined;
      if (typeof answer !== "string") throw new TypeError("requestToPinWidget answered " + shown);
      return answer;
    } catch (e) {
      Log.iLog("启动小组件选择器失败: " + String(e));
      throw e;
    }
  }

  /** The widget that was just pinned and waits for its city, if any; never fails. */
  static async getPendingWidgetConfig(): Promise<PendingWidgetConfig | undefined> {
    try {
      const answer = await platform.widgetHost.invokeChannel("getPendingWidgetConfig");
      if (answer === undefined || answer === null) return undefined;
      if (!isJsonObject(answer)) throw new TypeError("getPendingWidgetConfig answered " + String(answer));
      const { widgetId, widgetName } = answer;
      if (typeof widgetId === "number" && Number.isSafeInteger(widgetId) && typeof widgetName === "string") {
        return { widgetId, widgetName };
      }
      return undefined;
    } catch (e) {
      Log.iLog("getPendingWidgetConfig 失败: " + String(e));
      return undefined;
    }
  }

  /** Test helper: back to a fresh start. */
  static reset(): void {
    WeatherWidgetHelper.pinRequested = false;
    WeatherWidgetHelper.pinRequestTimeMs = 0;
    WeatherWidgetHelper._refreshHook = undefined;
  }
}

registerReset(WeatherWidgetHelper.reset);
