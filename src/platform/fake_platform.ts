/*
 * Builds a whole platform out of fakes and installs it for a test. The object handed to
 * `installPlatform` is the one the test gets back, so a value set on a fake there is seen by code
 * that reads the installed platform. Another install starts from new fakes, and a reference kept
 * from an earlier one no longer steers anything.
 */
import { FakeAppInfo } from "./app_info";
import { FakeClock } from "./clock_fake";
import { CapturingConsole } from "./console_sink";
import { FakeGeocoder } from "./geocoder";
import { FakeGeolocation } from "./geolocation";
import { FakeHttp } from "./http_fake";
import { installPlatform, type Platform } from "./index";
import { FakeLifecycle } from "./lifecycle";
import { FakeLocale } from "./locale";
import { FakePreferences } from "./preferences_fake";
import { FakePush } from "./push";
import { FakeScreen } from "./screen";
import { FakeSensors } from "./sensors";
import { FakeShare } from "./share";
import { FakeSpeech } from "./speech_fake";
import { FakeSystemUi } from "./system_ui";
import { FakeTabSync } from "./tab_sync";
import { MemoryTempFiles } from "./temp_files";
import { FakeToast } from "./toast";
import { FakeUrlLauncher } from "./url_launcher";
import { FakeWidgetHost } from "./widget_host_fake";

/**
 * No return type is declared: `satisfies` makes a missing service a compile error, yet keeps each
 * fake's own class, so tests reach members that `Platform` lacks, such as `lines` on the console.
 */
export function createFakePlatform() {
  return {
    native: false,
    preferences: new FakePreferences(),
    clock: new FakeClock(),
    locale: new FakeLocale(),
    lifecycle: new FakeLifecycle(),
    appInfo: new FakeAppInfo(),
    screen: new FakeScreen(),
    systemUi: new FakeSystemUi(),
    console: new CapturingConsole(),
    tempFiles: new MemoryTempFiles(),
    http: new FakeHttp(),
    push: new FakePush(),
    geolocation: new FakeGeolocation(),
    geocoder: new FakeGeocoder(),
    sensors: new FakeSensors(),
    urlLauncher: new FakeUrlLauncher(),
    share: new FakeShare(),
    toast: new FakeToast(),
    speech: new FakeSpeech(),
    widgetHost: new FakeWidgetHost(),
    tabs: new FakeTabSync(),
  } satisfies Platform;
}

export type FakePlatform = ReturnType<typeof createFakePlatform>;

/** Installs a fresh set of fakes and returns them for the test to steer. */
export function installFakePlatform(): FakePlatform {
  const fakes = createFakePlatform();
  installPlatform(fakes);
  return fakes;
}
