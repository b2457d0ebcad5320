import type { SearchCityEntity } from "../bean/search_city_entity";
import { ForecastWeatherEntity } from "../bean/weather/forecast_weather_entity";
import { platform } from "../platform";
import { addDays, cityDate, dayNumber as daysOf } from "../utils/city_time";
import { Log } from "../utils/log";
import { fmtInt } from "../utils/num";
import { SPHelper } from "../utils/sp_helper";
import { toJsonMap } from "../utils/string_ops";
import { removeKey, writeString } from "./pref_write";
import { FUTURE_PREFIX } from "./weather_cache";

const WHOLE = /^[+-]?\d+$/;
/** The zone whose date is the earliest on Earth: twelve hours behind UTC. */
const EARLIEST_ZONE = { offsetMinutes: -12 * 60 };

/** The date of an entry key "future40_yyyy-MM-dd_lat,lon", or absent when it has another shape. */
function entryDate(key: string): [number, number, number] | undefined {
  const pieces = key.split("_");
  if (pieces.length < 3) return undefined;
  const parts = pieces[1].split("-");
  if (parts.length !== 3 || !parts.every((p) => WHOLE.test(p))) return undefined;
  return [Number(parts[0]), Number(parts[1]), Number(parts[2])];
}

/** One stored forecast per city and future date, for the days past the 14-day forecast. */
export class FutureWeatherManager {
  static readonly futureCachePrefix = FUTURE_PREFIX;

  static entryKey(city: SearchCityEntity, date: string): string {
    return FutureWeatherManager.futureCachePrefix + date + "_" + city.cityKey;
  }

  static async putFutureCache(
    city: SearchCityEntity,
    date: string,
    entity: ForecastWeatherEntity,
  ): Promise<void> {
    const key = FutureWeatherManager.entryKey(city, date);
    const text = JSON.stringify(entity.toJson());
    Log.vLog("存入缓存" + key + "=" + text);
    await writeString(key, text);
  }

  /** The stored record, absent when never stored; an unreadable entry throws. */
  static getFutureCache(city: SearchCityEntity, date: string): ForecastWeatherEntity | undefined {
    const key = FutureWeatherManager.entryKey(city, date);
    const text = SPHelper.instance.getString(key);
    Log.vLog("得到缓存" + key + "=" + (text === undefined ? "null" : text.slice(0, 10)));
    if (text === undefined) return undefined;
    return ForecastWeatherEntity.fromJson(toJsonMap(text));
  }

  /**
   * Removes the entries dated before today + 14 days, which the 14-day forecast now covers. Dates
   * are the cities' own: an entry goes once it lies before today + 14 in every zone, so no city
   * whose today is still the day before loses one it reads.
   */
  static clearFutureCache(): void {
    const limit = daysOf(addDays(cityDate(platform.clock.now(), EARLIEST_ZONE), 14));
    const keys = [...(SPHelper.instance.getKeys() ?? [])].filter((k) =>
      k.includes(FutureWeatherManager.futureCachePrefix),
    );
    for (const key of keys) {
      const date = entryDate(key);
      if (!date) continue;
      const [year, month, day] = date;
      Log.iLog("year=" + fmtInt(year) + ",month=" + fmtInt(month) + ",day=" + fmtInt(day) + ",");
      if (daysOf({ year, month, day }) < limit) {
        removeKey(key).catch((e) => Log.iLog("清除缓存失败" + key + ", 错误: " + String(e)));
        Log.iLog("清除缓存" + key);
      } else {
        Log.iLog("不清除缓存" + key);
      }
    }
  }
}
