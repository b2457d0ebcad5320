// The 28-day date picker: a Monday-first grid of the 40 days from today, in two swipeable pages
// of four weeks, with each day's weather icon from today on.
//
//   <CalendarPage today={cityDate} onDateSelected={(date) => …} iconPathForDate={(date) => assetPath} />
//
// today is the city's date, which the page gives; the picker keeps the first one it is given for
// its life (a page whose date moves gives the picker a new key). onDateSelected hears today once
// after the first frame, then every tapped day from today on (again when the selected day is
// tapped again). iconPathForDate gives the asset path of a day's icon, or "" for a day without
// one; while that picture loads, when it cannot be loaded and when there is none, the cell shows
// the loading frames, unless withoutData says that the day has no data and none is coming: such a
// day shows a dash.
import { Component, type JSX } from "preact";
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "preact/hooks";
import { S } from "../../l10n/s";
import { platform } from "../../platform";
import { assetUrl } from "../../utils/assets";
import { type CityDate, sameDate } from "../../utils/city_time";
import { getZeroTextButtonStyle } from "../../utils/dialogs";
import { sp, w } from "../../utils/scale";
import { useBuildStages } from "../build/build_stages";
import { GREY_TEXT } from "../colors";
import { CustomFrameAnimation } from "../motion/frame_animation";
import { pagerIndex, pagerStyle } from "../motion/pager";
import { useNav } from "../nav/nav_context";
import {
  CALENDAR_PAGE_COUNT,
  type Calendar,
  canSelect,
  cellLabel,
  createCalendar,
  dateListForPage,
  getWeekdayShortText,
  isBeforeToday,
  labelEm,
  stepDay,
} from "./date_picker_logic";

export interface CalendarPageProps {
  today: CityDate;
  onDateSelected: (date: CityDate) => void;
  iconPathForDate: (date: CityDate) => string;
  /** Whether a day without an icon has no data coming (its request failed): no loading frames. */
  withoutData?: (date: CityDate) => boolean;
  /**
   * The build step reached, when the page holding the picker paces it (see CALENDAR_STEPS);
   * without it the picker takes its steps by itself, a task apart.
   */
  step?: number;
}

/**
 * The picker's build steps, each a short task: the first page's days, the icons of its first two
 * weeks, of its last two, then the page beside it (out of sight until swiped to).
 */
export const CALENDAR_STEPS = 4;
/** Cells of the first page whose icons come in the first icon step. */
const FIRST_ICON_CELLS = 14;

const LOADING_FRAMES = Array.from({ length: 7 }, (_, i) => `assets/image/calendar_loading_${i + 1}.png`);
// A cell is 49 : 62; the picker is the container, so a row is a seventh of its width high.
const ROW_HEIGHT = "calc(100cqw / 7 * 62 / 49)";
// #81C6FD at 30 % opacity fading to transparent (CSS writes the alpha last).
const SELECTED_BACKGROUND = "linear-gradient(to bottom, #81C6FD4D, #81C6FD00)";

/** A day's icon; the loading frames stand in until it has loaded, when it cannot be and without one. */
function DayIcon({ path }: { path: string }) {
  const [state, setState] = useState<{ path: string; status: "loading" | "loaded" | "failed" }>({
    path,
    status: "loading",
  });
  const status = path === "" ? "failed" : state.path === path ? state.status : "loading";
  const box: JSX.CSSProperties = { position: "relative", width: w(24), height: w(24) };
  return (
    <span class="calendar-icon" style={box}>
      {status !== "loaded" && (
        <span style={{ position: "absolute", inset: 0 }}>
          <CustomFrameAnimation
            frames={LOADING_FRAMES}
            duration={500}
            width={w(24)}
            height={w(24)}
            fit="contain"
            autoPlay={true}
            reverse={false}
            backgroundColor="transparent"
          />
        </span>
      )}
      {status !== "failed" && (
        <img
          key={path}
          alt=""
          draggable={false}
          src={assetUrl(path)}
          style={{
            position: "absolute",
            inset: 0,
            width: "100%",
            height: "100%",
            objectFit: "contain",
            opacity: status === "loaded" ? 1 : 0,
          }}
          onLoad={() => setState({ path, status: "loaded" })}
          onError={() => setState({ path, status: "failed" })}
        />
      )}
    </span>
  );
}

