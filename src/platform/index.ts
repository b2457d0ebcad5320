/*
 * Holds the one shared object through which code reaches its platform services. It starts empty,
 * and installPlatform copies services into it, so importers keep the same reference while its
 * fields are filled or replaced. The service imports are types only and load no implementation.
 */
import type { AppInfoService } from "./app_info";
import type { Clock } from "./clock";
import type { ConsoleSink } from "./console_sink";
import type { GeocoderService } from "./geocoder";
import type { GeolocationService } from "./geolocation";
import type { HttpClient } from "./http";
import type { LifecycleService } from "./lifecycle";
import type { LocaleService } from "./locale";
import type { PreferencesStore } from "./preferences";
import type { PushService } from "./push";
import type { ScreenService } from "./screen";
import type { SensorsService } from "./sensors";
import type { ShareService } from "./share";
import type { SpeechService } from "./speech";
import type { SystemUiService } from "./system_ui";
import type { TabSync } from "./tab_sync";
import type { TempFileService } from "./temp_files";
import type { ToastService } from "./toast";
import type { UrlLauncherService } from "./url_launcher";
import type { WidgetHostService } from "./widget_host";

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
  http: HttpClient;
  push: PushService;
  geolocation: GeolocationService;
  geocoder: GeocoderService;
  sensors: SensorsService;
  urlLauncher: UrlLauncherService;
  share: ShareService;
  toast: ToastService;
  speech: SpeechService;
  widgetHost: WidgetHostService;
  tabs: TabSync;
}

/**
 * The cast hides that each field is undefined until installed: read a service at the time of use,
 * as withTimeout does with the clock, not while a module loads.
 */
export const platform = {} as Platform;

/**
 * Merges into the existing object, so a partial set replaces just the fields it names.
 */
export function installPlatform(services: Partial<Platform>): void {
  Object.assign(platform, services);
}
