// The 40-day charts' shared geometry: the day step, the 40 day lines with the selected one
// highlighted, and the baseline.
//
//   fortyDayStep(width, count): number
//     horizontal distance between two days: width / (count − 1), or width for fewer than two
//     values (day 0 on the left edge, the last day on the right edge)
//   fortyDayIndexAt(x, step, count): number
//     the day whose line is nearest to x, clamped to 0 .. count − 1 (0 for no values or no step)
//   paintFortyDayGrid(ctx, size, step, selectedIndex): void
//     40 vertical day lines at i × step (those past the right edge are skipped) and the baseline,
//     stroke 1, #D8D8D8; the line of selectedIndex in #32A9FF
import type { PaintContext, PaintSize } from "./paint_context";
import { finite, LINE_BLUE } from "./temperature_chart";

export const FORTY_DAYS = 40;

/** What a paint maps by: the axis' lowest and highest value and the distance between days. */
export interface FortyDayScale {
  readonly min: number;
  readonly max: number;
  readonly itemWidth: number;
}
export const GRID_GREY = "#D8D8D8";
const GRID_WIDTH = 1;
// Keeps the last line when rounding puts 39 × step a hair past the edge.
const EDGE_SLACK = 1e-6;

export function fortyDayStep(width: number, count: number): number {
  const w = finite(width);
  return count - 1 >= 1 ? w / (count - 1) : w;
}

export function fortyDayIndexAt(x: number, step: number, count: number): number {
  if (count <= 0 || !(step > 0) || !Number.isFinite(step)) return 0;
  const i = Math.trunc((finite(x) + step / 2) / step);
  return Math.min(count - 1, Math.max(0, i));
}

/** A non-negative, finite box. */
export const boxOf = (size: PaintSize): PaintSize => ({
  width: Math.max(0, finite(size.width)),
  height: Math.max(0, finite(size.height)),
});

export function paintFortyDayGrid(
  ctx: PaintContext,
  size: PaintSize,
  step: number,
  selectedIndex: number,
): void {
  const { width: W, height: H } = size;
  const s = finite(step);
  // All grey lines and the baseline in one path; the selected line on top of them.
  ctx.beginPath();
  let selectedX: number | undefined;
  for (let i = 0; i < FORTY_DAYS; i++) {
    const x = i * s;
    if (x > W + EDGE_SLACK) break;
    if (i === selectedIndex) {
      selectedX = x;
      continue;
    }
    ctx.moveTo(x, 0);
    ctx.lineTo(x, H);
  }
  ctx.moveTo(0, H);
  ctx.lineTo(W, H);
  ctx.lineWidth = GRID_WIDTH;
  ctx.strokeStyle = GRID_GREY;
  ctx.stroke();
  if (selectedX === undefined) return;
  ctx.beginPath();
  ctx.moveTo(selectedX, 0);
  ctx.lineTo(selectedX, H);
  ctx.strokeStyle = LINE_BLUE;
  ctx.stroke();
}
