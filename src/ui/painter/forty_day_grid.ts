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
//   dayValue(v): a day's value, null for a day without data (also for a value that is not finite)
//   valueRange(values): the lowest and highest value of the days that have one, or null
import type { Pad, PaintContext, PaintSize } from "./paint_context";
import { finite, LINE_BLUE } from "./temperature_chart";

export const FORTY_DAYS = 40;

/** A day's value; null for a day without data, drawn as a gap. */
export type DayValue = number | null;
export type DayValues = readonly DayValue[];

/** A box in the chart's own pixels. */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** What a paint maps by: the axis' lowest and highest value (0 without values) and the distance between days. */
export interface FortyDayScale {
  readonly min: number;
  readonly max: number;
  readonly itemWidth: number;
}

/** Where a paint puts things, for what the page lays out around the canvas. */
export interface FortyDayGeometry extends FortyDayScale {
  /** Whether any day has a value. */
  readonly hasValues: boolean;
  /** y of the lowest and of the highest value (without values: the band's bottom and top). */
  readonly minY: number;
  readonly maxY: number;
  /** What the selected day's marks and the highest value's marks cover: a tooltip keeps off them. */
  readonly keepClear: readonly Rect[];
}

export const dayValue = (v: number | null | undefined): DayValue =>
  typeof v === "number" && Number.isFinite(v) ? v : null;

export function valueRange(values: DayValues): { min: number; max: number } | null {
  let range: { min: number; max: number } | null = null;
  for (const raw of values) {
    const v = dayValue(raw);
    if (v === null) continue;
    if (!range) range = { min: v, max: v };
    else range = { min: Math.min(range.min, v), max: Math.max(range.max, v) };
  }
  return range;
}

/** The box a mark of the given reach covers around a point. */
export const around = (x: number, y: number, reach: Pad): Rect => ({
  left: x - reach.left,
  top: y - reach.top,
  right: x + reach.right,
  bottom: y + reach.bottom,
});
export const GRID_GREY = "#D8D8D8";
const GRID_WIDTH = 1;
/** How far the grid's strokes reach past the box. */
export const GRID_HALF = GRID_WIDTH / 2;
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
