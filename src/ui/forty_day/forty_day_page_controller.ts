// The data of one city's 40-day page: days 0 to 13 from the city's 14-day forecast, days 14 to 39
// from one request per date, kept in memory and in the per-date cache.
import type { ChineseAlmanacEntity } from "../../bean/chinese_almanac_entity";
import type { SearchCityEntity } from "../../bean/search_city_entity";
import type {
  ForecastWeatherEntity,
  ForecastWeatherForecastForecastday,
} from "../../bean/weather/forecast_weather_entity";
import { FutureWeatherManager } from "../../manager/future_weather_manager";
import { UserManage } from "../../manager/user_manage";
import { WeatherDataManager } from "../../manager/weather_data_manager";
import { platform } from "../../platform";
import { Assets } from "../../utils/assets";
import { CityMidnight } from "../../utils/city_midnight";
import {
  type CityDate,
  type CityZone,
  cityDate,
  cityZone,
  compareDates,
  DEVICE_ZONE,
} from "../../utils/city_time";
import { Log } from "../../utils/log";
import { registerReset } from "../../utils/resettable";
import { Retrier, retryOnComeback } from "../../utils/retry_schedule";
import { ValueNotifier } from "../../utils/value_notifier";
import { WeatherApi } from "../../weather/weather_api";
import { visibleWidth } from "../layout/element_size";
import { type DayValue, dayValue } from "../painter/forty_day_grid";
import type { DropImage } from "../painter/forty_day_water_line";
import { decodeAssetImage } from "../weather/sun_image";
import type { ViewKey } from "../weather/weather_page_controller";
import {
  addDays,
  DAY_MS,
  dateKey,
  durationText,
  FIRST_FETCHED_DAY,
  FORTY,
  monthDaySlash,
} from "./forty_day_dates";

/**
 * Lets a page's background work go on one step at a time: each step (a slice of cache reads, one
 * request) waits for its turn, so the page's work pauses while its tab is hidden and waits for
 * idle moments while the page is out of sight.
 */
export interface FortyDayPacer {
  /** Resolves when `page` may take its next step. */
  turn(page: FortyDayPageController): Promise<void>;
}

/** What the page needs around it; the view supplies the real ones, tests their own. */
export interface FortyDayPageEnv {
  /** Decodes an image asset at a pixel size; the page falls back to the browser's decoder. */
  decodeImage?(path: string, width: number, height: number): Promise<DropImage>;
  /** Paces the cache reads and requests; without one, they run straight through. */
  pacer?: FortyDayPacer;
}

const DROP_PATH = "40day_water.png";
/** An entry made this long before the page date or earlier is fetched again. */
const STALE_MS = 2 * DAY_MS;
/** Time for one slice of cache reads, well under a frame, so a tap is never held up behind them. */
const READ_SLICE_MS = 8;
/**
 * Failures in a row after which a pass stops asking: the service is down, and the dates left are
 * shown without data (no loading frames for the time-out of each) until the next retry.
 */
const FAILURES_TO_STOP = 2;

const firstDay = (
  entity: ForecastWeatherEntity | undefined,
): ForecastWeatherForecastForecastday | undefined => entity?.forecast?.forecastday[0];

let nextId = 1;

/**
 * Requests under way by cache entry (city and date). A date asked for again meanwhile shares the
 * one request, also when asked by another page of the same city (one that took a slot's place).
 */
const requestsUnderWay = new Map<string, Promise<ForecastWeatherEntity | undefined>>();
registerReset(() => requestsUnderWay.clear());

