import { SearchCityEntity } from "../../bean/search_city_entity";
import { CityManager } from "../../manager/city_manager";
import { WeatherDataManager } from "../../manager/weather_data_manager";
import { platform } from "../../platform";
import type { AppLifecycleState } from "../../platform/lifecycle";
import type { CityZone } from "../../utils/city_time";
import { Log } from "../../utils/log";
import { roundHalfAway } from "../../utils/num";
import { wn } from "../../utils/scale";
import { SPHelper } from "../../utils/sp_helper";
import { ValueNotifier } from "../../utils/value_notifier";
import { AFTER_SWIPE_WAIT_MS, whenIdle } from "../build/when_idle";
import { ScrollController } from "../motion/scroll_controller";
import type { WeatherPageView } from "../weather/weather_page_controller";

const LIFECYCLE_LINES: Record<AppLifecycleState, string> = {
  resumed: "HomeWeatherPage: 应用进入前台",
  inactive: "HomeWeatherPage: 应用处于非活动状态",
  hidden: "HomeWeatherPage: 应用隐藏",
  paused: "HomeWeatherPage: 应用进入后台",
  detached: "HomeWeatherPage: 应用即将终止",
};

const listText = (list: readonly SearchCityEntity[]) => "[" + list.map((c) => c.toString()).join(", ") + "]";

/** The grey of the header's texts and icons: white at ratio 0, black at 1. */
export function grayGradientColor(ratio: number): string {
  const v = roundHalfAway((1 - Math.min(1, Math.max(0, ratio))) * 255);
  return `rgb(${v},${v},${v})`;
}

/** The weather tab's pager state: one page per saved city, the header fade and the status-bar style. */
export class HomeWeatherController {
  readonly version = new ValueNotifier(0);
  /** The header's fade, apart from `version`: a scroll restyles the header alone, not the pager. */
  readonly fade = new ValueNotifier(0);
  _fadeRatio = 0;
  _pageIndex = 0;
  _headerUpdateTime: Date | undefined;
  /** The zone of the shown page's city, in which the header reads its update time. */
  _headerUpdateZone: CityZone | undefined;
  _cityList: SearchCityEntity[] = [];
  _currentCity: SearchCityEntity | undefined;
  _pages: WeatherPageView[] = [];
  _isLightStatusBar = true;
  /** Positions whose page is built: the shown one, its neighbours and every one shown before. */
  readonly _built = new Set<number>([0]);
  private _scrollListener: (() => void) | undefined;
  private _listenedController: ScrollController | undefined;
  private _placeholder: WeatherPageView | undefined;
  private readonly callback = () => {
    this._currentCity = CityManager.getCurrentCity();
    this._cityChange();
  };
  readonly _updateTimeCall = (page: WeatherPageView, time: Date | undefined) => {
    if (this._cityList.length > 0 && page === this._pages[this._pageIndex]) {
      this._headerUpdateTime = time;
      this._headerUpdateZone = page.updateZone;
      this.rebuild();
    }
  };
  private disposed = false;
  /** Pages to be built out of sight, nearest first, and the quiet moment waited for. */
  private _buildQueue: number[] = [];
  private _cancelIdle: (() => void) | undefined;

  /** How long the queue's next slice waits for a quiet moment at most. */
  private _buildWaitMs: number | undefined;

  /**
   * `onIdle` runs a function in a quiet moment of the page (within `timeoutMs` at the latest, if
   * given) and returns its cancel.
   */
  constructor(private readonly onIdle: (fn: () => void, timeoutMs?: number) => () => void = whenIdle) {}

  rebuild(): void {
    if (!this.disposed) this.version.value = this.version.value + 1;
  }

  makePage(city: SearchCityEntity, i: number, scrollController = new ScrollController()): WeatherPageView {
    return {
      scrollController,
      city,
      isCurrent: i === 0,
      updateTimeCall: this._updateTimeCall,
      updateTime: undefined,
      pageIndex: i,
    };
  }

  /** The list and listeners at set-up; the caller runs the location flow. */
  init(): void {
    const list = CityManager.getCityList();
    Log.iLog("城市数据=" + listText(list));
    // Listen first, so the default city set below reaches the pager.
    CityManager.addCityListListener(this.callback);
    CityManager.addCurrentCityListener(this.callback);
    this._cityList = list;
    this._pages = list.map((c, i) => this.makePage(c, i));
    this._currentCity = CityManager.getCurrentCity();
    if (list.length === 0) {
      CityManager.setCurrentCity(SearchCityEntity.def).catch((e) =>
        Log.iLog("设置默认城市失败:" + String(e)),
      );
      Log.iLog("添加一个城市");
    }
  }

  /**
   * Builds the page at `index` now, for a page coming into sight that no quiet moment has built
   * yet. Returns whether it was new.
   */
  buildNow(index: number): boolean {
    const count = Math.max(1, this._pages.length);
    if (index < 0 || index >= count || this._built.has(index)) return false;
    this._built.add(index);
    this.rebuild();
    return true;
  }

