// The one-line width of a text, measured on a canvas: no layout is read, so a build can size a box
// by the text it will hold before the box exists (or while the browser skips laying it out).

let context: CanvasRenderingContext2D | null | undefined;

function measureContext(): CanvasRenderingContext2D | null {
  if (context === undefined) {
    try {
      context = typeof document === "undefined" ? null : document.createElement("canvas").getContext("2d");
    } catch {
      context = null;
    }
  }
  return context ?? null;
}

/** The one-line width of `text` in the CSS `font`, or undefined where nothing can measure it. */
export function lineWidthIn(font: string, text: string): number | undefined {
  const ctx = measureContext();
  if (!ctx) return undefined;
  ctx.font = font;
  return ctx.measureText(text).width;
}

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
  context = undefined;
  families.clear();
  widths.clear();
}
