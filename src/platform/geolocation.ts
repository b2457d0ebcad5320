export type LocationPermission = "granted" | "denied" | "deniedForever";

export interface Position {
  latitude: number;
  longitude: number;
  /** Metres as the platform reports it; absent when it gives none. */
  altitude?: number;
}

const EARTH_RADIUS_M = 6_371_000;

/** Great-circle distance in metres. */
export function distanceMeters(a: Position, b: Position): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Passes on the first fix and then only fixes at least `minMeters` from the last one passed on. */
export function withDistanceFilter(
  listener: (p: Position) => void,
  minMeters: number,
): (p: Position) => void {
  let last: Position | undefined;
  return (p) => {
    if (last && minMeters > 0 && distanceMeters(last, p) < minMeters) return;
    last = p;
    listener(p);
  };
}

export function toPosition(coords: {
  latitude: number;
  longitude: number;
  altitude?: number | null;
}): Position {
  const p: Position = { latitude: coords.latitude, longitude: coords.longitude };
  if (typeof coords.altitude === "number" && Number.isFinite(coords.altitude)) p.altitude = coords.altitude;
  return p;
}

export interface GeolocationService {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** One high-accuracy fix. */
  getCurrentPosition(): Promise<Position>;
  /** A stream of fixes, each at least `distanceFilterM` metres from the last; returns the cancel action. */
  watchPosition(
    listener: (p: Position) => void,
    onError: (e: unknown) => void,
    distanceFilterM?: number,
  ): () => void;
  /** The platform's location settings and this application's settings screen. */
  openLocationSettings(): Promise<boolean>;
  openAppSettings(): Promise<boolean>;
}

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
