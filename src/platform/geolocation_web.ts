// The browser's location fixes, loaded with the first one (the status queries are in
// geolocation_web_status.ts).
import { type GeolocationService, toPosition, withDistanceFilter } from "./geolocation";
import { webLocationStatus, webPermission } from "./geolocation_web_status";

/**
 * A maximumAge of 0 refuses a cached position, so each request waits for a new fix, for 20 seconds
 * at most.
 */
const FIX_OPTIONS: PositionOptions = { enableHighAccuracy: true, timeout: 20_000, maximumAge: 0 };

function webFix(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) =>
    navigator.geolocation.getCurrentPosition(resolve, reject, FIX_OPTIONS),
  );
}

export const webGeolocation = {
  ...webLocationStatus,
  // The browser asks the user when a position is requested, so this takes a fix and drops it just
  // to bring up the question.
  async requestPermission() {
    try {
      await webFix();
      return "granted";
    } catch (e) {
      const code = (e as GeolocationPositionError).code;
      // Code 1 is PERMISSION_DENIED. The permission state then tells a lasting refusal from one
      // that may be asked again.
      if (code === 1) return (await webPermission()) === "deniedForever" ? "deniedForever" : "denied";
      // An unavailable position or a time-out says nothing about permission, so the current state
      // is the answer and may still be "granted".
      return webPermission();
    }
  },
  async getCurrentPosition() {
    return toPosition((await webFix()).coords);
  },
  watchPosition(listener, onError, distanceFilterM = 0) {
    // Each watch has its own filter and so its own last position; the default of 0 lets every fix
    // through.
    const pass = withDistanceFilter(listener, distanceFilterM);
    const id = navigator.geolocation.watchPosition((p) => pass(toPosition(p.coords)), onError, FIX_OPTIONS);
    return () => navigator.geolocation.clearWatch(id);
  },
  async openLocationSettings() {
    return false;
  },
  async openAppSettings() {
    return false;
  },
} satisfies GeolocationService;
