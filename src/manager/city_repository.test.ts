import { describe, expect, it, vi } from "vitest";
import { logged } from "../test/helpers";
import { CityRepository } from "./city_repository";

const table =
  "id,name,country,code,lat,lon,region\n1,Beijing,China,CN,39.9,116.41,Beijing\n2,Hangzhou,China,CN,30.25,120.17,Zhejiang\n";

function useTable(text: string) {
  const read = vi.fn(async () => text);
  CityRepository.readAsset = read;
  return read;
}

describe("CityRepository", () => {
  it("reads the table once, shares an overlapping load and then returns the same list", async () => {
    const read = useTable(table);
    const [a, b] = await Promise.all([CityRepository.loadCities(), CityRepository.loadCities()]);
    const found = await CityRepository.searchByCityName("ZHE");
    expect(read).toHaveBeenCalledTimes(1);
    expect(a).toBe(b);
    expect(CityRepository.cachedCities).toBe(a);
    expect(found).toEqual([a[1]]);
    expect(logged().filter((l) => l.startsWith("加载到了"))).toEqual(["加载到了2个城市"]);
  });

  it("passes a failed read to the caller and reads again on the next call", async () => {
    CityRepository.readAsset = vi.fn().mockRejectedValueOnce(new Error("offline"));
    await expect(CityRepository.searchByCityName("a")).rejects.toThrow("offline");
    expect(CityRepository.cachedCities).toBeUndefined();
    useTable(table);
    expect(await CityRepository.loadCities()).toHaveLength(2);
  });

  it("reads the asset relative to the page by default", async () => {
    const fetchMock = vi.fn(async () => new Response(table, { status: 200 }));
    vi.stubGlobal("fetch", fetchMock);
    try {
      expect(await CityRepository.loadCities()).toHaveLength(2);
      expect(fetchMock).toHaveBeenCalledWith(import.meta.env.BASE_URL + "assets/file/cities.csv");
      CityRepository.reset();
      fetchMock.mockResolvedValueOnce(new Response("", { status: 404 }));
      await expect(CityRepository.loadCities()).rejects.toThrow("404");
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
