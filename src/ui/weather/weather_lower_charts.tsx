// The charts of the weather page's lower sections, on canvases sized in the page's units.
import type { JSX } from "preact";
import { S } from "../../l10n/s";
import { units, wn } from "../../utils/scale";
import { useNav } from "../nav/nav_context";
import { ChartCanvas } from "../painter/chart_canvas";
import { dailyLinePad, paintDailyLine } from "../painter/daily_line";
import { dailyChartText, sunArcText } from "../painter/day_chart_text";
import type { PaintImage } from "../painter/paint_context";
import { paintSunState, sunStatePad } from "../painter/sun_state";
import { ITEM_W, SPACING_W } from "./weather_charts";

/** The 14-day minimum and maximum lines over the lower band of the day cards. */
export function DailyChart({
  minTemps,
  maxTemps,
  dayLabels,
  itemWidth = wn(ITEM_W),
  style,
}: {
  minTemps: number[];
  /** A card's width in CSS px (the design's 48w unless the text widened the cards). */
  itemWidth?: number;
  maxTemps: number[];
  /** The day each card above the lines names, in card order. */
  dayLabels: readonly string[];
  style?: JSX.CSSProperties;
}) {
  const s = S.of(useNav());
  const m = minTemps.length;
  const spacing = wn(SPACING_W);
  const key = minTemps.join(",") + "/" + maxTemps.join(",");
  // The row ends one gap after the last card, before the fold control: a label centred on that card
  // reaches no further, and a canvas that did would let the strip scroll by the difference.
  const pad = dailyLinePad(units);
  return (
    <ChartCanvas
      class="daily-chart"
      width={m === 0 ? 0 : m * itemWidth + (m - 1) * spacing}
      height={wn(120)}
      pad={{ ...pad, right: Math.min(pad.right, spacing) }}
      paint={(ctx, size) => paintDailyLine(ctx, size, { minTemps, maxTemps, itemWidth, spacing }, units)}
      deps={[key, itemWidth, spacing]}
      style={{ ...style, pointerEvents: "none" }}
      label={dailyChartText(s, dayLabels, minTemps, maxTemps)}
    />
  );
}

/** The dashed arc from sunrise to sunset; the sun is drawn only where its place is known. */
export function SunArc({
  progress,
  sunImage,
  sunrise,
  sunset,
  style,
}: {
  progress: number | undefined;
  sunImage: PaintImage | undefined;
  /** The times shown at the arc's ends. */
  sunrise: string;
  sunset: string;
  style?: JSX.CSSProperties;
}) {
  const s = S.of(useNav());
  const size = { width: wn(232), height: wn(115) };
  const sun = progress === undefined ? null : (sunImage ?? null);
  const p = progress ?? 0.5;
  return (
    <div style={{ ...style, width: size.width, height: size.height }}>
      <ChartCanvas
        class="sun-arc"
        width={size.width}
        height={size.height}
        pad={sunStatePad(size)}
        paint={(ctx, box) => paintSunState(ctx, box, { progress: p, sunImage: sun })}
        deps={[p, sun]}
        label={sunArcText(s, sunrise, sunset)}
      />
    </div>
  );
}
