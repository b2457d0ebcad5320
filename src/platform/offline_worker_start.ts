import { Log } from "../utils/log";

/**
 * Registers the offline worker of a production build in a browser (the Android shell keeps its
 * packaged files and has none) once the page has loaded. The app calls it once the first screen is
 * shown, so that neither its code nor its first downloads hold the start up.
 */
export function registerOfflineWorkerAfterStart(native: boolean): void {
  if (!import.meta.env.PROD || native || !("serviceWorker" in navigator)) return;
  const register = () => {
    import("./offline_worker")
      .then((m) => m.registerOfflineWorker(m.pageWorkerHost(), __CITY_TABLE_CACHE__))
      .catch((e) => Log.iLog("离线缓存注册失败:" + String(e)));
  };
  if (document.readyState === "complete") register();
  else window.addEventListener("load", register, { once: true });
}
