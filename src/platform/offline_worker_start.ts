import { Log } from "../utils/log";
import { afterFirstScreen } from "../utils/start_marks";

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
  const wait = () => {
    afterFirstScreen()
      .then(register)
      .catch((e) => Log.iLog("离线缓存注册失败:" + String(e)));
  };
  if (document.readyState === "complete") wait();
  else window.addEventListener("load", wait, { once: true });
}
