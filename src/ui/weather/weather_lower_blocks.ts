// What the weather page's lower sections show (tomorrow, the 14-day forecast, air quality, almanac and moon),
// as plain values; they load with those sections. A value missing from the data shows "--".
import { type ChineseAlmanacEntity, ChineseAlmanacEntityExt } from "../../bean/chinese_almanac_entity";
import type {
  ForecastWeatherEntity,
  ForecastWeatherForecastForecastday,
} from "../../bean/weather/forecast_weather_entity";
import type { RealtimeWeatherEntity } from "../../bean/weather/realtime_weather_entity";
import type { Messages } from "../../l10n/s";
import { Assets } from "../../utils/assets";
import {
  type CityDate,
  type CityZone,
  cityDate,
  DEVICE_ZONE,
  parseDateKey,
  sameDate,
  secondsOfDay,
  weekday,
} from "../../utils/city_time";
import { Images } from "../../utils/image_names";
import { fmtInt } from "../../utils/num";
import { AirQualityUtils } from "../../weather/air_quality_utils";
import { WeatherUtils } from "../../weather/weather_utils";
import { MEASURE_SLACK_PX } from "../layout/text_width";
import {
  clockSeconds,
  forecastDate,
  forecastZone,
  getForecastDay,
  getSunTime,
  getTomorrow,
  takeForecastDay,
} from "./weather_page_logic";
import {
  conditionIconPath,
  conditionText,
  DASH,
  decimalText,
  epaName,
  type InfoCard,
  intText,
  isEpaIndex,
  LEVEL_COLORS,
  NEUTRAL_LEVEL_COLOR,
  windText,
} from "./weather_sections";

/** Month and day of a "yyyy-MM-dd" date. */
export function getSimpleDate(date: string | undefined): string | undefined {
  return date === undefined || date.length < 5 ? undefined : date.slice(-5);
}

/** "Today" for the city's today, otherwise the weekday; nothing for a day without a date. */
export function get15DayDateWeek(
  s: Messages,
  day: ForecastWeatherForecastForecastday | undefined,
  today: CityDate,
): string | undefined {
  const d = day && forecastDate(day);
  if (!d) return undefined;
  return sameDate(d, today) ? s.weather_today_label : WeatherUtils.weekdayToText(weekday(d));
}

const cityToday = (forecast: ForecastWeatherEntity | undefined, now: Date): CityDate =>
  cityDate(now.getTime(), forecastZone(forecast));

export const FOLDED_DAYS = 5;

/** The temperatures the 14-day chart draws, one per card shown. */
export function dailyTemps(
  forecast: ForecastWeatherEntity | undefined,
  expanded: boolean,
): { minTemps: number[]; maxTemps: number[] } {
  const n = forecast?.forecast?.forecastday.length ?? 0;
  const days = takeForecastDay(forecast, expanded ? n : FOLDED_DAYS) ?? [];
  return {
    minTemps: days.map((d) => d.day?.mintemp_c ?? 0),
    maxTemps: days.map((d) => d.day?.maxtemp_c ?? 0),
  };
}

export interface DayCard {
  label: string;
  date: string;
  icon: string;
  first: boolean;
}

export function dayCards(
  s: Messages,
  forecast: ForecastWeatherEntity | undefined,
  expanded: boolean,
  now: Date,
): DayCard[] {
  const days = forecast?.forecast?.forecastday ?? [];
  const shown = expanded ? days : days.slice(0, FOLDED_DAYS);
  const today = cityToday(forecast, now);
  return shown.map((d, i) => ({
    label: get15DayDateWeek(s, d, today) ?? DASH,
    date: getSimpleDate(d.date) ?? DASH,
    icon: conditionIconPath(d.day?.condition),
    first: i === 0,
  }));
}

// ---- air quality

export function levelColor(level: number | undefined): string {
  return level !== undefined && Number.isInteger(level) && level >= 0 && level < LEVEL_COLORS.length
    ? LEVEL_COLORS[level]
    : NEUTRAL_LEVEL_COLOR;
}

/** The PM10 tile's second line; the message tables have none. */
export function pm10Subtitle(localeName: string | undefined): string {
  if (localeName?.startsWith("zh_Hant")) return "可吸入顆粒物";
  if (localeName?.startsWith("zh")) return "可吸入颗粒物";
  return "PM10";
}

