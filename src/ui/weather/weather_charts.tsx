// The hourly temperature line, placed on a canvas sized in the page's units (the lower sections'
// charts are in weather_lower_charts.tsx, loaded with those sections).
import type { JSX } from "preact";
import { useMemo } from "preact/hooks";
import type { ForecastWeatherForecastForecastdayHour } from "../../bean/weather/forecast_weather_entity";
import { S } from "../../l10n/s";
import { units, wn } from "../../utils/scale";
import { useNav } from "../nav/nav_context";
import { ChartCanvas } from "../painter/chart_canvas";
import { hourlyChartText } from "../painter/hourly_chart_text";
import { hourlyLinePad, paintHourlyLine } from "../painter/hourly_line";

/** A card's width and the space between cards, in design units. */
export const ITEM_W = 48;
export const SPACING_W = 12;

/** The hourly temperature line over the cards' middle band; `width` in CSS px. */
export function HourlyChart({
  hours,
  hourLabels,
  itemWidth = wn(ITEM_W),
  width,
  style,
}: {
  hours: readonly ForecastWeatherForecastForecastdayHour[];
  /** The hour each card above the line shows, in card order. */
  hourLabels: readonly string[];
  /** A card's width in CSS px (the design's 48w unless the text widened the cards). */
  itemWidth?: number;
  width: number;
  style?: JSX.CSSProperties;
}) {
  const s = S.of(useNav());
  // The same list object keeps the same temps, so an unchanged line is not repainted.
  const temps = useMemo(() => hours.map((h) => h.temp_c ?? 0), [hours]);
  const spacing = wn(SPACING_W);
  return (
    <ChartCanvas
      class="hourly-chart"
      width={Math.max(0, width)}
      height={wn(86)}
      pad={hourlyLinePad(units)}
      paint={(ctx, size) => paintHourlyLine(ctx, size, { temps, itemWidth, spacing }, units)}
      deps={[temps, itemWidth, spacing]}
      style={{ ...style, pointerEvents: "none" }}
      label={hourlyChartText(s, hourLabels, temps)}
    />
  );
}
