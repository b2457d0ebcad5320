// The browser's answers on the location service and its permission: cheap, and asked while the
// weather page is built, so they come with the start-up code (the fixes load with the first one).
import type { GeolocationService, LocationPermission } from "./geolocation";

export async function webPermission(): Promise<LocationPermission> {
  try {
    const status = await navigator.permissions.query({ name: "geolocation" });
    // A browser that said no keeps saying no without asking: that is "denied forever".
    if (status.state === "granted") return "granted";
    return status.state === "denied" ? "deniedForever" : "denied";
  } catch {
    return "denied";
  }
}

export const webLocationStatus = {
  async isLocationServiceEnabled() {
    return typeof navigator !== "undefined" && "geolocation" in navigator;
  },
  checkPermission: webPermission,
} satisfies Partial<GeolocationService>;
