import { SearchCityEntity } from "../../bean/search_city_entity";
import type { RealtimeWeatherEntity } from "../../bean/weather/realtime_weather_entity";
import { S } from "../../l10n/s";
import { CityManager } from "../../manager/city_manager";
import { type City, CityRepository, type CitySearch } from "../../manager/city_repository";
import { SearchHistoryManager } from "../../manager/search_history_manager";
import { WeatherDataManager } from "../../manager/weather_data_manager";
import { platform } from "../../platform";
import { cleanSearchText } from "../../utils/blank_text";
import { showLoadingDialog } from "../../utils/dialogs";
import { Log } from "../../utils/log";
import type { NavContext } from "../../utils/navigator";
import { gotoBack } from "../../utils/page";
import { ValueNotifier } from "../../utils/value_notifier";
import { WeatherApi } from "../../weather/weather_api";

/** Weather requests of one search in flight at once. */
export const MAX_WEATHER_REQUESTS = 4;

// A short fragment can match tens of thousands of cities: records are made a page at a time, as
// the list is scrolled to them.
export const RESULTS_PAGE = 60;

const LOGGED_NAMES = 50;

/** One found city; a new object whenever its conditions arrive. */
export class SearchResult {
  constructor(
    readonly cityEntity: SearchCityEntity,
    readonly realtimeWeather: RealtimeWeatherEntity | undefined = undefined,
  ) {}
}

/** The record a table row is saved as. */
export function cityEntityOfRow(row: City): SearchCityEntity {
  return new SearchCityEntity({
    id: row.id,
    name: row.name,
    region: row.region,
    country: row.country,
    lat: row.lat,
    lon: row.lon,
    url: row.country + row.region + row.name,
    city: "",
    district: "",
    street: "",
    address: "",
  });
}

export type SearchBody = "results" | "history" | "none";

/** The city search's state: the field, the results with their weather, and the history. */
export class CitySearchController {
  readonly version = new ValueNotifier(0);
  _searchText = "";
  /** The results made so far: the first pages of what the last search found. */
  _searchResults: readonly SearchResult[] = [];
  _searchHistory: string[] = [];
  /** How many cities the last search found. */
  _resultCount = 0;
  /** The last search found nothing (and the field has not been emptied since). */
  _noResults = false;
  private found: CitySearch | undefined;
  private loadingMore = false;
  /** Bumped by every search and by emptying the field: only the latest search writes results. */
  private searchSeq = 0;
  /** Bumped whenever the results are replaced: replies for rows of older results are dropped. */
  private rowsSeq = 0;
  private readonly visibleRows = new Set<number>();
  private readonly requestedRows = new Set<number>();
  private inFlight = 0;
  private adding = false;
  private disposed = false;

  constructor(private readonly ctx: NavContext) {}

  init(): void {
    this._loadSearchHistory();
  }

  dispose(): void {
    this.disposed = true;
  }

  private rebuild(): void {
    if (!this.disposed) this.version.value = this.version.value + 1;
  }

  get body(): SearchBody {
    if (this._searchResults.length > 0) return "results";
    return this._searchHistory.length > 0 ? "history" : "none";
  }

  get hasMoreResults(): boolean {
    return this._searchResults.length < this._resultCount;
  }

  /** Changes with every new set of results, so the view re-reports which rows are on screen. */
  get resultsGeneration(): number {
    return this.rowsSeq;
  }

  _loadSearchHistory(): void {
    if (this.disposed) return;
    this._searchHistory = SearchHistoryManager.getSearchHistory();
    this.rebuild();
  }

  /** Typing never searches; emptying the field brings the history back. */
  setText(text: string): void {
    this._searchText = text;
    if (text === "") {
      this.searchSeq++;
      this._noResults = false;
      if (this._searchResults.length > 0) this.replaceResults(undefined);
    }
    this.rebuild();
  }

  /** The search button and the keyboard's search action. A text of blanks counts as none. */
  submit(typed: string): void {
    const text = cleanSearchText(typed);
    if (text.length === 0) {
      // The old query's results go with it: they would read as the answer to this one.
      this.searchSeq++;
      this._noResults = false;
      if (this._searchResults.length > 0) this.replaceResults(undefined);
      else this.rebuild();
      platform.toast.show(S.current.city_search_input_required);
      return;
    }
    this.startSearch(text);
  }

  tapHistory(text: string): void {
    this._searchText = text;
    this.rebuild();
    this.startSearch(text);
  }

  clearHistory(): void {
    SearchHistoryManager.clearSearchHistory()
      .then(() => this._loadSearchHistory())
      .catch((e) => Log.eLog("清除搜索历史失败: " + String(e)));
  }

  removeHistory(text: string): void {
    SearchHistoryManager.removeSearchHistory(text)
      .then(() => this._loadSearchHistory())
      .catch((e) => Log.eLog("删除搜索历史失败: " + String(e)));
  }

  private startSearch(text: string): void {
    this._searchCity(text).catch((e) => Log.eLog("搜索城市失败: " + String(e)));
  }