export interface AirTile {
  title: string;
  subtitle: string;
  value: string;
  color: string;
  /** Values that run to five digits and are scaled down to fit. */
  narrow: boolean;
}

export interface AirQualityBlock {
  heading: string;
  advice: string;
  tiles: AirTile[];
}

export function airQualityBlock(
  s: Messages,
  realtime: RealtimeWeatherEntity | undefined,
  localeName: string | undefined,
): AirQualityBlock {
  const q = realtime?.current?.air_quality;
  const e = q?.us_epa_index;
  const known = isEpaIndex(e);
  const tile = (
    title: string,
    subtitle: string,
    value: number | undefined,
    levelOf: (v: number) => number,
    narrow = false,
  ): AirTile => ({
    title,
    subtitle,
    value: intText(value),
    color: levelColor(value === undefined ? undefined : levelOf(value)),
    narrow,
  });
  return {
    heading: epaName(e) + "(EPA:" + (known ? fmtInt(e) : DASH) + ")",
    advice: WeatherUtils.getEpaLevelDescription(known ? e : 0),
    tiles: [
      tile("PM2.5", s.weather_pm25, q?.pm2_5, AirQualityUtils.getPm25Level),
      tile("PM10", pm10Subtitle(localeName), q?.pm10, AirQualityUtils.getPm10Level),
      tile("CO", s.weather_co, q?.co, AirQualityUtils.getCoLevel, true),
      tile("NO2", s.weather_no2, q?.no2, AirQualityUtils.getNo2Level),
      tile("SO2", s.weather_so2, q?.so2, AirQualityUtils.getSo2Level),
      tile("O3", s.weather_o3, q?.o3, AirQualityUtils.getO3Level),
    ],
  };
}

// ---- almanac, sun and moon

export const showsAlmanac = (languageCode: string): boolean => languageCode.toLowerCase().includes("zh");

export const ALMANAC_ITEMS = 12;

export interface AlmanacBlock {
  date: string;
  lunar: string;
  weekday: string;
  yi: string;
  ji: string;
}

/** The zone of the almanac service's day: Beijing's. */
const ALMANAC_ZONE: CityZone = { tzId: "Asia/Shanghai" };

/** The Gregorian date of an almanac record ("yyyy-MM-dd", or with one-digit parts or 年月日); none when unreadable. */
export function almanacDate(almanac: ChineseAlmanacEntity | undefined): CityDate | undefined {
  const m = /^(\d{4})\s*[-/.年]\s*(\d{1,2})\s*[-/.月]\s*(\d{1,2})/.exec(almanac?.data?.yangli.trim() ?? "");
  if (!m) return undefined;
  return parseDateKey(m[1] + "-" + m[2].padStart(2, "0") + "-" + m[3].padStart(2, "0"));
}

/**
 * The almanac with the day it belongs to: its own Gregorian date, or, when the record does not
 * say, Beijing's today (the service's day), so that the date, weekday and content always match in
 * a city whose date is another. Without an almanac, the city's today with dashes; dashes only
 * while the city's zone is not known either.
 */
export function almanacBlock(
  almanac: ChineseAlmanacEntity | undefined,
  now: Date,
  zone: CityZone,
): AlmanacBlock {
  const pad = (n: number) => String(n).padStart(2, "0");
  const has = almanac?.data !== undefined;
  const items = (list: string[] | undefined) => (list ? list.slice(0, ALMANAC_ITEMS).join(" ") : DASH);
  // Without either, no date is known: the device's would be another place's.
  if (!has && zone === DEVICE_ZONE) return { date: DASH, lunar: DASH, weekday: DASH, yi: DASH, ji: DASH };
  const today = has
    ? (almanacDate(almanac) ?? cityDate(now.getTime(), ALMANAC_ZONE))
    : cityDate(now.getTime(), zone);
  return {
    date: pad(today.month) + "/" + pad(today.day),
    lunar: (has && almanac ? ChineseAlmanacEntityExt.getMonthDay(almanac) : undefined) ?? DASH,
    weekday: WeatherUtils.weekdayToText(weekday(today)),
    yi: has && almanac ? items(ChineseAlmanacEntityExt.getYiList(almanac)) : DASH,
    ji: has && almanac ? items(ChineseAlmanacEntityExt.getJiList(almanac)) : DASH,
  };
}

