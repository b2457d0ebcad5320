import { loadOnce, subscribeWhenLoaded } from "../utils/on_demand";
import type { GeolocationService } from "./geolocation";

/**
 * A location service whose implementation loads with its first use (the location flow after the
 * first screen, or the compass), not with the start-up code. A failed load fails that call (a
 * watch's `onError`); the next call loads again.
 */
export function geolocationOnDemand(load: () => Promise<GeolocationService>): GeolocationService {
  const service = loadOnce(load);
  const call =
    <R>(fn: (g: GeolocationService) => Promise<R>) =>
    (): Promise<R> =>
      service().then(fn);
  return {
    isLocationServiceEnabled: call((g) => g.isLocationServiceEnabled()),
    checkPermission: call((g) => g.checkPermission()),
    requestPermission: call((g) => g.requestPermission()),
    getCurrentPosition: call((g) => g.getCurrentPosition()),
    watchPosition: (listener, onError, distanceFilterM) =>
      subscribeWhenLoaded(service(), (g) => g.watchPosition(listener, onError, distanceFilterM), onError),
    openLocationSettings: call((g) => g.openLocationSettings()),
    openAppSettings: call((g) => g.openAppSettings()),
  };
}
