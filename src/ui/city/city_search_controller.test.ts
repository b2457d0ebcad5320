/*
 * Drives the city search controller with no view: the tests call its methods as the screen would
 * and read back its fields, the toasts, the log and the stored history. `setUp` gives each test
 * its own preferences, city table, navigator and controller. The handler set on the fake HTTP
 * layer decides whether weather requests get an answer at once, wait until released, or stay
 * pending. Searches can be awaited directly, while `submit`, `tapHistory`, `loadMoreResults` and
 * `addCity` return nothing, so their outcome is polled or flushed for.
 */
import { describe, expect, it, vi } from "vitest";
import { SearchCityEntity } from "../../bean/search_city_entity";
import { CityManager } from "../../manager/city_manager";
import { City, CityRepository, type CitySearch } from "../../manager/city_repository";
import { SearchHistoryManager } from "../../manager/search_history_manager";
import { WeatherDataManager } from "../../manager/weather_data_manager";
import type { FakeHttpAnswer, FakeHttpRequest } from "../../platform/http_fake";
import { FakeHttp } from "../../platform/http_fake";
import { fakes, initPrefs, useCityTable } from "../../test/helpers";
import { AppNavigator, Route } from "../../utils/navigator";
import { rootOverlay } from "../../utils/overlay";
import {
  CitySearchController,
  cityEntityOfRow,
  MAX_WEATHER_REQUESTS,
  RESULTS_PAGE,
  SearchResult,
} from "./city_search_controller";

/**
 * Waits one timer turn, so promise callbacks already queued, and those they queue in turn, run
 * first. Work that itself waits on a later timer is not covered.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Every name contains an "o", so searching "o" finds all seven in table order: Tokyo is row 0,
 * Kyoto row 2 and Fukuoka row 6. The tests below rely on those positions.
 */
const TABLE = [
  "id,name,country,iso,lat,lon,region",
  "1,Tokyo,Japan,JP,35.6897,139.6922,Tokyo",
  "2,Osaka,Japan,JP,34.6939,135.5022,Osaka",
  "3,Kyoto,Japan,JP,35.0116,135.7681,Kyoto",
  "4,Nagoya,Japan,JP,35.1815,136.9066,Aichi",
  "5,Sapporo,Japan,JP,43.0621,141.3544,Hokkaido",
  "6,Kobe,Japan,JP,34.6901,135.1955,Hyogo",
  "7,Fukuoka,Japan,JP,33.5904,130.4017,Fukuoka",
].join("\n");

/** What a search answers with these rows, all made at once. */
const foundRows = (rows: City[]): CitySearch => ({
  count: rows.length,
  first: rows,
  // The end is exclusive, matching the controller's call of `rows(from, from + RESULTS_PAGE)`.
  rows: async (from, to) => rows.slice(from, to),
});

/**
 * Preferences and table come first because `init` reads the stored history. The search route is
 * pushed over another one, so closing it leaves a screen underneath.
 */
async function setUp(table = TABLE) {
  await initPrefs();
  useCityTable(table);
  const navigator = new AppNavigator();
  navigator.push(new Route(() => null, { name: "city-manager" }));
  const route = new Route<boolean>(() => null, { name: "city-search" });
  // This promise settles with the value the screen is closed with; the adding tests await it.
  const closed = navigator.push(route);
  const ctrl = new CitySearchController({ navigator, route: route as Route<unknown> });
  ctrl.init();
  return { navigator, route, closed, ctrl };
}

/**
 * Fields are key and value pairs; the result is undefined when the request carries no `q`.
 */
const q = (req: FakeHttpRequest) => req.fields.find(([k]) => k === "q")?.[1];
const isRelay = (req: FakeHttpRequest) => req.url.endsWith("/getweatherinfo");

function weatherReply(temp: number): FakeHttpAnswer {
  return FakeHttp.json({ code: 200, data: { location: { name: "x" }, current: { temp_c: temp } } });
}

