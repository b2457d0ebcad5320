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
import { InSightContext, useBuildStages } from "../build_stages";
import { useNav } from "../nav_context";
import { useNotifier } from "../use_notifier";
import { useObservedWidth } from "../use_resize";
import { HourCardStrip, type HourPalette } from "../weather/weather_hourly_section";
import { clampLines } from "../weather/weather_layout";
import { showsAlmanac } from "../weather/weather_lower_blocks";
import { AlmanacLists } from "../weather/weather_sun_section";
import { holdIdleWork } from "../when_idle";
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
/** A legend over a chart, at its right; at a large text size it wraps rather than running off. */
const legendRow: JSX.CSSProperties = {
  display: "flex",
  flexWrap: "wrap",
  justifyContent: "flex-end",
  alignItems: "center",
  rowGap: "4px",
  paddingLeft: w(16),
};
const legendText: JSX.CSSProperties = { fontSize: sp(12), fontWeight: 400, color: "#666666" };

function DaySummaryRow({ page }: { page: FortyDayPageController }) {
  const shown = page._getForecastDay(page._selectedDate);
  const t = daySummary(shown);
  const grey = { color: "#666666", fontSize: sp(14), fontWeight: 500 } as const;
  return (
    <div class="day-summary" style={{ display: "flex", alignItems: "center" }}>
      <div style={{ width: w(24), flex: "none" }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        {/* Words break between words only; a service's overlong condition ends after a few lines. */}
        <div style={clampLines(3)}>
          <span class="summary-average" style={{ color: "#000000", fontSize: sp(38), fontWeight: 700 }}>
            {t.average}
          </span>
          <span class="summary-condition" style={grey}>
            {t.condition}
          </span>
          <span class="summary-range" style={grey}>
            {t.range}
          </span>
        </div>
        <div class="summary-date" style={{ color: "#3D3D3D", fontSize: sp(14), fontWeight: 700 }}>
          {t.date}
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
  const hours = cardsToo ? (page._getForecastDay(page._selectedDate)?.hour ?? []) : [];
  const cards = fortyHourCards(s, hours, page.zone);
  // Follows the row between refreshes too: another day's hours, or a tab that was hidden when measured.
  useObservedWidth(page._hourRowKey, (width) => {
    if (width !== page._hourRowWidth) {
      page._hourRowWidth = width;
      page.rebuild();
    }
  });
  return (
    <HourCardStrip
      class="forty-hourly-strip h-strip"
      label={s.weather_hourly}
      cardClass="forty-hour-card"
      rowClass="forty-hour-row"
      cards={cards.map((c) => ({ ...c, first: false }))}
      hours={hours}
      rowKey={page._hourRowKey}
      rowWidth={page._hourRowWidth}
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
      <div style={legendRow}>
        <Dot color="#FA5151" />
        <div style={{ width: w(7) }} />
        <span class="temp-legend-max" style={legendText}>
          {legend[0]}
        </span>
        <div style={{ width: w(30) }} />
        <Dot color="#32A9FF" />
        <div style={{ width: w(7) }} />
        <span class="temp-legend-min" style={legendText}>
          {legend[1]}
        </span>
        <div style={{ width: w(16) }} />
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
      <div style={legendRow}>
        <AssetImage
          path={Assets.getAssetsPath("40day_water_tip.png")}
          style={{ width: w(16), height: w(16), flex: "none" }}
        />
        <div style={{ width: w(4) }} />
        <span class="rain-legend" style={legendText}>
          {rainLegend(s, page._rainValues)}
        </span>
        <div style={{ width: w(20) }} />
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
          <DaySummaryRow page={page} />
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
