import { ChineseAlmanacEntity } from "../bean/chinese_almanac_entity";
import { SearchCityEntity } from "../bean/search_city_entity";
import { ForecastWeatherEntity } from "../bean/weather/forecast_weather_entity";
import { RealtimeWeatherEntity } from "../bean/weather/realtime_weather_entity";
import { isJsonObject, type JsonMap, typeName } from "../json/json_convert";
import { readWhole } from "../json/record";
import { appLocaleState } from "../utils/app_locale";
import { HttpService, type RequestFields } from "../utils/http_service";
import { Settings } from "../utils/settings";

const relayUrl = () => Settings.apiBaseUrl + "Tools/Weather/getweatherinfo";

function mismatch(v: unknown, wanted: string): TypeError {
  return new TypeError("type '" + typeName(v) + "' is not a subtype of type '" + wanted + "'");
}

function requireObject(v: unknown): JsonMap {
  if (!isJsonObject(v)) throw mismatch(v, "Map<String, dynamic>");
  return v;
}

/** A relay request: the upstream path, the place, its own fields, then the device language. */
function relay(apipath: string, q: string, fields: Array<[string, string]> = []): Promise<unknown> {
  return WeatherApi.myHostRequestHandel(
    new Map([["apipath", apipath], ["q", q], ...fields, ["lang", appLocaleState.appLanguageCode]]),
  );
}

/** Relay and almanac requests, one per kind; nothing here caches, retries or logs. */
export class WeatherApi {
  /** The relay reply's "data", undefined when it has none; the relay's own code is never read. */
  static async myHostRequestHandel(fields: RequestFields): Promise<unknown> {
    const reply = await HttpService.post(relayUrl(), fields);
    return reply.data;
  }

  static async getRealtimeWeather(q: string): Promise<RealtimeWeatherEntity | undefined> {
    const data = await relay("/current.json", q, [["aqi", "yes"]]);
    return readWhole(RealtimeWeatherEntity, requireObject(data));
  }

  /** 14 days, without alerts or air quality. */
  static async getForecast(q: string): Promise<ForecastWeatherEntity | undefined> {
    const data = await relay("/forecast.json", q, [
      ["days", "14"],
      ["alerts", "no"],
      ["aqi", "no"],
    ]);
    return readWhole(ForecastWeatherEntity, requireObject(data));
  }

  /** The forecast of the one date dt (yyyy-MM-dd). */
  static async getFuture(q: string, dt: string): Promise<ForecastWeatherEntity | undefined> {
    const data = await relay("/future.json", q, [["dt", dt]]);
    return ForecastWeatherEntity.fromJson(requireObject(data));
  }

  static async search(q: string): Promise<SearchCityEntity[]> {
    const data = await relay("/search.json", q);
    if (!Array.isArray(data)) throw mismatch(data, "List<dynamic>");
    // Each element is read from its own copy, so no record shares the reply's objects.
    return data.map((e) => SearchCityEntity.fromJson(requireObject(JSON.parse(JSON.stringify(e)))));
  }

  /** The whole reply is the record; its code is not looked at, but a member of the wrong type fails it. */
  static async getChineseAlmanac(): Promise<ChineseAlmanacEntity | undefined> {
    return readWhole(ChineseAlmanacEntity, await HttpService.post(Settings.almanacUrl, new Map()));
  }
}
