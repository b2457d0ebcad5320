import type { AppInfoService } from "./app_info";
import type { Clock } from "./clock";
import type { ConsoleSink } from "./console_sink";
import type { LifecycleService } from "./lifecycle";
import type { LocaleService } from "./locale";
import type { PreferencesStore } from "./preferences";
import type { ScreenService } from "./screen";
import type { SystemUiService } from "./system_ui";
import type { TempFileService } from "./temp_files";

/** Every platform service the application uses. Filled once at start (or by a test). */
export interface Platform {
  native: boolean;
  preferences: PreferencesStore;
  clock: Clock;
  locale: LocaleService;
  lifecycle: LifecycleService;
  appInfo: AppInfoService;
  screen: ScreenService;
  systemUi: SystemUiService;
  console: ConsoleSink;
  tempFiles: TempFileService;
}

export const platform = {} as Platform;

export function installPlatform(services: Partial<Platform>): void {
  Object.assign(platform, services);
}
