import { render } from "preact";
import { MyApp } from "./app";
import { AppLocalizationDelegate, S } from "./l10n/s";
import { platform } from "./platform";
import { registerOfflineWorkerAfterStart } from "./platform/offline_worker_start";
import { selectPlatform } from "./platform/select";
import { TextsPending } from "./ui/nav/load_failed";
import { Log } from "./utils/log";
import { moduleGraphMend, moduleOnDemand } from "./utils/on_demand";
import { beforeReload, reloadInPlace } from "./utils/reload_in_place";
import { SPHelper } from "./utils/sp_helper";
import { holdUntilFirstScreen } from "./utils/start_marks";
import "./styles.css";

// Steps that must finish before the root is shown. The widget bridge is set up with the widgets'
// code, after the first screen (manager/widget_on_demand).
export const beforeRunSteps: Array<() => Promise<void>> = [];

const cityRepository = moduleOnDemand(() => import("./manager/city_repository"), { prerequisite: false });

// A file of the app's code that cannot be had again by this page is had by a new one, where it stands.
moduleGraphMend.mend = (cause) => reloadInPlace(cause);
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
  registerOfflineWorkerAfterStart(platform.native);
  platform.systemUi.setStatusBarStyle("dark").catch((e) => Log.iLog("状态栏设置失败:" + String(e)));
  const root = document.getElementById("app");
  // The texts of the device's language, loading beside the steps, before the first frame shows any.
  const texts = deviceTexts(root);
  for (const step of beforeRunSteps) await step();
  await texts;
  if (root) render(<MyApp />, root);
}

main().catch((e) => Log.iLog("启动失败:" + String(e)));
