// The widths of short labels in the app's font, kept per text and size: a strip can size its cards
// by the labels they will hold at build time. Only the lower sections need it, so it is a module of
// its own, apart from the measure the start-up code's fitted texts use.
import { lineWidthIn, measureContext, resetMeasureContext } from "./text_width";

// Traditional screens put another font first (styles.css): one family per page language.
const families = new Map<string, string>();

/** The font family the app's texts inherit, read once per page language. */
function appFontFamily(): string {
  const lang = document.documentElement.lang;
  let family = families.get(lang);
  if (family === undefined) {
    family = getComputedStyle(document.body).fontFamily || "sans-serif";
    families.set(lang, family);
  }
  return family;
}

// Labels are few (day names, dates, button texts) and come back at every build.
const widths = new Map<string, number>();
const MAX_KEPT = 512;

/**
 * The one-line width in px of `text` in the app's font at `px` and `weight`, or undefined where
 * nothing can measure it (no canvas, as in unit tests). Kept per text, size and font.
 */
export function labelWidth(text: string, px: number, weight: number): number | undefined {
  if (!measureContext()) return undefined;
  const font = `${weight} ${px}px ${appFontFamily()}`;
  const key = `${font}\n${text}`;
  const kept = widths.get(key);
  if (kept !== undefined) return kept;
  const width = lineWidthIn(font, text);
  if (width === undefined) return undefined;
  if (widths.size >= MAX_KEPT) widths.clear();
  widths.set(key, width);
  return width;
}

/** Forgets the canvas and every kept width (tests that give the page a canvas of their own). */
export function resetTextWidths(): void {
  resetMeasureContext();
  families.clear();
  widths.clear();
}
