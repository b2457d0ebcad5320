// The two 40-day trend charts: value labels beside, at the heights of the values they name; the
// canvas with its tooltip; the date axis below. A finger down on a canvas, and every move while it
// stays down, selects the nearest day.
import type { JSX } from "preact";
import { useRef } from "preact/hooks";
import type { Messages } from "../../l10n/s";
import { h, hn, sp, spPx, w, wn } from "../../utils/scale";
import { SKY_BLUE, WARM_RED } from "../colors";
import { dailyChartText, rainChartText } from "../day_chart_texts";
import { ChartCanvas } from "../painter/chart_canvas";
import { type FortyDayGeometry, fortyDayIndexAt, fortyDayStep } from "../painter/forty_day_grid";
import {
  FORTY_DAILY_TEMP_LINE_PAD,
  type FortyDailyTempLine,
  fortyDailyTempGeometry,
  paintFortyDailyTempLine,
} from "../painter/forty_day_temp_line";
import {
  type FortyDailyWaterLine,
  fortyDailyWaterGeometry,
  fortyDailyWaterLinePad,
  paintFortyDailyWaterLine,
} from "../painter/forty_day_water_line";
import type { Pad, PaintContext, PaintSize } from "../painter/paint_context";
import { useVisibleSize } from "../use_resize";
import { decimalText } from "../weather/weather_sections";
import { axisLabelPlaces, keepInside, placeTooltip } from "./forty_day_chart_layout";
import type { FortyDayPageController } from "./forty_day_page_controller";
import { type AxisTexts, rainAxisTexts, rainTooltip, tempAxisTexts, tempTooltip } from "./forty_day_texts";

/** The axis dates of the first `count` days, as the chart's text alternative names them. */
const dayDates = (page: FortyDayPageController, count: number): string[] =>
  Array.from({ length: count }, (_, i) => page._getIndexDate(i));

// The lines' blue and red, darkened for text.
const BLUE = SKY_BLUE;
const RED = WARM_RED;
const label = (color: string): JSX.CSSProperties => ({
  fontSize: sp(12),
  fontWeight: 500,
  color,
  whiteSpace: "nowrap",
});
const axisText: JSX.CSSProperties = {
  fontSize: sp(12),
  fontWeight: 400,
  color: "#666666",
  whiteSpace: "nowrap",
};

/**
 * Both charts' value-label column and right-hand room, alike so that the two canvases span the
 * same x and a day sits at the same x in both: wide enough for the rain chart's widest label
 * ("62.05 mm"), following the user's text size.
 */
const LABEL_COLUMN = `max(${w(40)}, ${sp(64)})`;
const RIGHT_GAP_W = 25;

/** About the width of a line of digits and signs at `fontSp` (text size included), px. */
const roughWidth = (text: string, fontSp: number): number => spPx(fontSp) * 0.62 * text.length;

interface ChartProps {
  class: string;
  page: FortyDayPageController;
  /** The number of days, and the step between them on a canvas of a width. */
  count: number;
  step: (width: number) => number;
  index: number;
  onIndex: (i: number) => void;
  tooltip: string;
  tooltipWidth: number;
  tooltipFont: number;
  geometry: (size: PaintSize) => FortyDayGeometry;
  axis: (geometry: FortyDayGeometry) => AxisTexts;
  pad: Pad;
  paint: (ctx: PaintContext, size: PaintSize) => void;
  deps: readonly unknown[];
  /** What the chart says to assistive technology. */
  label: string;
}