export class FortyDayPageController {
  /** Tells pages apart in a list: a new page for a slot is a new view. */
  readonly id = nextId++;
  readonly version = new ValueNotifier(0);
  /** Bumped when only the 40 chart values changed: the charts redraw, the rest of the page stays. */
  readonly valuesVersion = new ValueNotifier(0);
  /** The instant of the page's day 0, read in the city's zone: when it was made, or the city's latest midnight it followed. */
  _pageTime: number;
  _weatherDataManager: WeatherDataManager | undefined;
  _forecastWeather: ForecastWeatherEntity | undefined;
  _chineseAlmanac: ChineseAlmanacEntity | undefined;
  readonly _futureWeatherMap = new Map<string, ForecastWeatherEntity>();
  _selectedDate: CityDate | undefined;
  /** The 40 chart values, null for a day without data. */
  _minTemps: DayValue[] = [];
  _maxTemps: DayValue[] = [];
  _rainValues: DayValue[] = [];
  _tempIndex = 0;
  _rainIndex = 0;
  readonly _hourRowKey: ViewKey = { current: null };
  _hourRowWidth = 0;
  _dropImage: DropImage | null = null;
  _failedDates: CityDate[] = [];
  _retryRunning = false;
  /** An update pass is running; a request for another meanwhile sets `_runAgain`. */
  _updateRunning = false;
  _runAgain = false;
  /** The last load or refresh of the city's weather that this page asked for failed. */
  _weatherFailed = false;
  /** This page is waiting for the city's weather it asked for. */
  _weatherAsking = false;
  /** Tries the failed dates (and failed weather) again while the page is in sight. */
  private readonly _retry = new Retrier(() => {
    this._restartRequest().catch((e) => Log.iLog("重试请求失败:" + String(e)));
  });
  private _offComeback: (() => void) | undefined;
  private _inSight = false;
  private _appInFront = true;
  /** While the page is in sight, it moves to the city's new day at the city's midnight. */
  private readonly _midnight = new CityMidnight(
    () => this.zone,
    () => this._followDay(),
  );
  private _disposed = false;
  private _builtInFull = false;
  private _whenBuiltInFull: (() => void)[] = [];
  /** Set up (`initState` has run): only such a page reads its cache or sends requests. */
  private _started = false;
  /** Whether the page has asked for its city's weather, for the zone its dates are read in. */
  private _weatherAsked = false;
  private _dayCache: { tzId?: string; offsetMinutes?: number; days: readonly CityDate[] } | undefined;
  private readonly _dataListener = () => {
    if (this._disposed) return;
    const daysBefore = this._dayCache?.days;
    this._forecastWeather = this._weatherDataManager?.getForecastWeather();
    this._chineseAlmanac = WeatherDataManager.getChineseAlmanac();
    if (this._forecastWeather) this._weatherFailed = false;
    this._refreshUi();
    // Fresh weather can be the first of the city's new day, or bring the city's zone, whose
    // midnight the page then waits for.
    this._midnight.followZone();
    if (this._followDay()) return;
    // Weather that comes late can bring a zone whose today is not the device's: the page's dates
    // move, and the dates now in range are read from the cache or fetched like the first ones.
    if (daysBefore && dateKey(daysBefore[0]) !== dateKey(this._days()[0]))
      this._loadDays().catch((e) => Log.iLog("40天数据更新失败:" + String(e)));
  };
  private readonly _userChangeListener = () => {
    if (this._disposed) return;
    this._update14AfterData().catch((e) => Log.iLog("40天数据更新失败:" + String(e)));
    this.rebuild();
  };
  // The almanac notifier is replaced in test resets: remove from the one listened to.
  private _almanacNotifier: ValueNotifier<ChineseAlmanacEntity | undefined> | undefined;

  constructor(
    readonly city: SearchCityEntity,
    private readonly env: FortyDayPageEnv = {},
  ) {
    this._pageTime = platform.clock.now();
  }

  /** The city's zone, from its weather; the device's until there is any. */
  get zone(): CityZone {
    return cityZone(
      this._forecastWeather?.location,
      this._weatherDataManager?.getRealtimeWeather()?.location,
    );
  }

  /** The city's date when the page was made: day 0. */
  get _pageDate(): CityDate {
    return this._days()[0];
  }

  /** The 40 dates of the page, worked out again only when the city's zone changes (it comes with the weather). */
  private _days(): readonly CityDate[] {
    const zone = this.zone;
    const cached = this._dayCache;
    if (cached && cached.tzId === zone.tzId && cached.offsetMinutes === zone.offsetMinutes)
      return cached.days;
    const first = cityDate(this._pageTime, zone);
    const days = Array.from({ length: FORTY }, (_, i) => addDays(first, i));
    this._dayCache = { tzId: zone.tzId, offsetMinutes: zone.offsetMinutes, days };
    return days;
  }

