// The 40-day tab's pages: one per saved city, kept in step with the city list and current city.
// A page is set up only once it is needed (the shown one, then its neighbours), and the tab paces
// the set-up pages' background work: nothing while the tab is hidden, and for pages out of sight
// only in idle moments.
import type { SearchCityEntity } from "../../bean/search_city_entity";
import { CityManager } from "../../manager/city_manager";
import { platform } from "../../platform";
import { ValueNotifier } from "../../utils/value_notifier";
import { whenIdle } from "../build/when_idle";
import { type FortyDayPacer, FortyDayPageController } from "./forty_day_page_controller";

/** Makes the page of one city; it is set up later, when the tab builds it. */
export type FortyDayPageFactory = (city: SearchCityEntity, pacer: FortyDayPacer) => FortyDayPageController;

/** How the tab waits: for an idle moment, and for the next task (letting input in first). */
export interface FortyDayWaits {
  idle(fn: () => void): void;
  nextTask(fn: () => void): void;
}

const makePage: FortyDayPageFactory = (city, pacer) => new FortyDayPageController(city, { pacer });

const browserWaits: FortyDayWaits = {
  idle: (fn) => whenIdle(fn),
  nextTask: (fn) => {
    platform.clock.setTimeout(fn, 0);
  },
};

export class FortyDayTabController implements FortyDayPacer {
  readonly version = new ValueNotifier(0);
  _pageIndex = 0;
  _cityList: SearchCityEntity[] = [];
  _pages: FortyDayPageController[] = [];
  _currentCity: SearchCityEntity | undefined;
  /** Positions whose page is built: the shown one, its neighbours and every one shown before. */
  readonly _built = new Set<number>();
  /** Asks the pager to show `_pageIndex` after the list shrank under it. */
  onIndexMoved: ((index: number) => void) | undefined;
  /**
   * Whether the tab is on screen right now, read before each step; the view answers from the
   * page's styles, so a step never starts after the tab was left, even before `setShown` hears of it.
   */
  isShownNow: () => boolean = () => true;
  private readonly _setUp = new WeakSet<FortyDayPageController>();
  private _shown = false;
  private _waitingForShow: (() => void)[] = [];
  private _disposed = false;
  private readonly callback = () => {
    this._currentCity = CityManager.getCurrentCity();
    this._cityChange();
  };

  constructor(
    private readonly makePageFor: FortyDayPageFactory = makePage,
    private readonly waits: FortyDayWaits = browserWaits,
  ) {}

  rebuild(): void {
    if (!this._disposed) this.version.value = this.version.value + 1;
  }

  private _make(city: SearchCityEntity): FortyDayPageController {
    return this.makePageFor(city, this);
  }

  initState(): void {
    this._cityList = CityManager.getCityList();
    this._pages = this._cityList.map((c) => this._make(c));
    CityManager.addCityListListener(this.callback);
    CityManager.addCurrentCityListener(this.callback);
    this._currentCity = CityManager.getCurrentCity();
    this._built.add(this._pageIndex);
    this._startBuilt();
  }

  /** Sets up every built page that is not yet. */
  private _startBuilt(): void {
    for (const i of this._built) {
      const page = this._pages[i];
      if (!page || this._setUp.has(page)) continue;
      this._setUp.add(page);
      page.initState();
    }
    this._syncSight();
  }

  /** Tells each set-up page whether it is in sight: the tab shown and the pager on it. */
  private _syncSight(): void {
    this._pages.forEach((page, i) => {
      if (this._setUp.has(page)) page.setInSight(!this._disposed && this._shown && i === this._pageIndex);
    });
  }

  /** Builds the page at `index` and its neighbours; pages once built stay. Returns whether any was new. */
  buildAround(index: number): boolean {
    if (this._disposed) return false;
    let added = false;
    for (const i of [index, index - 1, index + 1]) {
      if (i < 0 || i >= this._pages.length || this._built.has(i)) continue;
      this._built.add(i);
      added = true;
    }
    if (!added) return false;
    this._startBuilt();
    this.rebuild();
    return true;
  }

  isBuilt(index: number): boolean {
    return this._built.has(index);
  }

  /** The tab was shown or hidden; shown again, the paused work goes on. */
  setShown(shown: boolean): void {
    this._shown = shown;
    this._syncSight();
    if (!shown) return;
    const waiting = this._waitingForShow;
    this._waitingForShow = [];
    for (const go of waiting) go();
  }

  /** Steps waiting for the tab to be shown again. */
  get pausedSteps(): number {
    return this._waitingForShow.length;
  }

  private get _onScreen(): boolean {
    return this._shown && this.isShownNow();
  }

  /**
   * A page's next step: while the tab is hidden it waits to be shown; the shown page goes on at
   * the next task, the others at the next idle moment (and only if the tab is still shown then).
   */
  async turn(page: FortyDayPageController): Promise<void> {
    for (;;) {
      if (this._disposed || !page.mounted) return;
      if (!this._onScreen) {
        await new Promise<void>((go) => this._waitingForShow.push(go));
        continue;
      }
      const shown = this._pages[this._pageIndex] === page;
      await new Promise<void>((go) => (shown ? this.waits.nextTask(go) : this.waits.idle(go)));
      if (this._disposed || !page.mounted || this._onScreen) return;
    }
  }

  _cityChange(): void {
    if (this._disposed) return;
    const fresh = CityManager.getCityList();
    const pages = [...this._pages];
    const shared = Math.min(this._cityList.length, fresh.length);
    for (let j = 0; j < shared; j++) {
      if (fresh[j] !== this._cityList[j]) {
        pages[j].dispose();
        pages[j] = this._make(fresh[j]);
      }
    }
    if (fresh.length < pages.length) {
      for (const gone of pages.splice(fresh.length)) gone.dispose();
    } else {
      for (let j = pages.length; j < fresh.length; j++) pages.push(this._make(fresh[j]));
    }
    this._cityList = fresh;
    this._pages = pages;
    if (this._pageIndex >= pages.length) {
      this._pageIndex = Math.max(0, pages.length - 1);
      this.onIndexMoved?.(this._pageIndex);
    }
    for (const i of [...this._built]) if (i >= pages.length) this._built.delete(i);
    this._built.add(this._pageIndex);
    // A new page in a built slot starts at once, like the one it replaces.
    this._startBuilt();
    this.rebuild();
  }

  /** The user settled on another page: it is built (if a swipe has not built it yet). */
  onPageChanged(index: number): void {
    if (index === this._pageIndex || index < 0 || index >= this._pages.length) return;
    this._pageIndex = index;
    if (!this._built.has(index)) {
      this._built.add(index);
      this._startBuilt();
    }
    this._syncSight();
    this.rebuild();
  }

  /** The shown city's name: "" when it has none, "--" without cities. */
  get cityName(): string {
    if (this._cityList.length === 0) return "--";
    return this._cityList[this._pageIndex]?.name ?? "";
  }

  get showsLocationMark(): boolean {
    return this._cityList.length > 0 && this._currentCity === this._cityList[this._pageIndex];
  }

  dispose(): void {
    this._disposed = true;
    CityManager.removeCityListListener(this.callback);
    CityManager.removeCurrentCityListener(this.callback);
    for (const page of this._pages) page.dispose();
    // Paused passes end: each sees the page released.
    this.setShown(true);
  }
}
