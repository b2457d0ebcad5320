// The Android implementations, in a module of their own: a browser never loads them.
import type { GeocoderService } from "./geocoder";
import { nativeHttp } from "./http_native";
import type { Platform } from "./index";
import { createNativeLifecycle, nativeAppInfo, nativeSystemUi, nativeTempFiles } from "./native_services";
import {
  createNativeGeocoder,
  nativeGeolocation,
  nativeShare,
  nativeToast,
  nativeUrlLauncher,
} from "./native_services_ui";
import { createNativePreferences } from "./preferences_native";
import { createNativePush } from "./push_native";
import { createNativeSensors } from "./sensors_native";
import { soleTab } from "./tab_sync";
import { nativeWidgetHost } from "./widget_host_native";

/**
 * Both platforms' service builders return this type, so a service added to Platform must be
 * supplied by each of them unless its name is omitted here. The omitted ones are filled in by
 * selectPlatform itself.
 */
export type PlatformPart = Omit<Platform, "native" | "clock" | "console" | "locale" | "screen" | "speech">;

/**
 * The table geocoder is handed on to the native one rather than installed directly; selectPlatform
 * then wraps the result to keep the last placemarks.
 */
export function nativeServices(tableGeocoder: GeocoderService): PlatformPart {
  // Each call builds new push state, with its own token and waiters, so call this once per start.
  return {
    preferences: createNativePreferences(),
    lifecycle: createNativeLifecycle(),
    appInfo: nativeAppInfo,
    systemUi: nativeSystemUi,
    tempFiles: nativeTempFiles,
    http: nativeHttp,
    push: createNativePush(),
    geolocation: nativeGeolocation,
    geocoder: createNativeGeocoder(tableGeocoder),
    sensors: createNativeSensors(),
    urlLauncher: nativeUrlLauncher,
    share: nativeShare,
    toast: nativeToast,
    widgetHost: nativeWidgetHost,
    tabs: soleTab,
  };
}
