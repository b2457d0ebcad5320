// What the weather page's sections show, as plain values: texts, image paths and colours.
// A value missing from the data shows "--" (its unit kept); nothing here makes one up.
import { type ChineseAlmanacEntity, ChineseAlmanacEntityExt } from "../../bean/chinese_almanac_entity";
import type {
  ForecastWeatherEntity,
  ForecastWeatherForecastForecastday,
  ForecastWeatherForecastForecastdayHour,
} from "../../bean/weather/forecast_weather_entity";
import type { RealtimeWeatherEntity } from "../../bean/weather/realtime_weather_entity";
import type { JsonRecord } from "../../json/record";
import type { Messages } from "../../l10n/s";
import { Assets } from "../../utils/assets";
import { type CityDate, type CityZone, cityDate, hourLabel, sameDate, weekday } from "../../utils/city_time";
import { Images, WEATHER_CONDITION_CODES } from "../../utils/image_names";
import { fmtDouble, fmtInt, roundHalfAway } from "../../utils/num";
import { AirQualityUtils } from "../../weather/air_quality_utils";
import { WeatherUtils } from "../../weather/weather_utils";
import {
  forecastDate,
  forecastZone,
  getForecastDay,
  getSunTime,
  getTomorrow,
  takeForecastDay,
} from "./weather_page_logic";
import { isEpaIndex } from "./weather_report";

export const DASH = "--";

/** Pollutant level colours 0 to 5. */
export const LEVEL_COLORS = ["#3ED439", "#B4E026", "#E2E01F", "#EA982A", "#EB732E", "#F05A34"] as const;
/** The dot of a value that has no level (missing or negative). */
export const NEUTRAL_LEVEL_COLOR = "#C8C9CC";

export const BACKGROUNDS = [Images.backgroundWaterWheel, Images.backgroundSeaside, Images.backgroundWindmill];

export function backgroundFor(pageIndex: number): string {
  return BACKGROUNDS[((pageIndex % 3) + 3) % 3];
}

export const intText = (v: number | undefined): string =>
  v === undefined || !Number.isFinite(v) ? DASH : fmtInt(roundHalfAway(v));

export const decimalText = (v: number | undefined): string =>
  v === undefined || !Number.isFinite(v) ? DASH : fmtDouble(v);

const KNOWN_CODES: ReadonlySet<number> = new Set(WEATHER_CONDITION_CODES);

type Condition = JsonRecord & { code: number };

/** The icon of a condition, or "" (no image) when the condition or its code is not known. */
export function conditionIconPath(condition: Condition | undefined): string {
  if (!condition || !KNOWN_CODES.has(condition.code)) return "";
  return WeatherUtils.getWeatherIconPath(condition.toJson());
}

export const conditionText = (condition: JsonRecord | undefined): string =>
  WeatherUtils.getWeatherText(condition?.toJson());

/** Direction, a blank and the wind force level; "--" for what is missing. */
export function windText(s: Messages, degree: number | undefined, kph: number | undefined): string {
  const direction = degree === undefined ? DASH : WeatherUtils.degreeToChineseDirection(degree);
  const level = kph === undefined ? DASH : s.weather_wind_level(WeatherUtils.speedToForce(kph));
  return direction + " " + level;
}

/** The name of an EPA index, "--" outside the six bands. */
export const epaName = (index: number | undefined): string =>
  isEpaIndex(index) ? WeatherUtils.airToNameUS(index) : DASH;

export interface InfoCard {
  icon: string;
  value: string;
  label: string;
  /** One line, scaled down when wider than the card. */
  fit?: boolean;
}

// ---- header

export const currentTemperatureText = (realtime: RealtimeWeatherEntity | undefined): string =>
  intText(realtime?.current?.temp_c);

export const currentConditionText = (realtime: RealtimeWeatherEntity | undefined): string =>
  conditionText(realtime?.current?.condition);

export function todayRangeText(s: Messages, forecast: ForecastWeatherEntity | undefined): string {
  const day = getForecastDay(forecast, 0)?.day;
  return s.weather_today_temp(intText(day?.mintemp_c), intText(day?.maxtemp_c));
}