/** Relay replies held until `release`, with the most requests seen in flight at once. */
function heldRelay(fail: (key: string) => boolean) {
  // One release function for each request still held, in order of arrival.
  const waiting: Array<() => void> = [];
  let inFlight = 0;
  let most = 0;
  fakes().http.handler = (req) => {
    // Other requests are answered immediately, so they never count towards the number in flight.
    if (!isRelay(req)) return FakeHttp.json({ code: 200, data: null });
    inFlight++;
    most = Math.max(most, inFlight);
    return new Promise<FakeHttpAnswer>((resolve) => {
      // The count drops before the reply resolves, because the reply makes the controller start
      // its next request. The other way round, a finished request could be counted together with
      // its successor.
      waiting.push(() => {
        inFlight--;
        resolve(fail(q(req) ?? "") ? FakeHttp.text(500, "down") : weatherReply(10));
      });
    });
  };
  return {
    // A getter, so a test reads the peak as it stands after the releases and not the 0 it was when
    // this object was made.
    get most() {
      return most;
    },
    // Each round empties the list before answering, then flushes so the controller can send the
    // requests that were waiting for a slot. Six rows with a limit of four take two rounds, four
    // and then two; the loop ends when a round brings no new request.
    async releaseAll() {
      while (waiting.length > 0) {
        for (const go of waiting.splice(0)) go();
        await flush();
      }
    },
  };
}

const names = (ctrl: CitySearchController) => ctrl._searchResults.map((r) => r.cityEntity.name);

