// The shell's MotionSensors plugin: one Android sensor listener per kind, shared by every watcher.
import { type PluginListenerHandle, registerPlugin } from "@capacitor/core";
import type { SensorKind, SensorsService, SensorVector } from "./sensors";

export interface MotionSensorsPlugin {
  /** Starts (or re-times) the kind's listener; fails when the device has no such sensor. */
  start(options: { sensor: SensorKind; periodMs: number }): Promise<void>;
  stop(options: { sensor: SensorKind }): Promise<void>;
  addListener(eventName: SensorKind, listener: (v: SensorVector) => void): Promise<PluginListenerHandle>;
}

export function createNativeSensors(
  plugin: MotionSensorsPlugin = registerPlugin<MotionSensorsPlugin>("MotionSensors"),
): SensorsService {
  // Live watchers per kind, shared by all `watch` calls of this service; it goes up before the
  // listener is in place, so early cancels balance too.
  const counts: Record<SensorKind, number> = { accelerometer: 0, magnetometer: 0 };
  return {
    watch(kind, periodMs, listener, onError) {
      let handle: PluginListenerHandle | undefined;
      let cancelled = false;
      counts[kind]++;
      plugin
        .addListener(kind, (v) => {
          if (!cancelled) listener({ x: v.x, y: v.y, z: v.z });
        })
        .then((h) => {
          handle = h;
          // The cancel function had no handle to remove in this case, so the listener is removed
          // here. Starting now would leave the sensor running after its stop.
          if (cancelled) return h.remove();
          return plugin.start({ sensor: kind, periodMs });
        })
        .catch(onError);
      return () => {
        // A repeated cancel must not lower the count twice, which would stop the sensor under
        // another watcher.
        if (cancelled) return;
        cancelled = true;
        handle?.remove().catch(onError);
        counts[kind]--;
        // With two watchers the first cancel takes the count from 2 to 1 and the sensor keeps
        // running.
        if (counts[kind] === 0) plugin.stop({ sensor: kind }).catch(onError);
      };
    },
  };
}
