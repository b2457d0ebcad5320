import { S } from "../l10n/s";
import { Log } from "../utils/log";
import { moduleOnDemand } from "../utils/on_demand";
import { fetchOwnFile } from "../utils/own_files";
import { registerReset } from "../utils/resettable";
import type { DisplayScript } from "./city_index";
import type { CityIndexClient } from "./city_index_client";
import type { City } from "./city_row";

export { City } from "./city_row";

const ASSET = "assets/file/cities.csv";
// The same rows in the form that searches and reverse look-ups read, built beside the table.
const INDEX_ASSET = "assets/file/cities_index.json";

const loadWorkerClient = moduleOnDemand(() => import("./city_worker_client"), { prerequisite: false });
const loadIndexClient = moduleOnDemand(() => import("./city_index_client"), { prerequisite: false });
const loadTableReader = moduleOnDemand(() => import("./city_table"), { prerequisite: false });

const assetUrl = (path: string) => new URL(import.meta.env.BASE_URL + path, document.baseURI).href;

/** Reads the table through the page's own address, so it works under any base path. */
function fetchAsset(): Promise<string> {
  return fetchOwnFile(import.meta.env.BASE_URL + ASSET, (res) => res.text());
}

/** The index in a worker where the browser has workers, else in this thread. */
async function openDefaultIndex(): Promise<CityIndexClient> {
  if (typeof Worker === "function") {
    const { workerCityIndex } = await loadWorkerClient();
    return workerCityIndex(assetUrl(INDEX_ASSET));
  }
  const { fetchCompact, localCityIndex } = await loadIndexClient();
  return localCityIndex(() => fetchCompact(assetUrl(INDEX_ASSET)));
}

/** The cities a search found; rows are made only for the cities that are asked for. */
export interface CitySearch {
  readonly count: number;
  /** The first rows, as many as asked for with the search. */
  readonly first: readonly City[];
  /** Rows `from` to `to` (not included) of the found cities. */
  rows(from: number, to: number): Promise<City[]>;
}

/** The script the interface shows place names in. */
function displayScript(): DisplayScript {
  const name = S.localeName;
  return name === "zh_Hans" ? "Hans" : name === "zh_Hant" ? "Hant" : "Latn";
}

export class CityRepository {
  /** Reads the table text; tests put a fixture reader here. */
  static readAsset: () => Promise<string> = fetchAsset;
  /** Opens the city index; tests put one over a fixture here. */
  static openIndex: () => Promise<CityIndexClient> = openDefaultIndex;
  private static _cities: City[] | undefined;
  private static _loading: Promise<City[]> | undefined;
  private static _index: Promise<CityIndexClient> | undefined;

  /** Absent until the first successful load. */
  static get cachedCities(): City[] | undefined {
    return CityRepository._cities;
  }

  /** Every row of the table, in table order. */
  static loadCities(): Promise<City[]> {
    if (CityRepository._cities) return Promise.resolve(CityRepository._cities);
    // Overlapping first loads share one read of the table.
    CityRepository._loading ??= CityRepository.readAndParse().finally(() => {
      CityRepository._loading = undefined;
    });
    return CityRepository._loading;
  }

  private static async readAndParse(): Promise<City[]> {
    const text = await CityRepository.readAsset();
    const { parseCityTable } = await loadTableReader();
    const cities = parseCityTable(text);
    CityRepository._cities = cities;
    Log.iLog("加载到了" + cities.length + "个城市");
    return cities;
  }

  private static index(): Promise<CityIndexClient> {
    CityRepository._index ??= CityRepository.openIndex().catch((e) => {
      CityRepository._index = undefined;
      throw e;
    });
    return CityRepository._index;
  }

  /**
   * The cities one of whose names or regions holds the text, trimmed, in any case and with or
   * without accents; in table order, each once, written in the interface's script where the table
   * has that writing. Rows are made for the first `pageSize`; `rows` gives the others.
   */
  static async search(text: string, pageSize: number): Promise<CitySearch> {
    const index = await CityRepository.index();
    const script = displayScript();
    const hits = await index.search(text, script, pageSize);
    return {
      count: hits.cities.length,
      first: hits.first,
      rows: (from, to) => index.cities(hits.cities.slice(from, to), script),
    };
  }

  /** Every city the search finds, as rows. */
  static async searchByCityName(text: string): Promise<City[]> {
    const found = await CityRepository.search(text, 0);
    return found.rows(0, found.count);
  }

  /** The city nearest to a place no farther than `maxKm`, in the interface's script. */
  static async nearestCity(lat: number, lon: number, maxKm: number): Promise<City | undefined> {
    return (await CityRepository.index()).nearest(lat, lon, maxKm, displayScript());
  }

  /** Back to a fresh start: nothing loaded, the asset read from the page. */
  static reset(): void {
    CityRepository._cities = undefined;
    CityRepository._loading = undefined;
    CityRepository._index = undefined;
    CityRepository.readAsset = fetchAsset;
    CityRepository.openIndex = openDefaultIndex;
  }
}

registerReset(CityRepository.reset);