  get mounted(): boolean {
    return !this._disposed;
  }

  rebuild(): void {
    if (!this._disposed) this.version.value = this.version.value + 1;
  }

  /**
   * The selected day's record (the page's day 0 until a date is chosen: the forecast's first day
   * may be the city's yesterday), looked up anew each time.
   */
  get _selectedDay(): ForecastWeatherForecastForecastday | undefined {
    return this._getForecastDay(this._selectedDate ?? this._pageDate);
  }

  /** Day i of the page. */
  day(i: number): CityDate {
    return this._days()[i] ?? addDays(this._pageDate, i);
  }

  initState(): void {
    if (this._started || this._disposed) return;
    this._started = true;
    // Day 0 is the city's date when the page is set up, not when the tab made it.
    this._pageTime = platform.clock.now();
    this._dayCache = undefined;
    this._loadWaterImage().catch((e) => Log.iLog("水滴图片加载失败:" + String(e)));
    const manager = WeatherDataManager.getInstance(this.city);
    this._weatherDataManager = manager;
    this._forecastWeather = manager.getForecastWeather();
    this._chineseAlmanac = WeatherDataManager.getChineseAlmanac();
    this._refreshUi();
    manager.realtimeWeatherNotifier.addListener(this._dataListener);
    manager.forecastWeatherNotifier.addListener(this._dataListener);
    this._almanacNotifier = WeatherDataManager.chineseAlmanacEntity;
    this._almanacNotifier.addListener(this._dataListener);
    UserManage.userInfo.addListener(this._userChangeListener);
    this._offComeback = retryOnComeback(this._retry, (appInFront) => {
      if (this._disposed) return;
      this._appInFront = appInFront;
      this._followSight();
    });
    this._followSight();
    this._loadDays().catch((e) => Log.iLog("40天数据更新失败:" + String(e)));
  }

  /**
   * Whether the page is in the user's sight (its tab shown, the pager on it). In sight, failed
   * dates are tried again and the page follows its city's midnight; out of sight both wait.
   */
  setInSight(inSight: boolean): void {
    if (inSight === this._inSight) return;
    this._inSight = inSight;
    this._followSight();
  }

  /** Reports whether the page moved to a new day. */
  private _followSight(): boolean {
    const active = this._inSight && this._appInFront && this._started && !this._disposed;
    this._retry.setActive(active);
    this._midnight.setActive(active);
    return active && this._followDay();
  }

  /**
   * When the city's date has passed the page's day 0, the page moves to the city's today: its 40
   * dates, the calendar and its "Today", the new dates read from the cache or fetched, and the
   * city's forecast asked for when it no longer covers the first 14 days. Reports whether it moved.
   */
  _followDay(): boolean {
    if (!this._started || this._disposed) return false;
    const now = platform.clock.now();
    if (compareDates(cityDate(now, this.zone), this._pageDate) <= 0) return false;
    this._pageTime = now;
    this._dayCache = undefined;
    Log.iLog("城市日期已变，40天页面进入新的一天-" + dateKey(this._pageDate));
    // The calendar starts again at the new today, and reports it as chosen.
    this._selectedDate = undefined;
    this._failedDates = this._failedDates.filter((d) => !this._insideForecast(d));
    this._refreshUi();
    if (this._forecastGap() && !this._weatherAsking)
      this._askWeather().catch((e) => Log.iLog("40天城市天气加载失败:" + String(e)));
    this._loadDays().catch((e) => Log.iLog("40天数据更新失败:" + String(e)));
    return true;
  }

  /** Whether one of the first 14 days has no day in the city's forecast. */
  private _forecastGap(): boolean {
    for (let i = 0; i < FIRST_FETCHED_DAY; i++) if (!this._getForecastDay(this.day(i))) return true;
    return false;
  }

  /** Loads (or, when one is held, refreshes) the city's weather; a failure is kept for the retries. */
  private async _askWeather(): Promise<void> {
    const manager = this._weatherDataManager;
    if (!manager) return;
    this._weatherAsking = true;
    try {
      if (manager.getForecastWeather()) await manager.refresh();
      else await manager.loadWeatherData();
      this._weatherFailed = false;
    } catch (e) {
      Log.iLog("40天城市天气加载失败:" + String(e));
      this._weatherFailed = true;
    } finally {
      this._weatherAsking = false;
      this.rebuild();
    }
  }

