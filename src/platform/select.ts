// The one place that decides which implementation serves each platform service.
import { Capacitor } from "@capacitor/core";
import { createWebAppInfo } from "./app_info_web";
import { systemClock } from "./clock";
import { browserConsole } from "./console_sink";
import { installPlatform } from "./index";
import { createWebLifecycle } from "./lifecycle";
import { createWebLocale } from "./locale";
import { createNativeLifecycle, nativeAppInfo, nativeSystemUi, nativeTempFiles } from "./native_services";
import { createNativePreferences } from "./preferences_native";
import { createWebPreferences } from "./preferences_web";
import { createWebScreen } from "./screen";
import { webSystemUi } from "./system_ui";
import { MemoryTempFiles } from "./temp_files";

export function selectPlatform(): void {
  const native = Capacitor.isNativePlatform();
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
    tempFiles: native ? nativeTempFiles : new MemoryTempFiles(),
  });
}
