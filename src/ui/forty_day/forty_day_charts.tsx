// The two 40-day trend charts: labels beside, the canvas with its tooltip, the date axis below.
// A finger down on a canvas, and every move while it stays down, selects the nearest day.
import type { ComponentChildren, JSX } from "preact";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { S } from "../../l10n/s";
import { h, sp, w, wn } from "../../utils/scale";
import { dailyChartText, rainChartText } from "../chart_texts";
import { SKY_BLUE, WARM_RED } from "../colors";
import { useNav } from "../nav_context";
import { ChartCanvas } from "../painter/chart_canvas";
import { fortyDayIndexAt, fortyDayStep } from "../painter/forty_day_grid";
import { paintFortyDailyTempLine } from "../painter/forty_day_temp_line";
import { paintFortyDailyWaterLine } from "../painter/forty_day_water_line";
import { decimalText } from "../weather/weather_sections";
import type { FortyDayPageController } from "./forty_day_page_controller";
import { type ChartLabels, rainTooltip, tempTooltip, tooltipPlace } from "./forty_day_texts";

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
const axisText: JSX.CSSProperties = { fontSize: sp(12), fontWeight: 400, color: "#666666" };

/** The laid-out size of a box, followed through resizes. */
function useBoxSize(): [(el: HTMLDivElement | null) => void, { width: number; height: number }] {
  const [el, setEl] = useState<HTMLDivElement | null>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    if (!el) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      setSize((old) =>
        old.width === r.width && old.height === r.height ? old : { width: r.width, height: r.height },
      );
    };
    measure();
    if (typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [el]);
  return [setEl, size];
}

interface AreaProps {
  class: string;
  step: (width: number) => number;
  count: number;
  index: number;
  onIndex: (i: number) => void;
  tooltip: string;
  tooltipWidth: number;
  tooltipFont: number;
  canvas: (width: number, height: number) => ComponentChildren;
}

function ChartArea(p: AreaProps) {
  const [ref, { width, height }] = useBoxSize();
  const dragging = useRef(false);
  const s = p.step(width);
  const x = s * p.index;
  const box = wn(p.tooltipWidth);
  const place = tooltipPlace(width, x, box);
  const select = (e: PointerEvent) => {
    const t = e.clientX - (e.currentTarget as HTMLElement).getBoundingClientRect().left;
    const i = fortyDayIndexAt(t, s, p.count);
    if (i !== p.index) p.onIndex(i);
  };
  const r = w(10);
  return (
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
      {width > 0 && height > 0 && p.canvas(width, height)}
      {width > 0 && (
        <div
          class="chart-tooltip"
          style={{
            position: "absolute",
            top: 0,
            ...("left" in place ? { left: place.left } : { right: place.right }),
            width: box,
            height: h(24),
            background: BLUE,
            color: "#FFFFFF",
            fontSize: sp(p.tooltipFont),
            fontWeight: 500,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            whiteSpace: "nowrap",
            borderRadius: "left" in place ? `${r} ${r} ${r} 0` : `${r} ${r} 0 ${r}`,
            pointerEvents: "none",
          }}
        >
          {p.tooltip}
        </div>
      )}
    </div>
  );
}

function ChartRow({
  labels,
  rightGap,
  page,
  children,
}: {
  labels: ChartLabels;
  rightGap: number;
  page: FortyDayPageController;
  children: ComponentChildren;
}) {
  return (
    <div style={{ display: "flex", width: "100%", height: h(158) }}>
      <div style={{ width: w(16), flex: "none" }} />
      <div style={{ display: "flex", flexDirection: "column", flex: "none" }}>
        <div style={{ height: h(23) }} />
        <span class="chart-top" style={label(RED)}>
          {labels.top}
        </span>
        <div style={{ flex: 1 }} />
        <span class="chart-bottom" style={label(BLUE)}>
          {labels.bottom}
        </span>
        <div style={{ height: h(23) }} />
        <div style={{ height: h(38) }} />
      </div>
      <div style={{ width: w(4.5), flex: "none" }} />
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
        {children}
        <div
          class="chart-axis"
          style={{
            height: w(38),
            flex: "none",
            display: "flex",
            justifyContent: "space-between",
            alignItems: "center",
          }}
        >
          <span style={axisText}>{page._getIndexDate(0)}</span>
          <span style={axisText}>{page._getIndexDate(19)}</span>
          <span style={axisText}>{page._getIndexDate(39)}</span>
        </div>
      </div>
      <div style={{ width: w(rightGap), flex: "none" }} />
    </div>
  );
}

export function TempChart({ page, labels }: { page: FortyDayPageController; labels: ChartLabels }) {
  const s = S.of(useNav());
  const { _minTemps: min, _maxTemps: max, _tempIndex: index } = page;
  const text = dailyChartText(
    s,
    dayDates(page, Math.max(min.length, max.length)),
    min,
    max,
    (v) => decimalText(v) + "°",
  );
  return (
    <ChartRow labels={labels} rightGap={16} page={page}>
      <ChartArea
        class="temp-chart"
        step={(width) => fortyDayStep(width, Math.min(min.length, max.length))}
        count={min.length}
        index={index}
        onIndex={(i) => {
          page._tempIndex = i;
          page.rebuild();
        }}
        tooltip={tempTooltip(page._pageDate, index, min, max)}
        tooltipWidth={110}
        tooltipFont={10}
        canvas={(width, height) => (
          <ChartCanvas
            width={width}
            height={height}
            paint={(ctx, size) =>
              paintFortyDailyTempLine(ctx, size, { minTemps: min, maxTemps: max, selectedIndex: index })
            }
            deps={[min, max, index]}
            label={text}
          />
        )}
      />
    </ChartRow>
  );
}

export function RainChart({ page, labels }: { page: FortyDayPageController; labels: ChartLabels }) {
  const s = S.of(useNav());
  const { _rainValues: rain, _rainIndex: index, _dropImage: drop } = page;
  const text = rainChartText(s, dayDates(page, rain.length), rain);
  return (
    <ChartRow labels={labels} rightGap={25} page={page}>
      <ChartArea
        class="rain-chart"
        step={(width) => fortyDayStep(width, rain.length)}
        count={rain.length}
        index={index}
        onIndex={(i) => {
          page._rainIndex = i;
          page.rebuild();
        }}
        tooltip={rainTooltip(page._pageDate, index, rain)}
        tooltipWidth={88}
        tooltipFont={12}
        canvas={(width, height) => (
          <ChartCanvas
            width={width}
            height={height}
            paint={(ctx, size) =>
              paintFortyDailyWaterLine(ctx, size, { rainValues: rain, selectedIndex: index, dropImage: drop })
            }
            deps={[rain, index, drop]}
            label={text}
          />
        )}
      />
    </ChartRow>
  );
}
