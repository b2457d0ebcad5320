// The hourly temperature line, drawn over the row of hourly cards through their empty middle band.
//
//   paintHourlyLine(ctx, size, line: HourlyLine, scale: ScaleUnits): void
//     ctx    a PaintContext already scaled to CSS px (ChartCanvas or prepareCanvas does that)
//     size   the box in CSS px: the row of cards without its end gaps (n × 48w + (n − 1) × 12w wide,
//            86w high on the weather page); only the height is read, points sit over card centres
//     line   { temps: °C per card in card order, itemWidth: 48w, spacing: 12w } (CSS px)
//     scale  the screen's units (`units` of utils/scale)
//   hourlyLinePad(scale): Pad        what the pills may reach past the box; enlarge the canvas by it
//   shouldRepaintHourlyLine(line, old): boolean
//     ChartCanvas deps={[temps, itemWidth, spacing]} applies the same rule (identity of temps).
//
// Colours are fixed: line and rings #32A9FF, the lowest temperatures on a blue pill, the highest
// on a red-orange one, other labels black. Empty temps draw nothing.
import { DoubleListExtensions } from "../../utils/extensions";
import type { ScaleUnits } from "../../utils/scale";
import type { Pad, PaintContext, PaintSize } from "./paint_context";
import {
  drawTemperatureSeries,
  finite,
  LINE_BLUE,
  labelStyle,
  MAX_PILL,
  MIN_PILL,
  temperaturePad,
} from "./temperature_chart";

export interface HourlyLine {
  readonly temps: readonly number[];
  readonly itemWidth: number;
  readonly spacing: number;
}

const TOP_W = 30;
const BOTTOM_W = 15;

export function paintHourlyLine(
  ctx: PaintContext,
  size: PaintSize,
  line: HourlyLine,
  scale: ScaleUnits,
): void {
  const temps = line.temps.map(finite);
  if (temps.length === 0) return;
  const lo = DoubleListExtensions.min(temps);
  const hi = DoubleListExtensions.max(temps);
  const band = { lo, hi, height: finite(size.height), top: TOP_W * scale.w, bottom: BOTTOM_W * scale.w };
  const row = { itemWidth: finite(line.itemWidth), spacing: finite(line.spacing) };
  // The minimum test comes first: with all values equal every point is a minimum.
  const pillOf = (v: number) => (v === lo ? MIN_PILL : v === hi ? MAX_PILL : null);
  drawTemperatureSeries(
    ctx,
    temps,
    band,
    row,
    { style: labelStyle(scale), above: true, pillOf },
    { color: LINE_BLUE, lineWidth: scale.w, markerRadius: 3 * scale.w, ringWidth: 1.5 * scale.w },
  );
}

export const hourlyLinePad = (scale: ScaleUnits): Pad =>
  temperaturePad(scale, TOP_W * scale.w, BOTTOM_W * scale.w, false);

/** A new line repaints unless it has the very same temps list and the same card geometry. */
export const shouldRepaintHourlyLine = (line: HourlyLine, old: HourlyLine): boolean =>
  line.temps !== old.temps || line.itemWidth !== old.itemWidth || line.spacing !== old.spacing;
