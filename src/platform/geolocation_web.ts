// The browser's location service, loaded with the first location request.
import {
  type GeolocationService,
  type LocationPermission,
  toPosition,
  withDistanceFilter,
} from "./geolocation";

const FIX_OPTIONS: PositionOptions = { enableHighAccuracy: true, timeout: 20_000, maximumAge: 0 };

function webFix(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) =>
    navigator.geolocation.getCurrentPosition(resolve, reject, FIX_OPTIONS),
  );
}

async function webPermission(): Promise<LocationPermission> {
  try {
    const status = await navigator.permissions.query({ name: "geolocation" });
    // A browser that said no keeps saying no without asking: that is "denied forever".
    if (status.state === "granted") return "granted";
    return status.state === "denied" ? "deniedForever" : "denied";
  } catch {
    return "denied";
  }
}

export const webGeolocation = {
  async isLocationServiceEnabled() {
    return typeof navigator !== "undefined" && "geolocation" in navigator;
  },
  checkPermission: webPermission,
  async requestPermission() {
    try {
      await webFix();
      return "granted";
    } catch (e) {
      const code = (e as GeolocationPositionError).code;
      if (code === 1) return (await webPermission()) === "deniedForever" ? "deniedForever" : "denied";
      return webPermission();
    }
  },
  async getCurrentPosition() {
    return toPosition((await webFix()).coords);
  },
  watchPosition(listener, onError, distanceFilterM = 0) {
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
