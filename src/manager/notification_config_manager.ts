import { NotificationConfig as NotificationSwitches } from "../bean/notification_config";
import type { SearchCityEntity } from "../bean/search_city_entity";
import { Log } from "../utils/log";
import { MyApi } from "../utils/my_api";
import { fmtOpt } from "../utils/num";
import { registerReset } from "../utils/resettable";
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
  /** Whether the server's switches for the located city are known in this run. */
  private static _known = false;

  /** The located city's switches: daily weather on, the alerts off, until the server says otherwise. */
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
   * Registers a newly located city with the switches the server holds for it; before any
   * fetch in this run those are fetched first, so a new fix never resets the user's alerts.
   */
  static async updateLocationConfig(city: SearchCityEntity): Promise<void> {
    const userId = UserManage.getUserInfo()?.userId;
    const found = await WeatherApi.search(city.cityKey);
    const name = named(found[0]?.name);
    const placeName = city.city ?? city.name ?? name;
    if (userId === undefined || name === undefined || placeName === undefined) {
      Log.iLog("更新配置失败,userId=" + fmtOpt(userId, false) + ",name=" + show(name));
      return;
    }
    if (!NotificationConfig._known) await NotificationConfig.fetch(userId, name, city);
    const sent = await MyApi.setNotificationConfig(
      userId,
      name,
      placeName,
      NotificationConfig.locationConfig,
      true,
      city.lat,
      city.lon,
    );
    if (sent) NotificationConfig._known = true;
  }

  private static async fetch(userId: number, name: string, city: SearchCityEntity): Promise<void> {
    const config = await MyApi.getNotificationConfig(userId, name, true, city.lat, city.lon);
    if (!config) {
      Log.iLog("获取配置失败");
      return;
    }
    NotificationConfig._locationConfig = config;
    NotificationConfig._known = true;
  }

  /** Back to a fresh start: defaults, nothing known. */
  static reset(): void {
    NotificationConfig._locationConfig = undefined;
    NotificationConfig._known = false;
  }
}

registerReset(NotificationConfig.reset);
