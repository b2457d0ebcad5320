// The 40-day tab's pages: one per saved city, kept in step with the city list and current city.
import type { SearchCityEntity } from "../../bean/search_city_entity";
import { CityManager } from "../../manager/city_manager";
import { ValueNotifier } from "../../utils/value_notifier";
import { FortyDayPageController } from "./forty_day_page_controller";

/** Makes and starts the page of one city. */
export type FortyDayPageFactory = (city: SearchCityEntity) => FortyDayPageController;

const startPage: FortyDayPageFactory = (city) => {
  const page = new FortyDayPageController(city);
  page.initState();
  return page;
};

export class FortyDayTabController {
  readonly version = new ValueNotifier(0);
  _pageIndex = 0;
  _cityList: SearchCityEntity[] = [];
  _pages: FortyDayPageController[] = [];
  _currentCity: SearchCityEntity | undefined;
  /** Asks the pager to show `_pageIndex` after the list shrank under it. */
  onIndexMoved: ((index: number) => void) | undefined;
  private _disposed = false;
  private readonly callback = () => {
    this._currentCity = CityManager.getCurrentCity();
    this._cityChange();
  };

  constructor(private readonly makePage: FortyDayPageFactory = startPage) {}

  rebuild(): void {
    if (!this._disposed) this.version.value = this.version.value + 1;
  }

  initState(): void {
    this._cityList = CityManager.getCityList();
    this._pages = this._cityList.map((c) => this.makePage(c));
    CityManager.addCityListListener(this.callback);
    CityManager.addCurrentCityListener(this.callback);
    this._currentCity = CityManager.getCurrentCity();
  }

  _cityChange(): void {
    if (this._disposed) return;
    const fresh = CityManager.getCityList();
    const pages = [...this._pages];
    const shared = Math.min(this._cityList.length, fresh.length);
    for (let j = 0; j < shared; j++) {
      if (fresh[j] !== this._cityList[j]) {
        pages[j].dispose();
        pages[j] = this.makePage(fresh[j]);
      }
    }
    if (fresh.length < pages.length) {
      for (const gone of pages.splice(fresh.length)) gone.dispose();
    } else {
      for (let j = pages.length; j < fresh.length; j++) pages.push(this.makePage(fresh[j]));
    }
    this._cityList = fresh;
    this._pages = pages;
    if (this._pageIndex >= pages.length) {
      this._pageIndex = Math.max(0, pages.length - 1);
      this.onIndexMoved?.(this._pageIndex);
    }
    this.rebuild();
  }

  /** The user settled on another page. */
  onPageChanged(index: number): void {
    if (index === this._pageIndex || index < 0 || index >= this._pages.length) return;
    this._pageIndex = index;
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
  }
}
