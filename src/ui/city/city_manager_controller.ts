/*
 * Holds the state behind the city manager screen and carries out its actions. `init` subscribes to
 * the lifecycle, the city list and the located city, then takes a first snapshot and starts
 * reading the location flags; `dispose` undoes the subscriptions. State changes end in a rebuild,
 * which raises `version` as the signal to draw again. Much of the work is asynchronous and can
 * outlast the screen, so `disposed` is checked after waits before state is changed or a dialog
 * shown. The `start…` methods launch that work from event handlers and log its failures.
 */
import type { SearchCityEntity } from "../../bean/search_city_entity";
import type { RealtimeWeatherEntity } from "../../bean/weather/realtime_weather_entity";
import type { Messages } from "../../l10n/s";
import { S } from "../../l10n/s";
import { CityManager } from "../../manager/city_manager";
import { PendingAlertDeletes } from "../../manager/pending_alert_deletes";
import { UserManage } from "../../manager/user_manage";
import { WeatherDataManager } from "../../manager/weather_data_manager";
import { platform } from "../../platform";
import type { AppLifecycleState } from "../../platform/lifecycle";
import { BaseConstant } from "../../utils/base_constant";
import { Log } from "../../utils/log";
import type { NavContext } from "../../utils/navigator";
import { openSettingsOrTell } from "../../utils/page_links";
import { ValueNotifier } from "../../utils/value_notifier";
import { showAlertDialog } from "../dialog/commonly_dialogs";
import { requestLocationPermissionAndSetCity } from "../home/location_flow";

/** How far the saved-city rows slide left in edit mode (w units): the delete button's width. */
export const DELETE_BUTTON_WIDTH = 56;

/**
 * The log line for each state and whether it counts as foreground. `inactive` gives no value, so
 * it leaves the flag as the previous event set it.
 */
const LIFECYCLE: Record<AppLifecycleState, { line: string; foreground?: boolean }> = {
  detached: { line: "CityManagerPage: 应用即将终止", foreground: false },
  resumed: { line: "CityManagerPage: 应用进入前台", foreground: true },
  inactive: { line: "CityManagerPage: 应用处于非活动状态" },
  hidden: { line: "CityManagerPage: 应用隐藏", foreground: false },
  paused: { line: "CityManagerPage: 应用进入后台", foreground: false },
};

/** The location-problem line; a flag not read yet shows none, and the permission comes first. */
export function locationProblemText(
  s: Messages,
  isGrantedLocation: boolean | null,
  isOpenGps: boolean | null,
): string | undefined {
  // Comparing with `false` lets `null` pass as no problem: `null` and `true` show nothing, while
  // `null` and `false` show the hint for the location service.
  if (isGrantedLocation !== false && isOpenGps !== false) return undefined;
  const hint = isGrantedLocation === false ? s.city_location_open_permission : s.city_location_open_gps;
  return s.city_location_error(hint);
}

/**
 * What the controller needs from outside. Either hook may be left out: the search then resolves
 * with `undefined`, which refreshes nothing, and the update runs the location flow.
 */
export interface CityManagerHooks {
  /** Opens the city search; resolves with what it closed with. */
  openSearch(): Promise<unknown>;
  /** The silent location update. */
  relocate(): Promise<void>;
}

/** The city manager's state: the saved cities, the location flags and edit mode. */
export class CityManagerController {
  /**
   * Goes up by one with each rebuild; the number means nothing beyond having changed.
   */
  readonly version = new ValueNotifier(0);
  _cityList: SearchCityEntity[] = [];
  _currentCity: SearchCityEntity | undefined;
  /**
   * Keyed by the city object itself, so two records with the same coordinates have an entry each.
   */
  readonly _weatherManagers = new Map<SearchCityEntity, WeatherDataManager>();
  /**
   * `null` until the first read completes, which keeps the problem line from flashing up at the
   * start.
   */
  _isGrantedLocation: boolean | null = null;
  _isOpenGps: boolean | null = null;
  _isForeground = true;
  _isEditing = false;
  private disposed = false;
  private offLifecycle: (() => void) | undefined;
  /**
   * Keeps a repeated refresh from adding the listener twice, and lets `dispose` reach every
   * holder, including those of cities deleted meanwhile.
   */
  private readonly listenedHolders = new Set<WeatherDataManager>();
  /**
   * Kept as a field because removing a listener takes the same function object that was added.
   */
  private readonly rebuildListener = () => this.rebuild();
  // The silent location update replaces the located city while the screen is open.
  private readonly listListener = () => this._refresh();
  private readonly hooks: CityManagerHooks;

