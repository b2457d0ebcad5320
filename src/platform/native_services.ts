// Capacitor implementations of the small device services.
import { App } from "@capacitor/app";
import { Device } from "@capacitor/device";
import { Directory, Encoding, Filesystem } from "@capacitor/filesystem";
import { ScreenOrientation } from "@capacitor/screen-orientation";
import { StatusBar, Style } from "@capacitor/status-bar";
import type { AppInfoService } from "./app_info";
import { emitTransition, LifecycleEmitter, type LifecycleService, onWindowOnline } from "./lifecycle";
import type { SystemUiService } from "./system_ui";
import type { TempFileService } from "./temp_files";

export const nativeAppInfo = {
  async packageInfo() {
    const info = await App.getInfo();
    return { appName: info.name, packageName: info.id, versionName: info.version };
  },
  async deviceId() {
    return (await Device.getId()).identifier;
  },
} satisfies AppInfoService;

export function createNativeLifecycle(): LifecycleService {
  const emitter = new LifecycleEmitter();
  // Registration is asynchronous and its failure is only logged: the service still works then, but
  // its listeners hear no state changes.
  App.addListener("appStateChange", ({ isActive }) => emitTransition(emitter, isActive)).catch((e) =>
    console.warn("myLog:lifecycle listener failed " + String(e)),
  );
  return {
    addListener: (l) => emitter.addListener(l),
    exitApp: () => {
      App.exitApp().catch((e) => console.warn("myLog:exitApp failed " + String(e)));
    },
    // The web view hears the connection come back like a browser.
    onNetworkBack: onWindowOnline,
    onBackButton(listener) {
      const handle = App.addListener("backButton", () => {
        // A false answer means the press was not handled, so the application exits.
        if (!listener()) App.exitApp().catch((e) => console.warn("myLog:exitApp failed " + String(e)));
      });
      // The plugin hands its handle over in a promise. Removal chains on that promise, so
      // cancelling before registration has finished still removes the listener once the handle
      // arrives.
      return () => {
        handle
          .then((h) => h.remove())
          .catch((e) => console.warn("myLog:backButton removal failed " + String(e)));
      };
    },
  };
}

export const nativeSystemUi = {
  async setStatusBarStyle(style) {
    // Style.Light is the light bar with dark icons.
    await StatusBar.setOverlaysWebView({ overlay: true });
    // Zero alpha makes the bar transparent, so the web view laid under it by the overlay call
    // shows through.
    await StatusBar.setBackgroundColor({ color: "#00000000" });
    // The argument names the icons while Style names the bar, so the words cross: "dark" becomes
    // Style.Light.
    await StatusBar.setStyle({ style: style === "dark" ? Style.Light : Style.Dark });
  },
  async lockPortrait() {
    await ScreenOrientation.lock({ orientation: "portrait" });
  },
} satisfies SystemUiService;

export const nativeTempFiles = {
  async temporaryDirectory() {
    // The empty path asks for the cache directory itself. One trailing slash is then cut, so a
    // caller can append "/" and a name without doubling it.
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: "" });
    return uri.replace(/\/$/, "");
  },
  async writeText(path, content) {
    // No directory is passed, so the path must be a full one, such as one built on
    // temporaryDirectory. The recursive option creates missing parent folders.
    await Filesystem.writeFile({ path, data: content, encoding: Encoding.UTF8, recursive: true });
  },
  async readText(path) {
    const { data } = await Filesystem.readFile({ path, encoding: Encoding.UTF8 });
    // The plugin types the data as a string or a Blob, so both are turned into text.
    return typeof data === "string" ? data : await data.text();
  },
} satisfies TempFileService;
