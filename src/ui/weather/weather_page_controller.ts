import type { ChineseAlmanacEntity } from "../../bean/chinese_almanac_entity";
import type { SearchCityEntity } from "../../bean/search_city_entity";
import type {
  ForecastWeatherEntity,
  ForecastWeatherForecastForecastdayHour,
} from "../../bean/weather/forecast_weather_entity";
import type { RealtimeWeatherEntity } from "../../bean/weather/realtime_weather_entity";
import { S } from "../../l10n/s";
import { CityManager } from "../../manager/city_manager";
import { ttsManager } from "../../manager/tts_on_demand";
import { WeatherDataManager } from "../../manager/weather_data_manager";
import { platform } from "../../platform";
import { Assets } from "../../utils/assets";
import { CityMidnight } from "../../utils/city_midnight";
import { type CityZone, cityDate, cityZone, sameDate } from "../../utils/city_time";
import { Images } from "../../utils/image_names";
import { Log } from "../../utils/log";
import type { OverlayDialogController } from "../../utils/overlay";
import { Retrier, retryOnComeback } from "../../utils/retry_schedule";
import { ValueNotifier } from "../../utils/value_notifier";
import { isMoving, onMotionChange } from "../build/when_idle";
import { visibleWidth } from "../layout/element_size";
import { RepeatingAnimation } from "../motion/animation_ticker";
import type { ScrollController } from "../motion/scroll_controller";
import { decodeAssetImage } from "./sun_image";
import { buildHourList, dataTime, staleness, UpdateAgeCounter } from "./weather_page_logic";
import { weatherReport } from "./weather_report_on_demand";
import { BACKGROUNDS, type HourCard, hourCards, LEVEL_COLORS } from "./weather_sections";

/** With weather on screen, a refresh holds the modal overlay at most this long. */
export const REFRESH_OVERLAY_BOUND_MS = 3000;

/** The quarter hour of a time: every zone's hours begin on a quarter hour, so the hour list holds within it. */
const quarterOf = (t: Date) => Math.floor(t.getTime() / 900_000);

/**
 * The view object the pager makes for one position; only `updateTime` (when the data shown was
 * produced) and the city zone it is read in change after creation.
 */
export interface WeatherPageView {
  scrollController: ScrollController;
  city: SearchCityEntity;
  isCurrent: boolean;
  /** Told when the data shown was produced; nothing while the page has no weather. */
  updateTimeCall: (page: WeatherPageView, time: Date | undefined) => void;
  updateTime: Date | undefined;
  updateZone?: CityZone;
  pageIndex: number;
}

/** What the page needs around it; the view supplies the real ones, tests their own. */
export interface WeatherPageEnv {
  showLoading(): OverlayDialogController;
  /** Pushes the values of this page to the home-screen widgets (the located city's and the bound ones). */
  updateWidgets(page: WeatherPageController): void;
  /** Decodes an image asset at a pixel size; the page falls back to the browser's decoder. */
  decodeImage?(path: string, width: number, height: number): Promise<CanvasImageSource>;
}

/** Where a laid-out view is found after the frame, like a ref. */
export interface ViewKey {
  current: HTMLElement | null;
}

