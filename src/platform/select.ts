// The one place that decides which implementation serves each platform service.

import { loadOnce, moduleOnDemand } from "../utils/on_demand";
import { createWebAppInfo } from "./app_info_web";
import { systemClock } from "./clock";
import { browserConsole } from "./console_sink";
import { keepLastPlacemarks } from "./geocoder";
import { createTableGeocoder, type NearestPlace } from "./geocoder_table";
import { geolocationOnDemand } from "./geolocation_on_demand";
import { webLocationStatus } from "./geolocation_web_status";
import { webHttp } from "./http_web";
import { installPlatform, platform } from "./index";
import { createWebLifecycle } from "./lifecycle";
import { createWebLocale } from "./locale";
import { createWebPreferences } from "./preferences_web";
import { webPush } from "./push";
import { createWebScreen } from "./screen";
import type { PlatformPart } from "./select_native";
import { sensorsOnDemand } from "./sensors_on_demand";
import type { ShareService } from "./share";
import { speechOnDemand } from "./speech_on_demand";
import { webSystemUi } from "./system_ui";
import { createWebTabSync } from "./tab_sync_web";
import { MemoryTempFiles } from "./temp_files";
import { webToast } from "./toast";
import { webUrlLauncher } from "./url_launcher";
import { WebWidgetHost } from "./widget_host_web";

// Each on-demand module is tried again after a failed load, and mended in place if need be (see moduleOnDemand).
// The services show no texts: they never wait for the later screens' texts.
const shareModule = moduleOnDemand(() => import("./share"), { prerequisite: false });
const geolocationModule = moduleOnDemand(() => import("./geolocation_web"), { prerequisite: false });
const sensorsModule = moduleOnDemand(() => import("./sensors_web"), { prerequisite: false });
const speechNative = moduleOnDemand(() => import("./speech_native"), { prerequisite: false });
const speechWeb = moduleOnDemand(() => import("./speech_web"), { prerequisite: false });

/** The browser's share sheet, whose code loads with the first share (from the My tab). */
function webShareOnDemand(tempFiles: MemoryTempFiles): ShareService {
  const share = loadOnce(() => shareModule().then((m) => m.createWebShare(tempFiles)));
  return {
    shareText: (text) => share().then((s) => s.shareText(text)),
    shareFile: (path, subject) => share().then((s) => s.shareFile(path, subject)),
  };
}

function webServices(tableGeocoder: PlatformPart["geocoder"]): PlatformPart {
  const tempFiles = new MemoryTempFiles();
  return {
    preferences: createWebPreferences(),
    lifecycle: createWebLifecycle(),
    appInfo: createWebAppInfo(),
    systemUi: webSystemUi,
    tempFiles,
    http: webHttp,
    push: webPush,
    // The status queries answer at once; the code of the fixes loads with the first fix.
    geolocation: {
      ...geolocationOnDemand(() => geolocationModule().then((m) => m.webGeolocation)),
      ...webLocationStatus,
    },
    geocoder: tableGeocoder,
    sensors: sensorsOnDemand(() => sensorsModule().then((m) => m.createWebSensors())),
    urlLauncher: webUrlLauncher,
    share: webShareOnDemand(tempFiles),
    toast: webToast,
    widgetHost: new WebWidgetHost(() => platform.preferences),
    tabs: createWebTabSync(),
  };
}

/**
 * Whether the page runs in the Android shell. Its bridge puts the Capacitor global, answering this,
 * on the window before any of the page's scripts run; asking it directly keeps Capacitor's runtime,
 * which only the native services use, out of the browser's start-up code.
 */
function inNativeShell(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}

/**
 * Installs every service; on Android its module of native implementations is loaded first.
 * `nearestPlace`: the bundled city table's look-up, for reverse geocoding without a platform
 * geocoder; `placeLanguage`: the language place names are given in.
 */
export async function selectPlatform(nearestPlace: NearestPlace, placeLanguage: () => string): Promise<void> {
  const native = inNativeShell();
  const tableGeocoder = createTableGeocoder(nearestPlace);
  const services = native
    ? (await import("./select_native")).nativeServices(tableGeocoder)
    : webServices(tableGeocoder);
  installPlatform({
    native,
    clock: systemClock,
    console: browserConsole,
    locale: createWebLocale(),
    screen: createWebScreen(),
    ...services,
    geocoder: keepLastPlacemarks(services.geocoder, placeLanguage),
    speech: speechOnDemand(() =>
      native ? speechNative().then((m) => m.nativeSpeech) : speechWeb().then((m) => m.webSpeech),
    ),
  });
}
