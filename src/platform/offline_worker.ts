import { Log } from "../utils/log";

/** What registering the offline worker needs of the page; a test hands in its own. */
export interface OfflineWorkerHost {
  serviceWorker: Pick<ServiceWorkerContainer, "register" | "controller" | "addEventListener">;
  caches?: Pick<CacheStorage, "keys" | "delete" | "open">;
  /** The city files' addresses (the table and its index), which the worker keeps once read. */
  cityFiles: string[];
  /** Asks for the browser's own copy of a file, never the network; through the worker, which keeps it. */
  fetchKept(url: string): Promise<unknown>;
}

const CITY_TABLE_PREFIX = "city-table-";

/**
 * Registers the worker that keeps the app for offline starts. A worker of a new version waits
 * until no page of the old one is open, so it takes over at the next start.
 */
export function registerOfflineWorker(host: OfflineWorkerHost, cityTableCache: string): void {
  const { serviceWorker } = host;
  // A first visit may read the city files before the first worker takes the page over.
  if (!serviceWorker.controller) {
    const keep = () =>
      keepCityFilesRead(host, cityTableCache).catch((e) => Log.iLog("城市表离线保存失败:" + String(e)));
    serviceWorker.addEventListener("controllerchange", keep, { once: true });
  }
  serviceWorker
    .register("sw.js")
    .then(() => dropOldCityTables(host, cityTableCache))
    .catch((e) => Log.iLog("离线缓存注册失败:" + String(e)));
}

/** Has the worker keep the city files this page already read; a file never read stays unread. */
async function keepCityFilesRead(host: OfflineWorkerHost, cityTableCache: string): Promise<void> {
  const cache = await host.caches?.open(cityTableCache);
  if (!cache) return;
  for (const url of host.cityFiles) {
    if (!(await cache.match(url))) await host.fetchKept(url);
  }
}

/** The city files kept for an earlier table's contents are 9 MB that no version reads again. */
async function dropOldCityTables(host: OfflineWorkerHost, current: string): Promise<void> {
  for (const name of (await host.caches?.keys()) ?? []) {
    if (name.startsWith(CITY_TABLE_PREFIX) && name !== current) await host.caches?.delete(name);
  }
}

/** The page's own host. */
export function pageWorkerHost(): OfflineWorkerHost {
  const own = (path: string) => new URL(import.meta.env.BASE_URL + path, document.baseURI).href;
  return {
    serviceWorker: navigator.serviceWorker,
    caches: typeof caches === "object" ? caches : undefined,
    cityFiles: [own("assets/file/cities.csv"), own("assets/file/cities_index.json")],
    // A file the browser does not hold fails here, as meant: nothing to keep.
    fetchKept: (url) => fetch(url, { cache: "only-if-cached", mode: "same-origin" }).catch(() => undefined),
  };
}
