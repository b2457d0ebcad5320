import { Log } from "../utils/log";
import { TEMPERATURE_MARK } from "../utils/start_marks";

/** How long after the page has loaded the worker waits for the first temperature on screen. */
const START_WAIT_MS = 15_000;

/** Runs `then` when the first temperature has been painted, or `capMs` from now without one. */
function afterFirstTemperature(then: () => void, capMs: number): void {
  let done = false;
  const go = () => {
    if (done) return;
    done = true;
    observer?.disconnect();
    clearTimeout(cap);
    then();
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

/**
 * Registers the offline worker of a production build in a browser (the Android shell keeps its
 * packaged files and has none) once the start is over, so that neither its code nor its first
 * downloads hold the start up.
 */
export function registerOfflineWorkerAfterStart(native: boolean): void {
  if (!import.meta.env.PROD || native || !("serviceWorker" in navigator)) return;
  const register = () =>
    import("./offline_worker")
      .then((m) => m.registerOfflineWorker(m.pageWorkerHost(), __CITY_TABLE_CACHE__))
      .catch((e) => Log.iLog("离线缓存注册失败:" + String(e)));
  const wait = () => afterFirstTemperature(register, START_WAIT_MS);
  if (document.readyState === "complete") wait();
  else window.addEventListener("load", wait, { once: true });
}