  constructor(
    private readonly ctx: NavContext,
    hooks: Partial<CityManagerHooks> = {},
  ) {
    this.hooks = {
      openSearch: hooks.openSearch ?? (async () => undefined),
      relocate: hooks.relocate ?? (() => requestLocationPermissionAndSetCity(ctx, false)),
    };
  }

  init(): void {
    platform.systemUi.setStatusBarStyle("dark").catch((e) => Log.iLog("状态栏设置失败:" + String(e)));
    this.offLifecycle = platform.lifecycle.addListener((state) => this.onLifecycle(state));
    CityManager.addCityListListener(this.listListener);
    CityManager.addCurrentCityListener(this.listListener);
    this._refresh();
    this.startPermissionInit();
  }

  dispose(): void {
    // Set before anything is unsubscribed, so work still under way finds the screen gone.
    this.disposed = true;
    this.offLifecycle?.();
    CityManager.removeCityListListener(this.listListener);
    CityManager.removeCurrentCityListener(this.listListener);
    for (const holder of this.listenedHolders)
      holder.realtimeWeatherNotifier.removeListener(this.rebuildListener);
    this.listenedHolders.clear();
  }

  get mounted(): boolean {
    return !this.disposed;
  }

  private rebuild(): void {
    if (!this.disposed) this.version.value = this.version.value + 1;
  }

  /**
   * List and located city are read together, because `savedRows` compares them by identity and
   * would show the located city as a row if one of them were stale.
   */
  _refresh(): void {
    if (this.disposed) return;
    this._cityList = CityManager.getCityList();
    this._currentCity = CityManager.getCurrentCity();
    for (const city of this._cityList) {
      const holder = WeatherDataManager.getInstance(city);
      this._weatherManagers.set(city, holder);
      // Conditions that arrive while the screen is open show at once.
      if (!this.listenedHolders.has(holder)) {
        holder.realtimeWeatherNotifier.addListener(this.rebuildListener);
        this.listenedHolders.add(holder);
      }
    }
    this.rebuild();
  }

  /** Every saved city but the located one, recognised by identity, not by coordinates. */
  get savedRows(): SearchCityEntity[] {
    return this._cityList.filter((c) => c !== this._currentCity);
  }

  /**
   * `undefined` for a city that no refresh has met, as well as for one without conditions.
   */
  realtimeOf(city: SearchCityEntity): RealtimeWeatherEntity | undefined {
    return this._weatherManagers.get(city)?.getRealtimeWeather();
  }

  /** The rows' offset in w units. */
  get rowOffset(): number {
    return this._isEditing ? DELETE_BUTTON_WIDTH : 0;
  }

  toggleEditing(): void {
    this._isEditing = !this._isEditing;
    this.rebuild();
  }

  startPermissionInit(): void {
    this._permissionInit().catch((e) => Log.eLog("读取定位权限失败:" + String(e)));
  }

  async _permissionInit(): Promise<void> {
    const geo = platform.geolocation;
    const status = await geo.checkPermission();
    const isGranted = status === "granted";
    const isOpenGps = await geo.isLocationServiceEnabled();
    // Both answers are in before either flag is stored, so the line never mixes a new flag with an
    // old one.
    if (this.disposed) return;
    this._isGrantedLocation = isGranted;
    this._isOpenGps = isOpenGps;
    // Not awaited: the flags appear at once, and a failed update is only logged.
    if (isGranted && isOpenGps) this.hooks.relocate().catch((e) => Log.iLog("定位失败:" + String(e)));
    Log.iLog("权限情况：state=" + status + ",isGrantedLocation=" + isGranted + ",isOpenGps=" + isOpenGps);
    this.rebuild();
  }