/**
 * A label's size: its own, or smaller where its seventh of the width is too narrow for it at a large
 * text size, so that "12mo" stays one word on one line and never runs into its neighbour.
 */
const labelFontSize = (label: string): string =>
  `min(${sp(14)}, ${(100 / (labelEm(label) + 0.3)).toFixed(2)}cqi)`;

interface DayCellProps {
  cal: Calendar;
  date: CityDate;
  selected: boolean;
  /** The one cell the Tab key reaches; the arrows move it. */
  tabStop: boolean;
  /** Its place among the selectable days, for the arrow keys. */
  dayIndex: number;
  iconPath: string | null;
  /** The day has no data and none is coming. */
  missing: boolean;
  /** Keeps working when an older one is kept: it reads nothing of the render that made it. */
  onTap: (d: CityDate) => void;
}

/** A day redrawn only when its own props change: a selection or an icon redraws a cell or two, not forty. */
class DayCell extends Component<DayCellProps> {
  override shouldComponentUpdate(next: DayCellProps): boolean {
    const now = this.props;
    return (
      next.selected !== now.selected ||
      next.tabStop !== now.tabStop ||
      next.dayIndex !== now.dayIndex ||
      next.iconPath !== now.iconPath ||
      next.missing !== now.missing ||
      next.date !== now.date ||
      next.cal !== now.cal
    );
  }

  override render() {
    return <DayCellView {...this.props} />;
  }
}

function DayCellView(props: DayCellProps) {
  const { cal, date } = props;
  const past = isBeforeToday(cal, date);
  const s = S.of(useNav());
  const label = cellLabel(cal, date, s);
  return (
    <button
      type="button"
      class={props.selected ? "calendar-day selected" : "calendar-day"}
      disabled={past}
      tabIndex={props.tabStop ? 0 : -1}
      data-day={past ? undefined : props.dayIndex}
      aria-pressed={props.selected}
      style={{
        ...getZeroTextButtonStyle(),
        cursor: past ? "default" : "pointer",
        flexDirection: "column",
        width: "100%",
        height: "100%",
        minWidth: 0,
        // The label's size follows the cell's width.
        containerType: "inline-size",
        borderRadius: 10,
        background: props.selected ? SELECTED_BACKGROUND : "none",
      }}
      onClick={() => props.onTap(date)}
    >
      <span
        class="calendar-label"
        style={{
          fontSize: labelFontSize(label),
          fontWeight: 700,
          color: past ? "#999999" : "#3D3D3D",
          lineHeight: 1.2,
          whiteSpace: "nowrap",
        }}
      >
        {label}
      </span>
      <span style={{ display: "block", height: 2 }} />
      {props.iconPath === null ? (
        <span style={{ display: "block", width: w(24), height: w(24) }} />
      ) : props.missing ? (
        <span
          class="calendar-no-data"
          role="img"
          aria-label={s.future40_day_no_data}
          style={{
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            width: w(24),
            height: w(24),
            fontSize: sp(12),
            color: "#999999",
          }}
        >
          --
        </span>
      ) : (
        <DayIcon path={props.iconPath} />
      )}
    </button>
  );
}