/** The state of one city's weather page, apart from its layout. */
export class WeatherPageController {
  readonly version = new ValueNotifier(0);
  /** Moves when the update-age text may change: only the pill follows it, not the whole page. */
  readonly ageVersion = new ValueNotifier(0);
  now = new Date(platform.clock.now());
  _weatherDataManager: WeatherDataManager | undefined;
  _realtimeWeather: RealtimeWeatherEntity | undefined;
  _forecastWeather: ForecastWeatherEntity | undefined;
  _chineseAlmanac: ChineseAlmanacEntity | undefined;
  _hourList: ForecastWeatherForecastForecastdayHour[] = [];
  _isGrantedLocation: boolean | undefined;
  _isOpenGps: boolean | undefined;
  _isSpeaking = false;
  _dailyExpanded = false;
  /** Ripple rings behind the voice button, running while the page is in sight. */
  readonly _rippleController = new RepeatingAnimation(2500);
  /** Whether the rings move; the compositor draws them, the page only starts and stops them. */
  readonly rippleRunning = new ValueNotifier(false);
  /** Speaker frames, while the report is spoken. */
  readonly _voiceAnimationController = new RepeatingAnimation(600);
  _sunImage: CanvasImageSource | undefined;
  _hourCards: HourCard[] = [];
  readonly _hourRowKey: ViewKey = { current: null };
  _hourRowWidth = 0;
  readonly _levelColors = LEVEL_COLORS;
  readonly _backgrounds = BACKGROUNDS;
  // Each report has its own number, so the end of a stopped one leaves a newer one running.
  private _reportToken = 0;
  readonly counter = new UpdateAgeCounter();
  private _updateTimer: number | undefined;
  private _countdownStart = 0;
  private _dataListener: (() => void) | undefined;
  private _listenedManager: WeatherDataManager | undefined;
  private _disposed = false;
  private _inSight = false;
  private _routeShown = true;
  private _sunRequested = false;
  private _offMotion: (() => void) | undefined;
  /** The last fetch of this page failed (the page says so while it has no weather). */
  _weatherFailed = false;
  /** Tries the failed fetch again while the page is in sight. */
  private readonly _retry = new Retrier(() => {
    this._refresh(false).catch((e) => Log.iLog("刷新失败:" + String(e)));
  });
  private _offComeback: (() => void) | undefined;
  /** The page is in the user's sight: on the shown tab, route and pager position, app in front. */
  private _pageInSight = false;
  private _appInFront = true;
  /** The load of `_refreshCity` has ended, so the age rule has been applied once. */
  private _cityLoaded = false;
  /** While the page is in sight, its day moves on at the city's midnight. */
  private readonly _midnight = new CityMidnight(
    () => this.zone,
    () => {
      if (this._disposed) return;
      this.followDay();
      if (this._cityLoaded && this.hasWeather) this.applyAgeRule(false, new Date(platform.clock.now()));
    },
  );
  // What the hour list and cards were made from: the forecast, the quarter hour of `now`, the
  // language of the cards' texts and the city's zone their labels are read in.
  private _hourSource:
    | {
        forecast: ForecastWeatherEntity | undefined;
        quarter: number;
        language: string | undefined;
        zone: string | number | undefined;
      }
    | undefined;

  constructor(
    public view: WeatherPageView,
    private readonly env: WeatherPageEnv,
  ) {
    // The first build already shows what the city's holder keeps (its cache read now at the
    // latest), so a cached page never starts with dashes.
    const manager = WeatherDataManager.getInstance(view.city);
    manager.readCache();
    this._weatherDataManager = manager;
    this.takeValues();
    this.deriveHours();
  }

  get mounted(): boolean {
    return !this._disposed;
  }

  /** The city's zone, from the data shown; the device's until there is any. */
  get zone(): CityZone {
    return cityZone(this._forecastWeather?.location, this._realtimeWeather?.location);
  }

  /** Whether the page has any weather of its city to show. */
  get hasWeather(): boolean {
    return this._realtimeWeather !== undefined || this._forecastWeather !== undefined;
  }

  get _updateSeconds(): number {
    return this.counter.seconds;
  }

  rebuild(): void {
    if (this._disposed) return;
    this.version.value = this.version.value + 1;
  }

  initState(): void {
    this._offMotion = onMotionChange(() => this.updateRipple());
    this._offComeback = retryOnComeback(this._retry, (appInFront) => {
      if (this._disposed) return;
      this._appInFront = appInFront;
      this.followSight();
    });
    this._refreshCity(false).catch((e) => Log.iLog("页面加载失败:" + String(e)));
    platform.clock.afterFrame(() => {
      if (this._disposed) return;
      if (this.view.isCurrent) {
        this._permissionInit().catch((e) => Log.iLog("权限检查失败:" + String(e)));
      } else {
        Log.iLog(
          "页面城市:" +
            (this.view.city.name ?? "") +
            ",当前城市:" +
            (CityManager.getCurrentCity()?.name ?? "null"),
        );
      }
      this.rebuild();
    });
  }

  didUpdateView(next: WeatherPageView): void {
    const old = this.view;
    this.view = next;
    if (old.city !== next.city) this._refreshCity(true).catch((e) => Log.iLog("页面加载失败:" + String(e)));
    this._permissionInit().catch((e) => Log.iLog("权限检查失败:" + String(e)));
  }

  private takeValues(): void {
    const m = this._weatherDataManager;
    this._realtimeWeather = m?.getRealtimeWeather();
    this._forecastWeather = m?.getForecastWeather();
    this._chineseAlmanac = WeatherDataManager.getChineseAlmanac();
  }

