/*
 * Checks the heading arithmetic on plain numbers, with no fakes or timers. held() starts from a
 * known pose and works out what both sensors would read, so the expected heading is simply the one
 * put in. The other tables probe the edges: vectors too short to use, turns across north, half
 * turns and the bounds of the direction sectors.
 */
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

type Mat3 = readonly [Vec3, Vec3, Vec3];
/**
 * Row by column product. The cast is needed because map() yields arrays of unknown length, not
 * tuples.
 */
const mul = (p: Mat3, q: Mat3): Mat3 =>
  [0, 1, 2].map((i) =>
    [0, 1, 2].map((j) => p[i][0] * q[0][j] + p[i][1] * q[1][j] + p[i][2] * q[2][j]),
  ) as never;
/**
 * Sums down the columns of `r`, which multiplies by its transpose. For a rotation that is the
 * inverse, so a device-to-earth matrix takes an earth vector into device axes.
 */
const transposeTimes = (r: Mat3, v: Vec3): Vec3 =>
  [0, 1, 2].map((j) => r[0][j] * v[0] + r[1][j] * v[1] + r[2][j] * v[2]) as never;
const aboutX = (t: number): Mat3 => [
  [1, 0, 0],
  [0, Math.cos(t), -Math.sin(t)],
  [0, Math.sin(t), Math.cos(t)],
];
const aboutY = (t: number): Mat3 => [
  [Math.cos(t), 0, Math.sin(t)],
  [0, 1, 0],
  [-Math.sin(t), 0, Math.cos(t)],
];
/**
 * A positive angle turns anticlockwise seen from above, while headings count clockwise; that is
 * why held() passes the heading negated.
 */
const aboutZ = (t: number): Mat3 => [
  [Math.cos(t), -Math.sin(t), 0],
  [Math.sin(t), Math.cos(t), 0],
  [0, 0, 1],
];

/**
 * What the two sensors read on a phone turned from lying flat with its top edge north: rolled
 * about its long axis, its top edge raised by `pitch`, then turned clockwise to `heading`
 * (all in degrees). Earth axes are east, north, up; gravity reads upwards and the field points
 * north and down (or up, south of the magnetic equator). The top edge then points at `heading`.
 */
function held(heading: number, pitch: number, roll: number, dip = -63): { a: Vec3; m: Vec3 } {
  // The rightmost factor acts first: roll, then pitch, then heading. Another order would describe
  // a different pose for the same three angles.
  const deviceToEarth = mul(aboutZ(-heading * deg), mul(aboutX(pitch * deg), aboutY(roll * deg)));
  // At the default dip of -63° this is about 20.4 north and 40.1 down.
  const field: Vec3 = [0, 45 * Math.cos(dip * deg), 45 * Math.sin(dip * deg)];
  return { a: transposeTimes(deviceToEarth, [0, 0, 9.81]), m: transposeTimes(deviceToEarth, field) };
}

const TILTS = [-60, -30, 0, 30, 60];

describe("the heading from the two sensors", () => {
  it.each([0, 45, 90, 135, 200, 315])(
    "top edge at %d°, pitched and rolled up to 60° either way",
    (heading) => {
      // Gathers the poses that fail, so one run names them all instead of stopping at the first of
      // the 50 per heading.
      const misses: string[] = [];
      for (const pitch of TILTS)
        for (const roll of TILTS)
          for (const dip of [-63, 40]) {
            const { a, m } = held(heading, pitch, roll, dip);
            const got = computeHeadingFromSensors(a, m);
            // The miss is measured round the circle: for heading 0, a result of 359.9 is 0.1° off.
            // The range test is separate because such a difference would also accept 360 or -0.1.
            if (got === null || got < 0 || got >= 360 || Math.abs(shortestAngleDiff(got, heading)) > 1)
              misses.push(`pitch ${pitch} roll ${roll} dip ${dip}: ${got}`);
          }
      expect(misses).toEqual([]);
    },
  );

  it("reads 45° held at 45° and pitched 45°, where the field's horizontal part alone reads 54.7°", () => {
    const { a, m } = held(45, 45, 0);
    expect(computeHeadingFromSensors(a, m)).toBeCloseTo(45, 9);
  });

  it("gives none until both sensors have a vector of some length, and none for a vertical field", () => {
    expect(computeHeadingFromSensors([0, 0, 0], [0, 0, 0])).toBeNull();
    expect(computeHeadingFromSensors(FLAT, [0, 0, 0])).toBeNull();
    // This accelerometer vector is about 0.07 long, under the 0.1 limit, though it is not zero.
    expect(computeHeadingFromSensors([0, 0.05, 0.05], [0, 20, -40])).toBeNull();
    expect(computeHeadingFromSensors(FLAT, [0.05, 0, 0.05])).toBeNull();
    // The field is parallel to gravity, so their cross product is zero and no east direction
    // exists.
    expect(computeHeadingFromSensors(FLAT, [0, 0, -50])).toBeNull();
  });
});

describe("smoothing", () => {
  // An exact half turn comes out as +180 from either side, since -180 is outside the range.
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
    // The gap is 20 across north: 350 + 0.12 × 20 = 352.4. The reverse turn gives 10 - 2.4 = 7.6.
    expect(smoothedHeading(350, 10)).toBeCloseTo(352.4, 9);
    expect(smoothedHeading(10, 350)).toBeCloseTo(7.6, 9);
    let heading = 0;
    for (let i = 0; i < 10; i++) heading = smoothedHeading(heading, 100);
    expect(100 - heading).toBeCloseTo(100 * 0.88 ** 10, 9);
  });
});

describe("the heading text", () => {
  // The number is rounded but the direction is not: 22.4 stays in the N sector, and 22.5 starts
  // NE. From 337.5 the sector index reaches 8 and wraps to N, and 359.6 reads 360 because rounding
  // does not wrap.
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
