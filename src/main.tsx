import { render } from "preact";
import { MyApp } from "./app";
import { AppLocalizationDelegate, S } from "./l10n/s";
import { WeatherWidgetHelper } from "./manager/weather_widget_helper";
import { platform } from "./platform";
import { registerOfflineWorkerAfterStart } from "./platform/offline_worker_start";
import { selectPlatform } from "./platform/select";
import { Log } from "./utils/log";
import "./styles.css";

// Steps that must finish before the root is shown.
export const beforeRunSteps: Array<() => Promise<void>> = [WeatherWidgetHelper.initialize];

async function main(): Promise<void> {
  // The city table's reader loads with the first position to geocode.
  await selectPlatform(
    (lat, lon, maxKm) =>
      import("./manager/city_repository").then((m) => m.CityRepository.nearestCity(lat, lon, maxKm)),
    () => S.localeName ?? "",
  );
  registerOfflineWorkerAfterStart(platform.native);
  platform.systemUi.setStatusBarStyle("dark").catch((e) => Log.iLog("状态栏设置失败:" + String(e)));
  // The texts of the device's language, loading beside the steps, before the first frame shows any.
  const texts = new Promise<void>((resolve) =>
    AppLocalizationDelegate.whenLoaded(platform.locale.current(), resolve),
  );
  for (const step of beforeRunSteps) await step();
  await texts;
  const root = document.getElementById("app");
  if (root) render(<MyApp />, root);
}

main().catch((e) => Log.iLog("启动失败:" + String(e)));