export function CalendarPage(props: CalendarPageProps): JSX.Element {
  const s = S.of(useNav());
  const [cal] = useState(() => createCalendar(props.today));
  const [selected, setSelected] = useState<CityDate>(cal.today);
  // The day the Tab key reaches: the selected one until the arrows move elsewhere.
  const [tabStop, setTabStop] = useState<CityDate>(cal.today);
  const pager = useRef<HTMLDivElement>(null);
  const [pageIndex, setPageIndex] = useState(0);
  const report = useRef(props.onDateSelected);
  report.current = props.onDateSelected;

  useEffect(() => {
    let alive = true;
    platform.clock.afterFrame(() => {
      if (alive) report.current(cal.today);
    });
    return () => {
      alive = false;
    };
  }, [cal]);

  const onTap = (d: CityDate) => {
    if (!canSelect(cal, d)) return;
    setSelected(d);
    setTabStop(d);
    report.current(d);
  };

  // The same date objects in every render, so a cell whose day did not change is left alone.
  const pages = useMemo(
    () => Array.from({ length: CALENDAR_PAGE_COUNT }, (_, p) => dateListForPage(cal, p)),
    [cal],
  );
  // Built in short tasks rather than one long one (CALENDAR_STEPS). A grid keeps its rows meanwhile.
  const ownStage = useBuildStages(props.step === undefined ? CALENDAR_STEPS : 1);
  // A key that moves to a day of a page not built yet builds it at once, then focuses the day.
  const [keysBuiltAll, setKeysBuiltAll] = useState(false);
  const focusWanted = useRef<number | undefined>(undefined);
  const stage = keysBuiltAll ? CALENDAR_STEPS : (props.step ?? ownStage);
  // The second page is built with its icons.
  const iconShown = (p: number, i: number) => p > 0 || stage >= (i < FIRST_ICON_CELLS ? 1 : 2);
  // The selectable days in order, and each one's place (by date object: the pages hold the same ones).
  const { days, places } = useMemo(() => {
    const days = pages.flat().filter((d): d is CityDate => d !== null && canSelect(cal, d));
    return { days, places: new Map(days.map((d, i) => [d, i])) };
  }, [pages]);
  const dayIndex = (d: CityDate) => places.get(d) ?? days.findIndex((x) => sameDate(x, d));

  const onKeyDown = (e: KeyboardEvent) => {
    const from = dayIndex(tabStop);
    const to = from < 0 ? undefined : stepDay(from, e.key, days.length);
    if (to === undefined) return;
    e.preventDefault();
    setTabStop(days[to]);
    // Focusing the day scrolls its page into view.
    const cell = pager.current?.querySelector<HTMLElement>(`[data-day="${to}"]`);
    if (cell) cell.focus();
    else {
      focusWanted.current = to;
      setKeysBuiltAll(true);
    }
  };
  useLayoutEffect(() => {
    if (focusWanted.current === undefined) return;
    const cell = pager.current?.querySelector<HTMLElement>(`[data-day="${focusWanted.current}"]`);
    if (!cell) return;
    focusWanted.current = undefined;
    cell.focus();
  });

  return (
    <div class="calendar-page" style={{ containerType: "inline-size", width: "100%" }}>
      <div class="calendar-weekdays" style={{ display: "flex" }}>
        {[1, 2, 3, 4, 5, 6, 7].map((d) => (
          <span
            key={d}
            style={{
              flex: "1 1 0",
              textAlign: "center",
              fontSize: sp(16),
              fontWeight: 500,
              color: GREY_TEXT,
            }}
          >
            {getWeekdayShortText(d, s)}
          </span>
        ))}
      </div>
      <div style={{ height: w(1), margin: `12px ${w(16)}`, background: "#F7F8FA" }} />
      <div
        ref={pager}
        class="calendar-pager"
        style={{ ...pagerStyle, width: "100%" }}
        onKeyDown={onKeyDown}
        onScroll={(e) => {
          const p = pagerIndex(e.currentTarget as HTMLDivElement, CALENDAR_PAGE_COUNT, false);
          if (p !== undefined) setPageIndex(p);
        }}
      >
        {pages.map((cells, p) => (
          <div
            key={p}
            class="calendar-grid"
            style={{
              flex: "0 0 100%",
              display: "grid",
              gridTemplateColumns: "repeat(7, 1fr)",
              gridTemplateRows: `repeat(4, minmax(${ROW_HEIGHT}, auto))`,
              rowGap: 8,
              scrollSnapAlign: "start",
              scrollSnapStop: "always",
            }}
          >
            {(p === 0 || stage >= 3) &&
              cells.map((d, i) =>
                d ? (
                  <DayCell
                    key={i}
                    cal={cal}
                    date={d}
                    selected={sameDate(d, selected)}
                    tabStop={sameDate(d, tabStop)}
                    dayIndex={dayIndex(d)}
                    iconPath={isBeforeToday(cal, d) || !iconShown(p, i) ? null : props.iconPathForDate(d)}
                    missing={props.withoutData?.(d) === true && props.iconPathForDate(d) === ""}
                    onTap={onTap}
                  />
                ) : (
                  <span key={i} class="calendar-empty" />
                ),
              )}
          </div>
        ))}
      </div>
      <div class="calendar-dots" style={{ display: "flex", justifyContent: "center", marginTop: 9 }}>
        {pages.map((_, p) => (
          <span
            key={p}
            class={p === pageIndex ? "calendar-dot active" : "calendar-dot"}
            style={{
              width: 8,
              height: 8,
              margin: "0 4px",
              borderRadius: "50%",
              background: p === pageIndex ? "#0081FF" : "#D8D8D8",
            }}
          />
        ))}
      </div>
    </div>
  );
}