  async _searchCity(text: string): Promise<void> {
    const seq = ++this.searchSeq;
    await SearchHistoryManager.addSearchHistory(text);
    this._loadSearchHistory();
    if (this.disposed) return;
    const overlay = showLoadingDialog(this.ctx);
    try {
      const found = await CityRepository.search(text, RESULTS_PAGE);
      // A later search, or an emptied field, has taken over.
      if (seq !== this.searchSeq || this.disposed) return;
      // One line: a short fragment matches tens of thousands of rows, too many to log one by one.
      const shown = found.first.slice(0, LOGGED_NAMES).map((c) => c.name);
      Log.iLog("搜索结果(" + found.count + "): " + shown.join(", "));
      this._noResults = found.count === 0;
      this.replaceResults(found);
    } catch (e) {
      Log.eLog(String(e));
      // The table could not be searched: say so, rather than leave it to read as no match.
      if (seq === this.searchSeq && !this.disposed) platform.toast.show(S.current.city_search_failed);
    } finally {
      overlay.dismiss();
    }
  }

  private replaceResults(found: CitySearch | undefined): void {
    this.found = found;
    this._resultCount = found?.count ?? 0;
    this._searchResults = (found?.first ?? []).map((row) => new SearchResult(cityEntityOfRow(row)));
    this.loadingMore = false;
    this.rowsSeq++;
    this.visibleRows.clear();
    this.requestedRows.clear();
    this.rebuild();
  }

  /** The view reached the end of the results made so far: make the next page. */
  loadMoreResults(): void {
    const found = this.found;
    if (!found || this.loadingMore || !this.hasMoreResults) return;
    this.loadingMore = true;
    const generation = this.rowsSeq;
    const from = this._searchResults.length;
    found
      .rows(from, from + RESULTS_PAGE)
      .then((rows) => {
        if (generation !== this.rowsSeq || this.disposed) return;
        this._searchResults = [
          ...this._searchResults,
          ...rows.map((r) => new SearchResult(cityEntityOfRow(r))),
        ];
        this.rebuild();
      })
      .catch((e) => Log.eLog("加载搜索结果失败: " + String(e)))
      .finally(() => {
        if (generation === this.rowsSeq) this.loadingMore = false;
      });
  }

  /** The view tells which rows of a generation of results are on screen; only those are fetched. */
  setRowVisible(generation: number, index: number, visible: boolean): void {
    if (generation !== this.rowsSeq) return;
    if (visible) this.visibleRows.add(index);
    else this.visibleRows.delete(index);
    this.pump();
  }

  private nextRow(): number | undefined {
    let next: number | undefined;
    for (const i of this.visibleRows) {
      if (this.requestedRows.has(i) || i >= this._searchResults.length) continue;
      if (next === undefined || i < next) next = i;
    }
    return next;
  }

  private pump(): void {
    while (!this.disposed && this.inFlight < MAX_WEATHER_REQUESTS) {
      const i = this.nextRow();
      if (i === undefined) return;
      this.fetchRow(i);
    }
  }

  private fetchRow(index: number): void {
    const generation = this.rowsSeq;
    const city = this._searchResults[index].cityEntity;
    this.requestedRows.add(index);
    this.inFlight++;
    WeatherApi.getRealtimeWeather(city.cityKey)
      .then((realtime) => {
        if (generation !== this.rowsSeq || this.disposed) return;
        const list = [...this._searchResults];
        list[index] = new SearchResult(city, realtime);
        this._searchResults = list;
        this.rebuild();
      })
      .catch((e) => Log.eLog("获取城市天气失败: " + city.cityKey + ", " + String(e)))
      .finally(() => {
        this.inFlight--;
        this.pump();
      });
  }

  /** A tap on a result card. */
  addCity(result: SearchResult): void {
    if (this.adding) return;
    this.adding = true;
    this._addCity(result)
      .catch((e) => Log.eLog("添加城市失败: " + String(e)))
      .finally(() => {
        this.adding = false;
      });
  }

  private async _addCity(result: SearchResult): Promise<void> {
    const city = result.cityEntity;
    const overlay = showLoadingDialog(this.ctx);
    let saved: boolean;
    try {
      await CityManager.addCity(city);
      saved = CityManager.getCityList().some((c) => c === city || CityManager._isSameCity(c, city));
      if (saved) {
        Log.iLog("城市添加成功");
        try {
          await WeatherDataManager.getInstance(city).refresh();
          Log.iLog("获取天气数据成功");
        } catch (e) {
          Log.eLog(String(e));
        }
      }
    } finally {
      overlay.dismiss();
    }
    if (!this.stillShown()) return;
    if (!saved) {
      // Refused (no coordinates): not added, so the screen stays.
      Log.iLog("城市未添加: " + String(city.name));
      platform.toast.show(S.current.my_notdata_city);
      return;
    }
    this.close(true);
  }

  private stillShown(): boolean {
    return !this.disposed && (this.ctx.route === null || this.ctx.route.isActive);
  }

  /** Closes this screen, also when something was pushed over it meanwhile. */
  private close(result: boolean): void {
    gotoBack(this.ctx, result);
  }
}
