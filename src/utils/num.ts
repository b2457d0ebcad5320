// Every number that reaches a text, a key or a request goes through here.

/** Rounds half away from zero (Math.round(-2.5) would give -2). */
export function roundHalfAway(n: number): number {
  return n < 0 ? -Math.round(-n) : Math.round(n);
}

/** A decimal number in its shortest form that reads back the same, always with a fractional part. */
export function fmtDouble(n: number): string {
  if (Object.is(n, -0)) return "-0.0";
  const s = String(n);
  return Number.isFinite(n) && !/[.e]/.test(s) ? s + ".0" : s;
}

/** A decimal as fmtDouble writes it; "--" for a value that is missing. */
export function fmtDoubleOrDash(n: number | null | undefined): string {
  return typeof n === "number" && Number.isFinite(n) ? fmtDouble(n) : "--";
}

/** An integer in plain decimal digits. */
export function fmtInt(n: number): string {
  return String(Math.trunc(n));
}

/** An absent value prints as "null", as in log lines. */
export function fmtOpt(n: number | null | undefined, asDouble = true): string {
  if (n === null || n === undefined) return "null";
  return asDouble ? fmtDouble(n) : fmtInt(n);
}

/** The city key "lat,lon". */
export function cityKeyOf(lat: number, lon: number): string {
  return fmtDouble(lat) + "," + fmtDouble(lon);
}

/** Rounded half away from zero to `digits` decimals and written with exactly that many ("31.20"). */
export function fmtFixed(n: number, digits: number): string {
  const scale = 10 ** digits;
  // toPrecision first: 121.475 * 100 is 12147.499999999998, which is 12147.5 written out.
  const r = roundHalfAway(Number((n * scale).toPrecision(15))) / scale;
  return (r === 0 ? 0 : r).toFixed(digits);
}
