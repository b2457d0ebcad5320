// A city's wall clock. The device clock gives only the instant; a city's dates, hours and labels
// come from the city's own zone: the reply's `tz_id`, or, where the platform knows no such zone,
// the fixed offset its `localtime` and `localtime_epoch` imply. Dates step by calendar days,
// never by 24 hours, so a change to or from summer time neither skips nor repeats a date.
//
//   cityZone(...locations)        the zone of a reply's location record (the device's without one)
//   zoneKey(zone)                 a text that tells zones apart
//   wallClock(ms, zone)           year, month, day, hour, minute, second of an instant in the zone
//   cityDate(ms, zone)            the calendar date of an instant in the zone
//   addDays(date, n), dayNumber(date), compareDates(a, b), sameDate(a, b), weekday(date)
//   dateKey(date), parseDateKey(text)   "yyyy-MM-dd"
//   hourStart(ms, zone)           the instant the zone's current clock hour began
//   secondsOfDay(ms, zone)        seconds since the zone's midnight by the wall clock
//   nextDayStart(ms, zone)        the first instant of the zone's next calendar date
//   clockText(ms, zone)           "HH:mm"
//   hourLabel(hour, zone)         an hour record's "HH:mm": from its time_epoch, else its time text

export interface CityZone {
  /** A zone the platform's time-zone database knows. */
  readonly tzId?: string;
  /** Minutes east of UTC, when there is no usable zone name. */
  readonly offsetMinutes?: number;
}

/** The device's own zone: only for data that does not say where it is. */
export const DEVICE_ZONE: CityZone = Object.freeze({});

/** A calendar date: month 1 to 12, day 1 to 31. */
export interface CityDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export interface WallClock extends CityDate {
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
}

/** The fields of a reply's location record that say where it is. */
export interface ZoneSource {
  readonly tz_id: string;
  readonly localtime_epoch: number;
  readonly localtime: string;
}

const DAY_MS = 86_400_000;
const MAX_OFFSET_MINUTES = 14 * 60;

// null: the platform does not know the zone. Making a formatter is slow; reading one is not.
const formatters = new Map<string, Intl.DateTimeFormat | null>();

function formatterOf(tzId: string): Intl.DateTimeFormat | null {
  let f = formatters.get(tzId);
  if (f !== undefined) return f;
  try {
    f = new Intl.DateTimeFormat("en-US", {
      timeZone: tzId,
      hourCycle: "h23",
      year: "numeric",
      month: "numeric",
      day: "numeric",
      hour: "numeric",
      minute: "numeric",
      second: "numeric",
    });
  } catch {
    f = null;
  }
  formatters.set(tzId, f);
  return f;
}

const LOCALTIME = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{2})$/;

/** The offset that `localtime` (minutes only) and `localtime_epoch` imply, to the quarter hour. */
function impliedOffset(location: ZoneSource): number | undefined {
  const m = LOCALTIME.exec(location.localtime.trim());
  if (!m || !location.localtime_epoch) return undefined;
  const wall = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]));
  const minutes = Math.round((wall - location.localtime_epoch * 1000) / 900_000) * 15;
  return Number.isFinite(minutes) && Math.abs(minutes) <= MAX_OFFSET_MINUTES ? minutes : undefined;
}

function zoneOf(location: ZoneSource): CityZone | undefined {
  const tzId = location.tz_id.trim();
  if (tzId !== "" && formatterOf(tzId)) return { tzId };
  const offsetMinutes = impliedOffset(location);
  return offsetMinutes === undefined ? undefined : { offsetMinutes };
}

/** A text that tells zones apart: equal for the same zone, whether made anew or not. */
export const zoneKey = (zone: CityZone): string =>
  zone.tzId ?? (zone.offsetMinutes === undefined ? "device" : "UTC" + String(zone.offsetMinutes));

/** The zone of the first location record that says where it is; the device's when none does. */
export function cityZone(...locations: (ZoneSource | undefined)[]): CityZone {
  for (const location of locations) {
    const zone = location && zoneOf(location);
    if (zone) return zone;
  }
  return DEVICE_ZONE;
}

const millisOf = (ms: number) => ((ms % 1000) + 1000) % 1000;