describe("searching", () => {
  it("shows the matches at once, as records saved with country, region and name as url", async () => {
    const { ctrl } = await setUp();
    fakes().http.handler = () => "hang";
    await ctrl._searchCity("o");
    expect(names(ctrl)).toEqual(["Tokyo", "Osaka", "Kyoto", "Nagoya", "Sapporo", "Kobe", "Fukuoka"]);
    expect(ctrl._searchResults.every((r) => r.realtimeWeather === undefined)).toBe(true);
    // The url is country, region and name joined without separators: "Japan" + "Tokyo" + "Tokyo".
    expect(ctrl._searchResults[0].cityEntity.toJson()).toEqual({
      id: 1,
      name: "Tokyo",
      region: "Tokyo",
      country: "Japan",
      lat: 35.6897,
      lon: 139.6922,
      url: "JapanTokyoTokyo",
      city: "",
      district: "",
      street: "",
      address: "",
    });
    // The loading dialog is dismissed in a `finally`, so no overlay is left once the search has
    // ended.
    expect(rootOverlay.entries.value).toEqual([]);
    expect(ctrl.body).toBe("results");
  });

  it("only the latest search writes its results", async () => {
    const { ctrl } = await setUp();
    // Holds the resolver of each pending search by its text, so the test can answer them in the
    // opposite order.
    const answers = new Map<string, (rows: City[]) => void>();
    vi.spyOn(CityRepository, "search").mockImplementation(
      (text) => new Promise((resolve) => answers.set(text, (rows) => resolve(foundRows(rows)))),
    );
    const first = ctrl._searchCity("tok");
    // The history is stored before the table is searched, so the resolver for "tok" exists only
    // after this turn.
    await flush();
    const second = ctrl._searchCity("osa");
    await flush();
    answers.get("osa")!([new City(2, "Osaka", "Japan", 34.69, 135.5, "Osaka")]);
    await second;
    // This answer belongs to search 1 while the counter stands at 2, so the controller returns
    // before replacing anything.
    answers.get("tok")!([new City(1, "Tokyo", "Japan", 35.68, 139.69, "Tokyo")]);
    await first;
    expect(names(ctrl)).toEqual(["Osaka"]);
    // Both texts are kept although the first search's rows were dropped: storing happens before
    // the check for a newer search.
    expect(SearchHistoryManager.getSearchHistory()).toEqual(["osa", "tok"]);
  });

  it("fetches the weather of rows on screen, a few at a time; a failed row stays empty", async () => {
    const { ctrl } = await setUp();
    // Built with the controller's own row conversion, so the key equals the `q` sent for row 2.
    const failing = cityEntityOfRow(new City(3, "Kyoto", "Japan", 35.0116, 135.7681, "Kyoto")).cityKey;
    const relay = heldRelay((key) => key === failing);
    await ctrl._searchCity("o");
    // Read after the search, which raises it; a report carrying an earlier generation is ignored.
    const g = ctrl.resultsGeneration;
    // Rows 0 to 3 start at once and fill the four slots; rows 4 and 5 wait until a reply frees
    // one.
    for (let i = 0; i < 6; i++) ctrl.setRowVisible(g, i, true);
    await flush();
    await relay.releaseAll();
    expect(relay.most).toBe(MAX_WEATHER_REQUESTS);
    const temps = ctrl._searchResults.map((r) => r.realtimeWeather?.current?.temp_c);
    // Kyoto failed; Fukuoka never came on screen.
    expect(temps).toEqual([10, 10, undefined, 10, 10, 10, undefined]);
    // Six visible rows make six requests, so the failed one was not repeated: a row stays marked
    // as requested until the results are replaced.
    expect(fakes().http.requests.filter(isRelay)).toHaveLength(6);
  });

  it("replies for the rows of an older search are dropped", async () => {
    const { ctrl } = await setUp();
    const relay = heldRelay(() => false);
    await ctrl._searchCity("tokyo");
    // This request is still held when the next search replaces the results. Its reply would also
    // be for row 0, so only the generation keeps Tokyo's weather from landing on Osaka.
    ctrl.setRowVisible(ctrl.resultsGeneration, 0, true);
    await ctrl._searchCity("osaka");
    await relay.releaseAll();
    expect(ctrl._searchResults).toEqual([new SearchResult(ctrl._searchResults[0].cityEntity)]);
    expect(names(ctrl)).toEqual(["Osaka"]);
  });

  it("a failed table search keeps the results shown and says the search could not run", async () => {
    const { ctrl } = await setUp();
    fakes().http.handler = () => "hang";
    await ctrl._searchCity("kobe");
    expect(fakes().toast.shown).toEqual([]);
    vi.spyOn(CityRepository, "search").mockRejectedValue(new Error("no table"));
    await ctrl._searchCity("kyoto");
    // The failure path never replaces the results, so the earlier find stays. The toast is what
    // tells a failed search from one without matches.
    expect(names(ctrl)).toEqual(["Kobe"]);
    expect(fakes().console.has("no table")).toBe(true);
    expect(rootOverlay.entries.value).toEqual([]);
    expect(fakes().toast.shown).toEqual(["The search could not run. Please try again."]);
  });
});