  /**
   * A day that has no data and none coming: its request failed, or the city's forecast, which
   * answers for it, failed or does not hold it. Such a day shows no loading frames.
   */
  isWithoutData(date: CityDate): boolean {
    if (this._getForecastDay(date)) return false;
    const forecastMissing =
      !this._weatherAsking && (this._weatherFailed || this._forecastWeather !== undefined);
    // Without the city's forecast no day is shown at all.
    if (!this._forecastWeather) return forecastMissing;
    const key = dateKey(date);
    if (this._failedDates.some((d) => dateKey(d) === key)) return true;
    return this._insideForecast(date) && forecastMissing;
  }

  /**
   * After a pass or a retry: what is still missing is tried again later, by itself. Only a pass that
   * asked and failed lengthens the wait; one that asked nothing keeps the retry already waiting.
   */
  private _noteOutcome(asked = true): void {
    if (this._disposed) return;
    const missing = this._failedDates.length > 0 || (this._weatherFailed && this._forecastGap());
    if (!missing) this._retry.succeeded();
    else if (asked || !this._retry.pending) this._retry.failed();
  }

  /** Waits for the page's turn when it is paced; reports whether it is still wanted. */
  private async _turn(): Promise<boolean> {
    const pacer = this.env.pacer;
    if (pacer && !this._disposed) await pacer.turn(this);
    return !this._disposed;
  }

  /** The cached days (in slices when paced), the charts from them, then the update pass. */
  private async _loadDays(): Promise<void> {
    let i = FIRST_FETCHED_DAY;
    while (i < FORTY) {
      if (!(await this._turn())) return;
      const start = performance.now();
      do {
        const key = dateKey(this.day(i));
        const cached = this.readCache(key);
        if (cached) this._futureWeatherMap.set(key, cached);
        i++;
      } while (i < FORTY && (!this.env.pacer || performance.now() - start < READ_SLICE_MS));
    }
    this._refreshUi();
    await this._update14AfterData();
  }

  /** An unreadable entry counts as none, so that its date is fetched again. */
  private readCache(key: string): ForecastWeatherEntity | undefined {
    try {
      return FutureWeatherManager.getFutureCache(this.city, key);
    } catch (e) {
      Log.iLog("读取缓存失败" + key + ":" + String(e));
      return undefined;
    }
  }

  async _loadWaterImage(): Promise<void> {
    const decode =
      this.env.decodeImage ??
      ((path: string, width: number, height: number) =>
        decodeAssetImage(path, width, height) as Promise<DropImage>);
    const image = await decode(Assets.getAssetsPath(DROP_PATH), 6, 7);
    if (this._disposed) return;
    this._dropImage = image;
    this.rebuild();
  }

  /** The day record of a date, or with no date the first forecast day; none without a forecast. */
  _getForecastDay(date: CityDate | undefined): ForecastWeatherForecastForecastday | undefined {
    const forecast = this._forecastWeather?.forecast;
    if (!forecast) return undefined;
    if (!date) return forecast.forecastday[0];
    const key = dateKey(date);
    return forecast.forecastday.find((d) => d.date === key) ?? firstDay(this._futureWeatherMap.get(key));
  }

  /** The 40 chart values, then a rebuild, then the hourly row's width after the frame. */
  _refreshUi(): void {
    this._fillValues();
    this.rebuild();
    platform.clock.afterFrame(() => {
      if (this._disposed) return;
      // A hidden page keeps its last width; the strip measures again when it is shown.
      const width = visibleWidth(this._hourRowKey.current);
      if (width !== undefined) this._hourRowWidth = width;
      this.rebuild();
    });
  }

