/*
 * Drives CityManager against fake preferences and a fake console. A test seeds the store, usually
 * lets init read it, makes changes, and then compares the list in memory, the stored values and
 * the logged lines, which can differ when a write is held, fails or is withheld on purpose. Object
 * identity is checked as well as content, because the current city is meant to be the list's own
 * entry.
 */
import { describe, expect, it, vi } from "vitest";
import { SearchCityEntity } from "../bean/search_city_entity";
import { fakes, initPrefs, logged } from "../test/helpers";
import { CityManager } from "./city_manager";
import { WeatherDataManager } from "./weather_data_manager";

const city = (name: string, lat?: number, lon?: number) => new SearchCityEntity({ name, lat, lon });
const stored = (key: string) => fakes().preferences.data.get(key);
/**
 * Parses the stored text instead of asking the manager, so it shows what was really written; it
 * throws if the stored value is not a JSON list.
 */
const storedNames = () => (JSON.parse(String(stored("city_list"))) as { name: string }[]).map((c) => c.name);
const names = () => CityManager.getCityList().map((c) => c.name);

/**
 * Loads the cities through init, as a start of the app would. With no current city stored, init
 * writes one and logs, so the writes and lines are emptied before the test's own steps. The result
 * holds the entries rebuilt from JSON, not the arguments, and is what identity checks must use.
 */
async function withCities(...cities: SearchCityEntity[]) {
  await initPrefs({ city_list: JSON.stringify(cities.map((c) => c.toJson())) });
  await CityManager.init();
  fakes().preferences.writes = [];
  fakes().console.lines = [];
  return CityManager.getCityList();
}

describe("CityManager changes", () => {
  it("puts the current city into slot 0 and stores both, notifying listeners", async () => {
    await initPrefs();
    const onList = vi.fn();
    const onCurrent = vi.fn();
    CityManager.addCityListListener(onList);
    CityManager.addCurrentCityListener(onCurrent);
    const here = city("Here", 1, 2);
    await CityManager.setCurrentCity(here);
    expect(CityManager.getCityList()).toEqual([here]);
    expect(CityManager.getCurrentCity()).toBe(here);
    expect(stored("current_city")).toBe(String(here));
    expect(storedNames()).toEqual(["Here"]);
    expect([onList.mock.calls.length, onCurrent.mock.calls.length]).toEqual([1, 1]);
    expect(logged()).toEqual(["设置当前城市成功: Here"]);
  });

  it("a new located city is the current one from the list's notice on, while a busy store still writes", async () => {
    const [old, tokyo] = await withCities(city("Here", 31.2, 121.45), city("Tokyo", 35.69, 139.69));
    let release = () => {};
    fakes().preferences.holdWrites = new Promise((r) => (release = r));
    const seen: boolean[] = [];
    // Runs inside the notice itself, so it records whether the current city and slot 0 were the
    // same object at that moment.
    const check = () => seen.push(CityManager.getCurrentCity() === CityManager.getCityList()[0]);
    CityManager.addCurrentCityListener(check);
    const here = city("Here", 31.2001, 121.45);
    const setting = CityManager.setCurrentCity(here);
    // A timer fires after the pending promise callbacks, so whatever setCurrentCity does before
    // the held write has happened by now.
    await new Promise((r) => setTimeout(r, 0));
    // What a view re-rendered now would read: the new city once, not beside the old one.
    expect(CityManager.getCityList()).toEqual([here, tokyo]);
    expect(CityManager.getCurrentCity()).toBe(here);
    expect(CityManager.getCurrentCity()).not.toBe(old);
    // The store has not taken it yet.
    expect(stored("current_city")).not.toBe(String(here));
    release();
    await setting;
    // One entry means the listener was called once, and true means it saw both sides already
    // changed.
    expect(seen).toEqual([true]);
    expect(stored("current_city")).toBe(String(here));
  });

  // The new city has exactly the coordinates of the entry in slot 2. That entry stays, as the same
  // object, where addCity would have refused the second one.
  it("replaces slot 0 without a sameness test, so the place may stand twice", async () => {
    const [, , paris] = await withCities(
      city("Old", 1, 1),
      city("Rome", 41.9, 12.5),
      city("Paris", 48.86, 2.35),
    );
    await CityManager.setCurrentCity(city("Paris here", 48.86, 2.35));
    expect(names()).toEqual(["Paris here", "Rome", "Paris"]);
    expect(CityManager.getCityList()[2]).toBe(paris);
  });

  it("refuses cities without coordinates", async () => {
    await withCities(city("A", 1, 1));
    await CityManager.setCurrentCity(city("No lon", 1));
    await CityManager.addCity(city("No lat", undefined, 1));
    expect(names()).toEqual(["A"]);
    // Writes were emptied after init, so an empty list proves that both refusals came before
    // anything was stored.
    expect(fakes().preferences.writes).toEqual([]);
    expect(logged()).toEqual(["城市经纬度为空，拒绝设置: No lon", "城市经纬度为空，拒绝添加: No lat"]);
  });

  // The limit of 0.0001 is inclusive and applies to latitude and longitude separately: 0.0001 on
  // both axes is still the same city, though the straight distance would be about 0.00014. The
  // saved city at 0, 0 also shows that zero counts as a coordinate, not as a missing one.
  it.each([
    [0.0001, 0.0001, false],
    [-0.0001, 0, false],
    [0.00011, 0, true],
    [0, 0.00011, true],
  ])("adding a city at %s, %s next to one at 0, 0 adds it: %s", async (lat, lon, added) => {
    await withCities(city("Null Island", 0, 0));
    await CityManager.addCity(city("New", lat, lon));
    expect(names()).toEqual(added ? ["Null Island", "New"] : ["Null Island"]);
    expect(logged()).toEqual([added ? "添加城市成功: New" : "城市已存在: New"]);
  });

  it("returns a copy of the list", async () => {
    await withCities(city("A", 1, 1));
    CityManager.getCityList().pop();
    expect(names()).toEqual(["A"]);
  });

  it("stores the list it holds even when a write fails, and logs the failure", async () => {
    await withCities(city("A", 1, 1));
    fakes().preferences.failWrites = new Error("disk full");
    await CityManager.addCity(city("B", 2, 2));
    await CityManager.setCurrentCity(city("C", 3, 3));
    expect(names()).toEqual(["C", "B"]);
    // addCity writes the list, and setCurrentCity writes the list and then the current city, which
    // gives these three failures in this order.
    expect(logged().filter((l) => l.startsWith("保存"))).toEqual([
      "保存城市列表到缓存失败: Error: preference write failed: city_list",
      "保存城市列表到缓存失败: Error: preference write failed: city_list",
      "保存当前城市到缓存失败: Error: preference write failed: current_city",
    ]);
  });
});