  private moveDataListener(manager: WeatherDataManager): void {
    if (this._dataListener && this._listenedManager) {
      this._listenedManager.realtimeWeatherNotifier.removeListener(this._dataListener);
      this._listenedManager.forecastWeatherNotifier.removeListener(this._dataListener);
      WeatherDataManager.chineseAlmanacEntity.removeListener(this._dataListener);
    }
    const listener = () => {
      if (this._disposed) return;
      const before = [this._realtimeWeather, this._forecastWeather];
      this.takeValues();
      // Fresh weather from any refresh of the city ends this page's failure.
      const fresh =
        (this._realtimeWeather !== undefined && this._realtimeWeather !== before[0]) ||
        (this._forecastWeather !== undefined && this._forecastWeather !== before[1]);
      if (fresh) this.noteOutcome(true);
      this._refreshUi();
    };
    this._dataListener = listener;
    this._listenedManager = manager;
    manager.realtimeWeatherNotifier.addListener(listener);
    manager.forecastWeatherNotifier.addListener(listener);
    WeatherDataManager.chineseAlmanacEntity.addListener(listener);
  }

  async _refreshCity(isShowLoading = true): Promise<void> {
    this.now = new Date(platform.clock.now());
    this._cityLoaded = false;
    const manager = WeatherDataManager.getInstance(this.view.city);
    const previous = this._weatherDataManager;
    this._weatherDataManager = manager;
    // Listening before the load lets a later successful refresh reach a page whose first load failed.
    this.moveDataListener(manager);
    // Another city: its weather must not stay on screen under this city's name while this one loads.
    if (previous !== undefined && previous !== manager) {
      // Another city's failures say nothing of this one: its retries start from the first wait.
      this._weatherFailed = false;
      this._retry.succeeded();
      this.takeValues();
      this._refreshUi();
    }
    try {
      await manager.loadWeatherData();
    } catch {
      if (!this._disposed && this._weatherDataManager === manager) this.noteOutcome(false);
      return;
    }
    if (this._disposed || this._weatherDataManager !== manager) return;
    this._cityLoaded = true;
    this.takeValues();
    this._refreshUi();
    this.applyAgeRule(isShowLoading);
  }

  /** The page's age rule: cached weather from another day of the city, or over four hours old, is refreshed. */
  private applyAgeRule(isShowLoading: boolean, now = this.now): void {
    const verdict = staleness(now, this._realtimeWeather);
    if (verdict === "newDay") {
      Log.iLog("跨天了，执行刷新操作");
      this._refresh(isShowLoading).catch((e) => Log.iLog("刷新失败:" + String(e)));
    } else if (verdict === "overFourHours") {
      Log.iLog("超过4小时，执行刷新操作");
      this._refresh(isShowLoading).catch((e) => Log.iLog("刷新失败:" + String(e)));
    } else {
      Log.iLog("不足4小时，不执行刷新操作");
    }
  }

  /**
   * The update pill: a refresh the user asked for. Its failure is told (the saved weather stays on
   * screen); the page's own refreshes stay silent.
   */
  async refreshTapped(): Promise<void> {
    if (!(await this._refresh(true)) && !this._disposed) platform.toast.show(S.current.weather_update_failed);
  }

  /** Resolves whether the refresh brought fresh data. */
  async _refresh(isShowLoading = true): Promise<boolean> {
    this.now = new Date(platform.clock.now());
    const overlay = isShowLoading ? this.env.showLoading() : undefined;
    // With weather on screen the page stays usable: the overlay goes after a moment and the
    // refresh goes on behind the update pill; a slow relay must not hold the screen.
    const onScreen = this.hasWeather;
    const bound =
      overlay && onScreen
        ? platform.clock.setTimeout(() => overlay.dismiss(), REFRESH_OVERLAY_BOUND_MS)
        : undefined;
    try {
      // No holder yet (no city): nothing was fetched, so nothing succeeded or failed.
      if (!this._weatherDataManager) return false;
      await this._weatherDataManager.refresh();
      // Fresh weather: the age rule has nothing left to do until the page next comes into sight.
      this._cityLoaded = true;
      this.noteOutcome(true);
      return true;
    } catch {
      // the data holder has logged it; the page keeps what it shows and tries again by itself
      this.noteOutcome(false);
      return false;
    } finally {
      if (bound !== undefined) platform.clock.clearTimeout(bound);
      overlay?.dismiss();
    }
  }

