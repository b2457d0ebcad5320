// The one-line width of a text, measured on a canvas: no layout is read, so a build can size a box
// by the text it will hold before the box exists (or while the browser skips laying it out).

let context: CanvasRenderingContext2D | null | undefined;

export function measureContext(): CanvasRenderingContext2D | null {
  if (context === undefined) {
    try {
      context = typeof document === "undefined" ? null : document.createElement("canvas").getContext("2d");
    } catch {
      context = null;
    }
  }
  return context ?? null;
}

/** What the browser's layout of a line may exceed a canvas measure of it by: kerning, rounded widths. */
export const MEASURE_SLACK_PX = 1;

/** The one-line width of `text` in the CSS `font`, or undefined where nothing can measure it. */
export function lineWidthIn(font: string, text: string): number | undefined {
  const ctx = measureContext();
  if (!ctx) return undefined;
  ctx.font = font;
  return ctx.measureText(text).width;
}

/** Forgets the canvas (tests that give the page a canvas of their own). */
export function resetMeasureContext(): void {
  context = undefined;
}
