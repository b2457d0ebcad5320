// Capacitor implementations of location, geocoding, sharing, toasts and the URL launcher.
import { AppLauncher, type AppLauncherPlugin } from "@capacitor/app-launcher";
import { Browser } from "@capacitor/browser";
import { registerPlugin } from "@capacitor/core";
import { Geolocation } from "@capacitor/geolocation";
import { Share } from "@capacitor/share";
import { Toast } from "@capacitor/toast";
import type { GeocoderService, Placemark } from "./geocoder";
import {
  type GeolocationService,
  type LocationPermission,
  toPosition,
  withDistanceFilter,
} from "./geolocation";
import type { ShareService } from "./share";
import type { ToastService } from "./toast";
import type { UrlLauncherService } from "./url_launcher";

/** The shell's own small plugins: the platform geocoder and the two settings screens. */
interface NativeGeocoderPlugin {
  fromLocation(options: { latitude: number; longitude: number }): Promise<{ placemarks: Placemark[] }>;
}
interface SystemSettingsPlugin {
  openLocationSettings(): Promise<void>;
  openAppSettings(): Promise<void>;
}
const NativeGeocoder = registerPlugin<NativeGeocoderPlugin>("NativeGeocoder");
const SystemSettings = registerPlugin<SystemSettingsPlugin>("SystemSettings");

/**
 * Judges by the message text: "Location services are not enabled" matches, while "permission was
 * denied" does not, as "denied" is not "disabled".
 */
const isServiceOff = (e: unknown) => /not enabled|disabled/i.test(String(e));

/**
 * Any state other than "granted" and "denied", such as "prompt", becomes plain "denied", meaning
 * the user can still be asked.
 */
function mapPermission(state: string): LocationPermission {
  if (state === "granted") return "granted";
  // Android reports "denied" once the user chose not to be asked again.
  return state === "denied" ? "deniedForever" : "denied";
}

export const nativeGeolocation = {
  async isLocationServiceEnabled() {
    try {
      // The plugin rejects this call while location services are off, so the call itself is the
      // probe and the permission it returns is ignored.
      await Geolocation.checkPermissions();
      return true;
    } catch (e) {
      if (isServiceOff(e)) return false;
      // Other failures are passed on, so that they are not mistaken for a switched-off service.
      throw e;
    }
  },
  async checkPermission() {
    return mapPermission((await Geolocation.checkPermissions()).location);
  },
  async requestPermission() {
    return mapPermission((await Geolocation.requestPermissions({ permissions: ["location"] })).location);
  },
  async getCurrentPosition() {
    const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 20_000 });
    return toPosition(p.coords);
  },
  watchPosition(listener, onError, distanceFilterM = 0) {
    const pass = withDistanceFilter(listener, distanceFilterM);
    let id: string | undefined;
    // The watch id arrives later than the cancel action is handed out, so this flag remembers a
    // cancel that came first.
    let cancelled = false;
    Geolocation.watchPosition({ enableHighAccuracy: true }, (p, err) => {
      if (err) onError(err);
      else if (p) pass(toPosition(p.coords));
    })
      .then((watchId) => {
        id = watchId;
        // The cancel action ran before the id existed and had nothing to clear; without this the
        // watch would keep running with no one able to stop it.
        if (cancelled) return Geolocation.clearWatch({ id });
      })
      .catch(onError);
    return () => {
      cancelled = true;
      if (id) Geolocation.clearWatch({ id }).catch(onError);
    };
  },
  async openLocationSettings() {
    await SystemSettings.openLocationSettings();
    // True means the plugin call resolved; a failure rejects instead of giving false.
    return true;
  },
  async openAppSettings() {
    await SystemSettings.openAppSettings();
    return true;
  },
} satisfies GeolocationService;

/** The platform geocoder, falling back to the bundled table where it has no answer. */
export function createNativeGeocoder(fallback: GeocoderService): GeocoderService {
  return {
    async placemarksFromCoordinates(latitude, longitude) {
      try {
        const { placemarks } = await NativeGeocoder.fromLocation({ latitude, longitude });
        // An empty list counts as no answer, just like a rejection: both go on to the fallback.
        if (placemarks.length > 0) return placemarks;
      } catch {
        // no platform geocoder on this device
      }
      return fallback.placemarksFromCoordinates(latitude, longitude);
    },
  };
}

export const nativeShare = {
  async shareText(text) {
    await Share.share({ text });
    return "sheet" as const;
  },
  async shareFile(path, subject) {
    await Share.share({ title: subject, files: [path] });
  },
} satisfies ShareService;

export const nativeToast = {
  show(text) {
    // The caller gets nothing to await, so a failure has to be caught and logged here.
    Toast.show({ text, duration: "short", position: "bottom" }).catch((e) =>
      console.warn("myLog:toast failed " + String(e)),
    );
  },
} satisfies ToastService;

const isWebAddress = (url: string) => /^https?:/i.test(url);

/**
 * The system decides: whether an app handles the address (the store page, mail, the phone, a
 * browser) and whether the launch went. A failure is reported as "no", for the caller to tell.
 * Web addresses open in the browser tab the Browser plugin gives.
 */
export function createNativeUrlLauncher(
  launcher: Pick<AppLauncherPlugin, "canOpenUrl" | "openUrl">,
  browser: { open(options: { url: string }): Promise<void> },
): UrlLauncherService {
  return {
    async canOpen(url) {
      try {
        return (await launcher.canOpenUrl({ url })).value === true;
      } catch (e) {
        console.warn("myLog:canOpenUrl failed " + String(e));
        return false;
      }
    },
    async open(url) {
      try {
        if (isWebAddress(url)) {
          await browser.open({ url });
          return true;
        }
        return (await launcher.openUrl({ url })).completed === true;
      } catch (e) {
        console.warn("myLog:openUrl failed " + String(e));
        return false;
      }
    },
  };
}

export const nativeUrlLauncher = createNativeUrlLauncher(AppLauncher, Browser);
