import { render } from "preact";
import { MyApp } from "./app";
import { AppLocalizationDelegate, S } from "./l10n/s";
import { platform } from "./platform";
import { selectPlatform } from "./platform/select";
import { TextsPending } from "./ui/nav/load_failed";
import { beforeReload } from "./utils/kept_place";
import { Log } from "./utils/log";
import { moduleGraphMend, moduleOnDemand } from "./utils/on_demand";
import { SPHelper } from "./utils/sp_helper";
import { afterFirstScreen, holdUntilFirstScreen } from "./utils/start_marks";
import "./styles.css";

// Steps that must finish before the root is shown. The widget bridge is set up with the widgets'
// code, after the first screen (manager/widget_on_demand).
export const beforeRunSteps: Array<() => Promise<void>> = [];

const cityRepository = moduleOnDemand(() => import("./manager/city_repository"), { prerequisite: false });

// A file of the app's code that cannot be had again by this page is had by a new one, where it stands.
// The reload's own code comes after the first screen, fetched ahead; a mend that cannot have it
// (or that it would mend itself) does nothing, as when the page cannot be reached.
const reloader = moduleOnDemand(() => import("./utils/reload_in_place"), {
  prerequisite: false,
  mend: async () => false,
});
moduleGraphMend.mend = (cause) =>
  reloader().then(
    (m) => m.reloadInPlace(cause),
    () => false,
  );
beforeReload.push(() => SPHelper.instance.whenWritten());

/**
 * The texts of the device's language. While they load, the page shows the splash's colours; while
 * they cannot be had, a message and a retry: never a session in another language.
 */
function deviceTexts(root: HTMLElement | null): Promise<void> {
  let shown = false;
  let done = false;
  return new Promise<void>((resolve) => {
    const show = (state: "loading" | "failed" | "retrying") => {
      shown = true;
      if (root)
        render(
          <TextsPending
            state={state}
            onRetry={() => attempt(true)}
            texts={AppLocalizationDelegate.loadTexts(platform.locale.current())}
          />,
          root,
        );
    };
    const loaded = () => {
      done = true;
      resolve();
    };
    const attempt = (retry: boolean) => {
      if (retry) show("retrying");
      AppLocalizationDelegate.whenLoaded(platform.locale.current(), loaded, () => show("failed"));
    };
    attempt(false);
    // Loaded at once (English, or a table already there): nothing to show meanwhile.
    queueMicrotask(() => {
      if (!done && !shown) show("loading");
    });
  }).then(() => {
    if (shown && root) render(null, root);
  });
}

async function main(): Promise<void> {
  holdUntilFirstScreen();
  // The city table's reader loads with the first position to geocode.
  await selectPlatform(
    (lat, lon, maxKm) => cityRepository().then((m) => m.CityRepository.nearestCity(lat, lon, maxKm)),
    () => S.localeName ?? "",
  );
  // What follows the first screen brings its code with it: the offline worker's registration, and
  // the reload's code fetched ahead.
  afterFirstScreen()
    .then(() => import("./platform/offline_worker_start"))
    .then((m) => m.registerOfflineWorkerAfterStart(platform.native))
    .catch((e) => Log.iLog("离线缓存注册失败:" + String(e)));
  afterFirstScreen()
    .then(() => reloader.quietly())
    .catch((e) => Log.iLog("页面重载代码预取失败:" + String(e)));
  platform.systemUi.setStatusBarStyle("dark").catch((e) => Log.iLog("状态栏设置失败:" + String(e)));
  const root = document.getElementById("app");
  // The texts of the device's language, loading beside the steps, before the first frame shows any.
  const texts = deviceTexts(root);
  for (const step of beforeRunSteps) await step();
  await texts;
  if (root) render(<MyApp />, root);
}

main().catch((e) => Log.iLog("启动失败:" + String(e)));
