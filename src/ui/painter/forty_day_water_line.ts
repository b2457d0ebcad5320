// The 40-day precipitation chart: day lines, baseline and one drop picture per day at the height
// of its precipitation.
//
//   paintFortyDailyWaterLine(ctx, size, line: FortyDailyWaterLine): FortyDayScale
//     ctx    a PaintContext already scaled to CSS px (ChartCanvas or prepareCanvas does that)
//     size   the chart area in CSS px; the first and last drops reach 3 px past its sides (clipped)
//     line   { rainValues: mm per day, day 0 first; selectedIndex: the selected day;
//              dropImage: "40day_water.png" decoded at 6 × 7 px, or null until decoded }
//     gives  the scale the paint used: FortyDayScale { min, max, itemWidth } (forty_day_grid)
//   Repaint when rainValues (by identity), selectedIndex or dropImage changes:
//     ChartCanvas deps={[rainValues, selectedIndex, dropImage]}.
//
// The driest day sits on the baseline, the wettest 23 below the top; a drop is drawn at its own
// pixel size with its top-left corner 3 left of and 4 above its point. With equal values (40 dry
// days) the drops lie in the middle of the band. Without a drop picture only the grid is drawn;
// empty values draw nothing. The selected day shows only through its day line.
import { DoubleListExtensions } from "../../utils/extensions";
import { boxOf, type FortyDayScale, fortyDayStep, paintFortyDayGrid } from "./forty_day_grid";
import type { PaintContext, PaintImage, PaintSize } from "./paint_context";
import { type Band, finite, valueY } from "./temperature_chart";

/** A decoded bitmap with its pixel size (an ImageBitmap or a loaded image element). */
export type DropImage = PaintImage & { readonly width: number; readonly height: number };

export interface FortyDailyWaterLine {
  readonly rainValues: readonly number[];
  readonly selectedIndex: number;
  readonly dropImage: DropImage | null;
}

const TOP = 23;
const DROP_LEFT = 3;
const DROP_ABOVE = 4;

export function paintFortyDailyWaterLine(
  ctx: PaintContext,
  size: PaintSize,
  line: FortyDailyWaterLine,
): FortyDayScale {
  const values = line.rainValues.map(finite);
  const box = boxOf(size);
  const itemWidth = fortyDayStep(box.width, values.length);
  const scale = { min: DoubleListExtensions.min(values), max: DoubleListExtensions.max(values), itemWidth };
  if (values.length === 0) return scale;
  paintFortyDayGrid(ctx, box, itemWidth, line.selectedIndex);
  const drop = line.dropImage;
  if (!drop) return scale;
  const dw = Math.max(0, finite(drop.width));
  const dh = Math.max(0, finite(drop.height));
  const band: Band = { lo: scale.min, hi: scale.max, height: box.height, top: TOP, bottom: 0 };
  values.forEach((v, i) => {
    ctx.drawImage(drop, i * itemWidth - DROP_LEFT, valueY(v, band) - DROP_ABOVE, dw, dh);
  });
  return scale;
}
