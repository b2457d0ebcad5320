export type LocationPermission = "granted" | "denied" | "deniedForever";

export interface Position {
  latitude: number;
  longitude: number;
}

export interface GeolocationService {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** One high-accuracy fix. */
  getCurrentPosition(): Promise<Position>;
  /** A stream of fixes; returns the cancel action. */
  watchPosition(listener: (p: Position) => void, onError: (e: unknown) => void): () => void;
  /** The platform's location settings and this application's settings screen. */
  openLocationSettings(): Promise<boolean>;
  openAppSettings(): Promise<boolean>;
}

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
    const p = await webFix();
    return { latitude: p.coords.latitude, longitude: p.coords.longitude };
  },
  watchPosition(listener, onError) {
    const id = navigator.geolocation.watchPosition(
      (p) => listener({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      onError,
      FIX_OPTIONS,
    );
    return () => navigator.geolocation.clearWatch(id);
  },
  async openLocationSettings() {
    return false;
  },
  async openAppSettings() {
    return false;
  },
} satisfies GeolocationService;

export class FakeGeolocation implements GeolocationService {
  serviceEnabled = true;
  permission: LocationPermission = "granted";
  /** What a permission request answers. */
  requestAnswer: LocationPermission = "granted";
  position: Position = { latitude: 31.23, longitude: 121.47 };
  failFix: Error | null = null;
  requests = 0;
  settingsOpened: string[] = [];

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }
  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }
  async requestPermission(): Promise<LocationPermission> {
    this.requests++;
    this.permission = this.requestAnswer;
    return this.requestAnswer;
  }
  async getCurrentPosition(): Promise<Position> {
    if (this.failFix) throw this.failFix;
    return this.position;
  }
  watchPosition(listener: (p: Position) => void): () => void {
    listener(this.position);
    return () => {};
  }
  async openLocationSettings(): Promise<boolean> {
    this.settingsOpened.push("location");
    return true;
  }
  async openAppSettings(): Promise<boolean> {
    this.settingsOpened.push("app");
    return true;
  }
}
