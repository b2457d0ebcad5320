// The 40-day precipitation chart: day lines, baseline and one drop picture per day at the height
// of its precipitation.
//
//   paintFortyDailyWaterLine(ctx, size, line: FortyDailyWaterLine): FortyDayWaterGeometry
//     ctx    a PaintContext already scaled to CSS px (ChartCanvas or prepareCanvas does that)
//     size   the chart area in CSS px; the drops reach fortyDailyWaterLinePad(dropImage) past it
//     line   { rainValues: mm per day, day 0 first, null for a day without data;
//              selectedIndex: the selected day;
//              dropImage: "40day_water.png" decoded at 6 × 7 px, or null until decoded }
//     gives  fortyDailyWaterGeometry(size, line): where the paint put the values and drops
//   Repaint when rainValues (by identity), selectedIndex or dropImage changes:
//     ChartCanvas pad={fortyDailyWaterLinePad(dropImage)} deps={[rainValues, selectedIndex, dropImage]}.
//
// The driest day sits on the baseline, the wettest 23 below the top; a drop is drawn at its own
// pixel size with its top-left corner 3 left of and 4 above its point. With equal values (40 dry
// days) every drop lies on the baseline. A day without data has no drop. Without a drop picture
// only the grid is drawn; empty values draw nothing. The selected day shows only through its day line.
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
import type { Pad, PaintContext, PaintImage, PaintSize } from "./paint_context";
import { type Band, finite, type Point, valueY } from "./temperature_chart";

/** A decoded bitmap with its pixel size (an ImageBitmap or a loaded image element). */
export type DropImage = PaintImage & { readonly width: number; readonly height: number };

export interface FortyDailyWaterLine {
  readonly rainValues: DayValues;
  readonly selectedIndex: number;
  readonly dropImage: DropImage | null;
}

export interface FortyDayWaterGeometry extends FortyDayGeometry {
  /** The point of each day's drop, null for a day without data. */
  readonly points: readonly (Point | null)[];
}

const TOP = 23;
const DROP_LEFT = 3;
const DROP_ABOVE = 4;
// The picture the page decodes; its place is kept clear before it is decoded too.
const DROP_SIZE = { width: 6, height: 7 };

const dropSize = (drop: DropImage | null) => ({
  width: Math.max(0, finite(drop?.width ?? DROP_SIZE.width)),
  height: Math.max(0, finite(drop?.height ?? DROP_SIZE.height)),
});

/** The box a drop covers around its point. */
const dropReach = (drop: DropImage | null): Pad => {
  const { width, height } = dropSize(drop);
  return { top: DROP_ABOVE, right: width - DROP_LEFT, bottom: height - DROP_ABOVE, left: DROP_LEFT };
};

/** The drops of day 0, the last day and the driest days reach past the sides and the bottom; the grid's strokes half a pixel past the box. */
export function fortyDailyWaterLinePad(drop: DropImage | null): Pad {
  const r = dropReach(drop);
  return {
    top: GRID_HALF,
    right: Math.max(GRID_HALF, r.right),
    bottom: Math.max(GRID_HALF, r.bottom),
    left: Math.max(GRID_HALF, r.left),
  };
}

export function fortyDailyWaterGeometry(size: PaintSize, line: FortyDailyWaterLine): FortyDayWaterGeometry {
  const box = boxOf(size);
  const itemWidth = fortyDayStep(box.width, line.rainValues.length);
  const range = valueRange(line.rainValues);
  const min = range?.min ?? 0;
  const max = range?.max ?? 0;
  const band: Band = { lo: min, hi: max, height: box.height, top: TOP, bottom: 0 };
  // A flat series (40 dry days above all) lies on the baseline, where its driest day belongs.
  const yOf = (v: number) => (max === min ? box.height : valueY(v, band));
  const reach = dropReach(line.dropImage);
  const keepClear: Rect[] = [];
  const points = line.rainValues.map((raw, i) => {
    const v = dayValue(raw);
    if (v === null) return null;
    const p = { x: i * itemWidth, y: yOf(v) };
    if (i === line.selectedIndex || v === max) keepClear.push(around(p.x, p.y, reach));
    return p;
  });
  return {
    min,
    max,
    itemWidth,
    hasValues: range !== null,
    minY: range ? yOf(min) : box.height,
    maxY: range ? yOf(max) : TOP,
    keepClear,
    points,
  };
}

export function paintFortyDailyWaterLine(
  ctx: PaintContext,
  size: PaintSize,
  line: FortyDailyWaterLine,
): FortyDayWaterGeometry {
  const geometry = fortyDailyWaterGeometry(size, line);
  if (line.rainValues.length === 0) return geometry;
  paintFortyDayGrid(ctx, boxOf(size), geometry.itemWidth, line.selectedIndex);
  const drop = line.dropImage;
  if (!drop) return geometry;
  const { width, height } = dropSize(drop);
  for (const p of geometry.points) {
    if (p) ctx.drawImage(drop, p.x - DROP_LEFT, p.y - DROP_ABOVE, width, height);
  }
  return geometry;
}
