/*
 * Tests the vectors synthesised from orientation angles and the event handling that feeds them to
 * watchers. The vector tests turn the result back into a compass heading with the app's own
 * heading code, so both sides must agree on axes and signs. The stream tests dispatch hand-made
 * events on a private `EventTarget` and look at what two watchers, one per kind, receive.
 */
import { describe, expect, it } from "vitest";
import { computeHeadingFromSensors, shortestAngleDiff } from "../ui/compass/compass_heading";
import type { SensorKind, SensorVector } from "./sensors";
import { createWebSensors, vectorsFromOrientation } from "./sensors_web";

/**
 * Converts both vectors to tuples for the heading code; a null or undefined heading becomes NaN.
 */
const headingOf = (v: Record<SensorKind, SensorVector>) => {
  const t = (u: SensorVector) => [u.x, u.y, u.z] as const;
  return computeHeadingFromSensors(t(v.accelerometer), t(v.magnetometer)) ?? Number.NaN;
};

describe("vectors synthesised from the device orientation", () => {
  // alpha turns counter-clockwise seen from above, so the compass heading is 360 - alpha.
  it.each([
    [0, 0, 0, 0],
    [270, 0, 0, 90],
    [180, 0, 0, 180],
    [90, 0, 0, 270],
    // Pitched and rolled along a cardinal direction, where the tilt changes nothing.
    [270, 40, 0, 90],
    [0, -30, 0, 0],
    [180, 0, -35, 180],
    [90, 0, 50, 270],
    // Tilted off a cardinal direction: the top edge's bearing, not the field's angle on the screen.
    [315, 45, 20, 45],
  ])("alpha %d, beta %d, gamma %d reads %d", (alpha, beta, gamma, want) => {
    const v = vectorsFromOrientation(alpha, beta, gamma);
    expect(Math.abs(shortestAngleDiff(headingOf(v), want))).toBeLessThan(1e-9);
  });

  it("reads gravity upwards along the raised edge", () => {
    // With beta at 90 the y component is sin 90° × 9.81. The cosine of 90° is not exactly 0 in
    // floating point, so x and z are compared with a tolerance.
    const upright = vectorsFromOrientation(0, 90, 0).accelerometer;
    expect(upright.y).toBeCloseTo(9.81, 6);
    expect(Math.abs(upright.x) + Math.abs(upright.z)).toBeLessThan(1e-9);
    // Alpha does not enter the gravity vector, so any value works here: z is cos 0° × cos 0° ×
    // 9.81.
    const flat = vectorsFromOrientation(123, 0, 0).accelerometer;
    expect(flat.z).toBeCloseTo(9.81, 6);
  });
});

function orientation(type: string, fields: Record<string, unknown>): Event {
  // Sets the angles as own properties of a plain `Event`, so no `DeviceOrientationEvent`
  // constructor is needed and a field can simply be absent.
  return Object.assign(new Event(type), fields);
}

function watching() {
  const target = new EventTarget();
  const sensors = createWebSensors(() => target);
  const got: Array<[SensorKind, SensorVector]> = [];
  // Watchers are served in the order they were added, so each delivered event appends the
  // accelerometer entry before the magnetometer one.
  const cancels = (["accelerometer", "magnetometer"] as const).map((kind) =>
    sensors.watch(
      kind,
      200,
      (v) => got.push([kind, v]),
      () => {},
    ),
  );
  return {
    target,
    got,
    cancel: () => {
      for (const c of cancels) c();
    },
  };
}

describe("the web sensor streams", () => {
  it("deliver both vectors for each absolute orientation, and nothing without angles", () => {
    const { target, got } = watching();
    // Null angles fail the finite check before anything is delivered or the absolute event is
    // marked as seen.
    target.dispatchEvent(orientation("deviceorientationabsolute", { alpha: null, beta: null, gamma: null }));
    expect(got).toEqual([]);
    target.dispatchEvent(orientation("deviceorientationabsolute", { alpha: 270, beta: 0, gamma: 0 }));
    expect(got.map(([k]) => k)).toEqual(["accelerometer", "magnetometer"]);
    // For alpha 270 with no tilt, x is sin 270° × cos 0° × 40, which is -40: the device faces
    // east, so north lies to its left.
    expect(got[1]?.[1].x).toBeCloseTo(-40, 6);
  });

  it.each([
    ["a relative orientation", { alpha: 90, beta: 0, gamma: 0, absolute: false }, null],
    ["an absolute one", { alpha: 90, beta: 0, gamma: 0, absolute: true }, 270],
    ["one with a compass heading", { alpha: 10, beta: 0, gamma: 0, webkitCompassHeading: 45 }, 45],
  ])("take from the plain event %s", (_name, fields, want) => {
    const { target, got } = watching();
    target.dispatchEvent(orientation("deviceorientation", fields));
    if (want === null) {
      expect(got).toEqual([]);
      return;
    }
    // One event yields one [kind, vector] pair per watcher, which makes a complete record. In the
    // compass heading case 45 is passed on as alpha 315, and the event's own alpha of 10 is not
    // used.
    const v = Object.fromEntries(got) as Record<SensorKind, SensorVector>;
    expect(Math.abs(shortestAngleDiff(headingOf(v), want))).toBeLessThan(1e-9);
  });

  it("ignore the plain event once absolute ones arrive, and stop listening when the last watcher goes", () => {
    const { target, got, cancel } = watching();
    target.dispatchEvent(orientation("deviceorientationabsolute", { alpha: 0, beta: 0, gamma: 0 }));
    target.dispatchEvent(orientation("deviceorientation", { alpha: 90, beta: 0, gamma: 0, absolute: true }));
    // Two entries come from the absolute event alone; the plain one carries an absolute flag and
    // would have added two more.
    expect(got).toHaveLength(2);
    // The second of the two cancels empties the watcher set, and that is what detaches the
    // handlers from the target.
    cancel();
    target.dispatchEvent(orientation("deviceorientationabsolute", { alpha: 0, beta: 0, gamma: 0 }));
    expect(got).toHaveLength(2);
  });
});
