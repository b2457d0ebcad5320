// One city's 40-day page: the day summary, the calendar, the almanac (Chinese only), the hourly
// cards of the chosen day and the two 40-day trend charts.
import type { JSX } from "preact";
import { useContext, useEffect, useLayoutEffect } from "preact/hooks";
import { type Messages, S } from "../../l10n/s";
import { appLocaleState } from "../../utils/app_locale";
import { Assets } from "../../utils/assets";
import { getStateBarHeight, getZeroTextButtonStyle } from "../../utils/dialogs";
import { Log } from "../../utils/log";
import { sp, w } from "../../utils/scale";
import { AssetImage } from "../asset_image";
import { InSightContext, useBuildStages } from "../build/build_stages";
import { holdIdleWork } from "../build/when_idle";
import { useNav } from "../nav/nav_context";
import { useNotifier } from "../use_notifier";
import { HourCardStrip, type HourPalette } from "../weather/weather_hourly_section";
import { clampLines } from "../weather/weather_layout";
import { showsAlmanac } from "../weather/weather_lower_blocks";
import { AlmanacLists } from "../weather/weather_sun_section";
import { CalendarPage } from "./date_picker";
import { RainChart, TempChart } from "./forty_day_charts";
import { dateKey } from "./forty_day_dates";
import type { FortyDayPageController } from "./forty_day_page_controller";
import {
  almanacTexts,
  calendarIcon,
  daySummary,
  fortyHourCards,
  rainLegend,
  summaryIcon,
  tempLegend,
} from "./forty_day_texts";

const Gap = ({ n }: { n: number }) => <div style={{ height: `${n}px`, flex: "none" }} />;

const title: JSX.CSSProperties = {
  fontSize: sp(15),
  fontWeight: 500,
  color: "#333333",
  marginLeft: w(16),
};
/**
 * A legend over a chart, at its right, `end` design units from the edge; at a large text size its
 * entries go onto more lines, and an entry's text wraps beside its mark rather than running off.
 */
const legendRow = (end: number): JSX.CSSProperties => ({
  display: "flex",
  flexWrap: "wrap",
  justifyContent: "flex-end",
  alignItems: "flex-start",
  rowGap: "4px",
  columnGap: w(30),
  padding: `0 ${w(end)} 0 ${w(16)}`,
});
const LEGEND_LINE = 1.4;
const legendText: JSX.CSSProperties = {
  fontSize: sp(12),
  fontWeight: 400,
  color: "#666666",
  lineHeight: LEGEND_LINE,
  minWidth: 0,
};

/** A mark and its text, kept together: the mark in the middle of the text's first line. */
function LegendEntry(p: { mark: JSX.Element; markSize: string; gap: number; class: string; text: string }) {
  return (
    <span style={{ display: "flex", alignItems: "flex-start", gap: w(p.gap), minWidth: 0 }}>
      <span
        style={{
          display: "flex",
          flex: "none",
          marginTop: `calc((${sp(12)} * ${LEGEND_LINE} - ${p.markSize}) / 2)`,
        }}
      >
        {p.mark}
      </span>
      <span class={p.class} style={legendText}>
        {p.text}
      </span>
    </span>
  );
}

