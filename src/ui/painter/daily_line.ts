// The 14-day minimum and maximum temperature lines, drawn over the lower band of the day cards.
//
//   paintDailyLine(ctx, size, line: DailyLine, scale: ScaleUnits): void
//     ctx    a PaintContext already scaled to CSS px (ChartCanvas or prepareCanvas does that)
//     size   the box in CSS px: 60w × m − 12w wide for m values, 120w high on the weather page;
//            only the height is read, points sit over card centres
//     line   { minTemps, maxTemps: °C per day in card order, itemWidth: 48w, spacing: 12w } (CSS px)
//     scale  the screen's units (`units` of utils/scale)
//   dailyLinePad(scale): Pad         what the pills may reach past the box; enlarge the canvas by it
//     Repaint when a list (by identity), itemWidth or spacing changes: deps={[minTemps, maxTemps, ...]}.
//
// Minimums in #32A9FF with labels below, the lowest on a blue pill; maximums in #F75353 with
// labels above, the highest on a red-orange pill. Both lines share one temperature axis. Empty
// lists draw nothing: with no forecast pass empty lists and no line is drawn.
import { DoubleListExtensions } from "../../utils/extensions";
import type { ScaleUnits } from "../../utils/scale";
import type { Pad, PaintContext, PaintSize } from "./paint_context";
import {
  drawTemperatureSeries,
  finite,
  LINE_BLUE,
  LINE_RED,
  labelStyle,
  MAX_PILL,
  MIN_PILL,
  temperaturePad,
} from "./temperature_chart";

export interface DailyLine {
  readonly minTemps: readonly number[];
  readonly maxTemps: readonly number[];
  readonly itemWidth: number;
  readonly spacing: number;
}

const TOP_W = 30;
const BOTTOM_W = 35;
// Lines and markers are unscaled.
const LOW_STROKE = { color: LINE_BLUE, lineWidth: 1, markerRadius: 3, ringWidth: 1.5 };
const HIGH_STROKE = { ...LOW_STROKE, color: LINE_RED };

export function paintDailyLine(ctx: PaintContext, size: PaintSize, line: DailyLine, scale: ScaleUnits): void {
  const minTemps = line.minTemps.map(finite);
  const maxTemps = line.maxTemps.map(finite);
  const all = [...minTemps, ...maxTemps];
  if (all.length === 0) return;
  // One axis over every value, so a series whose list is empty (or bad data where a minimum
  // exceeds every maximum) cannot push points out of the band.
  const band = {
    lo: DoubleListExtensions.min(all),
    hi: DoubleListExtensions.max(all),
    height: finite(size.height),
    top: TOP_W * scale.w,
    bottom: BOTTOM_W * scale.w,
  };
  const row = { itemWidth: finite(line.itemWidth), spacing: finite(line.spacing) };
  const style = labelStyle(scale);
  // Only the lowest minimum and the highest maximum are marked; the minimum series is complete
  // before anything of the maximum series is drawn.
  const lowest = DoubleListExtensions.min(minTemps);
  const highest = DoubleListExtensions.max(maxTemps);
  const lowLabels = { style, above: false, pillOf: (v: number) => (v === lowest ? MIN_PILL : null) };
  drawTemperatureSeries(ctx, minTemps, band, row, lowLabels, LOW_STROKE);
  const highLabels = { style, above: true, pillOf: (v: number) => (v === highest ? MAX_PILL : null) };
  drawTemperatureSeries(ctx, maxTemps, band, row, highLabels, HIGH_STROKE);
}

export const dailyLinePad = (scale: ScaleUnits): Pad =>
  temperaturePad(scale, TOP_W * scale.w, BOTTOM_W * scale.w, true);
