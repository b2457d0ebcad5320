// The dashed sunrise-to-sunset arc with the sun at the current point of the day.
//
//   paintSunState(ctx, size, sun: MySunState): void
//     ctx    a PaintContext already scaled to CSS px (ChartCanvas or prepareCanvas does that)
//     size   the arc's box in CSS px: 232w × 115w on the weather page; the arc runs from the
//            bottom-left corner over the top to the bottom-right corner
//     sun    { progress: 0 (sunrise) to 1 (sunset), 0.5 when unknown; sunImage: the sun bitmap
//            ("weather_astro_sun.png"), drawn 40 × 40 CSS px, or null until decoded (arc alone) }
//   sunStatePad(size): Pad           the sun reaches past the box: enlarge the canvas by this pad
//                                    and shift it up and left by pad.top and pad.left
//   sunTopLeft(size, progress): Point   where the sun bitmap's top-left corner goes
//
// The arc is #FF8F1F, stroke 2, dashes of 5 and gaps of 3 along a circle of radius width / 2.
// Sizes here are unscaled. Progress outside 0 to 1 is clamped; a non-finite one counts as 0.5.
import type { Pad, PaintContext, PaintImage, PaintSize } from "./paint_context";
import type { Point } from "./temperature_chart";

export interface MySunState {
  readonly progress: number;
  readonly sunImage: PaintImage | null;
}

export const SUN_ARC_COLOR = "#FF8F1F";
export const SUN_STROKE_WIDTH = 2;
export const SUN_SIZE = 40;
const DASH = 5;
const DASH_STEP = 8;

const boxOf = (size: PaintSize): PaintSize => ({
  width: Number.isFinite(size.width) ? Math.max(0, size.width) : 0,
  height: Number.isFinite(size.height) ? Math.max(0, size.height) : 0,
});

const clampProgress = (p: number): number => (Number.isFinite(p) ? Math.min(1, Math.max(0, p)) : 0.5);

export function paintSunState(ctx: PaintContext, size: PaintSize, sun: MySunState): void {
  const box = boxOf(size);
  ctx.lineWidth = SUN_STROKE_WIDTH;
  ctx.strokeStyle = SUN_ARC_COLOR;
  drawDashedArc(ctx, box);
  if (!sun.sunImage) return;
  const at = sunTopLeft(box, sun.progress);
  ctx.drawImage(sun.sunImage, at.x, at.y, SUN_SIZE, SUN_SIZE);
}

/**
 * Dashes of the ellipse in the box (0, 0, W, 2H), from its left end clockwise over the top; the
 * step and the dash length are arc lengths on a circle of radius W / 2, the last dash cut at the
 * right end. All dashes go in one path: each starts with a move, so none joins the next.
 */
function drawDashedArc(ctx: PaintContext, box: PaintSize): void {
  const r = box.width / 2;
  if (r <= 0 || box.height <= 0) return;
  const cx = r;
  const cy = box.height;
  ctx.beginPath();
  for (let i = 0; i < (Math.PI * r) / DASH_STEP; i++) {
    const c = (DASH_STEP * i) / r;
    if (c > Math.PI) break;
    const start = Math.PI + c;
    const sweep = Math.min(DASH / r, Math.PI - c);
    ctx.moveTo(cx + r * Math.cos(start), cy + box.height * Math.sin(start));
    ctx.ellipse(cx, cy, r, box.height, 0, start, start + sweep);
  }
  ctx.stroke();
}

/**
 * The sun's centre follows the circle of radius W / 2 around (W / 2, H), 1 right of and 1 above
 * it: the offsets are half the sun less half the stroke across, and both halves down.
 */
export function sunTopLeft(size: PaintSize, progress: number): Point {
  const box = boxOf(size);
  const a = clampProgress(progress) * Math.PI - Math.PI;
  const r = box.width / 2;
  return {
    x: r - SUN_SIZE / 2 + SUN_STROKE_WIDTH / 2 + Math.cos(a) * r,
    y: box.height - SUN_STROKE_WIDTH / 2 - SUN_SIZE / 2 + Math.sin(a) * r,
  };
}

/**
 * The sun reaches 19 left of the box and 21 right of it at the ends of the day, 19 below it, and
 * at noon 21 + W / 2 − H above it (22 plus 1w on the weather page); the stroke reaches 1 above.
 */
export function sunStatePad(size: PaintSize): Pad {
  const box = boxOf(size);
  const near = SUN_SIZE / 2 - SUN_STROKE_WIDTH / 2;
  const far = SUN_SIZE / 2 + SUN_STROKE_WIDTH / 2;
  return {
    top: Math.max(SUN_STROKE_WIDTH / 2, far + box.width / 2 - box.height),
    right: far,
    bottom: near,
    left: near,
  };
}
