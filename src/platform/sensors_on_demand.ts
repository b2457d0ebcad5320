import { loadOnce, subscribeWhenLoaded } from "../utils/on_demand";
import type { SensorsService } from "./sensors";

/**
 * A sensors service whose implementation loads with the first watch (the compass), not with the
 * start-up code. A failed load reaches the watcher's `onError`; the next watch loads again.
 */
export function sensorsOnDemand(load: () => Promise<SensorsService>): SensorsService {
  const service = loadOnce(load);
  return {
    watch: (kind, periodMs, listener, onError) =>
      subscribeWhenLoaded(service(), (s) => s.watch(kind, periodMs, listener, onError), onError),
  };
}