  /**
   * Builds the pages next to `index` in the page's quiet moments, a slice at a time: first the
   * city's weather is read from the cache, then the page is made. So a swipe finds its next page
   * ready and never waits for it, and the cost of the pager follows what the user has seen, not
   * the number of saved cities. Pages once built stay.
   */
  buildNeighboursWhenIdle(index: number, waitMs?: number): void {
    const count = this._pages.length;
    this._buildQueue = [index + 1, index - 1].filter((i) => i >= 0 && i < count && !this._built.has(i));
    if (waitMs !== undefined) {
      // The slice already waiting may wait longer than this queue may.
      this._cancelIdle?.();
      this._cancelIdle = undefined;
    }
    this._buildWaitMs = waitMs;
    this.scheduleBuildStep();
  }

  private scheduleBuildStep(): void {
    if (this._cancelIdle || this._buildQueue.length === 0 || this.disposed) return;
    this._cancelIdle = this.onIdle(() => {
      this._cancelIdle = undefined;
      if (this.disposed) return;
      this.buildStep();
      this.scheduleBuildStep();
    }, this._buildWaitMs);
  }

  /** One slice of the queue's first page: its weather read, or, once read, the page built. */
  private buildStep(): void {
    const i = this._buildQueue[0];
    const page = i === undefined ? undefined : this._pages[i];
    if (i === undefined || !page || this._built.has(i)) {
      this._buildQueue.shift();
      return;
    }
    const weather = WeatherDataManager.getInstance(page.city);
    if (!weather.cacheRead && SPHelper.instance.isReady) {
      weather.readCache();
      return;
    }
    this._buildQueue.shift();
    this.buildNow(i);
  }

  isBuilt(index: number): boolean {
    return this._built.has(index);
  }

  /** The page shown while there is no saved city, made once. */
  get placeholderPage(): WeatherPageView {
    this._placeholder ??= this.makePage(SearchCityEntity.def, 0);
    return this._placeholder;
  }

  _cityChange(): void {
    const next = CityManager.getCityList();
    Log.iLog("新的城市数据=" + listText(next));
    const pages: WeatherPageView[] = [];
    for (let j = 0; j < next.length; j++) {
      const old = this._pages[j];
      if (old && j < this._cityList.length && this._cityList[j] === next[j]) pages.push(old);
      else pages.push(this.makePage(next[j], j, old?.scrollController));
    }
    for (const dropped of this._pages.slice(next.length)) dropped.scrollController.dispose();
    this._pages = pages;
    this._cityList = next;
    if (this._pageIndex >= next.length) this._pageIndex = next.length - 1;
    if (next.length === 0) this._pageIndex = 0;
    for (const i of [...this._built]) if (i >= Math.max(1, next.length)) this._built.delete(i);
    this._built.add(this._pageIndex);
    this._headerUpdateTime = this._pages[this._pageIndex]?.updateTime;
    this._headerUpdateZone = this._pages[this._pageIndex]?.updateZone;
    // The header follows whichever page is shown now.
    this._pageIndexChange();
    this.rebuild();
  }

  onPageChanged(p: number): void {
    if (p === this._pageIndex) return;
    this._pageIndex = p;
    this.buildNow(p);
    // After a swipe the browser may give no idle period for a second, about when the next swipe
    // comes: the next page is built soon after this one settles.
    this.buildNeighboursWhenIdle(p, AFTER_SWIPE_WAIT_MS);
    this._headerUpdateTime = this._pages[p]?.updateTime;
    this._headerUpdateZone = this._pages[p]?.updateZone;
    this._pageIndexChange();
    this.rebuild();
  }

  _pageIndexChange(): void {
    if (this._pages.length === 0) return;
    if (this._scrollListener && this._listenedController)
      this._listenedController.removeListener(this._scrollListener);
    const listener = () => this._scrollChange();
    this._scrollListener = listener;
    this._scrollChange();
    const controller = this._pages[this._pageIndex].scrollController;
    controller.addListener(listener);
    this._listenedController = controller;
  }

  _scrollChange(): void {
    if (this._pages.length === 0) return;
    const offset = this._pages[this._pageIndex]?.scrollController.offset ?? 0;
    const r = Math.min(1, offset / wn(100));
    if (r === this._fadeRatio) return;
    // One comparison decides both the flag and the style, so they never disagree at exactly 0.5.
    const dark = r >= 0.5;
    if (this._isLightStatusBar === dark) {
      this._isLightStatusBar = !dark;
      platform.systemUi
        .setStatusBarStyle(dark ? "dark" : "light")
        .catch((e) => Log.iLog("状态栏设置失败:" + String(e)));
    }
    this._fadeRatio = r;
    this.fade.value = r;
  }

  onLifecycle(state: AppLifecycleState, onTop: boolean, relocate: () => void): void {
    if (!onTop) return;
    Log.iLog(LIFECYCLE_LINES[state]);
    if (state === "resumed") relocate();
  }

  /** The city whose name the header shows. */
  get shownCity(): SearchCityEntity {
    return this._cityList[this._pageIndex] ?? SearchCityEntity.def;
  }

  get showsLocatedCity(): boolean {
    return this._cityList.length > 0 && this._currentCity === this._cityList[this._pageIndex];
  }

  dispose(): void {
    this.disposed = true;
    this._cancelIdle?.();
    CityManager.removeCityListListener(this.callback);
    CityManager.removeCurrentCityListener(this.callback);
    if (this._scrollListener && this._listenedController)
      this._listenedController.removeListener(this._scrollListener);
  }
}
