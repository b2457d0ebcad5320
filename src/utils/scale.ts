// Lengths against the 375 × 667 design frame. Views use the CSS forms; canvas code the numbers.

export interface ScaleUnits {
  w: number;
  h: number;
  sp: number;
  r: number;
}

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 667;

export function computeUnits(width: number, height: number): ScaleUnits {
  const w = width / DESIGN_WIDTH;
  // Split-screen mode: heights below 700 count as 700.
  const h = Math.max(height, 700) / DESIGN_HEIGHT;
  return { w, h, sp: w, r: Math.min(w, h) };
}

export const units: ScaleUnits = computeUnits(DESIGN_WIDTH, DESIGN_HEIGHT);

export function setUnits(next: ScaleUnits): void {
  Object.assign(units, next);
}

/** The custom properties the root sets for the CSS forms below. */
export function unitVars(u: ScaleUnits): Record<string, string> {
  return { "--wu": `${u.w}px`, "--hu": `${u.h}px`, "--spu": `${u.sp}px`, "--ru": `${u.r}px` };
}

export const w = (n: number): string => `calc(var(--wu) * ${n})`;
export const h = (n: number): string => `calc(var(--hu) * ${n})`;
export const sp = (n: number): string => `calc(var(--spu) * ${n})`;
export const r = (n: number): string => `calc(var(--ru) * ${n})`;

export const wn = (n: number): number => n * units.w;
export const hn = (n: number): number => n * units.h;
export const spn = (n: number): number => n * units.sp;
export const rn = (n: number): number => n * units.r;

/** The n of a length written by `w(n)`, or undefined for any other length. */
export function widthUnitsOf(length: unknown): number | undefined {
  const m = typeof length === "string" ? /^calc\(var\(--wu\) \* (-?[\d.]+)\)$/.exec(length) : null;
  return m ? Number(m[1]) : undefined;
}
