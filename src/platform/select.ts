// The one place that decides which implementation serves each platform service.
import { Capacitor } from "@capacitor/core";
import { createWebAppInfo } from "./app_info_web";
import { systemClock } from "./clock";
import { browserConsole } from "./console_sink";
import { keepLastPlacemarks } from "./geocoder";
import { createTableGeocoder, type NearestPlace } from "./geocoder_table";
import { webGeolocation } from "./geolocation";
import { nativeHttp } from "./http_native";
import { webHttp } from "./http_web";
import { installPlatform, platform } from "./index";
import { createWebLifecycle } from "./lifecycle";
import { createWebLocale } from "./locale";
import { createNativeLifecycle, nativeAppInfo, nativeSystemUi, nativeTempFiles } from "./native_services";
import {
  createNativeGeocoder,
  nativeGeolocation,
  nativeShare,
  nativeToast,
  nativeUrlLauncher,
} from "./native_services_ui";
import { createNativePreferences } from "./preferences_native";
import { createWebPreferences } from "./preferences_web";
import { webPush } from "./push";
import { createNativePush } from "./push_native";
import { createWebScreen } from "./screen";
import { createNativeSensors } from "./sensors_native";
import { createWebSensors } from "./sensors_web";
import { createWebShare } from "./share";
import { nativeSpeech } from "./speech_native";
import { webSpeech } from "./speech_web";
import { webSystemUi } from "./system_ui";
import { MemoryTempFiles } from "./temp_files";
import { webToast } from "./toast";
import { webUrlLauncher } from "./url_launcher";
import { nativeWidgetHost } from "./widget_host_native";
import { WebWidgetHost } from "./widget_host_web";

/**
 * `nearestPlace`: the bundled city table's look-up, for reverse geocoding without a platform
 * geocoder; `placeLanguage`: the language place names are given in.
 */
export function selectPlatform(nearestPlace: NearestPlace, placeLanguage: () => string): void {
  const native = Capacitor.isNativePlatform();
  const tempFiles = native ? nativeTempFiles : new MemoryTempFiles();
  const tableGeocoder = createTableGeocoder(nearestPlace);
  installPlatform({
    native,
    clock: systemClock,
    console: browserConsole,
    locale: createWebLocale(),
    screen: createWebScreen(),
    preferences: native ? createNativePreferences() : createWebPreferences(),
    lifecycle: native ? createNativeLifecycle() : createWebLifecycle(),
    appInfo: native ? nativeAppInfo : createWebAppInfo(),
    systemUi: native ? nativeSystemUi : webSystemUi,
    tempFiles,
    http: native ? nativeHttp : webHttp,
    push: native ? createNativePush() : webPush,
    geolocation: native ? nativeGeolocation : webGeolocation,
    geocoder: keepLastPlacemarks(native ? createNativeGeocoder(tableGeocoder) : tableGeocoder, placeLanguage),
    sensors: native ? createNativeSensors() : createWebSensors(),
    urlLauncher: native ? nativeUrlLauncher : webUrlLauncher,
    share: native ? nativeShare : createWebShare(tempFiles),
    toast: native ? nativeToast : webToast,
    speech: native ? nativeSpeech : webSpeech,
    widgetHost: native ? nativeWidgetHost : new WebWidgetHost(() => platform.preferences),
  });
}
