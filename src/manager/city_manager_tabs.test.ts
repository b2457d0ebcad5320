/*
 * Checks how CityManager behaves when a second tab writes the same stored city list. Each test
 * seeds the preferences, lets the manager load them, and then alters the stored data behind its
 * back. With an announcement, the manager is expected to take the change over by itself; without
 * one, its memory stays stale until its own next write, which must merge with the store. Most
 * assertions therefore compare the list in memory with the raw stored text.
 */
import { describe, expect, it, vi } from "vitest";
import { SearchCityEntity } from "../bean/search_city_entity";
import { fakes, initPrefs } from "../test/helpers";
import { CityManager } from "./city_manager";

// The other tab is played by writing the shared store (the fake's data) as that tab's store
// would, and, once its message has arrived, by its announcement.
const city = (name: string, lat: number, lon: number) => new SearchCityEntity({ name, lat, lon });
const here = () => city("Here", 31.2, 121.45);
const tokyo = () => city("Tokyo", 35.6897, 139.6922);
const paris = () => city("Paris", 48.86, 2.35);
const rome = () => city("Rome", 41.9, 12.5);
const text = (cities: SearchCityEntity[]) => JSON.stringify(cities.map((c) => c.toJson()));
const names = () => CityManager.getCityList().map((c) => c.name);
/**
 * Reads the raw store instead of asking the manager, so a stale or unsaved list in memory cannot
 * satisfy an assertion.
 */
const storedNames = () =>
  (JSON.parse(String(fakes().preferences.data.get("city_list"))) as { name: string }[]).map((c) => c.name);

/**
 * Needs at least one city, since the first is also stored as the current one. The preferences must
 * be filled before init reads them.
 */
async function withCities(...cities: SearchCityEntity[]) {
  await initPrefs({ city_list: text(cities), current_city: String(cities[0]) });
  await CityManager.init();
  await CityManager.whenStored();
}

/** The announcement read and shown. */
async function settled() {
  // A timer turn lets promise callbacks already queued by the announcement run before the wait for
  // storage begins.
  await new Promise((r) => setTimeout(r, 0));
  await CityManager.whenStored();
}

/** The other tab stores its list; `announced`: its message has reached this tab. */
function otherTabStores(cities: SearchCityEntity[], announced: boolean) {
  fakes().preferences.data.set("city_list", text(cities));
  if (announced) fakes().tabs.fromOtherTab("city_list");
}

describe("a city list shared with another tab", () => {
  it("shows the other tab's change once it is announced, keeping the records it holds", async () => {
    await withCities(here(), paris());
    // These references are kept for the toBe checks below: equal but newly built records would
    // fail them.
    const [located, kept] = CityManager.getCityList();
    const onList = vi.fn();
    CityManager.addCityListListener(onList);
    otherTabStores([here(), paris(), tokyo()], true);
    await settled();
    expect(names()).toEqual(["Here", "Paris", "Tokyo"]);
    expect(CityManager.getCityList()[0]).toBe(located);
    expect(CityManager.getCityList()[1]).toBe(kept);
    expect(CityManager.getCurrentCity()).toBe(located);
    expect(onList).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a new located fix", () => CityManager.setCurrentCity(city("Here", 31.2001, 121.45))],
    ["an added city", () => CityManager.addCity(rome())],
    ["a removed city", () => CityManager.removeCity(CityManager.getCityList()[1])],
  ])("keeps a city the other tab added before its message came, through %s", async (_, change) => {
    await withCities(here(), paris());
    otherTabStores([here(), paris(), tokyo()], false);
    // The manager still remembers only Here and Paris at this point, so writing its memory out
    // unmerged would drop Tokyo.
    await change();
    expect(storedNames()).toContain("Tokyo");
    expect(names()).toEqual(storedNames());
  });

  it.each([
    ["a new located fix", () => CityManager.setCurrentCity(city("Here", 31.2001, 121.45))],
    ["an added city", () => CityManager.addCity(rome())],
  ])("does not bring back a city the other tab removed, through %s", async (_, change) => {
    await withCities(here(), paris(), tokyo());
    otherTabStores([here(), tokyo()], false);
    await change();
    expect(storedNames()).not.toContain("Paris");
    expect(names()).toEqual(storedNames());
  });

  it("does not add twice a city both tabs added", async () => {
    await withCities(here());
    otherTabStores([here(), rome()], false);
    // Each rome() call builds a new object, so the duplicate has to be recognised by its values,
    // not by identity.
    await CityManager.addCity(rome());
    expect(storedNames()).toEqual(["Here", "Rome"]);
  });

  it("announces what it writes, so the other tab reads it before its own next write", async () => {
    await withCities(here());
    // Drops whatever the setup announced, leaving only the two calls below.
    fakes().tabs.announced = [];
    await CityManager.setCurrentCity(city("Here", 31.2001, 121.45));
    await CityManager.addCity(tokyo());
    expect(fakes().tabs.announced).toEqual(["city_list", "current_city", "city_list"]);
  });

  it("follows the current city the other tab set", async () => {
    await withCities(here(), paris());
    const moved = city("Here", 31.2001, 121.45);
    fakes().preferences.data.set("city_list", text([moved, paris()]));
    fakes().preferences.data.set("current_city", String(moved));
    // Both keys are written before either is announced, so the reader never meets a new list with
    // the old current city.
    fakes().tabs.fromOtherTab("city_list", "current_city");
    await settled();
    expect(CityManager.getCurrentCity()?.lat).toBe(31.2001);
    expect(CityManager.getCurrentCity()).toBe(CityManager.getCityList()[0]);
  });
});
