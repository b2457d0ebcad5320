// What the weather page's sections show, as plain values: texts, image paths and colours.
// A value missing from the data shows "--" (its unit kept); nothing here makes one up.
import type {
  ForecastWeatherEntity,
  ForecastWeatherForecastForecastdayHour,
} from "../../bean/weather/forecast_weather_entity";
import type { RealtimeWeatherEntity } from "../../bean/weather/realtime_weather_entity";
import type { JsonRecord } from "../../json/record";
import type { Messages } from "../../l10n/s";
import { Assets } from "../../utils/assets";
import { type CityZone, hourLabel } from "../../utils/city_time";
import {
  conditionIconFile,
  Images,
  WEATHER_CONDITION_CODES,
  type WeatherConditionCode,
} from "../../utils/image_names";
import { fmtDouble, fmtInt, roundHalfAway } from "../../utils/num";
import { WeatherUtils } from "../../weather/weather_utils";
import { getForecastDay, getSunTime } from "./weather_page_logic";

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

/**
 * The icon of a condition, or "" (no image) when the condition or its code is not known; the night
 * picture for a record whose `isDay` says night.
 */
export function conditionIconPath(condition: Condition | undefined, isDay?: number): string {
  if (!condition || !KNOWN_CODES.has(condition.code)) return "";
  return Assets.getWeatherIconAssetsPath(conditionIconFile(condition.code as WeatherConditionCode, isDay));
}

export const conditionText = (condition: JsonRecord | undefined): string =>
  WeatherUtils.getWeatherText(condition?.toJson());

/** Direction, a blank and the wind force level; "--" for what is missing. */
export function windText(s: Messages, degree: number | undefined, kph: number | undefined): string {
  const direction = degree === undefined ? DASH : WeatherUtils.degreeToChineseDirection(degree);
  const level = kph === undefined ? DASH : s.weather_wind_level(WeatherUtils.speedToForce(kph));
  return direction + " " + level;
}

/** EPA indexes that have a name; anything else is neither shown nor spoken as a band. */
export const isEpaIndex = (index: number | undefined): index is number =>
  index !== undefined && Number.isInteger(index) && index >= 1 && index <= 6;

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
    icon: conditionIconPath(h.condition, h.is_day),
    condition: conditionText(h.condition),
    direction: WeatherUtils.degreeToChineseDirection(h.wind_degree),
    level: h.wind_kph === undefined ? DASH : s.weather_wind_level(WeatherUtils.speedToForce(h.wind_kph)),
  }));
}

export const sunTimeText = (forecast: ForecastWeatherEntity | undefined, sunrise: boolean): string =>
  getSunTime(forecast, sunrise) ?? DASH;

/** The speaker picture: frames 1 to 3 over the voice cycle while speaking, frame 1 at rest. */
export function voiceFramePath(isSpeaking: boolean, v: number): string {
  const n = !isSpeaking || v < 0.33 ? 1 : v < 0.66 ? 2 : 3;
  return Assets.getAssetsPath("weather_voice_play" + n + ".png");
}
