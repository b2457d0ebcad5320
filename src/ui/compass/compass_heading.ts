// Heading arithmetic of the compass, free of views and platform services.
import type { Messages } from "../../l10n/s";
import { fmtInt, roundHalfAway } from "../../utils/num";

export type Vec3 = readonly [number, number, number];

/** Each shown step closes this share of the gap to the latest reading. */
export const SMOOTHING = 0.12;

const length = (v: Vec3) => Math.hypot(v[0], v[1], v[2]);
const mod360 = (x: number) => ((x % 360) + 360) % 360;

/**
 * The clockwise angle from magnetic north to the device's top edge, whatever the tilt, from the
 * accelerometer `a` and magnetometer `m` in device axes; none while either is near zero.
 */
export function computeHeadingFromSensors(a: Vec3, m: Vec3): number | null {
  const la = length(a);
  const lm = length(m);
  if (la < 0.1 || lm < 0.1) return null;
  const g = a.map((c) => c / la);
  const n = m.map((c) => c / lm);
  const d = n[0] * g[0] + n[1] * g[1] + n[2] * g[2];
  // The horizontal part of the field points to magnetic north.
  const hx = n[0] - d * g[0];
  const hy = n[1] - d * g[1];
  return mod360((Math.atan2(-hx, hy) * 180) / Math.PI + 360);
}

/** The turn from `from` to `to` the short way, in (-180, 180]. */
export function shortestAngleDiff(from: number, to: number): number {
  let diff = mod360(to - from);
  if (diff > 180) diff -= 360;
  if (diff < -180) diff += 360;
  return diff;
}

/** The next shown heading on the way from `heading` to `raw`. */
export function smoothedHeading(heading: number, raw: number): number {
  return (heading + SMOOTHING * shortestAngleDiff(heading, raw) + 360) % 360;
}

const DIRECTIONS = [
  "compass_n",
  "compass_ne",
  "compass_e",
  "compass_se",
  "compass_s",
  "compass_sw",
  "compass_w",
  "compass_nw",
] as const;

export type DirectionKey = (typeof DIRECTIONS)[number];

/** The eight-point direction, each 45° sector including its lower bound. */
export function directionKey(heading: number): DirectionKey {
  return DIRECTIONS[Math.floor((heading + 22.5) / 45) % 8] ?? "compass_nw";
}

/** "90° E": the heading rounded to whole degrees, and the direction of the unrounded heading. */
export function headingText(heading: number, s: Messages): string {
  return fmtInt(roundHalfAway(heading)) + "° " + s[directionKey(heading)];
}
