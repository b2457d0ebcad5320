// The 40-day temperature chart: day lines, baseline, the minimum and maximum lines and a marker
// on each line at the selected day.
//
//   paintFortyDailyTempLine(ctx, size, line: FortyDailyTempLine): FortyDayScale
//     ctx    a PaintContext already scaled to CSS px (ChartCanvas or prepareCanvas does that)
//     size   the chart area in CSS px (the whole area; no pad: nothing reaches past it)
//     line   { minTemps, maxTemps: °C per day, day 0 first; selectedIndex: the selected day }
//     gives  the scale the paint used: FortyDayScale { min, max, itemWidth } (forty_day_grid)
//   Repaint when a list (by identity) or selectedIndex changes:
//     ChartCanvas deps={[minTemps, maxTemps, selectedIndex]}.
//
// Minimum line #32A9FF, maximum line #F75353, stroke 1; markers are a white dot of radius 3 in a
// 1.5-wide ring of the line's colour; no labels. Both lines share one axis with 23 above and below.
// Equal values lie on a flat line in the middle of the band; empty lists draw nothing; an index
// outside the lists highlights no day line and draws no marker. Sizes are unscaled.
import { DoubleListExtensions } from "../../utils/extensions";
import { boxOf, type FortyDayScale, fortyDayStep, paintFortyDayGrid } from "./forty_day_grid";
import type { PaintContext, PaintSize } from "./paint_context";
import {
  type Band,
  drawMarkers,
  finite,
  LINE_BLUE,
  LINE_RED,
  strokePolyline,
  valueY,
} from "./temperature_chart";

export interface FortyDailyTempLine {
  readonly minTemps: readonly number[];
  readonly maxTemps: readonly number[];
  readonly selectedIndex: number;
}

const MARGIN = 23;
const LINE_WIDTH = 1;
const MARKER_RADIUS = 3;
const RING_WIDTH = 1.5;

export function paintFortyDailyTempLine(
  ctx: PaintContext,
  size: PaintSize,
  line: FortyDailyTempLine,
): FortyDayScale {
  const minTemps = line.minTemps.map(finite);
  const maxTemps = line.maxTemps.map(finite);
  const box = boxOf(size);
  const itemWidth = fortyDayStep(box.width, Math.min(minTemps.length, maxTemps.length));
  // One axis over every value: with sound data (each minimum below its maximum) this is the lowest
  // minimum and the highest maximum, and a lone or odd series still stays inside the band.
  const all = [...minTemps, ...maxTemps];
  const scale = { min: DoubleListExtensions.min(all), max: DoubleListExtensions.max(all), itemWidth };
  if (all.length === 0) return scale;
  paintFortyDayGrid(ctx, box, itemWidth, line.selectedIndex);
  const band: Band = { lo: scale.min, hi: scale.max, height: box.height, top: MARGIN, bottom: MARGIN };
  drawSeries(ctx, minTemps, band, itemWidth, line.selectedIndex, LINE_BLUE);
  drawSeries(ctx, maxTemps, band, itemWidth, line.selectedIndex, LINE_RED);
  return scale;
}

function drawSeries(
  ctx: PaintContext,
  values: readonly number[],
  band: Band,
  itemWidth: number,
  selectedIndex: number,
  color: string,
): void {
  const points = values.map((v, i) => ({ x: i * itemWidth, y: valueY(v, band) }));
  strokePolyline(ctx, points, LINE_WIDTH, color);
  const selected = Number.isInteger(selectedIndex) ? points[selectedIndex] : undefined;
  if (selected) drawMarkers(ctx, [selected], MARKER_RADIUS, RING_WIDTH, color);
}
