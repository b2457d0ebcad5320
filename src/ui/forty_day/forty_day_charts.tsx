// The two 40-day trend charts: value labels beside, at the heights of the values they name; the
// canvas with its tooltip; the date axis below. A press on a canvas and a drag select the nearest day;
// a finger selects on a tap or a sideways drag, and a drag up or down scrolls the page instead.
import type { JSX } from "preact";
import { useRef } from "preact/hooks";
import type { Messages } from "../../l10n/s";
import { h, hn, sp, spn, spPx, w, wn } from "../../utils/scale";
import { SKY_BLUE, WARM_RED } from "../colors";
import { useVisibleSize } from "../layout/use_resize";
import { ChartCanvas } from "../painter/chart_canvas";
import { dailyChartText, rainChartText } from "../painter/day_chart_text";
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
import { decimalText } from "../weather/weather_sections";
import { ChartPickGesture } from "./chart_pick_gesture";
import {
  axisLabelPlaces,
  keepInside,
  placeAbove,
  placeTooltip,
  type SideRoom,
  tooltipBand,
} from "./forty_day_chart_layout";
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
const LABEL_GAP_W = 4.5;

/** The row's room beside the plot: the value labels' column and its gap, and the right-hand gap (px). */
const sideRoom = (): SideRoom => ({
  left: Math.max(wn(40), spPx(64)) + wn(LABEL_GAP_W),
  right: wn(RIGHT_GAP_W),
});

// Between a tooltip above the plot and the plot.
const ABOVE_GAP = 4;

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
  /** The tooltip's text for a day: its date, a blank, its values. */
  tooltip: (i: number) => string;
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
  const gesture = useRef<ChartPickGesture | null>(null);
  gesture.current ??= new ChartPickGesture();
  const g = gesture.current;
  const s = p.step(width);
  const geometry = p.geometry(size);
  const texts = p.axis(geometry);
  // The design's box, larger when the user's text size needs it for the text. Whether it leaves the
  // plot goes by the widest day's text, so that picking another day never moves the page.
  const tooltip = p.tooltip(p.index);
  const textWidth = (text: string) => roughWidth(text, p.tooltipFont) + 8;
  const widest = Math.max(
    0,
    ...Array.from({ length: p.count }, (_, i) => textWidth(p.tooltip(i))),
    textWidth(tooltip),
  );
  const room = sideRoom();
  // The design's box holds its text at the default text size, however narrow the window.
  const designBox = Math.max(wn(p.tooltipWidth), (widest * spn(p.tooltipFont)) / spPx(p.tooltipFont));
  const band = tooltipBand(size, widest, designBox, room);
  const lines = band.above ? band.lines : 1;
  const blank = tooltip.indexOf(" ");
  const parts = lines === 2 && blank > 0 ? [tooltip.slice(0, blank), tooltip.slice(blank + 1)] : [tooltip];
  const box = {
    width: Math.max(wn(p.tooltipWidth), ...parts.map(textWidth)),
    height: Math.max(hn(24), spPx(p.tooltipFont) * 1.3 * lines + 4),
  };
  const place = band.above
    ? placeAbove(size, s * p.index, box, room, ABOVE_GAP)
    : keepInside(placeTooltip(size, s * p.index, box, geometry.keepClear), size, box.width);
  const select = (e: PointerEvent, clientX: number | null) => {
    if (clientX === null) return;
    const t = clientX - (e.currentTarget as HTMLElement).getBoundingClientRect().left;
    const i = fortyDayIndexAt(t, s, p.count);
    if (i !== p.index) p.onIndex(i);
  };
  const r = w(10);
  const axisDates = [p.page._getIndexDate(0), p.page._getIndexDate(19), p.page._getIndexDate(39)];
  return (
    <div
      style={{
        display: "flex",
        width: "100%",
        height: h(158),
        // Room for a tooltip grown too large to lie over the curves.
        marginTop: band.above ? box.height + ABOVE_GAP : 0,
      }}
    >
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
      <div style={{ width: w(LABEL_GAP_W), flex: "none" }} />
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
        <div
          ref={ref}
          class={p.class}
          style={{ position: "relative", flex: 1, minHeight: 0, touchAction: "pan-y" }}
          onPointerDown={(e) => {
            (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
            select(e, g.down(e.pointerType, e.clientX, e.clientY));
          }}
          onPointerMove={(e) => select(e, g.move(e.clientX, e.clientY))}
          onPointerUp={(e) => select(e, g.up(e.clientX, e.clientY))}
          onPointerCancel={() => g.cancel()}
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
                flexWrap: "wrap",
                alignItems: "center",
                alignContent: "center",
                justifyContent: "center",
                columnGap: "0.3em",
                whiteSpace: "nowrap",
                textAlign: "center",
                borderRadius: place.side === "right" ? `${r} ${r} ${r} 0` : `${r} ${r} 0 ${r}`,
                pointerEvents: "none",
              }}
            >
              {parts.length === 1 ? (
                tooltip
              ) : (
                <>
                  <span>{parts[0]}</span> <span>{parts[1]}</span>
                </>
              )}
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
      tooltip={(i) => tempTooltip(page._pageDate, i, min, max)}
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
      tooltip={(i) => rainTooltip(page._pageDate, i, rain)}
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
