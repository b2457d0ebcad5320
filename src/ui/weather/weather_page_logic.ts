// The weather page's rules, free of views: staleness, the next 24 hours, the update-age text,
// sunrise and sunset times. A city's dates and hours are read in the zone of the record they come
// from.
import type {
  ForecastWeatherEntity,
  ForecastWeatherForecastForecastday,
  ForecastWeatherForecastForecastdayHour,
} from "../../bean/weather/forecast_weather_entity";
import type { RealtimeWeatherEntity } from "../../bean/weather/realtime_weather_entity";
import type { Messages } from "../../l10n/s";
import {
  addDays,
  type CityDate,
  type CityZone,
  cityDate,
  cityZone,
  hourStart,
  parseDateKey,
  sameDate,
} from "../../utils/city_time";

export const FOUR_HOURS_MS = 14_400_000;

export type Staleness = "newDay" | "overFourHours" | "fresh";

/** The zone of a forecast's city. */
export const forecastZone = (forecast: ForecastWeatherEntity | undefined): CityZone =>
  cityZone(forecast?.location);

/**
 * Whether cached current conditions need a refresh; only the day of the month is compared, in
 * the city's zone.
 */
export function staleness(now: Date, realtime: RealtimeWeatherEntity | undefined): Staleness {
  const zone = cityZone(realtime?.location);
  const t = (realtime?.current?.last_updated_epoch ?? 0) * 1000;
  if (cityDate(now.getTime(), zone).day !== cityDate(t, zone).day) return "newDay";
  if (now.getTime() - t > FOUR_HOURS_MS) return "overFourHours";
  return "fresh";
}

/**
 * When the data on screen was produced: the service's update time of the current conditions
 * (of the forecast's own, without them); nothing when neither says.
 */
export function dataTime(
  realtime: RealtimeWeatherEntity | undefined,
  forecast: ForecastWeatherEntity | undefined,
): number | undefined {
  const seconds = realtime?.current?.last_updated_epoch || forecast?.current?.last_updated_epoch;
  return seconds ? seconds * 1000 : undefined;
}

export function getForecastDay(
  forecast: ForecastWeatherEntity | undefined,
  i: number,
): ForecastWeatherForecastForecastday | undefined {
  const days = forecast?.forecast?.forecastday;
  if (!days || days.length === 0) return undefined;
  return i > days.length - 1 ? days[days.length - 1] : days[i];
}

export function takeForecastDay(
  forecast: ForecastWeatherEntity | undefined,
  n: number,
): ForecastWeatherForecastForecastday[] | undefined {
  const days = forecast?.forecast?.forecastday;
  return days ? days.slice(0, n) : undefined;
}

export const HOURS_SHOWN = 24;

/**
 * The next 24 hours from the city's current clock hour, across midnight, in forecast order. An
 * hour is taken once: a short forecast gives fewer hours, never today's again.
 */
export function buildHourList(
  forecast: ForecastWeatherEntity | undefined,
  now: Date,
): ForecastWeatherForecastForecastdayHour[] {
  const list: ForecastWeatherForecastForecastdayHour[] = [];
  const start = hourStart(now.getTime(), forecastZone(forecast)) / 1000;
  const seen = new Set<number>();
  for (const day of forecast?.forecast?.forecastday ?? []) {
    for (const hour of day.hour) {
      if (list.length === HOURS_SHOWN) return list;
      if (hour.time_epoch < start || seen.has(hour.time_epoch)) continue;
      seen.add(hour.time_epoch);
      list.push(hour);
    }
  }
  return list;
}

/** The calendar date of a forecast day: its date text, else the UTC date its date_epoch names. */
export function forecastDate(day: ForecastWeatherForecastForecastday): CityDate | undefined {
  return (
    parseDateKey(day.date) ??
    (day.date_epoch ? cityDate(day.date_epoch * 1000, { offsetMinutes: 0 }) : undefined)
  );
}

/** The forecast day after the city's today; nothing when the forecast does not reach it. */
export function getTomorrow(
  forecast: ForecastWeatherEntity | undefined,
  now: Date,
): ForecastWeatherForecastForecastday | undefined {
  const tomorrow = addDays(cityDate(now.getTime(), forecastZone(forecast)), 1);
  return forecast?.forecast?.forecastday.find((d) => {
    const date = forecastDate(d);
    return date !== undefined && sameDate(date, tomorrow);
  });
}

/** The pill text for the age of the data shown, in seconds. */
export function updateAgeText(s: Messages, seconds: number): string {
  if (seconds <= 0) return s.weather_just_now;
  if (seconds < 60) return s.weather_seconds_ago(seconds);
  if (Math.trunc(seconds / 60) < 60) return s.weather_minutes_ago(Math.trunc(seconds / 60));
  if (Math.trunc(seconds / 3600) > 23) return s.weather_days_ago(Math.trunc(seconds / 86400));
  return s.weather_hours_ago(Math.trunc(seconds / 3600));
}

/**
 * The update-age counter: says, at each one-second tick, whether the page must rebuild —
 * every second in the first minute, at each new minute up to the 61st, then at each new hour.
 */
export class UpdateAgeCounter {
  seconds = 0;
  private minutes = 0;
  private hours = 0;

  reset(seconds = 0): void {
    this.seconds = seconds;
    this.minutes = 0;
    this.hours = 0;
  }

  /** Sets the elapsed seconds (from the clock, since timers pause in the background) and answers whether to rebuild. */
  tickTo(seconds: number): boolean {
    this.seconds = seconds;
    if (this.minutes > 60) {
      const h = Math.trunc(seconds / 3600);
      const changed = h !== this.hours;
      this.hours = h;
      return changed;
    }
    if (seconds < 60) return true;
    const m = Math.trunc(seconds / 60);
    const changed = m !== this.minutes;
    this.minutes = m;
    return changed;
  }
}

/** Sunrise or sunset of day 0 as a 24-hour "HH:mm" text (a text in neither AM nor PM form stays as it is). */
export function getSunTime(
  forecast: ForecastWeatherEntity | undefined,
  sunrise: boolean,
): string | undefined {
  const astro = getForecastDay(forecast, 0)?.astro;
  const text = sunrise ? astro?.sunrise : astro?.sunset;
  if (!text) return undefined;
  if (text.includes("AM")) {
    const rest = text.replaceAll("AM", "").trim();
    const colon = rest.indexOf(":");
    return colon >= 0 && rest.slice(0, colon) === "12" ? "00" + rest.slice(colon) : rest;
  }
  if (!text.includes("PM")) return text;
  const parts = text.replace("PM", "").trim().split(":");
  if (parts.length < 2) return undefined;
  const hour = Number.parseInt(parts[0], 10);
  if (Number.isNaN(hour)) return undefined;
  if (hour > 11) return text.replace("PM", "").trim();
  return String(hour + 12) + ":" + parts[1];
}

/** Seconds after midnight of an "HH:mm" text, or undefined when it does not read as a time. */
export function clockSeconds(text: string): number | undefined {
  const m = /^(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/.exec(text.trim());
  if (!m) return undefined;
  const [hh, mm, ss] = [Number(m[1]), Number(m[2]), Number(m[3] ?? 0)];
  if (hh > 23 || mm > 59 || ss > 59) return undefined;
  return hh * 3600 + mm * 60 + ss;
}