  /** How the page's last fetch ended: a failure is tried again by itself, with growing waits. */
  private noteOutcome(ok: boolean): void {
    if (this._disposed) return;
    const changed = this._weatherFailed === ok;
    this._weatherFailed = !ok;
    if (ok) this._retry.succeeded();
    else this._retry.failed();
    if (changed) {
      this.ageChanged();
      this.rebuild();
    }
  }

  /**
   * Whether the page itself is in sight (in the window, on the shown pager position, tab and route).
   * Coming into sight, it follows its city's day and applies its age rule; out of sight, its
   * retries and day timer stop.
   */
  setPageInSight(inSight: boolean): void {
    if (this._disposed || inSight === this._pageInSight) return;
    this._pageInSight = inSight;
    this.followSight();
  }

  private followSight(): void {
    const active = this._pageInSight && this._appInFront && !this._disposed;
    this._retry.setActive(active);
    this._midnight.setActive(active);
    if (!active) return;
    this.followDay();
    if (this._cityLoaded && !this._retry.pending && this.hasWeather)
      this.applyAgeRule(false, new Date(platform.clock.now()));
  }

  /**
   * When the city's date has moved on since the page last took in its data, "Today" and the hours
   * move to the new day.
   */
  private followDay(): void {
    const zone = this.zone;
    if (!sameDate(cityDate(platform.clock.now(), zone), cityDate(this.now.getTime(), zone))) {
      Log.iLog("城市日期已变，页面进入新的一天");
      this._refreshUi();
    }
  }

  /** Whether the voice button is in sight (in the window, on the shown page and tab). */
  setInSight(inSight: boolean): void {
    this._inSight = inSight;
    this.updateRipple();
  }

  /**
   * Whether the page's route is on the stack rather than being built out of the user's sight. The
   * sun bitmap of the page's last section is read once the page is shown: a page built under the
   * splash loads only what its first screen shows before the hand-over.
   */
  setRouteShown(shown: boolean): void {
    this._routeShown = shown;
    this.updateRipple();
    if (shown && !this._sunRequested && !this._disposed) {
      this._sunRequested = true;
      this._loadSunImage().catch((e) => Log.iLog("太阳图片加载失败:" + String(e)));
    }
  }

  // The rings run only while the user can see them, and hold still while a swipe or a scroll is
  // under way: a running ring costs the page a style pass in every frame.
  private updateRipple(): void {
    if (this._disposed) return;
    const running = this._inSight && this._routeShown && !isMoving();
    if (running) this._rippleController.repeat();
    else this._rippleController.stop();
    this.rippleRunning.value = running;
  }

  /** The hour list and its cards, made again only when what they are made from has changed. */
  private deriveHours(): void {
    const zone = this.zone;
    const source = {
      forecast: this._forecastWeather,
      quarter: quarterOf(this.now),
      language: S.localeName,
      zone: zone.tzId ?? zone.offsetMinutes,
    };
    const old = this._hourSource;
    if (
      old &&
      old.forecast === source.forecast &&
      old.quarter === source.quarter &&
      old.language === source.language &&
      old.zone === source.zone
    )
      return;
    this._hourSource = source;
    this._hourList = buildHourList(this._forecastWeather, this.now);
    this._hourCards = hourCards(S.current, this._hourList, zone);
  }

  _refreshUi(): void {
    if (this._disposed) return;
    // Weather that came with the city's zone: the page waits for that zone's midnight, and may be
    // in another day.
    if (this._midnight.followZone()) this.followDay();
    // Data may arrive long after the load or refresh began: the hours start at the current one.
    this.now = new Date(platform.clock.now());
    this._startCountdown();
    if (this._realtimeWeather && this._forecastWeather) this.env.updateWidgets(this);
    this.deriveHours();
    this.rebuild();
    platform.clock.afterFrame(() => {
      if (this._disposed) return;
      // A hidden page keeps its last width; the strip measures again when it is shown.
      const width = visibleWidth(this._hourRowKey.current);
      if (width !== undefined) this._hourRowWidth = width;
      this.rebuild();
    });
  }