describe("CityManager.removeCity", () => {
  it("removes the first same city, or the very entry passed in", async () => {
    await withCities(city("Here", 10, 20), city("B", 1, 1), city("C", 2, 2), city("Here again", 10, 20));
    // The latitude is off by 0.00005, within the limit. Both "Here" and "Here again" match, and
    // the first in the list goes.
    await CityManager.removeCity(city("Copy", 10.00005, 20));
    expect(names()).toEqual(["B", "C", "Here again"]);
    expect(logged()).toEqual(["删除城市成功: Copy"]);
    await CityManager.removeCity(CityManager.getCityList()[2]);
    expect(names()).toEqual(["B", "C"]);
    expect(storedNames()).toEqual(["B", "C"]);
  });

  it("releases the holder only when no remaining entry uses its key", async () => {
    const [here, rome, again] = await withCities(
      city("Here", 10, 20),
      city("Rome", 41.9, 12.5),
      city("Here", 10, 20),
    );
    // The third city needs no call of its own, since its coordinates give it the same key as the
    // first.
    for (const c of [here, rome]) WeatherDataManager.getInstance(c);
    await CityManager.removeCity(again);
    // The key is made from the coordinates, with 10 written as "10.0". The first city still uses
    // it after its twin is removed, so the holder must stay.
    expect(WeatherDataManager.hasInstance("10.0,20.0")).toBe(true);
    await CityManager.removeCity(rome);
    expect(WeatherDataManager.hasInstance("41.9,12.5")).toBe(false);
    expect(logged()).toContain("释放 WeatherDataManager 实例 - 城市: 41.9,12.5");
  });

  it("logs a city that is not saved and changes nothing", async () => {
    await withCities(city("A", 1, 1));
    await CityManager.removeCity(city("Elsewhere", 5, 5));
    expect(names()).toEqual(["A"]);
    expect(logged()).toEqual(["城市不存在，无法删除: Elsewhere"]);
  });

  it("clears the current city only when the list becomes empty", async () => {
    await initPrefs();
    const a = city("A", 1, 1);
    const b = city("B", 2, 2);
    await CityManager.setCurrentCity(a);
    await CityManager.addCity(b);
    await CityManager.removeCity(a);
    // The list is now just B, yet A remains current: removing a city does not choose another one
    // while entries remain.
    expect(CityManager.getCurrentCity()).toBe(a);
    // Replaces slot 0, the only slot, so the next removal empties the list.
    await CityManager.setCurrentCity(b);
    await CityManager.removeCity(b);
    expect(CityManager.getCityList()).toEqual([]);
    expect(CityManager.getCurrentCity()).toBeUndefined();
    expect(stored("current_city")).toBeUndefined();
  });
});

