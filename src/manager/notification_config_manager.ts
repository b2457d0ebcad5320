import { NotificationConfig as NotificationSwitches } from "../bean/notification_config";
import type { SearchCityEntity } from "../bean/search_city_entity";
import { Log } from "../utils/log";
import { MyApi } from "../utils/my_api";
import { fmtOpt } from "../utils/num";
import { registerReset } from "../utils/resettable";
import { SerialQueue } from "../utils/serial_queue";
import { WeatherApi } from "../weather/weather_api";
import { CityManager } from "./city_manager";
import { UserManage } from "./user_manage";
import { WeatherDataManager } from "./weather_data_manager";

const show = (v: unknown): string => (v === undefined || v === null ? "null" : String(v));
// A record's missing name reads as "": the server cannot key a place by it.
const named = (name: string | undefined): string | undefined => (name ? name : undefined);

/** The switch record, with the switches of the located city and their exchange with the server. */
export class NotificationConfig extends NotificationSwitches {
  private static _locationConfig: NotificationSwitches | undefined;
  // The located place's server writes run one after another, so a relocation's fetch sees every
  // earlier save and its send never lands over a newer one.
  private static _located = new SerialQueue();

  /** The located city's switches: daily weather on, the alerts off, until the server or the user says otherwise. */
  static get locationConfig(): NotificationSwitches {
    NotificationConfig._locationConfig ??= new NotificationSwitches({ dailyWeather: true });
    return NotificationConfig._locationConfig;
  }

  /** Fetches the current city's switches; at start-up its weather may not be loaded yet. */
  static async initLocationConfig(): Promise<void> {
    const city = CityManager.getCurrentCity();
    const userId = UserManage.getUserInfo()?.userId;
    if (!city || userId === undefined) {
      Log.iLog("获取配置,userId=" + fmtOpt(userId, false) + ",city=" + show(city));
      return;
    }
    const name = named(WeatherDataManager.getInstance(city).getRealtimeWeather()?.location?.name);
    if (name === undefined) {
      Log.iLog("获取配置,name=" + "null");
      return;
    }
    await NotificationConfig.fetch(userId, name, city);
  }

  /**
   * Registers a newly located city. The switches sent are the server's own for the place, fetched
   * just before; only where the server holds none go the last ones the server or the user gave.
   */
  static updateLocationConfig(city: SearchCityEntity): Promise<void> {
    return NotificationConfig.locatedWrite(() => NotificationConfig.register(city));
  }

  private static async register(city: SearchCityEntity): Promise<void> {
    await UserManage.whenLoginSettled();
    const userId = UserManage.getUserInfo()?.userId;
    const found = await WeatherApi.search(city.cityKey);
    const name = named(found[0]?.name);
    // The server shows the user this name with every alert: an empty one names nothing.
    const placeName = named(city.city) ?? named(city.name) ?? name;
    if (userId === undefined || name === undefined || placeName === undefined) {
      Log.iLog("更新配置失败,userId=" + fmtOpt(userId, false) + ",name=" + show(name));
      return;
    }
    // Only the server's record or its clear "none" lets the send go: after any other reply the
    // switches held here may be defaults, and sending them would overwrite the user's alerts.
    try {
      await NotificationConfig.fetch(userId, name, city);
    } catch (e) {
      Log.iLog("更新配置取消,未读到服务器配置: " + String(e));
      throw e;
    }
    await MyApi.setNotificationConfig(
      userId,
      name,
      placeName,
      NotificationConfig.locationConfig,
      true,
      city.lat,
      city.lon,
    );
  }

  /**
   * Runs a server write of the located place's switches after the ones before it (the settings
   * screen saves the current city through here too).
   */
  static locatedWrite<T>(write: () => Promise<T>): Promise<T> {
    return NotificationConfig._located.run(write);
  }

  /** The current city's switches as the server now holds them (the settings screen loaded or saved them). */
  static keepInStep(config: NotificationSwitches): void {
    NotificationConfig._locationConfig = new NotificationSwitches(config);
  }

  private static async fetch(userId: number, name: string, city: SearchCityEntity): Promise<void> {
    const config = await MyApi.getNotificationConfig(userId, name, true, city.lat, city.lon);
    if (!config) {
      Log.iLog("获取配置失败");
      return;
    }
    NotificationConfig._locationConfig = config;
  }

  /** Back to a fresh start: defaults, no write under way. */
  static reset(): void {
    NotificationConfig._locationConfig = undefined;
    NotificationConfig._located = new SerialQueue();
  }
}

registerReset(NotificationConfig.reset);
