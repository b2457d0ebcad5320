import { SearchCityEntity } from "../bean/search_city_entity";
import { isJsonObject } from "../json/json_convert";
import { platform } from "../platform";
import { Log } from "../utils/log";
import { MyApi } from "../utils/my_api";
import { registerReset } from "../utils/resettable";
import { SerialQueue } from "../utils/serial_queue";
import { SPHelper } from "../utils/sp_helper";
import { CityManager } from "./city_manager";
import { removeKey, writeString } from "./pref_write";
import { WeatherDataManager } from "./weather_data_manager";

const KEY = "pending_alert_deletes";
/** The oldest go first past this many: a list that only grows would be sent at every start. */
export const MAX_PENDING_DELETES = 20;

/** A removed city whose alerts the server has not yet confirmed dropping. */
export interface PendingDelete {
  userId: number;
  /** The place name the server keeps the alerts under. */
  city: string;
  lat: number;
  lon: number;
}

const same = (a: PendingDelete, b: PendingDelete) =>
  a.userId === b.userId && a.city === b.city && a.lat === b.lat && a.lon === b.lon;

function isPending(v: unknown): v is PendingDelete {
  return (
    isJsonObject(v) &&
    Number.isSafeInteger(v.userId) &&
    typeof v.city === "string" &&
    Number.isFinite(v.lat) &&
    Number.isFinite(v.lon)
  );
}

/** The stored list; what cannot be read is left out. */
function readPending(): PendingDelete[] {
  try {
    const text = SPHelper.instance.getString(KEY);
    const list: unknown = text === undefined ? [] : JSON.parse(text);
    return Array.isArray(list) ? list.filter(isPending) : [];
  } catch (e) {
    Log.iLog("待删除通知配置无法读取: " + String(e));
    return [];
  }
}

/**
 * The server calls that drop a removed city's alerts. A call that fails or is refused is kept in the
 * store and sent again at later starts and returns to the app until the server confirms it.
 */
export class PendingAlertDeletes {
  private static _retries = new SerialQueue();

  /**
   * Whether a saved city still stands for the place (the same coordinates, or weather named the
   * same): the server keeps alerts by place, so they must stay.
   */
  static placeKept(lat: number, lon: number, placeName: string): boolean {
    const place = new SearchCityEntity({ lat, lon });
    return CityManager.getCityList().some(
      (c) =>
        CityManager._isSameCity(c, place) ||
        (WeatherDataManager.hasInstance(c.cityKey) &&
          WeatherDataManager.getInstance(c).getRealtimeWeather()?.location?.name === placeName),
    );
  }

  /** Asks the server to drop the alerts; keeps the request when it is not confirmed. */
  static async send(request: PendingDelete): Promise<void> {
    if (await PendingAlertDeletes.tryDelete(request)) return;
    await PendingAlertDeletes.update((list) =>
      [...list.filter((d) => !same(d, request)), request].slice(-MAX_PENDING_DELETES),
    );
    Log.iLog("删除通知配置未完成，稍后重试");
  }

  /** Sends every kept request again; the confirmed ones leave the list. */
  static retry(): Promise<void> {
    return PendingAlertDeletes._retries.run(async () => {
      await SPHelper.instance.reread([KEY]);
      const list = readPending();
      if (list.length === 0) return;
      const settled: PendingDelete[] = [];
      for (const request of list) {
        // Added again since: deleting now would drop the alerts the user keeps for it.
        if (PendingAlertDeletes.placeKept(request.lat, request.lon, request.city)) {
          Log.iLog("城市已重新添加，不再删除通知配置");
          settled.push(request);
        } else if (await PendingAlertDeletes.tryDelete(request)) {
          settled.push(request);
        }
      }
      if (settled.length === 0) return;
      await PendingAlertDeletes.update((now) => now.filter((d) => !settled.some((s) => same(s, d))));
      Log.iLog("重试删除通知配置完成: " + settled.length + "/" + list.length);
    });
  }

  /** Retries now and at every return to the app; returns the removal of the return listener. */
  static retryNowAndOnReturn(): () => void {
    const run = (): void => {
      PendingAlertDeletes.retry().catch((e) => Log.iLog("重试删除通知配置失败: " + String(e)));
    };
    run();
    return platform.lifecycle.addListener((state) => {
      if (state === "resumed") run();
    });
  }

  /** The kept requests, as stored. */
  static pending(): PendingDelete[] {
    return readPending();
  }

  private static async tryDelete(request: PendingDelete): Promise<boolean> {
    try {
      const reply = await MyApi.deleteNotificationConfig(
        request.userId,
        request.city,
        request.lat,
        request.lon,
      );
      if (reply.isOk) return true;
      Log.eLog("删除通知配置被拒绝: " + reply.code);
    } catch (e) {
      Log.eLog("删除通知配置失败:" + String(e));
    }
    return false;
  }

  /** A read-modify-write of the stored list, over what another tab may have stored since. */
  private static update(change: (list: PendingDelete[]) => PendingDelete[]): Promise<void> {
    return platform.tabs.exclusive(KEY, async () => {
      await SPHelper.instance.reread([KEY]);
      const next = change(readPending());
      try {
        if (next.length === 0) await removeKey(KEY);
        else await writeString(KEY, JSON.stringify(next));
      } catch (e) {
        Log.iLog("保存待删除通知配置失败: " + String(e));
      }
    });
  }

  static reset(): void {
    PendingAlertDeletes._retries = new SerialQueue();
  }
}

registerReset(PendingAlertDeletes.reset);