describe("the field and the history", () => {
  it("an empty field, or one of blanks only, gives the toast and stores and searches nothing", async () => {
    const { ctrl } = await setUp();
    const search = vi.spyOn(CityRepository, "search");
    ctrl.submit("");
    ctrl.submit("  ");
    expect(fakes().toast.shown).toEqual([
      "Please enter a location to search",
      "Please enter a location to search",
    ]);
    // Gives a search started in the background time to show itself; without the wait the checks
    // below could pass too early.
    await flush();
    expect(search).not.toHaveBeenCalled();
    expect(SearchHistoryManager.getSearchHistory()).toEqual([]);
  });

  it("a search of blanks clears the previous query's results along with its toast", async () => {
    const { ctrl } = await setUp();
    fakes().http.handler = () => "hang";
    await ctrl._searchCity("kobe");
    expect(names(ctrl)).toEqual(["Kobe"]);
    ctrl.submit("   ");
    // No waiting is needed here, since a blank submit clears the results synchronously. The
    // history shows again because "kobe" was stored by the first search.
    expect(ctrl._searchResults).toEqual([]);
    expect(ctrl.body).toBe("history");
    expect(fakes().toast.shown).toEqual(["Please enter a location to search"]);
  });

  it("searches the text trimmed and folded, and stores it trimmed", async () => {
    const { ctrl } = await setUp();
    fakes().http.handler = () => "hang";
    // The controller cleans the text to "KŌBE" and passes that on unchanged in case and accent;
    // matching it to "Kobe" is up to the table search.
    ctrl.submit("  KŌBE ");
    await vi.waitFor(() => expect(names(ctrl)).toEqual(["Kobe"]));
    expect(SearchHistoryManager.getSearchHistory()).toEqual(["KŌBE"]);
  });

  it("searches a text with zero-width and format characters without them, and keeps one chip of it", async () => {
    const { ctrl } = await setUp();
    fakes().http.handler = () => "hang";
    // A zero-width space inside, one in front, and a soft hyphen: all three clean to "Tokyo",
    // hence the single history entry.
    for (const typed of ["Tok\u200byo", "\u200bTokyo", "Tok\u00adyo"]) {
      ctrl.submit(typed);
      await vi.waitFor(() => expect(names(ctrl)).toEqual(["Tokyo"]));
      // Empties the results, so the next round's wait cannot succeed on the rows of the round
      // before.
      ctrl.setText("");
    }
    expect(ctrl._searchHistory).toEqual(["Tokyo"]);
    const search = vi.spyOn(CityRepository, "search");
    ctrl.submit("\u200b");
    expect(fakes().toast.shown).toEqual(["Please enter a location to search"]);
    await flush();
    expect(search).not.toHaveBeenCalled();
    expect(ctrl._searchHistory).toEqual(["Tokyo"]);
  });

  it("a search without matches says so above the history, until the field is emptied", async () => {
    const { ctrl } = await setUp();
    fakes().http.handler = () => "hang";
    await ctrl._searchCity("nowhere");
    // The body is "history" even on a first search, because the query itself was stored before the
    // table was searched.
    expect([ctrl._noResults, ctrl.body]).toEqual([true, "history"]);
    ctrl.setText("");
    expect(ctrl._noResults).toBe(false);
    await ctrl._searchCity("nowhere");
    await ctrl._searchCity("kobe");
    expect([ctrl._noResults, ctrl.body]).toEqual([false, "results"]);
  });

  it("a chip searches its text and moves it first; emptying the field brings the history back", async () => {
    const { ctrl } = await setUp();
    fakes().http.handler = () => "hang";
    await SearchHistoryManager.addSearchHistory("kobe");
    await SearchHistoryManager.addSearchHistory("osaka");
    // The entries were added without going through the controller, so it has to read them again.
    ctrl._loadSearchHistory();
    expect(ctrl.body).toBe("history");
    ctrl.tapHistory("kobe");
    await vi.waitFor(() => expect(names(ctrl)).toEqual(["Kobe"]));
    expect(ctrl._searchText).toBe("kobe");
    expect(ctrl._searchHistory).toEqual(["kobe", "osaka"]);
    ctrl.setText("kob");
    expect(ctrl.body).toBe("results");
    ctrl.setText("");
    expect(ctrl.body).toBe("history");
  });

  it("with neither results nor history the body is empty", async () => {
    const { ctrl } = await setUp();
    await ctrl._searchCity("nowhere");
    expect(ctrl._searchHistory).toEqual(["nowhere"]);
    ctrl.clearHistory();
    // Clearing is asynchronous: the body changes only after the store has been cleared and the
    // history reloaded.
    await vi.waitFor(() => expect(ctrl.body).toBe("none"));
  });
});