function DaySummaryRow({ page, s }: { page: FortyDayPageController; s: Messages }) {
  const shown = page._selectedDay;
  const t = daySummary(shown);
  // A day without its record says why, instead of dashes: none is there, or it is still coming.
  const missing = shown
    ? undefined
    : page.isWithoutData(page._selectedDate ?? page._pageDate)
      ? s.future40_day_no_data
      : s.weather_loading;
  const grey = { color: "#666666", fontSize: sp(14), fontWeight: 500 } as const;
  return (
    <div class="day-summary" style={{ display: "flex", alignItems: "center" }}>
      <div style={{ width: w(24), flex: "none" }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        {/* Words break between words only; a service's overlong condition ends after a few lines. */}
        {missing === undefined ? (
          <div style={clampLines(3)}>
            <span class="summary-average" style={{ color: "#000000", fontSize: sp(38), fontWeight: 700 }}>
              {t.average}
            </span>
            {/* Each run moves to the next line whole: a condition or a range is never split. */}
            <span class="summary-condition" style={{ ...grey, display: "inline-block", maxWidth: "100%" }}>
              {t.condition}
            </span>
            {/* The range's own leading blank is lost at a line's start; this one may end a line. */}{" "}
            <span class="summary-range" style={{ ...grey, display: "inline-block", whiteSpace: "nowrap" }}>
              {t.range}
            </span>
          </div>
        ) : (
          <div class="summary-missing" role="status" style={{ ...grey, fontSize: sp(16), ...clampLines(3) }}>
            {missing}
          </div>
        )}
        <div class="summary-date" style={{ color: "#3D3D3D", fontSize: sp(14), fontWeight: 700 }}>
          {missing === undefined
            ? t.date
            : dateKey(page._selectedDate ?? page._pageDate).replaceAll("-", "/")}
        </div>
      </div>
      <button
        type="button"
        aria-label={t.condition}
        style={{ ...getZeroTextButtonStyle(), width: w(76), height: w(76), flex: "none" }}
      >
        {/* The same day as the texts, so the icon shows as soon as that day's data is there. */}
        <AssetImage path={summaryIcon(shown)} style={{ width: w(76), height: w(76) }} />
      </button>
      <div style={{ width: w(24), flex: "none" }} />
    </div>
  );
}

function CalendarCard({ page, step }: { page: FortyDayPageController; step: number }) {
  return (
    <div
      class="calendar-card"
      style={{ margin: `0 ${w(16)}`, background: "#FFFFFF", borderRadius: "15px", overflow: "hidden" }}
    >
      {/* A page date that moves (the city's zone arrived with its forecast) makes a new picker. */}
      <CalendarPage
        key={dateKey(page._pageDate)}
        today={page._pageDate}
        onDateSelected={(date) => {
          Log.iLog("选中的日期=" + dateKey(date));
          page._dateChange(date);
        }}
        iconPathForDate={(date) => calendarIcon(page._getForecastDay(date))}
        withoutData={(date) => page.isWithoutData(date)}
        step={step}
      />
    </div>
  );
}

function AlmanacCard({ page }: { page: FortyDayPageController }) {
  const { yi, ji } = almanacTexts(page._chineseAlmanac);
  return (
    <AlmanacLists
      class="almanac-card"
      yi={yi}
      ji={ji}
      style={{
        minHeight: w(75),
        padding: `${w(8)} ${w(12)}`,
        margin: `0 ${w(16)}`,
        background: "#F7F8FA",
        borderRadius: "15px",
      }}
    />
  );
}

const FORTY_PALETTE: HourPalette = {
  time: "#666666",
  condition: "#333333",
  direction: "#666666",
  level: "#333333",
};

function HourStrip({ page, s, cardsToo }: { page: FortyDayPageController; s: Messages; cardsToo: boolean }) {
  const hours = cardsToo ? (page._selectedDay?.hour ?? []) : [];
  const cards = fortyHourCards(s, hours, page.zone);
  return (
    <HourCardStrip
      class="forty-hourly-strip h-strip"
      label={s.weather_hourly}
      cardClass="forty-hour-card"
      rowClass="forty-hour-row"
      cards={cards.map((c) => ({ ...c, first: false }))}
      hours={hours}
      row={page}
      palette={FORTY_PALETTE}
    />
  );
}

function Dot({ color }: { color: string }) {
  return (
    <span style={{ width: "6px", height: "6px", borderRadius: "50%", background: color, flex: "none" }} />
  );
}

function TempBlock({ page, s }: { page: FortyDayPageController; s: Messages }) {
  useNotifier(page.valuesVersion);
  const legend = tempLegend(s, page._minTemps, page._maxTemps);
  return (
    <div class="temp-block">
      <div style={legendRow(16)}>
        {(
          [
            ["#FA5151", "temp-legend-max", legend[0]],
            ["#32A9FF", "temp-legend-min", legend[1]],
          ] as const
        ).map(([color, name, text]) => (
          <LegendEntry
            key={name}
            mark={<Dot color={color} />}
            markSize="6px"
            gap={7}
            class={name}
            text={text}
          />
        ))}
      </div>
      <Gap n={21} />
      <TempChart page={page} s={s} />
    </div>
  );
}

function RainBlock({ page, s }: { page: FortyDayPageController; s: Messages }) {
  useNotifier(page.valuesVersion);
  return (
    <div class="rain-block">
      <div style={legendRow(20)}>
        <LegendEntry
          mark={
            <AssetImage
              path={Assets.getAssetsPath("40day_water_tip.png")}
              style={{ width: w(16), height: w(16), flex: "none" }}
            />
          }
          markSize={w(16)}
          gap={4}
          class="rain-legend"
          text={rainLegend(s, page._rainValues)}
        />
      </div>
      <Gap n={21} />
      <RainChart page={page} s={s} />
    </div>
  );
}

/**
 * The page's build steps, each a task of its own after the frame that shows the one before, so
 * that a tap elsewhere never waits long and the temperature chart is drawn early: the summary and
 * the calendar's days; the blocks below them down to the temperature chart, drawn in that step;
 * the calendar's icons in two steps; the rain chart; the hourly cards (their strip keeps its
 * height); the calendar's second page, out of sight.
 */
const STEP_CHART = 1;
const STEP_RAIN = 4;
const STEP_HOUR_CARDS = 5;
/** The tab's bar over the pages, status bar included: 44 units, taller when the city name's text needs it. */
export const fortyBarHeight = (statusBar: number): string =>
  `calc(${statusBar}px + max(${w(44)}, ${sp(24)}))`;

export const PAGE_STEPS = 7;
/**
 * How long quiet-moment work elsewhere (a hidden tab's pages) is held off, as during a swipe,
 * from each step before the chart's: longer than the frame between two steps.
 */
export const FIRST_STEPS_HOLD_MS = 250;
/** The calendar's own step at each step of the page. */
const CALENDAR_STEP_AT = [0, 0, 1, 2, 2, 2, 3];

/** The screen of one page; the tab starts and disposes the page's state. */
export function FortyDayPage({ page }: { page: FortyDayPageController }) {
  const ctx = useNav();
  const s = S.of(ctx);
  useNotifier(page.version);
  const stage = useBuildStages(PAGE_STEPS);
  const sight = useContext(InSightContext);
  // The page in sight draws its first screen and its chart before any idle work gets in between.
  useLayoutEffect(() => {
    if (stage < STEP_CHART && (sight?.inSight ?? true)) holdIdleWork(FIRST_STEPS_HOLD_MS);
  }, [stage]);
  useEffect(() => {
    if (stage === PAGE_STEPS - 1) page.markBuiltInFull();
  }, [stage]);
  return (
    <div
      class="forty-day-page"
      data-city={page.city.name ?? ""}
      style={{ position: "absolute", inset: 0, overflow: "hidden", background: "#FFFFFF" }}
    >
      <AssetImage
        path={Assets.getAssetsPath("40day_topbg.png")}
        style={{ position: "absolute", left: 0, top: 0, width: "100%", aspectRatio: "1504 / 2180" }}
      />
      <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
        <div style={{ height: fortyBarHeight(getStateBarHeight(ctx)), flex: "none" }} />
        <div
          class="forty-day-scroll"
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: "auto",
            overflowX: "hidden",
            overscrollBehaviorY: "contain",
          }}
        >
          <Gap n={16} />
          <DaySummaryRow page={page} s={s} />
          <Gap n={25} />
          <CalendarCard page={page} step={CALENDAR_STEP_AT[stage] ?? 0} />
          <Gap n={16} />
          {stage >= STEP_CHART && [
            showsAlmanac(appLocaleState.appLanguageCode) && [
              <AlmanacCard key="a" page={page} />,
              <Gap key="g" n={16} />,
            ],
            <div key="ht" style={title}>
              {s.weather_hourly}
            </div>,
            <Gap key="hg" n={13} />,
            <HourStrip key="h" page={page} s={s} cardsToo={stage >= STEP_HOUR_CARDS} />,
            <Gap key="tg" n={24} />,
            <div key="tt" style={title}>
              {s.future40_temp_trend}
            </div>,
            <Gap key="tg2" n={17} />,
            <TempBlock key="t" page={page} s={s} />,
          ]}
          {stage >= STEP_RAIN && [
            <Gap key="rg" n={24} />,
            <div key="rt" style={title}>
              {s.future40_rain_trend}
            </div>,
            <Gap key="rg2" n={16} />,
            <RainBlock key="r" page={page} s={s} />,
          ]}
          <Gap n={40} />
        </div>
      </div>
    </div>
  );
}
