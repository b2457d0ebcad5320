// Dates of the 40-day page: day i is the page date plus i whole 24-hour steps, in local time.
import { ymd } from "../../utils/date_format";
import { fmtInt } from "../../utils/num";

export const DAY_MS = 24 * 60 * 60 * 1000;
export const FORTY = 40;
/** The first day that is fetched by date; the days before it come from the 14-day forecast. */
export const FIRST_FETCHED_DAY = 14;

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

export const addDays = (d: Date, days: number): Date => new Date(d.getTime() + days * DAY_MS);

/** "yyyy-MM-dd": keys the per-date replies, is the requested date and part of the cache key. */
export const dateKey = (d: Date): string => ymd(d);

/** "MM/dd", the chart axis label. */
export const monthDaySlash = (d: Date): string => pad(d.getMonth() + 1) + "/" + pad(d.getDate());

/** "MM-dd", the chart tooltip's date. */
export const monthDayDash = (d: Date): string => pad(d.getMonth() + 1) + "-" + pad(d.getDate());

/** "yyyy-MM-dd HH:mm:ss.mmm", the local date-time as log lines print it. */
export function dateTimeText(d: Date): string {
  return (
    ymd(d) +
    " " +
    pad(d.getHours()) +
    ":" +
    pad(d.getMinutes()) +
    ":" +
    pad(d.getSeconds()) +
    "." +
    pad(d.getMilliseconds(), 3)
  );
}

/** A span of whole seconds as "H:mm:ss.000000"; a negative span keeps its sign in front. */
export function durationText(seconds: number): string {
  const sign = seconds < 0 ? "-" : "";
  const s = Math.abs(Math.trunc(seconds));
  const hours = Math.floor(s / 3600);
  return sign + fmtInt(hours) + ":" + pad(Math.floor((s % 3600) / 60)) + ":" + pad(s % 60) + ".000000";
}
