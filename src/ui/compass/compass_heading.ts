// Heading arithmetic of the compass, free of views and platform services.
import type { Messages } from "../../l10n/s";
import { fmtInt, roundHalfAway } from "../../utils/num";

export type Vec3 = readonly [number, number, number];

/** Each shown step closes this share of the gap to the latest reading. */
export const SMOOTHING = 0.12;

const length = (v: Vec3) => Math.hypot(v[0], v[1], v[2]);
const mod360 = (x: number) => ((x % 360) + 360) % 360;

const cross = (u: Vec3, v: Vec3): Vec3 => [
  u[1] * v[2] - u[2] * v[1],
  u[2] * v[0] - u[0] * v[2],
  u[0] * v[1] - u[1] * v[0],
];

// Below this sine of the angle between field and gravity (a vertical field) east is undefined.
const MIN_SINE = 1e-6;

/**
 * The clockwise angle from magnetic north to the horizontal direction of the device's top edge,
 * whatever the tilt, from the accelerometer `a` and magnetometer `m` in device axes; none while
 * either is near zero or the field is vertical. East = m × a and north = a × east span the
 * horizontal plane in device axes; their y components are the top edge's east and north parts.
 */
export function computeHeadingFromSensors(a: Vec3, m: Vec3): number | null {
  const la = length(a);
  const lm = length(m);
  if (la < 0.1 || lm < 0.1) return null;
  const east = cross(m, a);
  const le = length(east);
  if (le < MIN_SINE * la * lm) return null;
  const north = cross(a, east);
  // |north| = |a| × |east|, since a and east are perpendicular.
  const y = Math.atan2(east[1] / le, north[1] / (la * le));
  return mod360((y * 180) / Math.PI);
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
