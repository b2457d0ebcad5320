/*
 * Checks the native sensor streams against a scripted plugin that logs its calls in order. Each
 * test goes through `createNativeSensors`, lets the promise chain of `watch` run with
 * `flushMicrotasks`, and then compares the log or the received values. The order matters, because
 * a watcher has to add its listener before it starts the sensor, and a cancel may fall between
 * those two steps.
 */
import type { PluginListenerHandle } from "@capacitor/core";
import { describe, expect, it } from "vitest";
import { flushMicrotasks } from "./clock_fake";
import type { SensorKind, SensorVector } from "./sensors";
import { createNativeSensors, type MotionSensorsPlugin } from "./sensors_native";

/** The plugin's calls in order, its listeners, and a sensor that may be missing. */
function fakePlugin(missing: SensorKind[] = []) {
  const calls: string[] = [];
  const listeners = new Map<(v: SensorVector) => void, SensorKind>();
  const plugin: MotionSensorsPlugin = {
    async start({ sensor, periodMs }) {
      // Logged before the check below, so a start that fails still shows up in `calls`.
      calls.push(`start ${sensor} ${periodMs}`);
      if (missing.includes(sensor)) throw new Error("Sensor unavailable");
    },
    async stop({ sensor }) {
      calls.push(`stop ${sensor}`);
    },
    async addListener(kind, fn): Promise<PluginListenerHandle> {
      listeners.set(fn, kind);
      return {
        remove: async () => {
          calls.push(`remove ${kind}`);
          listeners.delete(fn);
        },
      };
    },
  };
  const emit = (kind: SensorKind, v: SensorVector) => {
    // Listeners are keyed by function, so two watchers of the same kind stay separate entries and
    // both get the reading.
    for (const [fn, k] of listeners) if (k === kind) fn(v);
  };
  return { plugin, calls, emit };
}

describe("the native sensor streams", () => {
  it("start a sensor once listened to and stop it when its last watcher goes", async () => {
    const { plugin, calls, emit } = fakePlugin();
    const sensors = createNativeSensors(plugin);
    const got: SensorVector[] = [];
    const a = sensors.watch(
      "magnetometer",
      200,
      (v) => got.push(v),
      () => {},
    );
    const b = sensors.watch(
      "magnetometer",
      200,
      () => {},
      () => {},
    );
    await flushMicrotasks();
    emit("magnetometer", { x: 1, y: 2, z: 3 });
    expect(got).toEqual([{ x: 1, y: 2, z: 3 }]);
    a();
    // Only the second watcher is still registered here, so `got` must keep its single entry.
    emit("magnetometer", { x: 4, y: 5, z: 6 });
    expect(got).toHaveLength(1);
    b();
    await flushMicrotasks();
    expect(calls).toEqual([
      "start magnetometer 200",
      "start magnetometer 200",
      "remove magnetometer",
      "remove magnetometer",
      "stop magnetometer",
    ]);
  });

  it("cancelled before the listener is in place: removes it and never starts the sensor", async () => {
    const { plugin, calls } = fakePlugin();
    const cancel = createNativeSensors(plugin).watch(
      "accelerometer",
      200,
      () => {},
      () => {},
    );
    cancel();
    await flushMicrotasks();
    // At the time of the cancel no handle exists yet, so the count drops to 0 and stop is sent
    // first; the removal follows once `addListener` resolves, and start is skipped.
    expect(calls).toEqual(["stop accelerometer", "remove accelerometer"]);
  });

  it("report a missing sensor to the watcher", async () => {
    const { plugin } = fakePlugin(["magnetometer"]);
    const errors: unknown[] = [];
    createNativeSensors(plugin).watch(
      "magnetometer",
      200,
      () => {},
      (e) => errors.push(e),
    );
    await flushMicrotasks();
    expect(String(errors[0])).toBe("Error: Sensor unavailable");
  });
});
