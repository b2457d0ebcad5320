// The 40-day tab keeps one page per saved city in step with the city list and the current city.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { SearchCityEntity } from "../../bean/search_city_entity";
import { CityManager } from "../../manager/city_manager";
import { initPrefs } from "../../test/helpers";
import { FortyDayPageController } from "./forty_day_page_controller";
import { FortyDayTabController } from "./forty_day_tab_controller";

const place = (name: string, lat: number) => new SearchCityEntity({ name, lat, lon: 100 });
const a = place("A", 10);
const b = place("B", 20);
const c = place("C", 30);

/** Pages that are made but never started: the tab's bookkeeping is what is under test. */
function makeTab() {
  const made: FortyDayPageController[] = [];
  const tab = new FortyDayTabController((city) => {
    const page = new FortyDayPageController(city);
    vi.spyOn(page, "dispose");
    made.push(page);
    return page;
  });
  const moved: number[] = [];
  tab.onIndexMoved = (i) => moved.push(i);
  return { tab, made, moved };
}

async function saved(...cities: SearchCityEntity[]) {
  await CityManager.setCurrentCity(cities[0]);
  for (const city of cities.slice(1)) await CityManager.addCity(city);
}

const pageCities = (tab: FortyDayTabController) => tab._pages.map((p) => p.city);

beforeEach(async () => {
  await initPrefs();
});

describe("set-up", () => {
  it("without cities: no pages, no dots, no mark and the name --; a later list makes the pages", async () => {
    const { tab } = makeTab();
    tab.initState();
    expect([tab._pages, tab._cityList, tab.cityName, tab.showsLocationMark]).toEqual([[], [], "--", false]);
    await saved(a, b);
    expect(pageCities(tab)).toEqual([a, b]);
    expect(tab.cityName).toBe("A");
    expect(tab.showsLocationMark).toBe(true);
  });

  it('one page per saved city, in order, the name "" for a city without one', async () => {
    const nameless = new SearchCityEntity({ lat: 5, lon: 5 });
    await saved(a, nameless);
    const { tab } = makeTab();
    tab.initState();
    expect(pageCities(tab)).toEqual([a, nameless]);
    tab.onPageChanged(1);
    expect(tab.cityName).toBe("");
    expect(tab.showsLocationMark).toBe(false);
  });
});

describe("resync", () => {
  it("a new located city replaces page 0 only; the second notification changes no page", async () => {
    await saved(a, b, c);
    const { tab, made } = makeTab();
    tab.initState();
    const [p0, p1, p2] = tab._pages;
    const located = place("A again", 10);
    const versions: number[] = [];
    tab.version.addListener(() => versions.push(tab.version.value));
    await CityManager.setCurrentCity(located);
    expect(tab._pages[0]).not.toBe(p0);
    expect(tab._pages[0].city).toBe(located);
    expect(tab._pages.slice(1)).toEqual([p1, p2]);
    expect(p0.dispose).toHaveBeenCalled();
    expect(made).toHaveLength(4);
    // Two notifications: the list, then the current city (which only rebuilds).
    expect(versions).toHaveLength(2);
    expect(tab.showsLocationMark).toBe(true);
  });

  it("removing a middle city replaces every page from its slot and cuts the last", async () => {
    await saved(a, b, c);
    const { tab } = makeTab();
    tab.initState();
    const [p0, p1, p2] = tab._pages;
    await CityManager.removeCity(b);
    expect(pageCities(tab)).toEqual([a, c]);
    expect(tab._pages[0]).toBe(p0);
    expect(tab._pages[1]).not.toBe(p2);
    expect([p1.dispose, p2.dispose].map((d) => vi.mocked(d).mock.calls.length)).toEqual([1, 1]);
  });

  it("removing the shown last city moves the index to the new last page", async () => {
    await saved(a, b, c);
    const { tab, moved } = makeTab();
    tab.initState();
    tab.onPageChanged(2);
    await CityManager.removeCity(c);
    expect([tab._pageIndex, tab.cityName, moved]).toEqual([1, "B", [1]]);
  });

  it("removing the only city leaves no page, index 0 and the name --", async () => {
    await saved(a);
    const { tab } = makeTab();
    tab.initState();
    await CityManager.removeCity(a);
    expect([tab._pages, tab._pageIndex, tab.cityName]).toEqual([[], 0, "--"]);
  });

  it("an unchanged list replaces no page but rebuilds", async () => {
    await saved(a, b);
    const { tab, made } = makeTab();
    tab.initState();
    const before = [...tab._pages];
    const version = tab.version.value;
    CityManager.cityList.value = [...CityManager.cityList.value];
    expect(tab._pages).toEqual(before);
    expect(made).toHaveLength(2);
    expect(tab.version.value).toBe(version + 1);
  });

  it("marks the located city by identity, not by coordinates", async () => {
    await saved(a, b);
    const { tab } = makeTab();
    tab.initState();
    CityManager.cityList.value = [place("A twin", 10), b];
    expect(tab.showsLocationMark).toBe(false);
  });

  it("ignores a page index outside the pages", async () => {
    await saved(a);
    const { tab } = makeTab();
    tab.initState();
    tab.onPageChanged(3);
    expect(tab._pageIndex).toBe(0);
  });
});

it("disposal stops following the cities and disposes every page", async () => {
  await saved(a, b);
  const { tab, made } = makeTab();
  tab.initState();
  tab.dispose();
  await CityManager.addCity(c);
  expect(made).toHaveLength(2);
  for (const page of made) expect(page.dispose).toHaveBeenCalled();
});
