// Dates of the 40-day page: day i is the city's date i calendar days after the page date, so a
// change to or from summer time neither skips nor repeats a date. The date key "yyyy-MM-dd" keys
// the per-date replies, is the requested date and part of the cache key.
import type { CityDate } from "../../utils/city_time";
import { fmtInt } from "../../utils/num";

export { addDays, dateKey } from "../../utils/city_time";

export const DAY_MS = 24 * 60 * 60 * 1000;
export const FORTY = 40;
/** The first day that is fetched by date; the days before it come from the 14-day forecast. */
export const FIRST_FETCHED_DAY = 14;

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/** "MM/dd", the chart axis label. */
export const monthDaySlash = (d: CityDate): string => pad(d.month) + "/" + pad(d.day);

/** "MM-dd", the chart tooltip's date. */
export const monthDayDash = (d: CityDate): string => pad(d.month) + "-" + pad(d.day);

/** A span of whole seconds as "H:mm:ss.000000"; a negative span keeps its sign in front. */
export function durationText(seconds: number): string {
  const sign = seconds < 0 ? "-" : "";
  const s = Math.abs(Math.trunc(seconds));
  const hours = Math.floor(s / 3600);
  return sign + fmtInt(hours) + ":" + pad(Math.floor((s % 3600) / 60)) + ":" + pad(s % 60) + ".000000";
}
