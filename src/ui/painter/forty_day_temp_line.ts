// The 40-day temperature chart: day lines, baseline, the minimum and maximum lines and a marker
// on each line at the selected day.
//
//   paintFortyDailyTempLine(ctx, size, line: FortyDailyTempLine): FortyDayTempGeometry
//     ctx    a PaintContext already scaled to CSS px (ChartCanvas or prepareCanvas does that)
//     size   the chart area in CSS px; the markers reach FORTY_DAILY_TEMP_LINE_PAD past it
//     line   { minTemps, maxTemps: °C per day, day 0 first, null for a day without data;
//              selectedIndex: the selected day }
//     gives  fortyDailyTempGeometry(size, line): where the paint put the values and marks
//   Repaint when a list (by identity) or selectedIndex changes:
//     ChartCanvas pad={FORTY_DAILY_TEMP_LINE_PAD} deps={[minTemps, maxTemps, selectedIndex]}.
//
// Minimum line #32A9FF, maximum line #F75353, stroke 1; markers are a white dot of radius 3 in a
// 1.5-wide ring of the line's colour; no labels. Both lines share one axis with 23 above and below.
// A day without data is a gap in its line and has no marker. Equal values lie on a flat line in the
// middle of the band; empty lists draw nothing; an index outside the lists highlights no day line
// and draws no marker. Sizes are unscaled.
import {
  around,
  boxOf,
  type DayValues,
  dayValue,
  type FortyDayGeometry,
  fortyDayStep,
  GRID_HALF,
  paintFortyDayGrid,
  type Rect,
  valueRange,
} from "./forty_day_grid";
import type { Pad, PaintContext, PaintSize } from "./paint_context";
import {
  type Band,
  drawMarkers,
  LINE_BLUE,
  LINE_RED,
  type Point,
  strokePolyline,
  valueY,
} from "./temperature_chart";

export interface FortyDailyTempLine {
  readonly minTemps: DayValues;
  readonly maxTemps: DayValues;
  readonly selectedIndex: number;
}

export interface FortyDayTempGeometry extends FortyDayGeometry {
  /** The points of each series, null for a day without data. */
  readonly low: readonly (Point | null)[];
  readonly high: readonly (Point | null)[];
}

const MARGIN = 23;
const LINE_WIDTH = 1;
const MARKER_RADIUS = 3;
const RING_WIDTH = 1.5;
const MARKER_REACH = MARKER_RADIUS + RING_WIDTH / 2;
const MARKER: Pad = { top: MARKER_REACH, right: MARKER_REACH, bottom: MARKER_REACH, left: MARKER_REACH };

/** The markers of day 0 and the last day reach past the sides; the grid's strokes half a pixel past the box. */
export const FORTY_DAILY_TEMP_LINE_PAD: Pad = Object.freeze({
  top: GRID_HALF,
  right: MARKER_REACH,
  bottom: GRID_HALF,
  left: MARKER_REACH,
});

const isSelected = (i: number, selectedIndex: number) =>
  Number.isInteger(selectedIndex) && i === selectedIndex;

export function fortyDailyTempGeometry(size: PaintSize, line: FortyDailyTempLine): FortyDayTempGeometry {
  const box = boxOf(size);
  const itemWidth = fortyDayStep(box.width, Math.min(line.minTemps.length, line.maxTemps.length));
  // One axis over every value: with sound data (each minimum below its maximum) this is the lowest
  // minimum and the highest maximum, and a lone or odd series still stays inside the band.
  const range = valueRange([...line.minTemps, ...line.maxTemps]);
  const min = range?.min ?? 0;
  const max = range?.max ?? 0;
  const band: Band = { lo: min, hi: max, height: box.height, top: MARGIN, bottom: MARGIN };
  const pointsOf = (values: DayValues) =>
    values.map((raw, i) => {
      const v = dayValue(raw);
      return v === null ? null : { x: i * itemWidth, y: valueY(v, band) };
    });
  const low = pointsOf(line.minTemps);
  const high = pointsOf(line.maxTemps);
  const keepClear: Rect[] = [];
  const note = (values: DayValues, points: readonly (Point | null)[]) =>
    points.forEach((p, i) => {
      if (p && (isSelected(i, line.selectedIndex) || dayValue(values[i]) === max))
        keepClear.push(around(p.x, p.y, MARKER));
    });
  note(line.minTemps, low);
  note(line.maxTemps, high);
  return {
    min,
    max,
    itemWidth,
    hasValues: range !== null,
    minY: range ? valueY(min, band) : box.height - MARGIN,
    maxY: range ? valueY(max, band) : MARGIN,
    keepClear,
    low,
    high,
  };
}

export function paintFortyDailyTempLine(
  ctx: PaintContext,
  size: PaintSize,
  line: FortyDailyTempLine,
): FortyDayTempGeometry {
  const geometry = fortyDailyTempGeometry(size, line);
  if (line.minTemps.length + line.maxTemps.length === 0) return geometry;
  paintFortyDayGrid(ctx, boxOf(size), geometry.itemWidth, line.selectedIndex);
  drawSeries(ctx, geometry.low, line.selectedIndex, LINE_BLUE);
  drawSeries(ctx, geometry.high, line.selectedIndex, LINE_RED);
  return geometry;
}

/** One polyline per run of days with data (a lone day a dot), then the selected day's marker. */
function drawSeries(
  ctx: PaintContext,
  points: readonly (Point | null)[],
  selectedIndex: number,
  color: string,
): void {
  let run: Point[] = [];
  for (const p of [...points, null]) {
    if (p) run.push(p);
    else if (run.length === 1) {
      ctx.beginPath();
      ctx.arc(run[0].x, run[0].y, LINE_WIDTH, 0, 2 * Math.PI);
      ctx.fillStyle = color;
      ctx.fill();
      run = [];
    } else if (run.length > 1) {
      strokePolyline(ctx, run, LINE_WIDTH, color);
      run = [];
    }
  }
  const selected = Number.isInteger(selectedIndex) ? points[selectedIndex] : undefined;
  if (selected) drawMarkers(ctx, [selected], MARKER_RADIUS, RING_WIDTH, color);
}
