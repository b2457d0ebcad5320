import { Log } from "../utils/log";
import { registerReset } from "../utils/resettable";
import { type City, CityTable, parseCityTable } from "./city_table";

export { City } from "./city_table";

const ASSET = "assets/file/cities.csv";

/** Reads the table through the page's own address, so it works under any base path. */
async function fetchAsset(): Promise<string> {
  const res = await fetch(import.meta.env.BASE_URL + ASSET);
  if (!res.ok) throw new Error("Unable to load asset: " + ASSET + " (" + res.status + ")");
  return res.text();
}

export class CityRepository {
  /** Reads the table text; tests put a fixture reader here. */
  static readAsset: () => Promise<string> = fetchAsset;
  private static _table: CityTable | undefined;
  private static _loading: Promise<CityTable> | undefined;

  /** Absent until the first successful load. */
  static get cachedCities(): City[] | undefined {
    return CityRepository._table?.cities;
  }

  static async loadCities(): Promise<City[]> {
    return (await CityRepository.load()).cities;
  }

  static async searchByCityName(text: string): Promise<City[]> {
    return (await CityRepository.load()).search(text);
  }

  private static load(): Promise<CityTable> {
    if (CityRepository._table) return Promise.resolve(CityRepository._table);
    // Overlapping first loads share one read of the table.
    CityRepository._loading ??= CityRepository.readAndParse().finally(() => {
      CityRepository._loading = undefined;
    });
    return CityRepository._loading;
  }

  private static async readAndParse(): Promise<CityTable> {
    const table = new CityTable(parseCityTable(await CityRepository.readAsset()));
    CityRepository._table = table;
    Log.iLog("加载到了" + table.cities.length + "个城市");
    return table;
  }

  /** Back to a fresh start: nothing loaded, the asset read from the page. */
  static reset(): void {
    CityRepository._table = undefined;
    CityRepository._loading = undefined;
    CityRepository.readAsset = fetchAsset;
  }
}

registerReset(CityRepository.reset);