function FortyChart(p: ChartProps) {
  const [ref, size] = useVisibleSize();
  const { width, height } = size;
  const dragging = useRef(false);
  const s = p.step(width);
  const geometry = p.geometry(size);
  const texts = p.axis(geometry);
  // The design's box, larger when the user's text size needs it for the text.
  const box = {
    width: Math.max(wn(p.tooltipWidth), roughWidth(p.tooltip, p.tooltipFont) + 8),
    height: Math.max(hn(24), spPx(p.tooltipFont) * 1.3 + 4),
  };
  const place = keepInside(placeTooltip(size, s * p.index, box, geometry.keepClear), size, box.width);
  const select = (e: PointerEvent) => {
    const t = e.clientX - (e.currentTarget as HTMLElement).getBoundingClientRect().left;
    const i = fortyDayIndexAt(t, s, p.count);
    if (i !== p.index) p.onIndex(i);
  };
  const r = w(10);
  const axisDates = [p.page._getIndexDate(0), p.page._getIndexDate(19), p.page._getIndexDate(39)];
  return (
    <div style={{ display: "flex", width: "100%", height: h(158) }}>
      <div style={{ width: w(16), flex: "none" }} />
      {/* Both labels share one grid cell: the column is as wide as the wider, each sits at its value. */}
      <div style={{ display: "grid", flex: "none", alignItems: "start", width: LABEL_COLUMN }}>
        {axisLabelPlaces(geometry).map((l) => (
          <span
            key={l.end}
            class={l.end === "top" ? "chart-top" : "chart-bottom"}
            style={{
              ...label(l.end === "top" ? RED : BLUE),
              gridArea: "1 / 1",
              justifySelf: "end",
              position: "relative",
              top: `${l.y}px`,
              transform: "translateY(-50%)",
              visibility: height > 0 ? "visible" : "hidden",
            }}
          >
            {l.end === "top" ? texts.top : texts.bottom}
          </span>
        ))}
      </div>
      <div style={{ width: w(4.5), flex: "none" }} />
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
        <div
          ref={ref}
          class={p.class}
          style={{ position: "relative", flex: 1, minHeight: 0, touchAction: "pan-y" }}
          onPointerDown={(e) => {
            dragging.current = true;
            (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
            select(e);
          }}
          onPointerMove={(e) => {
            if (dragging.current) select(e);
          }}
          onPointerUp={() => {
            dragging.current = false;
          }}
          onPointerCancel={() => {
            dragging.current = false;
          }}
        >
          {width > 0 && height > 0 && (
            <ChartCanvas
              width={width}
              height={height}
              pad={p.pad}
              paint={p.paint}
              deps={p.deps}
              label={p.label}
              // In the step that lays the chart out, so it shows in that step's frame.
              paintInCommit
            />
          )}
          {width > 0 && (
            <div
              class="chart-tooltip"
              style={{
                position: "absolute",
                left: place.left,
                top: place.top,
                width: box.width,
                height: box.height,
                padding: "0 4px",
                boxSizing: "border-box",
                background: BLUE,
                color: "#FFFFFF",
                fontSize: sp(p.tooltipFont),
                fontWeight: 500,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                whiteSpace: "nowrap",
                borderRadius: place.side === "right" ? `${r} ${r} ${r} 0` : `${r} ${r} 0 ${r}`,
                pointerEvents: "none",
              }}
            >
              {p.tooltip}
            </div>
          )}
        </div>
        <div
          class="chart-axis"
          style={{
            minHeight: w(38),
            flex: "none",
            display: "flex",
            justifyContent: "space-between",
            alignItems: "center",
            gap: w(4),
          }}
        >
          <span style={axisText}>{axisDates[0]}</span>
          {/* The middle date only where three fit side by side. */}
          {width >= roughWidth(axisDates.join(""), 12) + 2 * wn(8) && (
            <span style={axisText}>{axisDates[1]}</span>
          )}
          <span style={axisText}>{axisDates[2]}</span>
        </div>
      </div>
      <div style={{ width: w(RIGHT_GAP_W), flex: "none" }} />
    </div>
  );
}

export function TempChart({ page, s }: { page: FortyDayPageController; s: Messages }) {
  const { _minTemps: min, _maxTemps: max, _tempIndex: index } = page;
  const line: FortyDailyTempLine = { minTemps: min, maxTemps: max, selectedIndex: index };
  const text = dailyChartText(
    s,
    dayDates(page, Math.max(min.length, max.length)),
    min,
    max,
    (v) => decimalText(v) + "°",
  );
  return (
    <FortyChart
      class="temp-chart"
      page={page}
      count={min.length}
      step={(width) => fortyDayStep(width, Math.min(min.length, max.length))}
      index={index}
      onIndex={(i) => {
        page._tempIndex = i;
        page.rebuild();
      }}
      tooltip={tempTooltip(page._pageDate, index, min, max)}
      tooltipWidth={110}
      tooltipFont={10}
      geometry={(size) => fortyDailyTempGeometry(size, line)}
      axis={(g) => tempAxisTexts(s, g)}
      pad={FORTY_DAILY_TEMP_LINE_PAD}
      paint={(ctx, size) => paintFortyDailyTempLine(ctx, size, line)}
      deps={[min, max, index]}
      label={text}
    />
  );
}

export function RainChart({ page, s }: { page: FortyDayPageController; s: Messages }) {
  const { _rainValues: rain, _rainIndex: index, _dropImage: drop } = page;
  const line: FortyDailyWaterLine = { rainValues: rain, selectedIndex: index, dropImage: drop };
  const text = rainChartText(s, dayDates(page, rain.length), rain);
  return (
    <FortyChart
      class="rain-chart"
      page={page}
      count={rain.length}
      step={(width) => fortyDayStep(width, rain.length)}
      index={index}
      onIndex={(i) => {
        page._rainIndex = i;
        page.rebuild();
      }}
      tooltip={rainTooltip(page._pageDate, index, rain)}
      tooltipWidth={88}
      tooltipFont={12}
      geometry={(size) => fortyDailyWaterGeometry(size, line)}
      axis={(g) => rainAxisTexts(s, g)}
      pad={fortyDailyWaterLinePad(drop)}
      paint={(ctx, size) => paintFortyDailyWaterLine(ctx, size, line)}
      deps={[rain, index, drop]}
      label={text}
    />
  );
}
