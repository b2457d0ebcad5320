/*
 * Checks that the on-demand wrappers load the real service at the first call, reuse it afterwards
 * and load again after a failure. The loaders return fakes, so the tests can count loads and drive
 * the service behind the wrapper. A watch only reaches the fake after the load has settled, hence
 * the microtask flushes.
 */
import { describe, expect, it } from "vitest";
import { flushMicrotasks } from "./clock_fake";
import { FakeGeolocation } from "./geolocation";
import { geolocationOnDemand } from "./geolocation_on_demand";
import { FakeSensors } from "./sensors";
import { sensorsOnDemand } from "./sensors_on_demand";

describe("services whose implementation loads on first use", () => {
  it("sensors: nothing loads before the first watch; readings flow once loaded, until cancelled", async () => {
    const real = new FakeSensors();
    let loads = 0;
    const sensors = sensorsOnDemand(async () => {
      loads++;
      return real;
    });
    expect(loads).toBe(0);
    const seen: number[] = [];
    const cancel = sensors.watch(
      "magnetometer",
      60,
      (v) => seen.push(v.x),
      () => {},
    );
    await flushMicrotasks();
    // The period given before loading arrives unchanged at the real service.
    expect(real.periods("magnetometer")).toEqual([60]);
    real.emit("magnetometer", 1, 0, 0);
    cancel();
    real.emit("magnetometer", 2, 0, 0);
    expect(seen).toEqual([1]);
    // The cancel also ended the watch on the real service, rather than just muting the listener.
    expect(real.periods("magnetometer")).toEqual([]);
    sensors.watch(
      "accelerometer",
      60,
      () => {},
      () => {},
    );
    expect(loads).toBe(1);
  });

  it("location: a failed load fails the call and the watch, and the next call loads again", async () => {
    let fail = true;
    const real = new FakeGeolocation();
    const geo = geolocationOnDemand(async () => {
      if (fail) throw new Error("offline");
      return real;
    });
    const errors: string[] = [];
    geo.watchPosition(
      () => {},
      (e) => errors.push(String(e)),
    );
    // The watch above and this call are both made while loading fails, and each must get the error
    // its own way: through the callback or as a rejection.
    await expect(geo.checkPermission()).rejects.toThrow("offline");
    await flushMicrotasks();
    expect(errors).toEqual(["Error: offline"]);
    fail = false;
    real.permission = "deniedForever";
    expect(await geo.checkPermission()).toBe("deniedForever");
    expect(await geo.getCurrentPosition()).toEqual(real.position);
  });
});