  /** The 40 chart values from what is there now (a day still to come has none); the charts redraw. */
  private _fillValues(): void {
    const min: DayValue[] = [];
    const max: DayValue[] = [];
    const rain: DayValue[] = [];
    for (let i = 0; i < FORTY; i++) {
      const day = this._getForecastDay(this.day(i))?.day;
      min.push(dayValue(day?.mintemp_c));
      max.push(dayValue(day?.maxtemp_c));
      rain.push(dayValue(day?.totalprecip_mm));
    }
    this._minTemps = min;
    this._maxTemps = max;
    this._rainValues = rain;
    if (!this._disposed) this.valuesVersion.value = this.valuesVersion.value + 1;
  }

  /**
   * One pass over days 14 to 39, one request at a time. Asked for while a pass runs, it only has
   * the running pass go round once more; a released page stops at the next date. A page not yet
   * set up has nothing to pass over.
   */
  async _update14AfterData(): Promise<void> {
    if (!this._started) return;
    if (this.zone === DEVICE_ZONE && !this._weatherAsked) {
      // Without the city's weather the page's dates are the device's, which may be a day off, and
      // its first 14 days are empty: the weather is read or fetched first. Failing that, the pass
      // goes on with the device's dates.
      this._weatherAsked = true;
      await this._askWeather();
      if (this._disposed) return;
    }
    if (this._updateRunning) {
      this._runAgain = true;
      return;
    }
    this._updateRunning = true;
    try {
      do {
        this._runAgain = false;
        await this._updatePass();
      } while (this._runAgain && !this._disposed);
    } finally {
      this._updateRunning = false;
    }
    this._noteOutcome();
  }

  private async _updatePass(): Promise<void> {
    let failuresInRow = 0;
    for (let i = FIRST_FETCHED_DAY; i < FORTY; i++) {
      if (this._disposed) return;
      const d = this.day(i);
      const entry = this._futureWeatherMap.get(dateKey(d));
      if (!entry) {
        if (failuresInRow >= FAILURES_TO_STOP) {
          this._queueFailed(d);
          continue;
        }
        if (!(await this._turn())) return;
        Log.iLog("数据为空，执行更新-" + dateKey(d));
        const reply = await this._requestFutureWeather(d);
        // The charts fill in day by day rather than at the end of the pass.
        if (reply) this._fillValues();
        else this._queueFailed(d);
        failuresInRow = reply ? 0 : failuresInRow + 1;
        if (!reply && failuresInRow >= FAILURES_TO_STOP) Log.iLog("连续请求失败，其余日期稍后重试");
        continue;
      }
      const made = entry.location?.localtime_epoch ?? 0;
      const limit = (this._pageTime - STALE_MS) / 1000;
      if (made > limit) {
        const age = platform.clock.now() / 1000 - made;
        Log.iLog("不更新，距离上次更新没超过两天，距离上次更新=" + durationText(age));
      } else {
        if (!(await this._turn())) return;
        Log.iLog("距离上次更新超过两天，执行更新-" + dateKey(d));
        if (await this._requestFutureWeather(d)) this._fillValues();
      }
    }
    this._refreshUi();
  }

  /** A date the 14-day forecast answers for: never requested by date, never queued. */
  private _insideForecast(d: CityDate): boolean {
    // The 14-day forecast covers the city's today and the 13 dates after it.
    const limit = addDays(cityDate(platform.clock.now(), this.zone), FIRST_FETCHED_DAY);
    return compareDates(d, limit) < 0;
  }

  /** Queues a date that gave no result, once, unless the forecast now answers for it. */
  private _queueFailed(d: CityDate): void {
    const key = dateKey(d);
    if (this._insideForecast(d) || this._failedDates.some((f) => dateKey(f) === key)) return;
    this._failedDates.push(d);
    // Its loading frames stop.
    this.rebuild();
  }

  /** The reply for one date, kept and cached; none when refused or when the request fails. */
  async _requestFutureWeather(d: CityDate): Promise<ForecastWeatherEntity | undefined> {
    if (this._insideForecast(d)) {
      Log.iLog("这个日期" + dateKey(d) + "的天气请使用预报方式获取");
      return undefined;
    }
    const key = dateKey(d);
    const entry = FutureWeatherManager.entryKey(this.city, key);
    let request = requestsUnderWay.get(entry);
    if (!request) {
      const started: Promise<ForecastWeatherEntity | undefined> = this._fetchAndKeep(key).finally(() => {
        // Only this request's own entry: one made after a reset stays.
        if (requestsUnderWay.get(entry) === started) requestsUnderWay.delete(entry);
      });
      request = started;
      requestsUnderWay.set(entry, request);
    }
    const reply = await request;
    if (reply) this._futureWeatherMap.set(key, reply);
    return reply;
  }

