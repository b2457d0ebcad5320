import { ChineseAlmanacEntity } from "../bean/chinese_almanac_entity";
import type { SearchCityEntity } from "../bean/search_city_entity";
import { ForecastWeatherEntity } from "../bean/weather/forecast_weather_entity";
import { RealtimeWeatherEntity } from "../bean/weather/realtime_weather_entity";
import type { JsonMap } from "../json/json_convert";
import { readWhole } from "../json/record";
import { AppException } from "../utils/errors";
import { Log } from "../utils/log";
import { registerReset } from "../utils/resettable";
import { SPHelper } from "../utils/sp_helper";
import { toJsonMap } from "../utils/string_ops";
import { ValueNotifier } from "../utils/value_notifier";
import { WeatherApi } from "../weather/weather_api";
import { CityManager } from "./city_manager";
import { writeString } from "./pref_write";
import { FORECAST_PREFIX, REALTIME_PREFIX } from "./weather_cache";

const ALMANAC_KEY = "weather_chinese_almanac";

/** Told of the saved city whose holder has just refreshed (the home-screen widget update). */
export type RefreshListener = (city: SearchCityEntity) => void | Promise<void>;

/** After release it takes no listeners and calls none: a late refresh must not reach a gone screen. */
class HolderNotifier<T> extends ValueNotifier<T> {
  private disposed = false;

  override get value(): T {
    return super.value;
  }

  override set value(next: T) {
    if (!this.disposed) super.value = next;
  }

  override addListener(listener: () => void): void {
    if (!this.disposed) super.addListener(listener);
  }

  dispose(): void {
    this.disposed = true;
  }
}

/** The stored record under key, absent when nothing is stored; text or a member that cannot be read throws. */
function readCached<T>(key: string, read: (json: JsonMap) => T): T | undefined {
  const text = SPHelper.instance.getString(key);
  return text === undefined ? undefined : read(toJsonMap(text));
}

/** The records of one refresh: both requests ended and neither failed. */
interface Fetched {
  realtime: RealtimeWeatherEntity | undefined;
  forecast: ForecastWeatherEntity | undefined;
}

/** The cached and refreshed weather of one place, one holder per city key. */
export class WeatherDataManager {
  private static _instances = new Map<string, WeatherDataManager>();
  private static _refreshListeners: RefreshListener[] = [];
  static chineseAlmanacEntity = new ValueNotifier<ChineseAlmanacEntity | undefined>(undefined);

  readonly realtimeWeatherNotifier = new HolderNotifier<RealtimeWeatherEntity | undefined>(undefined);
  readonly forecastWeatherNotifier = new HolderNotifier<ForecastWeatherEntity | undefined>(undefined);
  private _refreshing: Promise<void> | undefined;
  private _released = false;
  private _cacheRead = false;

  private constructor(readonly cityKey: string) {}

  static getInstance(city: SearchCityEntity): WeatherDataManager {
    const key = city.cityKey;
    let holder = WeatherDataManager._instances.get(key);
    if (!holder) {
      holder = new WeatherDataManager(key);
      WeatherDataManager._instances.set(key, holder);
      Log.iLog("创建新的 WeatherDataManager 实例 - 城市: " + String(city));
    }
    return holder;
  }

  /** Whether a holder is registered under the key (without making one). */
  static hasInstance(cityKey: string): boolean {
    return WeatherDataManager._instances.has(cityKey);
  }

  /**
   * Registers the step that follows each successful refresh of a saved city (the widget
   * update); returns its removal.
   */
  static onRefreshed(listener: RefreshListener): () => void {
    WeatherDataManager._refreshListeners.push(listener);
    return () => {
      const i = WeatherDataManager._refreshListeners.indexOf(listener);
      if (i >= 0) WeatherDataManager._refreshListeners.splice(i, 1);
    };
  }

  getRealtimeWeather(): RealtimeWeatherEntity | undefined {
    return this.realtimeWeatherNotifier.value;
  }

  getForecastWeather(): ForecastWeatherEntity | undefined {
    return this.forecastWeatherNotifier.value;
  }