/** The seven current-condition cards, in strip order. */
export function conditionCards(s: Messages, realtime: RealtimeWeatherEntity | undefined): InfoCard[] {
  const c = realtime?.current;
  const path = Assets.getAssetsPath;
  return [
    { icon: path(Images.feelsLike), value: intText(c?.feelslike_c) + "°", label: s.weather_feels_like },
    {
      icon: path(Images.wind),
      value: c ? windText(s, c.wind_degree, c.wind_kph) : DASH,
      label: s.weather_wind,
      fit: true,
    },
    { icon: path(Images.humidity), value: (c ? fmtInt(c.humidity) : DASH) + "%", label: s.weather_humidity },
    {
      icon: path(Images.airQualitySmall),
      value: epaName(c?.air_quality?.us_epa_index),
      label: s.weather_air_quality,
      fit: true,
    },
    { icon: path(Images.uv), value: decimalText(c?.uv), label: s.weather_uv },
    { icon: path(Images.visibility), value: decimalText(c?.vis_km) + "km", label: s.weather_visibility },
    {
      icon: path(Images.precipitation),
      value: decimalText(c?.precip_mm) + "mm",
      label: s.weather_precipitation,
    },
  ];
}

// ---- hourly outlook and tomorrow

/** Day 0's sunrise and sunset on the 24-hour clock, as the sun card writes them. */
export function hourlySunTexts(forecast: ForecastWeatherEntity | undefined): {
  sunrise: string;
  sunset: string;
} {
  return { sunrise: sunTimeText(forecast, true), sunset: sunTimeText(forecast, false) };
}

export interface HourCard {
  time: string;
  /** The first card: "Now", on the blue gradient. */
  first: boolean;
  icon: string;
  condition: string;
  direction: string;
  level: string;
}

/** The cards of the hours, labelled in the city's zone. */
export function hourCards(
  s: Messages,
  hours: readonly ForecastWeatherForecastForecastdayHour[],
  zone: CityZone,
): HourCard[] {
  return hours.map((h, i) => ({
    time: i === 0 ? s.weather_now : (hourLabel(h, zone) ?? DASH),
    first: i === 0,
    icon: conditionIconPath(h.condition),
    condition: conditionText(h.condition),
    direction: WeatherUtils.degreeToChineseDirection(h.wind_degree),
    level: h.wind_kph === undefined ? DASH : s.weather_wind_level(WeatherUtils.speedToForce(h.wind_kph)),
  }));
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

// ---- 14-day forecast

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

/** The almanac with the city's today: its month and day and its weekday. */
export function almanacBlock(
  almanac: ChineseAlmanacEntity | undefined,
  now: Date,
  zone: CityZone,
): AlmanacBlock {
  const pad = (n: number) => String(n).padStart(2, "0");
  const has = almanac?.data !== undefined;
  const items = (list: string[] | undefined) => (list ? list.slice(0, ALMANAC_ITEMS).join(" ") : DASH);
  const today = cityDate(now.getTime(), zone);
  return {
    date: pad(today.month) + "/" + pad(today.day),
    lunar: (has && almanac ? ChineseAlmanacEntityExt.getMonthDay(almanac) : undefined) ?? DASH,
    weekday: WeatherUtils.weekdayToText(weekday(today)),
    yi: has && almanac ? items(ChineseAlmanacEntityExt.getYiList(almanac)) : DASH,
    ji: has && almanac ? items(ChineseAlmanacEntityExt.getJiList(almanac)) : DASH,
  };
}

export const sunTimeText = (forecast: ForecastWeatherEntity | undefined, sunrise: boolean): string =>
  getSunTime(forecast, sunrise) ?? DASH;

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

/** The speaker picture: frames 1 to 3 over the voice cycle while speaking, frame 1 at rest. */
export function voiceFramePath(isSpeaking: boolean, v: number): string {
  const n = !isSpeaking || v < 0.33 ? 1 : v < 0.66 ? 2 : 3;
  return Assets.getAssetsPath("weather_voice_play" + n + ".png");
}
