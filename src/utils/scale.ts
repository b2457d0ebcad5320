// Lengths against the 375 × 667 design frame. Views use the CSS forms; canvas code the numbers.

export interface ScaleUnits {
  w: number;
  h: number;
  sp: number;
  r: number;
}

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 667;

/**
 * The shortest window, in logical pixels, that the screens are laid out for at the full width
 * factor: every phone whose height is at least 1.6 times its width keeps width / 375. A window wider
 * than tall, or shorter than that, gets a width factor bounded by its height (never below 1, the
 * frame's own pixels), so that a 667 × 375 window does not blow everything up by 1.78.
 */
export const MIN_FRAME_HEIGHT = 600;

export function computeUnits(width: number, height: number): ScaleUnits {
  const byWidth = width / DESIGN_WIDTH;
  const w = Math.min(byWidth, Math.max(1, height / MIN_FRAME_HEIGHT));
  // Split-screen mode: heights below 700 count as 700.
  const h = Math.max(height, 700) / DESIGN_HEIGHT;
  // Boxes shrink with a window narrower than the frame, texts do not: a 320 px phone would draw a
  // 10-unit label at 8.5 px.
  return { w, h, sp: Math.max(w, 1), r: Math.min(w, h) };
}

/**
 * The px of one font unit at a root font size of `rootPx`: the text factor (the width factor, never
 * under 1) applied to the user's text size. A narrow phone draws a label as large as the 375 px
 * frame does at every text size; its boxes shrink, and the layouts make room for the texts.
 */
export function fontUnitPx(u: ScaleUnits, rootPx: number): number {
  return Math.max((u.sp * rootPx) / ROOT_FONT_PX, 1);
}

export const units: ScaleUnits = computeUnits(DESIGN_WIDTH, DESIGN_HEIGHT);

export function setUnits(next: ScaleUnits): void {
  Object.assign(units, next);
}

/** The root's font size a font unit multiplies: the browser's or the system's text-size setting moves it. */
const ROOT_FONT_PX = 16;

/**
 * The custom properties the root sets for the CSS forms below. The font unit is in rem, so that it
 * follows the user's text size, and never under 1 px (`fontUnitPx`).
 */
export function unitVars(u: ScaleUnits): Record<string, string> {
  return {
    "--wu": `${u.w}px`,
    "--hu": `${u.h}px`,
    "--spu": `max(${u.sp / ROOT_FONT_PX}rem, 1px)`,
    "--ru": `${u.r}px`,
  };
}

export const w = (n: number): string => `calc(var(--wu) * ${n})`;
export const h = (n: number): string => `calc(var(--hu) * ${n})`;
export const sp = (n: number): string => `calc(var(--spu) * ${n})`;
export const r = (n: number): string => `calc(var(--ru) * ${n})`;

/** A font size of n logical pixels (not scaled by the frame) that still follows the user's text size. */
export const fontPx = (n: number): string => `${n / ROOT_FONT_PX}rem`;

/**
 * The width of the design frame in the window: the whole window on a portrait phone, at most
 * 375 width units in a wider one, so that dialogs keep a phone's proportions.
 */
export const frameWidth = (margin: string | number = 0): string =>
  `calc(min(100vw, ${w(DESIGN_WIDTH)}) - ${typeof margin === "number" ? `${margin}px` : margin})`;

export const wn = (n: number): number => n * units.w;
export const hn = (n: number): number => n * units.h;
export const spn = (n: number): number => n * units.sp;
export const rn = (n: number): number => n * units.r;

/** The root's font size in px now: 16 unless the user's text size moved it. */
export function rootFontPx(): number {
  if (typeof document === "undefined" || typeof getComputedStyle !== "function") return ROOT_FONT_PX;
  return Number.parseFloat(getComputedStyle(document.documentElement).fontSize) || ROOT_FONT_PX;
}

/** The px of `sp(n)` at the user's text size now (canvas placement that follows the cards' text). */
export const spPx = (n: number): number => n * fontUnitPx(units, rootFontPx());

/** The n of a length written by `w(n)`, or undefined for any other length. */
export function widthUnitsOf(length: unknown): number | undefined {
  const m = typeof length === "string" ? /^calc\(var\(--wu\) \* (-?[\d.]+)\)$/.exec(length) : null;
  return m ? Number(m[1]) : undefined;
}