  /** Cached records into the values; refreshes when either is still absent. */
  async loadWeatherData(): Promise<void> {
    Log.iLog("加载天气数据 - 城市: " + this.cityKey);
    this.readCache();
    if (!this.getRealtimeWeather() || !this.getForecastWeather()) await this.refresh();
  }

  /**
   * Reads the two cache entries into the values, once in the holder's life: only `refresh` writes
   * the entries, and it sets the values too, so what the holder holds is never older than them.
   */
  readCache(): void {
    if (this._cacheRead || !SPHelper.instance.isReady) return;
    this._cacheRead = true;
    this.loadCached(
      REALTIME_PREFIX,
      (j) => readWhole(RealtimeWeatherEntity, j),
      this.realtimeWeatherNotifier,
      "实时",
    );
    this.loadCached(
      FORECAST_PREFIX,
      (j) => readWhole(ForecastWeatherEntity, j),
      this.forecastWeatherNotifier,
      "预报",
    );
  }

  /** Whether the cache entries have been read into the values. */
  get cacheRead(): boolean {
    return this._cacheRead;
  }

  /** One cache entry into its value; an unreadable entry clears the value. */
  private loadCached<T>(
    prefix: string,
    read: (json: JsonMap) => T,
    notifier: HolderNotifier<T | undefined>,
    label: "实时" | "预报",
  ): void {
    try {
      const cached = readCached(prefix + this.cityKey, read);
      if (cached) {
        notifier.value = cached;
        Log.iLog("从缓存加载" + label + "天气数据成功 - 城市: " + this.cityKey);
      }
    } catch (e) {
      Log.iLog("从缓存加载" + label + "天气数据失败 - 城市: " + this.cityKey + ", 错误: " + String(e));
      notifier.value = undefined;
    }
  }

  /**
   * Requests both records. Calls that overlap share the one in flight, so an older reply
   * can never overwrite a newer one.
   */
  refresh(): Promise<void> {
    this._refreshing ??= this.runRefresh().finally(() => {
      this._refreshing = undefined;
    });
    return this._refreshing;
  }

  private async runRefresh(): Promise<void> {
    Log.iLog("刷新天气数据 - 城市: " + this.cityKey);
    let fetched: Fetched;
    try {
      fetched = await this.fetchBoth();
    } catch (e) {
      Log.iLog("刷新天气数据失败 - 城市: " + this.cityKey + ", 错误: " + String(e));
      throw e;
    }
    const { realtime, forecast } = fetched;
    // A reply reaching a released holder is dropped: a newer holder of the key owns the cache now.
    if (this.droppedAfterRelease()) return;
    if (realtime) {
      await this.save(REALTIME_PREFIX, realtime, "保存实时天气数据到缓存失败 - 城市: ");
      this.realtimeWeatherNotifier.value = realtime;
      Log.iLog("实时天气数据更新成功 - 城市: " + this.cityKey);
    }
    if (this.droppedAfterRelease()) return;
    if (forecast) {
      await this.save(FORECAST_PREFIX, forecast, "保存预报天气数据到缓存失败 - 城市: ");
      this.forecastWeatherNotifier.value = forecast;
      Log.iLog("预报天气数据更新成功 - 城市: " + this.cityKey);
    }
    this.startWidgetUpdate();
  }

  private droppedAfterRelease(): boolean {
    if (this._released) Log.iLog("实例已释放,丢弃刷新结果 - 城市: " + this.cityKey);
    return this._released;
  }

  /** Both requests together; the first to fail decides the error, and nothing is kept. */
  private async fetchBoth(): Promise<Fetched> {
    let failure: { error: unknown } | undefined;
    const settle = <T>(p: Promise<T>) =>
      p.catch((error: unknown) => {
        failure ??= { error };
        return undefined;
      });
    const [realtime, forecast] = await Promise.all([
      settle(WeatherApi.getRealtimeWeather(this.cityKey)),
      settle(WeatherApi.getForecast(this.cityKey)),
    ]);
    if (failure) throw failure.error;
    // An upstream error object reads as an empty record: it must not replace good data.
    if (realtime && !realtime.current) throw new AppException("实时天气数据为空");
    if (forecast && (forecast.forecast?.forecastday.length ?? 0) === 0) {
      throw new AppException("预报天气数据为空");
    }
    return { realtime, forecast };
  }

