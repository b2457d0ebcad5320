import { render } from "preact";
import { MyApp } from "./app";
import { S } from "./l10n/s";
import { CityRepository } from "./manager/city_repository";
import { WeatherWidgetHelper } from "./manager/weather_widget_helper";
import { platform } from "./platform";
import { selectPlatform } from "./platform/select";
import { Log } from "./utils/log";
import "./styles.css";

// Steps that must finish before the root is shown.
export const beforeRunSteps: Array<() => Promise<void>> = [WeatherWidgetHelper.initialize];

async function main(): Promise<void> {
  selectPlatform(
    (lat, lon, maxKm) => CityRepository.nearestCity(lat, lon, maxKm),
    () => S.localeName ?? "",
  );
  platform.systemUi.setStatusBarStyle("dark").catch((e) => Log.iLog("状态栏设置失败:" + String(e)));
  for (const step of beforeRunSteps) await step();
  const root = document.getElementById("app");
  if (root) render(<MyApp />, root);
}

main().catch((e) => Log.iLog("启动失败:" + String(e)));
