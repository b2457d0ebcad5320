// The 28-day date picker's dates and texts, free of the DOM.
//
//   createCalendar(today: CityDate): Calendar   { today, weekStart } fixed for the picker's life
//   dateListForPage(cal, page): (CityDate | null)[]   the 28 cells of page 0 or 1, null for an empty cell
//   isToday(cal, d), isBeforeToday(cal, d), canSelect(cal, d)
//   cellLabel(cal, d, messages): string   "tdy" / the month on the 1st / the day of the month
//   getWeekdayShortText(weekday 1..7): string   "一" … "日"; "" for any other number
//
// Cells are the city's calendar dates (today is the city's, given by the page), stepped by
// calendar days, so a change to or from summer time never skips or repeats a date.
import type { Messages } from "../../l10n/s";
import { addDays, type CityDate, compareDates, sameDate, weekday } from "../../utils/city_time";
import { fmtInt } from "../../utils/num";

export const CALENDAR_DAYS = 40;
export const CELLS_PER_PAGE = 28;
export const CALENDAR_PAGE_COUNT = Math.ceil(CALENDAR_DAYS / CELLS_PER_PAGE);

export interface Calendar {
  readonly today: CityDate;
  /** The Monday of today's week. */
  readonly weekStart: CityDate;
  /** Weekday of today, 1 for Monday to 7 for Sunday. */
  readonly weekday: number;
}

export function createCalendar(today: CityDate): Calendar {
  const day = weekday(today);
  return { today, weekStart: addDays(today, -(day - 1)), weekday: day };
}

export function dateListForPage(cal: Calendar, page: number): (CityDate | null)[] {
  const cells: (CityDate | null)[] = [];
  for (let i = 0; i < CELLS_PER_PAGE; i++) {
    const offset = page * CELLS_PER_PAGE + i;
    // Days after today, counted in cells; page 0 keeps this week's earlier days.
    const after = offset - (cal.weekday - 1);
    const shown = after < CALENDAR_DAYS && (page === 0 || after >= 0);
    cells.push(shown ? addDays(cal.weekStart, offset) : null);
  }
  return cells;
}

export const isToday = (cal: Calendar, d: CityDate): boolean => sameDate(d, cal.today);

export const isBeforeToday = (cal: Calendar, d: CityDate): boolean => compareDates(d, cal.today) < 0;

export const canSelect = (cal: Calendar, d: CityDate): boolean => !isBeforeToday(cal, d);

export function cellLabel(cal: Calendar, d: CityDate, s: Messages): string {
  if (isToday(cal, d)) return s.calendar_today;
  if (d.day === 1) return s.calendar_month(fmtInt(d.month));
  return fmtInt(d.day);
}

/**
 * About how many em a bold label takes: a Chinese character one, a wide Latin letter 0.9, a digit or
 * another letter 0.62; on the generous side, so that a label sized by it fits.
 */
export function labelEm(label: string): number {
  let em = 0;
  for (const ch of label) em += /\p{Script=Han}/u.test(ch) ? 1 : /[mwMW]/.test(ch) ? 0.9 : 0.62;
  return em;
}

const WEEKDAYS = [
  "calendar_weekday_mon",
  "calendar_weekday_tue",
  "calendar_weekday_wed",
  "calendar_weekday_thu",
  "calendar_weekday_fri",
  "calendar_weekday_sat",
  "calendar_weekday_sun",
] as const satisfies readonly (keyof Messages)[];

/** The header's initial of weekday 1 (Monday) to 7 in the interface's language; "" for any other number. */
export function getWeekdayShortText(weekday: number, s: Messages): string {
  const key = Number.isInteger(weekday) ? WEEKDAYS[weekday - 1] : undefined;
  return key ? s[key] : "";
}

/**
 * The day the arrow keys move to from the day at `index` of `count` selectable days in week rows:
 * left and right a day, up and down a week, Home and End the first and last; undefined for any
 * other key or a move past either end.
 */
export function stepDay(index: number, key: string, count: number): number | undefined {
  const to =
    key === "ArrowLeft"
      ? index - 1
      : key === "ArrowRight"
        ? index + 1
        : key === "ArrowUp"
          ? index - 7
          : key === "ArrowDown"
            ? index + 7
            : key === "Home"
              ? 0
              : key === "End"
                ? count - 1
                : undefined;
  return to === undefined || to < 0 || to >= count || to === index ? undefined : to;
}
