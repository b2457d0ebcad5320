// The weather page's rules, free of views: staleness, the next 24 hours, the update-age text,
// sunrise and sunset, the greeting.
import type {
  ForecastWeatherEntity,
  ForecastWeatherForecastForecastday,
  ForecastWeatherForecastForecastdayHour,
} from "../../bean/weather/forecast_weather_entity";
import type { RealtimeWeatherEntity } from "../../bean/weather/realtime_weather_entity";
import type { Messages } from "../../l10n/s";

export const FOUR_HOURS_MS = 14_400_000;

export type Staleness = "newDay" | "overFourHours" | "fresh";

/** Whether cached current conditions need a refresh; only the day of the month is compared. */
export function staleness(now: Date, realtime: RealtimeWeatherEntity | undefined): Staleness {
  const t = new Date((realtime?.current?.last_updated_epoch ?? 0) * 1000);
  if (now.getDate() !== t.getDate()) return "newDay";
  if (now.getTime() - t.getTime() > FOUR_HOURS_MS) return "overFourHours";
  return "fresh";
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

/** The hours of today from the current hour on, then tomorrow's first hours, 24 at most. */
export function buildHourList(
  forecast: ForecastWeatherEntity | undefined,
  now: Date,
): ForecastWeatherForecastForecastdayHour[] {
  const list: ForecastWeatherForecastForecastdayHour[] = [];
  const day0 = getForecastDay(forecast, 0);
  const day1 = getForecastDay(forecast, 1);
  if (!day0) return list;
  for (const hour of day0.hour) {
    const t = new Date(hour.time_epoch * 1000);
    if (t.getDate() === now.getDate() && t.getHours() >= now.getHours()) list.push(hour);
  }
  if (day1) list.push(...day1.hour.slice(0, Math.max(0, 24 - list.length)));
  return list;
}

/** The pill text for the seconds since the page last took in data. */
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

  reset(): void {
    this.seconds = 0;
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

/** Today's local time of an "HH:mm" text, or undefined when it does not read as a time. */
export function todayAt(text: string, now: Date): Date | undefined {
  const m = /^(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/.exec(text.trim());
  if (!m) return undefined;
  const [hh, mm, ss] = [Number(m[1]), Number(m[2]), Number(m[3] ?? 0)];
  if (hh > 23 || mm > 59 || ss > 59) return undefined;
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), hh, mm, ss);
}

/** How far the sun is between today's sunrise and sunset, from 0 to 1. */
export function getSunsetProgress(
  forecast: ForecastWeatherEntity | undefined,
  now: Date,
): number | undefined {
  const rise = getSunTime(forecast, true);
  const set = getSunTime(forecast, false);
  if (!rise || !set) return undefined;
  const r = todayAt(rise, now);
  const s = todayAt(set, now);
  if (!r || !s) return undefined;
  const p = (now.getTime() - r.getTime()) / (s.getTime() - r.getTime());
  if (!Number.isFinite(p)) return now.getTime() < r.getTime() ? 0 : 1;
  return Math.min(1, Math.max(0, p));
}

export function isBeforeSunset(forecast: ForecastWeatherEntity | undefined, now: Date): boolean {
  const set = getSunTime(forecast, false);
  const s = set ? todayAt(set, now) : undefined;
  return s ? now.getTime() < s.getTime() : true;
}

export function getGreeting(s: Messages, now: Date): string {
  const h = now.getHours();
  if (h >= 5 && h <= 11) return s.weather_good_morning;
  if (h >= 12 && h <= 17) return s.weather_good_afternoon;
  return s.weather_good_evening;
}