  /**
   * Restarts the update-age counter at the age of the data on screen (a failed refresh leaves old
   * data old) and reports when that data was produced to the pager.
   */
  _startCountdown(): void {
    const now = platform.clock.now();
    const known = dataTime(this._realtimeWeather, this._forecastWeather);
    // Weather that does not say when it was made is as old as the moment it came.
    const produced = known ?? (this.hasWeather ? now : undefined);
    const t = produced === undefined ? undefined : new Date(produced);
    this.view.updateTime = t;
    this.view.updateZone = this.zone;
    this.view.updateTimeCall(this.view, t);
    if (this._updateTimer !== undefined) platform.clock.clearInterval(this._updateTimer);
    this._updateTimer = undefined;
    // No weather, no age: nothing counts.
    if (produced === undefined) {
      this.counter.reset(0);
      this.ageChanged();
      return;
    }
    this.counter.reset(Math.floor((now - produced) / 1000));
    this.ageChanged();
    this._countdownStart = produced;
    this._updateTimer = platform.clock.setInterval(() => {
      // Elapsed time comes from the clock: a web view pauses timers in the background.
      const s = Math.max(
        this.counter.seconds + 1,
        Math.floor((platform.clock.now() - this._countdownStart) / 1000),
      );
      if (this.counter.tickTo(s)) this.ageChanged();
    }, 1000);
  }

  private ageChanged(): void {
    if (!this._disposed) this.ageVersion.value = this.ageVersion.value + 1;
  }

  async _permissionInit(): Promise<void> {
    Log.iLog("天气页面权限检查");
    const granted = (await platform.geolocation.checkPermission()) === "granted";
    const gps = await platform.geolocation.isLocationServiceEnabled();
    if (this._disposed) return;
    this._isGrantedLocation = granted;
    this._isOpenGps = gps;
    Log.iLog("天气页面权限检查，_isGrantedLocation=" + granted + ",_isOpenGps=" + gps);
    this.rebuild();
  }

  async _loadSunImage(): Promise<void> {
    const decode = this.env.decodeImage ?? decodeAssetImage;
    const image = await decode(Assets.getAssetsPath(Images.astroSun), 40, 40);
    if (this._disposed) return;
    this._sunImage = image;
    this.rebuild();
  }

  /** The voice button: a tap while speaking stops the report, otherwise starts one. */
  async onVoiceTap(): Promise<void> {
    Log.iLog("正在播放:" + this._isSpeaking);
    if (this._isSpeaking) {
      this._stopSpeaking().catch((e) => Log.iLog("停止播报失败:" + String(e)));
      return;
    }
    await this._speakWeatherText();
  }

  async _speakWeatherText(): Promise<void> {
    if (this._disposed) return;
    const token = ++this._reportToken;
    this._isSpeaking = true;
    this.rebuild();
    if (!this._voiceAnimationController.isAnimating) this._voiceAnimationController.repeat();
    try {
      const tts = await ttsManager();
      await tts.init();
      const { weatherReportText } = await weatherReport();
      const text = weatherReportText(
        S.current,
        this._realtimeWeather,
        this._forecastWeather,
        new Date(platform.clock.now()),
      );
      await tts.speak(text);
    } catch {
      // the speech manager or the loader has logged it; the button just returns to rest
    } finally {
      this._endReport(token);
    }
  }

  async _stopSpeaking(): Promise<void> {
    const token = this._reportToken;
    try {
      await (await ttsManager()).stop();
    } catch {
      // logged by the speech manager
    } finally {
      this._endReport(token);
    }
  }

  private _endReport(token: number): void {
    if (this._disposed || token !== this._reportToken) return;
    this._voiceAnimationController.stop();
    this._voiceAnimationController.reset();
    this._isSpeaking = false;
    this.rebuild();
  }

  dispose(): void {
    this._disposed = true;
    this._offMotion?.();
    this._rippleController.dispose();
    this._voiceAnimationController.dispose();
    if (this._updateTimer !== undefined) platform.clock.clearInterval(this._updateTimer);
    this._updateTimer = undefined;
    this._offComeback?.();
    this._retry.dispose();
    this._midnight.stop();
    if (this._dataListener && this._listenedManager) {
      this._listenedManager.realtimeWeatherNotifier.removeListener(this._dataListener);
      this._listenedManager.forecastWeatherNotifier.removeListener(this._dataListener);
      WeatherDataManager.chineseAlmanacEntity.removeListener(this._dataListener);
    }
    this._dataListener = undefined;
  }
}