  private async _fetchAndKeep(key: string): Promise<ForecastWeatherEntity | undefined> {
    let reply: ForecastWeatherEntity | undefined;
    try {
      reply = await WeatherApi.getFuture(this.city.cityKey, key);
    } catch {
      return undefined;
    }
    // An upstream error object reads as a record without days: keeping it would hide the date's gap.
    if (!firstDay(reply)) {
      Log.iLog("未来天气数据为空-" + key);
      return undefined;
    }
    this._futureWeatherMap.set(key, reply!);
    try {
      await FutureWeatherManager.putFutureCache(this.city, key, reply!);
    } catch {
      Log.iLog("存入缓存失败");
    }
    return reply;
  }

  /** A date chosen in the calendar; a chosen date without data is asked for first. */
  _dateChange(date: CityDate): void {
    this._selectedDate = date;
    const key = dateKey(date);
    const at = this._failedDates.findIndex((d) => dateKey(d) === key);
    if (at > 0 && !this._retryRunning) this._failedDates.unshift(...this._failedDates.splice(at, 1));
    this._restartRequest().catch((e) => Log.iLog("重试请求失败:" + String(e)));
    this.rebuild();
  }

  /**
   * Asks again for the dates that gave no result; one pass at a time. Dates the forecast now
   * answers for leave the queue; replies reach the charts at the end of the pass.
   */
  async _restartRequest(): Promise<void> {
    if (this._retryRunning) return;
    this._retryRunning = true;
    let replied = false;
    let asked = false;
    try {
      if (this._weatherFailed && this._forecastGap() && !this._weatherAsking) {
        asked = true;
        await this._askWeather();
      }
      const taken = [...this._failedDates];
      const kept: CityDate[] = [];
      let failuresInRow = 0;
      for (const [n, d] of taken.entries()) {
        // The service still fails: the rest wait for the next retry.
        if (failuresInRow >= FAILURES_TO_STOP || !(await this._turn())) {
          kept.push(...taken.slice(n));
          break;
        }
        asked = true;
        if (await this._requestFutureWeather(d)) {
          replied = true;
          failuresInRow = 0;
        } else if (!this._insideForecast(d)) {
          kept.push(d);
          failuresInRow++;
        }
      }
      // Dates an update pass queued meanwhile stay queued after the kept ones.
      this._failedDates = [...kept, ...this._failedDates.slice(taken.length)];
    } finally {
      this._retryRunning = false;
      if (replied && !this._disposed) this._refreshUi();
      else this.rebuild();
    }
    this._noteOutcome(asked);
  }

  /** The view has taken its last build step. */
  markBuiltInFull(): void {
    if (this._builtInFull) return;
    this._builtInFull = true;
    const waiting = this._whenBuiltInFull;
    this._whenBuiltInFull = [];
    for (const fn of waiting) fn();
  }

  /** Runs `fn` once the view has taken its last build step (at once if it has); returns its cancel. */
  whenBuiltInFull(fn: () => void): () => void {
    if (this._builtInFull) {
      fn();
      return () => {};
    }
    this._whenBuiltInFull.push(fn);
    return () => {
      this._whenBuiltInFull = this._whenBuiltInFull.filter((f) => f !== fn);
    };
  }

  /** Axis label of day i: "MM/dd". */
  _getIndexDate(i: number): string {
    return monthDaySlash(this.day(i));
  }

  dispose(): void {
    this._disposed = true;
    this._offComeback?.();
    this._retry.dispose();
    this._midnight.stop();
    // Whatever waited for this view goes on without it.
    this.markBuiltInFull();
    UserManage.userInfo.removeListener(this._userChangeListener);
    this._weatherDataManager?.realtimeWeatherNotifier.removeListener(this._dataListener);
    this._weatherDataManager?.forecastWeatherNotifier.removeListener(this._dataListener);
    this._almanacNotifier?.removeListener(this._dataListener);
  }
}