describe("CityManager.init", () => {
  const saved = [city("A", 1, 1), city("B", 2, 2)];
  const list = JSON.stringify(saved.map((c) => c.toJson()));

  // Each case gives the stored text, the expected city, whether init must write the current city
  // again, and the logged line. In the first, the differences of 0.00009 and 0.00005 stay under
  // the limit, and the name is the list's "B", not "B stored".
  it.each([
    [
      "matches a saved city within 0.0001",
      String(city("B stored", 2.00009, 1.99995)),
      "B",
      false,
      "从缓存加载当前城市成功: B",
    ],
    ["matches no saved city", String(city("Z", 9, 9)), "A", true, "使用城市列表第一个作为当前城市: A"],
    [
      "has no coordinates",
      String(city("Z", 9)),
      "A",
      true,
      "缓存城市无经纬度，使用城市列表第一个作为当前城市: A",
    ],
    ["is absent", undefined, "A", true, "使用城市列表第一个作为当前城市: A"],
    ["is not an object", "[1]", "A", true, "使用城市列表第一个作为当前城市: A"],
  ])("a stored current city that %s", async (_, current, name, rewritten, line) => {
    await initPrefs(current === undefined ? { city_list: list } : { city_list: list, current_city: current });
    await CityManager.init();
    const now = CityManager.getCurrentCity();
    expect(now?.name).toBe(name);
    // toContain compares array items by identity, so a city parsed from the current_city text
    // would fail here even with equal fields.
    expect(CityManager.getCityList()).toContain(now);
    expect(fakes().preferences.writes.length).toBe(rewritten ? 1 : 0);
    if (rewritten) expect(stored("current_city")).toBe(String(now));
    expect(logged()).toContain(line);
    expect(logged().at(-1)).toBe("城市管理器初始化完成，城市数量: 2, 当前城市: " + String(now));
  });

  // The logged position counts from zero in the stored list, and a null is reported as "null", not
  // as the "object" that typeof gives.
  it.each([
    ["with a number", '[{"name":"A","lat":1,"lon":1},2,{"name":"B","lat":2,"lon":2}]', "第1项, number"],
    ["with a null", '[null,{"name":"A","lat":1,"lon":1},{"name":"B","lat":2,"lon":2}]', "第0项, null"],
    ["with a text", '[{"name":"A","lat":1,"lon":1},{"name":"B","lat":2,"lon":2},"C"]', "第2项, string"],
  ])("keeps every readable city of a stored list %s and logs the other", async (_, text, where) => {
    await initPrefs({ city_list: text, current_city: String(city("B", 2, 2)) });
    await CityManager.init();
    expect(names()).toEqual(["A", "B"]);
    expect(CityManager.getCurrentCity()).toBe(CityManager.getCityList()[1]);
    expect(logged()).toContain("城市列表中有无法读取的城市,已跳过: " + where);
    expect(logged()).toContain("从缓存加载城市列表成功，数量: 2");
  });

  it.each([
    ["an object", '{"name":"A"}'],
    ["not JSON", "oops"],
    ["cut short", "["],
    ["empty", ""],
    ["a number", 5],
    ["a truth value", true],
    ["a stored object", { name: "A" }],
  ])(
    "reads a stored list that is %s as empty and keeps it until the user changes the list",
    async (_, value) => {
      await initPrefs({ city_list: value, current_city: String(city("A", 1, 1)) });
      await CityManager.init();
      expect(CityManager.getCityList()).toEqual([]);
      // The stored current city is readable here, but without a list to match it against it is not
      // used.
      expect(CityManager.getCurrentCity()).toBeUndefined();
      expect(logged().at(-1)).toBe("城市管理器初始化完成，城市数量: 0, 当前城市: null");

      // The located (or default) city fills the empty list without overwriting the stored one.
      const here = city("Here", 5, 5);
      await CityManager.setCurrentCity(here);
      expect(CityManager.getCityList()).toEqual([here]);
      // The stored value must survive unchanged, whatever its type, while the current city is
      // written as usual.
      expect(stored("city_list")).toEqual(value);
      expect(stored("current_city")).toBe(String(here));
      expect(logged()).toContain("缓存城市列表无法读取,用户修改列表前不覆盖");

      // Adding a city is the user's own change, so it ends the protection and writes the whole
      // list, including the city that had been kept in memory.
      await CityManager.addCity(city("Added", 6, 6));
      expect(storedNames()).toEqual(["Here", "Added"]);
      // From then on setCurrentCity stores the list again too.
      await CityManager.setCurrentCity(city("There", 7, 7));
      expect(storedNames()).toEqual(["There", "Added"]);
    },
  );

  it("reads the saved list in order", async () => {
    await initPrefs({ city_list: list });
    await CityManager.init();
    expect(names()).toEqual(["A", "B"]);
    expect(logged()).toContain("从缓存加载城市列表成功，数量: 2");
  });
});
