// The part of a 2D canvas context the chart painters use. A browser CanvasRenderingContext2D
// and a @napi-rs/canvas context both satisfy it, so painters run in the app, in tests against a
// recording context and in benchmarks alike.

export interface PaintGradient {
  addColorStop(offset: number, color: string): void;
}

/** Whatever the context's drawImage accepts: an ImageBitmap or image element in the app. */
export type PaintImage = object;

export interface PaintContext {
  // Colours are written as text or gradients; read back as whatever the context keeps.
  fillStyle: string | object;
  strokeStyle: string | object;
  lineWidth: number;
  font: string;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
  save(): void;
  restore(): void;
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  translate(x: number, y: number): void;
  clearRect(x: number, y: number, w: number, h: number): void;
  beginPath(): void;
  closePath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number): void;
  ellipse(
    x: number,
    y: number,
    radiusX: number,
    radiusY: number,
    rotation: number,
    startAngle: number,
    endAngle: number,
  ): void;
  fill(): void;
  stroke(): void;
  fillText(text: string, x: number, y: number): void;
  measureText(text: string): { width: number };
  createLinearGradient(x0: number, y0: number, x1: number, y1: number): PaintGradient;
  drawImage(image: PaintImage, dx: number, dy: number, dw: number, dh: number): void;
}

/** A painter's box in CSS pixels. */
export interface PaintSize {
  width: number;
  height: number;
}

/** How far a drawing reaches past its box on each side, in CSS pixels. */
export interface Pad {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export const ZERO_PAD: Pad = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });

export interface PaintCanvas<C extends PaintContext> {
  width: number;
  height: number;
  getContext(kind: "2d"): C | null;
}

/**
 * Sizes the backing store to cssWidth × cssHeight at the device pixel ratio and scales the context,
 * so that painters draw in CSS pixels. Clears what was drawn before. Gives null without a 2D context.
 */
export function prepareCanvas<C extends PaintContext>(
  canvas: PaintCanvas<C>,
  cssWidth: number,
  cssHeight: number,
  dpr: number,
): C | null {
  const ratio = Number.isFinite(dpr) && dpr > 0 ? dpr : 1;
  const w = Number.isFinite(cssWidth) ? Math.max(0, cssWidth) : 0;
  const h = Number.isFinite(cssHeight) ? Math.max(0, cssHeight) : 0;
  const bw = Math.round(w * ratio);
  const bh = Math.round(h * ratio);
  // Setting a size reallocates the store; skip it when the size stands.
  if (canvas.width !== bw) canvas.width = bw;
  if (canvas.height !== bh) canvas.height = bh;
  const ctx = canvas.getContext("2d");
  if (!ctx) return null;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, bw, bh);
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  return ctx;
}
