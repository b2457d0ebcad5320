// The 28-day date picker's dates and texts, free of the DOM.
//
//   createCalendar(now: Date): Calendar   { today, weekStart } fixed for the picker's life
//   dateListForPage(cal, page): (Date | null)[]   the 28 cells of page 0 or 1, null for an empty cell
//   isToday(cal, d), isBeforeToday(cal, d), canSelect(cal, d)
//   cellLabel(cal, d, messages): string   "tdy" / the month on the 1st / the day of the month
//   getWeekdayShortText(weekday 1..7): string   "一" … "日"; "" for any other number
//
// Cells step by calendar days at today's time of day, so a change to or from summer time never
// skips or repeats a date; today's cell is `today` itself.
import type { Messages } from "../../l10n/s";
import { fmtInt } from "../../utils/num";

export const CALENDAR_DAYS = 40;
export const CELLS_PER_PAGE = 28;
export const CALENDAR_PAGE_COUNT = Math.ceil(CALENDAR_DAYS / CELLS_PER_PAGE);

export interface Calendar {
  readonly today: Date;
  /** The Monday of today's week at today's time of day. */
  readonly weekStart: Date;
  /** Weekday of today, 1 for Monday to 7 for Sunday. */
  readonly weekday: number;
}

/** Weekday 1 (Monday) to 7 (Sunday). */
export const weekdayOf = (d: Date): number => ((d.getDay() + 6) % 7) + 1;

/** The date n calendar days after d, at d's time of day. */
export function addDays(d: Date, n: number): Date {
  return new Date(
    d.getFullYear(),
    d.getMonth(),
    d.getDate() + n,
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
    d.getMilliseconds(),
  );
}

export function createCalendar(now: Date): Calendar {
  const today = new Date(now.getTime());
  const weekday = weekdayOf(today);
  return { today, weekStart: addDays(today, -(weekday - 1)), weekday };
}

export function dateListForPage(cal: Calendar, page: number): (Date | null)[] {
  const cells: (Date | null)[] = [];
  for (let i = 0; i < CELLS_PER_PAGE; i++) {
    const offset = page * CELLS_PER_PAGE + i;
    // Days after today, counted in cells; page 0 keeps this week's earlier days.
    const after = offset - (cal.weekday - 1);
    const shown = after < CALENDAR_DAYS && (page === 0 || after >= 0);
    cells.push(shown ? addDays(cal.weekStart, offset) : null);
  }
  return cells;
}

export function isToday(cal: Calendar, d: Date): boolean {
  const t = cal.today;
  return d.getFullYear() === t.getFullYear() && d.getMonth() === t.getMonth() && d.getDate() === t.getDate();
}

export const isBeforeToday = (cal: Calendar, d: Date): boolean => d.getTime() < cal.today.getTime();

export const canSelect = (cal: Calendar, d: Date): boolean => !isBeforeToday(cal, d);

export const sameInstant = (a: Date, b: Date): boolean => a.getTime() === b.getTime();

export function cellLabel(cal: Calendar, d: Date, s: Messages): string {
  if (isToday(cal, d)) return s.calendar_today;
  if (d.getDate() === 1) return s.calendar_month(fmtInt(d.getMonth() + 1));
  return fmtInt(d.getDate());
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