describe("many matches", () => {
  const many = (n: number) =>
    ["id,name,country,iso,lat,lon,region"]
      .concat(
        Array.from({ length: n }, (_, i) => `${i + 1},Town ${i + 1},Land,LD,${i / 100},${i / 100},Shire`),
      )
      .join("\n");

  it("makes records a page at a time as the list reaches them; an older search's page is dropped", async () => {
    // With pages of 60 this makes 125 towns: two full pages and five more.
    const { ctrl } = await setUp(many(RESULTS_PAGE * 2 + 5));
    fakes().http.handler = () => "hang";
    await ctrl._searchCity("town");
    expect([ctrl._searchResults.length, ctrl._resultCount, ctrl.hasMoreResults]).toEqual([
      RESULTS_PAGE,
      125,
      true,
    ]);
    const before = ctrl._searchResults;
    ctrl.loadMoreResults();
    // Ignored while the first call is loading. Otherwise both would fetch rows 60 to 119 and the
    // list would grow to 180 with duplicates.
    ctrl.loadMoreResults();
    await vi.waitFor(() => expect(ctrl._searchResults).toHaveLength(RESULTS_PAGE * 2));
    expect(ctrl._searchResults.slice(0, RESULTS_PAGE)).toEqual(before);
    expect(names(ctrl)[RESULTS_PAGE]).toBe("Town 61");
    // Asks for the last five rows just before a new search; whenever they arrive, they must not
    // add to the new 37 (1 + 10 + 26).
    ctrl.loadMoreResults();
    await ctrl._searchCity("town 1");
    await flush();
    // Town 1, 10 to 19 and 100 to 125.
    expect([ctrl._resultCount, ctrl._searchResults.length, names(ctrl)[0]]).toEqual([37, 37, "Town 1"]);
  });
});

describe("adding", () => {
  // Leaving out the latitude leaves out the longitude too, which makes a city that cannot be
  // saved.
  const result = (lat?: number) =>
    new SearchResult(
      new SearchCityEntity({
        name: "Kobe",
        region: "Hyogo",
        lat,
        lon: lat === undefined ? undefined : 135.19,
      }),
    );

  it("saves the city, refreshes its weather and closes with true", async () => {
    const { ctrl, closed } = await setUp();
    // An existing current city takes index 0, so the added one is expected at index 1.
    await CityManager.setCurrentCity(new SearchCityEntity({ name: "Shanghai", lat: 31.2, lon: 121.45 }));
    // The refresh gets no weather from this reply, and the screen must close all the same.
    fakes().http.replyJson({ code: 200, data: null });
    const r = result(34.69);
    ctrl.addCity(r);
    await expect(closed).resolves.toBe(true);
    expect(CityManager.getCityList()[1]).toBe(r.cityEntity);
    expect(fakes().console.has("城市添加成功")).toBe(true);
    expect(WeatherDataManager.hasInstance(r.cityEntity.cityKey)).toBe(true);
    expect(rootOverlay.entries.value).toEqual([]);
  });

  it("an already saved city keeps one entry and closes with true", async () => {
    const { ctrl, closed } = await setUp();
    // The tapped result is a separate object with equal fields, so the city is recognised by
    // comparison and not by identity.
    const saved = result(34.69).cityEntity;
    await CityManager.setCurrentCity(saved);
    fakes().http.replyJson({ code: 200, data: null });
    ctrl.addCity(result(34.69));
    await expect(closed).resolves.toBe(true);
    expect(CityManager.getCityList()).toEqual([saved]);
  });

  it("a city without coordinates is not added: the screen says so and stays", async () => {
    const { ctrl, navigator, route } = await setUp();
    ctrl.addCity(result(undefined));
    await vi.waitFor(() =>
      expect(fakes().toast.shown).toEqual(["No city data available. Please try again later."]),
    );
    // A refused city returns before the close, so the route stays on top and another result can be
    // tapped.
    expect(navigator.isOnTop(route)).toBe(true);
    expect(CityManager.getCityList()).toEqual([]);
    expect(rootOverlay.entries.value).toEqual([]);
  });
});