export function wallClock(ms: number, zone: CityZone): WallClock {
  const f = zone.tzId === undefined ? null : formatterOf(zone.tzId);
  if (f) {
    const p: Record<string, number> = {};
    for (const part of f.formatToParts(ms)) if (part.type !== "literal") p[part.type] = Number(part.value);
    return {
      year: p.year,
      month: p.month,
      day: p.day,
      hour: p.hour % 24,
      minute: p.minute,
      second: p.second,
      millisecond: millisOf(ms),
    };
  }
  if (zone.offsetMinutes !== undefined) {
    const t = new Date(ms + zone.offsetMinutes * 60_000);
    return {
      year: t.getUTCFullYear(),
      month: t.getUTCMonth() + 1,
      day: t.getUTCDate(),
      hour: t.getUTCHours(),
      minute: t.getUTCMinutes(),
      second: t.getUTCSeconds(),
      millisecond: t.getUTCMilliseconds(),
    };
  }
  const t = new Date(ms);
  return {
    year: t.getFullYear(),
    month: t.getMonth() + 1,
    day: t.getDate(),
    hour: t.getHours(),
    minute: t.getMinutes(),
    second: t.getSeconds(),
    millisecond: t.getMilliseconds(),
  };
}

export function cityDate(ms: number, zone: CityZone): CityDate {
  const { year, month, day } = wallClock(ms, zone);
  return { year, month, day };
}

/** Days since 1970-01-01 of a calendar date. */
export const dayNumber = (d: CityDate): number => Math.round(Date.UTC(d.year, d.month - 1, d.day) / DAY_MS);

function fromDayNumber(n: number): CityDate {
  const t = new Date(n * DAY_MS);
  return { year: t.getUTCFullYear(), month: t.getUTCMonth() + 1, day: t.getUTCDate() };
}

/** The date n calendar days after d (before it for a negative n). */
export const addDays = (d: CityDate, n: number): CityDate => fromDayNumber(dayNumber(d) + n);

/** Negative when a is earlier, 0 on the same date, positive when later. */
export const compareDates = (a: CityDate, b: CityDate): number => dayNumber(a) - dayNumber(b);

export const sameDate = (a: CityDate, b: CityDate): boolean => compareDates(a, b) === 0;

/** 1 for Monday to 7 for Sunday. */
export const weekday = (d: CityDate): number => ((((dayNumber(d) + 3) % 7) + 7) % 7) + 1;

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/** "yyyy-MM-dd". */
export const dateKey = (d: CityDate): string => pad(d.year, 4) + "-" + pad(d.month) + "-" + pad(d.day);

/** A "yyyy-MM-dd" text as a date; nothing for another text or a date that does not exist. */
export function parseDateKey(text: string): CityDate | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return undefined;
  const d = { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) };
  return dateKey(fromDayNumber(dayNumber(d))) === text ? d : undefined;
}

// Offsets are whole minutes, so the wall clock's minutes and seconds are those of the instant's
// place in its hour, also in zones half or three quarters of an hour off UTC.
export function hourStart(ms: number, zone: CityZone): number {
  const w = wallClock(ms, zone);
  return ms - ((w.minute * 60 + w.second) * 1000 + w.millisecond);
}

export function secondsOfDay(ms: number, zone: CityZone): number {
  const w = wallClock(ms, zone);
  return w.hour * 3600 + w.minute * 60 + w.second + w.millisecond / 1000;
}

/**
 * The first instant of the zone's next calendar date. A day may last 23 or 25 hours, and where the
 * clock skips midnight (or a whole date) the next date begins at the first wall time it has.
 */
export function nextDayStart(ms: number, zone: CityZone): number {
  const today = cityDate(ms, zone);
  // No day lasts 26 hours: the first instant past today lies in between, found by halving.
  let before = ms;
  let after = ms + 26 * 3_600_000;
  while (after - before > 1) {
    const mid = Math.floor((before + after) / 2);
    if (compareDates(cityDate(mid, zone), today) > 0) after = mid;
    else before = mid;
  }
  return after;
}

export function clockText(ms: number, zone: CityZone): string {
  const w = wallClock(ms, zone);
  return pad(w.hour) + ":" + pad(w.minute);
}

/**
 * An hour record's "HH:mm" in the city's zone. A record without its instant (the reader leaves 0)
 * falls back to the clock part of its time text; nothing when that is too short as well.
 */
export function hourLabel(hour: { time_epoch: number; time: string }, zone: CityZone): string | undefined {
  if (hour.time_epoch) return clockText(hour.time_epoch * 1000, zone);
  return hour.time.length < 5 ? undefined : hour.time.slice(-5);
}
