/*
 * Runs CityRepository's table loading, searches and nearest-city look-up over small fixtures. The
 * loading cases swap `readAsset` or the global `fetch`; the others go through `useCityTable` or a
 * replaced `openIndex`. The repository keeps its state in static fields, so a loading case needs
 * one with nothing loaded: a kept list would answer before the replaced reader is called.
 */
import { describe, expect, it, vi } from "vitest";
import { S } from "../l10n/s";
import { logged, useCityTable } from "../test/helpers";
import { compactCityTable } from "./city_compact";
import { localCityIndex } from "./city_index_client";
import { CityRepository } from "./city_repository";
import { parseCityRows } from "./city_table";

const table =
  "id,name,country,code,lat,lon,region\n1,Beijing,China,CN,39.9,116.41,Beijing\n2,Hangzhou,China,CN,30.25,120.17,Zhejiang\n";

/**
 * Returns the mock so that a case can count the reads. It has an effect only until a load
 * succeeds, since `loadCities` answers from its kept list first.
 */
function useTable(text: string) {
  const read = vi.fn(async () => text);
  CityRepository.readAsset = read;
  return read;
}

/**
 * Guangzhou has three rows under id 1, one per script, while the other two cities have Latin rows
 * only. A search must therefore merge the writings of one city and fall back to Latin where the
 * interface's script is absent.
 */
const chinese = [
  "id,name,country,iso2,lat,lon,region,script",
  "1,Guangzhou,China,CN,23.13,113.26,Guangdong,Latn",
  "1,广州,中国,CN,23.13,113.26,广东省,Hans",
  "1,廣州,中國,CN,23.13,113.26,廣東省,Hant",
  "2,São Paulo,Brazil,BR,-23.55,-46.63,São Paulo,Latn",
  "3,Guangyuan,China,CN,32.44,105.84,Sichuan,Latn",
].join("\n");

describe("CityRepository.loadCities", () => {
  it("reads the table once, shares an overlapping load and then returns the same list", async () => {
    const read = useTable(table);
    // The second call comes before the first read settles, so it finds `_loading` set and gets the
    // same promise.
    const [a, b] = await Promise.all([CityRepository.loadCities(), CityRepository.loadCities()]);
    expect(await CityRepository.loadCities()).toBe(a);
    expect(read).toHaveBeenCalledTimes(1);
    expect(a).toBe(b);
    expect(CityRepository.cachedCities).toBe(a);
    expect(a.map((c) => c.name)).toEqual(["Beijing", "Hangzhou"]);
    expect(logged().filter((l) => l.startsWith("加载到了"))).toEqual(["加载到了2个城市"]);
  });

  it("passes a failed read to the caller and reads again on the next call", async () => {
    // A failed read clears `_loading` and leaves `_cities` unset, which is what lets the later
    // call start over.
    CityRepository.readAsset = vi.fn().mockRejectedValueOnce(new Error("offline"));
    await expect(CityRepository.loadCities()).rejects.toThrow("offline");
    expect(CityRepository.cachedCities).toBeUndefined();
    useTable(table);
    expect(await CityRepository.loadCities()).toHaveLength(2);
  });

  it("reads the asset relative to the page by default", async () => {
    const fetchMock = vi.fn(async () => new Response(table, { status: 200 }));
    vi.stubGlobal("fetch", fetchMock);
    try {
      expect(await CityRepository.loadCities()).toHaveLength(2);
      expect(fetchMock).toHaveBeenCalledWith(
        import.meta.env.BASE_URL + "assets/file/cities.csv",
        expect.anything(),
      );
      // Without this the list kept from the first load would answer, and the 404 response would
      // never be requested.
      CityRepository.reset();
      fetchMock.mockResolvedValueOnce(new Response("", { status: 404 }));
      await expect(CityRepository.loadCities()).rejects.toThrow("404");
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe("CityRepository.search", () => {
  it.each([
    ["en", undefined, ["Guangzhou", "Guangyuan"]],
    ["zh", "Hans", ["广州", "Guangyuan"]],
    ["zh", "Hant", ["廣州", "Guangyuan"]],
  ])(
    "finds each city once, written in the %s %s interface's script",
    async (languageCode, scriptCode, names) => {
      useCityTable(chinese);
      S.load({ languageCode, scriptCode });
      expect((await CityRepository.searchByCityName("guang")).map((c) => c.name)).toEqual(names);
      // The Traditional spelling finds Guangzhou under every interface, because matching covers
      // all its writings; only the name shown depends on the script.
      expect((await CityRepository.searchByCityName("廣州")).map((c) => c.name)).toEqual(names.slice(0, 1));
    },
  );

  it("trims and folds the text, and makes rows only for the cities asked for", async () => {
    useCityTable(chinese);
    const found = await CityRepository.search("  GUANG ", 1);
    // Cities 1 and 3 match, but a page size of 1 makes a row for city 1 alone; `rows(1, 2)` then
    // makes the one for city 3.
    expect(found.count).toBe(2);
    expect(found.first.map((c) => c.id)).toEqual([1]);
    expect((await found.rows(1, 2)).map((c) => c.id)).toEqual([3]);
    expect((await CityRepository.searchByCityName("sao paulo")).map((c) => c.id)).toEqual([2]);
  });

  it("passes a failed read of the index to the caller and reads it again on the next search", async () => {
    const load = vi
      .fn()
      .mockRejectedValueOnce(new Error("no index"))
      .mockResolvedValue(compactCityTable(parseCityRows(chinese)));
    CityRepository.openIndex = async () => localCityIndex(load);
    await expect(CityRepository.searchByCityName("paulo")).rejects.toThrow("no index");
    expect(await CityRepository.searchByCityName("paulo")).toHaveLength(1);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("finds the nearest city in the interface's script", async () => {
    useCityTable(chinese);
    S.load({ languageCode: "zh", scriptCode: "Hant" });
    // The point is about 5 km from Guangzhou, well within the 100 km limit.
    expect((await CityRepository.nearestCity(23.1, 113.3, 100))?.name).toBe("廣州");
    expect(await CityRepository.nearestCity(0, 0, 100)).toBeUndefined();
  });
});
