import { describe, expect, it } from "vitest";
import { S } from "../../l10n/s";
import {
  computeHeadingFromSensors,
  headingText,
  shortestAngleDiff,
  smoothedHeading,
  type Vec3,
} from "./compass_heading";

const FLAT: Vec3 = [0, 0, 9.8];
const deg = Math.PI / 180;
// Pitched 30° with the top edge raised, top still towards north; the field dips 63° downwards.
const PITCHED: Vec3 = [0, 9.8 * Math.sin(30 * deg), 9.8 * Math.cos(30 * deg)];
const PITCHED_NORTH: Vec3 = [
  0,
  20 * Math.cos(30 * deg) - 40 * Math.sin(30 * deg),
  -20 * Math.sin(30 * deg) - 40 * Math.cos(30 * deg),
];

describe("the heading from the two sensors", () => {
  it.each([
    ["flat, top towards north", FLAT, [0, 20, -40], 0],
    ["flat, top towards east", FLAT, [-20, 0, -40], 90],
    ["flat, top towards south", FLAT, [0, -20, -40], 180],
    ["flat, top towards west", FLAT, [20, 0, -40], 270],
    // Without tilt compensation the field's dip would read as south here.
    ["pitched, top towards north", PITCHED, PITCHED_NORTH, 0],
  ] as Array<[string, Vec3, Vec3, number]>)("%s", (_name, a, m, want) => {
    const got = computeHeadingFromSensors(a, m);
    expect(got).not.toBeNull();
    // 360 and 0 are the same direction; the result itself stays below 360.
    expect(got).toBeGreaterThanOrEqual(0);
    expect(got).toBeLessThan(360);
    expect(Math.abs(shortestAngleDiff(got ?? 0, want))).toBeLessThan(1e-9);
  });

  it("gives none until both sensors have a vector of some length", () => {
    expect(computeHeadingFromSensors([0, 0, 0], [0, 0, 0])).toBeNull();
    expect(computeHeadingFromSensors(FLAT, [0, 0, 0])).toBeNull();
    expect(computeHeadingFromSensors([0, 0.05, 0.05], [0, 20, -40])).toBeNull();
    expect(computeHeadingFromSensors(FLAT, [0.05, 0, 0.05])).toBeNull();
  });
});

describe("smoothing", () => {
  it.each([
    [350, 10, 20],
    [10, 350, -20],
    [0, 180, 180],
    [180, 0, 180],
    [90, 90, 0],
    [0, 359, -1],
  ])("the short way from %d to %d is %d", (from, to, want) => {
    expect(shortestAngleDiff(from, to)).toBe(want);
  });

  it("closes 12 % of the gap per step, across north the short way", () => {
    expect(smoothedHeading(350, 10)).toBeCloseTo(352.4, 9);
    expect(smoothedHeading(10, 350)).toBeCloseTo(7.6, 9);
    let heading = 0;
    for (let i = 0; i < 10; i++) heading = smoothedHeading(heading, 100);
    expect(100 - heading).toBeCloseTo(100 * 0.88 ** 10, 9);
  });
});

describe("the heading text", () => {
  it.each([
    [0, "0° N"],
    [359.6, "360° N"],
    [22.4, "22° N"],
    [22.5, "23° NE"],
    [67.5, "68° E"],
    [90, "90° E"],
    [112.5, "113° SE"],
    [157.5, "158° S"],
    [202.4, "202° S"],
    [202.5, "203° SW"],
    [247.5, "248° W"],
    [292.5, "293° NW"],
    [337.4, "337° NW"],
    [337.5, "338° N"],
  ])("%d reads %s", (heading, want) => {
    expect(headingText(heading, S.current)).toBe(want);
  });
});