  onLifecycle(state: AppLifecycleState): void {
    // While another page or a dialog covers the manager, the event is ignored altogether and the
    // foreground flag stays as it is.
    if (!this.ctx.navigator.isOnTop(this.ctx.route)) return;
    const { line, foreground } = LIFECYCLE[state];
    if (foreground !== undefined) this._isForeground = foreground;
    Log.iLog(line);
    // After `resumed`, an `inactive` event still finds the flag true and reads the permission
    // again; after `paused` it does not.
    if (this._isForeground) this.startPermissionInit();
  }

  /** A tap on the location-problem line. */
  async _checkPermission(): Promise<void> {
    const geo = platform.geolocation;
    if ((await geo.checkPermission()) !== "granted") {
      const answer = await geo.requestPermission();
      if (this.disposed) return;
      if (answer === "denied" || answer === "deniedForever") {
        const s = S.current;
        const ok = await showAlertDialog(
          this.ctx,
          s.location_permission_message(BaseConstant.appName),
          s.location_not_now,
          s.location_go_open,
          { title: s.location_permission_title },
        );
        if (this.disposed) return;
        if (ok === true) await openSettingsOrTell(() => geo.openAppSettings());
      }
      // Reads the flags again, as the request or the settings may have changed them.
      this.startPermissionInit();
    }
    // Checked whatever became of the permission, so one tap can lead to both settings pages in
    // turn.
    if (!(await geo.isLocationServiceEnabled()) && !this.disposed) {
      await openSettingsOrTell(() => geo.openLocationSettings());
    }
  }

  /** A row's delete button: removes that very record once the user confirms. */
  async deleteCity(city: SearchCityEntity): Promise<void> {
    const s = S.current;
    const ok = await showAlertDialog(this.ctx, s.city_delete_confirm, s.cancel, s.dialog_confirm);
    if (ok !== true || this.disposed) return;
    // The server knows the place by the name in the conditions, which may differ from the saved
    // one; without conditions it is `undefined` and no request follows.
    const placeName = this.realtimeOf(city)?.location?.name;
    // Removal comes before the server step, which asks whether a saved city still holds this
    // place; the deleted record must not count as one.
    await CityManager.removeCity(city);
    await this.deleteServerAlerts(city, placeName);
    this._refresh();
  }

  private async deleteServerAlerts(city: SearchCityEntity, placeName: string | undefined): Promise<void> {
    const user = UserManage.getUserInfo();
    // Zero is a valid coordinate, hence the comparison with `undefined` and not a truth test.
    if (!user || placeName === undefined || city.lat === undefined || city.lon === undefined) return;
    // The server keeps alerts by place: a city still saved there (the located one) keeps them.
    if (PendingAlertDeletes.placeKept(city.lat, city.lon, placeName)) {
      Log.iLog("城市仍在列表中，保留通知配置: " + placeName);
      return;
    }
    // A request that fails is kept and sent again at later starts and returns to the app.
    await PendingAlertDeletes.send({ userId: user.userId, city: placeName, lat: city.lat, lon: city.lon });
  }

  startDelete(city: SearchCityEntity): void {
    this.deleteCity(city).catch((e) => Log.eLog("删除城市失败:" + String(e)));
  }

  async _startAddCity(): Promise<void> {
    const result = await this.hooks.openSearch();
    // Only a result of `true` refreshes; closing the search in another way leaves the list alone.
    if (result === true) this._refresh();
  }

  startAddCity(): void {
    this._startAddCity().catch((e) => Log.eLog("城市搜索失败:" + String(e)));
  }

  startCheckPermission(): void {
    this._checkPermission().catch((e) => Log.eLog("定位权限处理失败:" + String(e)));
  }
}