  private async save(
    prefix: string,
    entity: RealtimeWeatherEntity | ForecastWeatherEntity,
    failure: string,
  ): Promise<void> {
    try {
      await writeString(prefix + this.cityKey, JSON.stringify(entity.toJson()));
    } catch (e) {
      Log.iLog(failure + this.cityKey + ", 错误: " + String(e));
    }
  }

  /** The first saved city with this key goes to the refresh listeners, which are not awaited. */
  private startWidgetUpdate(): void {
    const city = CityManager.getCityList().find((c) => c.hasCoordinates && c.cityKey === this.cityKey);
    if (!city) return;
    for (const listener of [...WeatherDataManager._refreshListeners]) {
      Promise.resolve()
        .then(() => listener(city))
        .catch((e) => Log.iLog("刷新后更新小组件失败 - 城市: " + this.cityKey + ", 错误: " + String(e)));
    }
  }

  /**
   * Releases this holder; its cache entries stay for a later holder of the same key until the
   * city list's sweep finds the place no longer kept.
   */
  dispose(): void {
    this._released = true;
    this.realtimeWeatherNotifier.dispose();
    this.forecastWeatherNotifier.dispose();
    if (WeatherDataManager._instances.get(this.cityKey) === this) {
      WeatherDataManager._instances.delete(this.cityKey);
    }
    Log.iLog("释放 WeatherDataManager 实例 - 城市: " + this.cityKey);
  }

  static disposeInstance(cityKey: string): void {
    WeatherDataManager._instances.get(cityKey)?.dispose();
  }

  /** Loads the cached almanac; finishes before it first yields. */
  static async init(): Promise<void> {
    Log.iLog("初始化天气数据管理器 - 加载农历数据");
    try {
      const cached = readCached(ALMANAC_KEY, (j) => readWhole(ChineseAlmanacEntity, j));
      if (cached) {
        WeatherDataManager.chineseAlmanacEntity.value = cached;
        Log.iLog("从缓存加载农历数据成功");
      }
    } catch (e) {
      Log.iLog("从缓存加载农历数据失败: " + String(e));
      WeatherDataManager.chineseAlmanacEntity.value = undefined;
    }
    Log.iLog("天气数据管理器初始化完成");
  }

  /** Fetches and caches the almanac of the day; never fails. */
  static async updateChineseAlmanac(): Promise<void> {
    try {
      const almanac = await WeatherApi.getChineseAlmanac();
      // A reply without the day's almanac must not replace the one held.
      if (!almanac?.data) throw new AppException("农历数据为空");
      try {
        await writeString(ALMANAC_KEY, JSON.stringify(almanac.toJson()));
      } catch (e) {
        Log.iLog("保存农历数据到缓存失败: " + String(e));
      }
      WeatherDataManager.chineseAlmanacEntity.value = almanac;
      Log.iLog("更新农历数据成功");
    } catch (e) {
      Log.iLog("更新农历数据失败: " + String(e));
    }
  }

  static getChineseAlmanac(): ChineseAlmanacEntity | undefined {
    return WeatherDataManager.chineseAlmanacEntity.value;
  }

  /** Back to a fresh start: no holders, no almanac, no refresh listeners. */
  static reset(): void {
    // Silently: the log of the next test must start empty.
    for (const holder of WeatherDataManager._instances.values()) {
      holder.realtimeWeatherNotifier.dispose();
      holder.forecastWeatherNotifier.dispose();
    }
    WeatherDataManager._instances.clear();
    WeatherDataManager._refreshListeners = [];
    WeatherDataManager.chineseAlmanacEntity = new ValueNotifier<ChineseAlmanacEntity | undefined>(undefined);
  }
}

registerReset(WeatherDataManager.reset);
// A holder of a place no longer kept is released, so a reply arriving late for it stores nothing.
CityManager.onPlacesLeft((keys) => {
  for (const key of keys) WeatherDataManager.disposeInstance(key);
});
