import { NotificationConfig, type NotificationSwitches } from "../../bean/notification_config";
import type { SearchCityEntity } from "../../bean/search_city_entity";
import { type Messages, S } from "../../l10n/s";
import { CityManager } from "../../manager/city_manager";
import { NotificationConfig as LocatedAlerts } from "../../manager/notification_config_manager";
import { UserManage } from "../../manager/user_manage";
import { WeatherDataManager } from "../../manager/weather_data_manager";
import { platform } from "../../platform";
import { showLoadingDialog } from "../../utils/dialogs";
import { Log } from "../../utils/log";
import { MyApi } from "../../utils/my_api";
import type { NavContext } from "../../utils/navigator";
import { ValueNotifier } from "../../utils/value_notifier";

export type SwitchField = keyof NotificationSwitches;

export interface SwitchRow {
  field: SwitchField;
  label: (s: Messages) => string;
  note?: (s: Messages) => string;
}

export const SWITCH_ROWS: readonly SwitchRow[] = [
  { field: "dailyWeather", label: (s) => s.notify_daily, note: (s) => s.notify_remind_time },
  { field: "rainfall", label: (s) => s.notify_rain_alert },
  { field: "strongWind", label: (s) => s.notify_wind_alert },
  { field: "typhoon", label: (s) => s.notify_typhoon_alert },
  { field: "earthquake", label: (s) => s.notify_earthquake_alert },
];

/**
 * - loading: the request is out;
 * - loaded: the server's switches are shown, so saving them is safe;
 * - unavailable: no user or no place name, so nothing can be loaded or saved;
 * - failed: the request failed; the switches stay disabled so a tap cannot overwrite the server's.
 */
export type LoadState = "loading" | "loaded" | "unavailable" | "failed";

function flipped(config: NotificationConfig, field: SwitchField): NotificationConfig {
  const next = new NotificationConfig(config);
  next[field] = !config[field];
  return next;
}

/** The five alert switches of one city, loaded from and saved to the server. */
export class NotifySettingController {
  readonly version = new ValueNotifier(0);
  _config = new NotificationConfig();
  readonly _placeName: string | undefined;
  readonly isCurrentCity: boolean;
  loadState: LoadState = "loading";
  saving = false;
  private disposed = false;

  constructor(
    private readonly ctx: NavContext,
    readonly city: SearchCityEntity,
  ) {
    this._placeName = WeatherDataManager.getInstance(city).getRealtimeWeather()?.location?.name;
    this.isCurrentCity = city === CityManager.getCurrentCity();
  }

  init(): void {
    this._updateConfig().catch((e) => Log.eLog("获取通知配置失败:" + String(e)));
  }

  dispose(): void {
    this.disposed = true;
  }

  private rebuild(): void {
    if (!this.disposed) this.version.value = this.version.value + 1;
  }

  /** Taps count only once the server's switches are known and no save is running. */
  get switchesEnabled(): boolean {
    return (this.loadState === "loaded" || this.loadState === "unavailable") && !this.saving;
  }

  async _updateConfig(): Promise<void> {
    const overlay = showLoadingDialog(this.ctx);
    try {
      await UserManage.whenLoginSettled();
      const user = UserManage.userInfo.value;
      if (!user || this._placeName === undefined) {
        this.loadState = "unavailable";
        return;
      }
      const config = await MyApi.getNotificationConfig(
        user.userId,
        this._placeName,
        this.isCurrentCity,
        this.city.lat,
        this.city.lon,
      );
      // The located city's registration sends what the server holds, as this screen shows it.
      if (config && this.isCurrentCity) LocatedAlerts.keepInStep(config);
      this._config = config ?? new NotificationConfig();
      this.loadState = "loaded";
    } catch (e) {
      Log.eLog("获取通知配置失败:" + String(e));
      this.loadState = "failed";
    } finally {
      overlay.dismiss();
      this.rebuild();
    }
  }

  /** Whether the server took the five switches. */
  async _setConfig(): Promise<boolean> {
    await UserManage.whenLoginSettled();
    const user = UserManage.userInfo.value;
    const cityName = this._placeName;
    if (!user || cityName === undefined || this.loadState !== "loaded") return false;
    const placeName = this.city.city ?? this.city.name ?? cityName;
    const config = new NotificationConfig(this._config);
    const save = () =>
      MyApi.setNotificationConfig(
        user.userId,
        cityName,
        placeName,
        config,
        this.isCurrentCity,
        this.city.lat,
        this.city.lon,
      );
    try {
      if (!this.isCurrentCity) return await save();
      // In turn with the located city's registration, which then carries this change.
      const saved = await LocatedAlerts.locatedWrite(save);
      if (saved) LocatedAlerts.keepInStep(config);
      return saved;
    } catch (e) {
      Log.eLog("保存通知配置失败:" + String(e));
      return false;
    }
  }

  /** A tap on a row: shown at once, put back when the save is not made. */
  async toggle(field: SwitchField): Promise<void> {
    if (!this.switchesEnabled) return;
    const before = this._config;
    this._config = flipped(before, field);
    this.saving = true;
    this.rebuild();
    const overlay = showLoadingDialog(this.ctx);
    let saved = false;
    try {
      saved = await this._setConfig();
    } finally {
      overlay.dismiss();
      this.saving = false;
    }
    if (this.disposed) return;
    if (!saved) {
      this._config = before;
      platform.toast.show(S.current.submit_failed);
    }
    this.rebuild();
  }

  startToggle(field: SwitchField): void {
    this.toggle(field).catch((e) => Log.eLog("保存通知配置失败:" + String(e)));
  }
}
