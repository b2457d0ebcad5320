import { Log } from "../utils/log";
import { TEMPERATURE_MARK } from "../utils/start_marks";

/** What registering the offline worker needs of the page; a test hands in its own. */
export interface OfflineWorkerHost {
  /** A production build in a browser: the Android shell keeps its packaged files and has none. */
  wanted: boolean;
  serviceWorker?: Pick<ServiceWorkerContainer, "register" | "controller" | "addEventListener">;
  caches?: Pick<CacheStorage, "keys" | "delete" | "open">;
  /** The city files' addresses (the table and its index), which the worker keeps once read. */
  cityFiles: string[];
  /** Asks for the browser's own copy of a file, never the network; through the worker, which keeps it. */
  fetchKept(url: string): Promise<unknown>;
  /** Runs `start` once the start is over, so the worker's first downloads never hold it up. */
  afterStart(start: () => void): void;
}

const CITY_TABLE_PREFIX = "city-table-";

/**
 * Registers the worker that keeps the app for offline starts. A worker of a new version waits
 * until no page of the old one is open, so it takes over at the next start.
 */
export function registerOfflineWorker(host: OfflineWorkerHost, cityTableCache: string): void {
  const { serviceWorker } = host;
  if (!host.wanted || !serviceWorker) return;
  // A first visit may read the city files before the first worker takes the page over.
  if (!serviceWorker.controller) {
    const keep = () =>
      keepCityFilesRead(host, cityTableCache).catch((e) => Log.iLog("城市表离线保存失败:" + String(e)));
    serviceWorker.addEventListener("controllerchange", keep, { once: true });
  }
  host.afterStart(() => {
    serviceWorker
      .register("sw.js")
      .then(() => dropOldCityTables(host, cityTableCache))
      .catch((e) => Log.iLog("离线缓存注册失败:" + String(e)));
  });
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

/** How long after the page has loaded the worker waits for the first temperature on screen. */
const START_WAIT_MS = 15_000;

/** Runs `start` when the first temperature has been painted, or `capMs` from now without one. */
function afterFirstTemperature(start: () => void, capMs: number): void {
  let done = false;
  const go = () => {
    if (done) return;
    done = true;
    observer?.disconnect();
    clearTimeout(cap);
    start();
  };
  const observer =
    typeof PerformanceObserver === "function"
      ? new PerformanceObserver((list) => {
          if (list.getEntriesByName(TEMPERATURE_MARK).length > 0) go();
        })
      : undefined;
  // Buffered: a mark made before the observer began is reported too.
  observer?.observe({ type: "mark", buffered: true });
  const cap = setTimeout(go, capMs);
}

/** The page's own host: registers only in production builds outside the Android shell. */
export function pageWorkerHost(native: boolean): OfflineWorkerHost {
  const own = (path: string) => new URL(import.meta.env.BASE_URL + path, document.baseURI).href;
  return {
    wanted: import.meta.env.PROD && !native,
    serviceWorker: "serviceWorker" in navigator ? navigator.serviceWorker : undefined,
    caches: typeof caches === "object" ? caches : undefined,
    cityFiles: [own("assets/file/cities.csv"), own("assets/file/cities_index.json")],
    // A file the browser does not hold fails here, as meant: nothing to keep.
    fetchKept: (url) => fetch(url, { cache: "only-if-cached", mode: "same-origin" }).catch(() => undefined),
    afterStart(start) {
      const wait = () => afterFirstTemperature(start, START_WAIT_MS);
      if (document.readyState === "complete") wait();
      else window.addEventListener("load", wait, { once: true });
    },
  };
}
