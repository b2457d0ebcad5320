import { Log } from "../utils/log";
import { SPHelper } from "../utils/sp_helper";
import { removeKey } from "./pref_write";

/** The stored weather of a place: its current conditions, its 14-day forecast, its 40-day dates. */
export const REALTIME_PREFIX = "weather_realtime_";
export const FORECAST_PREFIX = "weather_forecast_";
export const FUTURE_PREFIX = "future40_";

/** The city key a stored weather entry belongs to; absent for every other key. */
export function weatherEntryPlace(key: string): string | undefined {
  for (const prefix of [REALTIME_PREFIX, FORECAST_PREFIX]) {
    if (key.startsWith(prefix)) return key.slice(prefix.length);
  }
  if (!key.startsWith(FUTURE_PREFIX)) return undefined;
  // "future40_yyyy-MM-dd_lat,lon"
  const rest = key.slice(FUTURE_PREFIX.length);
  const i = rest.indexOf("_");
  return i < 0 ? undefined : rest.slice(i + 1);
}

/**
 * Removes the stored weather of every place not in `kept` (the located city's earlier fixes, removed
 * cities), so the store holds only what the user keeps however often they start and move.
 * Resolves the number of entries removed; a removal that fails is logged and tried at the next sweep.
 */
export async function sweepWeatherCache(kept: ReadonlySet<string>): Promise<number> {
  const keys = [...(SPHelper.instance.getKeys() ?? [])].filter((k) => {
    const place = weatherEntryPlace(k);
    return place !== undefined && !kept.has(place);
  });
  if (keys.length === 0) return 0;
  const results = await Promise.all(
    keys.map((k) =>
      removeKey(k).then(
        () => true,
        (e) => {
          Log.iLog("清除天气缓存失败, 错误: " + String(e));
          return false;
        },
      ),
    ),
  );
  const removed = results.filter(Boolean).length;
  Log.iLog("清除不再保存的地点的天气缓存: " + removed + "条");
  return removed;
}