/** The icon of a moon phase the service named; "" for a missing or unknown one. */
export function moonIconPath(phase: string | undefined): string {
  if (!phase) return "";
  const path = WeatherUtils.getMoonPhaseIcon(phase);
  // An unknown phase would otherwise fall back to the full moon.
  if (path === Assets.getAssetsPath(Images.moonFull) && !phase.toLowerCase().includes("full")) return "";
  return path;
}

export interface MoonRow {
  icon: string;
  phase: string;
  label: string;
}

export const MOON_ROWS = 4;

export function moonRows(s: Messages, forecast: ForecastWeatherEntity | undefined, now: Date): MoonRow[] {
  const today = cityToday(forecast, now);
  return Array.from({ length: MOON_ROWS }, (_, i) => {
    const d = getForecastDay(forecast, i);
    const phase = d?.astro?.moon_phase || undefined;
    return {
      icon: moonIconPath(phase),
      phase: phase ? WeatherUtils.getMoonPhase(phase) : DASH,
      label: get15DayDateWeek(s, d, today) ?? DASH,
    };
  });
}

// Sun times are the city's wall-clock times of today, so they are compared with the wall clock
// of now in the city (summer time changes at night, never between sunrise and sunset).

/** How far the sun is between today's sunrise and sunset in the city, from 0 to 1. */
export function getSunsetProgress(
  forecast: ForecastWeatherEntity | undefined,
  now: Date,
): number | undefined {
  const rise = getSunTime(forecast, true);
  const set = getSunTime(forecast, false);
  if (!rise || !set) return undefined;
  const r = clockSeconds(rise);
  const s = clockSeconds(set);
  if (r === undefined || s === undefined) return undefined;
  const t = secondsOfDay(now.getTime(), forecastZone(forecast));
  const p = (t - r) / (s - r);
  if (!Number.isFinite(p)) return t < r ? 0 : 1;
  return Math.min(1, Math.max(0, p));
}

export interface TomorrowBlock {
  icon: string;
  temperature: string;
  condition: string;
  range: string;
  cards: InfoCard[];
}

/** The day after the city's today; dashes when the forecast does not reach it. */
export function tomorrowBlock(
  s: Messages,
  forecast: ForecastWeatherEntity | undefined,
  now: Date,
): TomorrowBlock {
  const d = getTomorrow(forecast, now);
  const day = d?.day;
  const firstHour = d?.hour[0];
  const path = Assets.getAssetsPath;
  return {
    icon: conditionIconPath(day?.condition),
    temperature: intText(day?.avgtemp_c) + "°",
    condition: conditionText(day?.condition),
    range: s.weather_tomorrow_temp(intText(day?.mintemp_c), intText(day?.maxtemp_c)),
    cards: [
      { icon: path(Images.feelsLike), value: intText(day?.avgtemp_c) + "°", label: s.weather_feels_like },
      {
        icon: path(Images.wind),
        value: windText(s, firstHour?.wind_degree, day?.maxwind_kph),
        label: s.weather_wind_direction,
        fit: true,
      },
      { icon: path(Images.uv), value: decimalText(day?.uv), label: s.weather_uv },
      {
        icon: path(Images.humidity),
        value: (day ? fmtInt(day.avghumidity) : DASH) + "%",
        label: s.weather_humidity,
      },
    ],
  };
}

/**
 * The px width of every card of a strip (one width, so that a chart's values lie over the cards'
 * centres): the design's `designPx` while each of `labels` fits it at its own size, else as wide as
 * the widest needs, `padPx` around it included. Where a label cannot be measured, `fallbackPx`.
 */
export function stripCardPx(
  labels: readonly string[],
  fit: {
    designPx: number;
    fontPx: number;
    padPx?: number;
    fallbackPx: number;
    measure: (text: string, px: number) => number | undefined;
  },
): number {
  let widest = 0;
  for (const label of labels) {
    const width = fit.measure(label, fit.fontPx);
    if (width === undefined) return fit.fallbackPx;
    widest = Math.max(widest, width);
  }
  if (widest === 0) return fit.designPx;
  return Math.max(fit.designPx, Math.ceil(widest + MEASURE_SLACK_PX + (fit.padPx ?? 0)));
}
