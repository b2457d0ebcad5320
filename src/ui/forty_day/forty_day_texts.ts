// What the 40-day page shows, as plain values: texts, icon paths, tooltip places, touched days.
import { type ChineseAlmanacEntity, ChineseAlmanacEntityExt } from "../../bean/chinese_almanac_entity";
import type {
  ForecastWeatherForecastForecastday,
  ForecastWeatherForecastForecastdayHour,
} from "../../bean/weather/forecast_weather_entity";
import type { Messages } from "../../l10n/s";
import { type CityDate, type CityZone, hourLabel } from "../../utils/city_time";
import { DoubleListExtensions } from "../../utils/extensions";
import { fmtDouble, fmtInt } from "../../utils/num";
import { WeatherUtils } from "../../weather/weather_utils";
import { conditionIconPath, conditionText, DASH, decimalText, intText } from "../weather/weather_sections";
import { addDays, monthDayDash } from "./forty_day_dates";

export interface DaySummary {
  average: string;
  condition: string;
  range: string;
  date: string;
}

/** The selected day's summary; "--" in place of what is missing, units kept. */
export function daySummary(day: ForecastWeatherForecastForecastday | undefined): DaySummary {
  const d = day?.day;
  return {
    average: intText(d?.avgtemp_c) + " °",
    condition: conditionText(d?.condition),
    range: " " + intText(d?.mintemp_c) + "/" + intText(d?.maxtemp_c) + "℃",
    date: day?.date ? day.date.replaceAll("-", "/") : DASH,
  };
}

/** The summary icon; the empty path (nothing shown) without a known condition. */
export const summaryIcon = (day: ForecastWeatherForecastForecastday | undefined): string =>
  conditionIconPath(day?.day?.condition);

/** The calendar's icon of a day: a path that names no picture while the day has no data. */
export const calendarIcon = (day: ForecastWeatherForecastForecastday | undefined): string =>
  WeatherUtils.getWeatherIconPath(day?.day?.condition?.toJson());

export interface FortyHourCard {
  time: string;
  icon: string;
  condition: string;
  direction: string;
  level: string;
}

/** The cards of the hours, labelled in the city's zone. */
export function fortyHourCards(
  s: Messages,
  hours: readonly ForecastWeatherForecastForecastdayHour[],
  zone: CityZone,
): FortyHourCard[] {
  return hours.map((h) => ({
    time: hourLabel(h, zone) ?? DASH,
    icon: conditionIconPath(h.condition),
    condition: conditionText(h.condition),
    direction: WeatherUtils.degreeToChineseDirection(h.wind_degree),
    level: h.wind_kph === undefined ? DASH : s.weather_wind_level(WeatherUtils.speedToForce(h.wind_kph)),
  }));
}

/** The first 12 recommended and avoided activities; "--" without an almanac. */
export function almanacTexts(almanac: ChineseAlmanacEntity | undefined): { yi: string; ji: string } {
  const join = (list: string[] | undefined) => (list ? list.slice(0, 12).join(" ") : DASH);
  return {
    yi: join(almanac && ChineseAlmanacEntityExt.getYiList(almanac)),
    ji: join(almanac && ChineseAlmanacEntityExt.getJiList(almanac)),
  };
}

export interface ChartLabels {
  legend: string[];
  top: string;
  bottom: string;
}

export function tempLabels(
  s: Messages,
  minTemps: readonly number[],
  maxTemps: readonly number[],
): ChartLabels {
  const max = DoubleListExtensions.max(maxTemps);
  const min = DoubleListExtensions.min(minTemps);
  return {
    legend: [s.future40_temp_max(max), s.future40_temp_min(min)],
    top: fmtInt(max) + " °",
    bottom: fmtInt(min) + " °",
  };
}

export function rainLabels(s: Messages, rainValues: readonly number[]): ChartLabels {
  const rainy = rainValues.filter((v) => v > 0).length;
  return {
    legend: [rainy > 0 ? s.future40_rain_days(rainy) : s.future40_no_rain],
    top: fmtDouble(DoubleListExtensions.max(rainValues)),
    bottom: fmtDouble(DoubleListExtensions.min(rainValues)),
  };
}

const entryText = (list: readonly number[], i: number): string =>
  list.length === 0 ? "" : decimalText(list[i]);

export function tempTooltip(
  pageDate: CityDate,
  index: number,
  minTemps: readonly number[],
  maxTemps: readonly number[],
): string {
  return (
    monthDayDash(addDays(pageDate, index)) +
    " " +
    entryText(minTemps, index) +
    "°-" +
    entryText(maxTemps, index) +
    "°"
  );
}

export const rainTooltip = (pageDate: CityDate, index: number, rainValues: readonly number[]): string =>
  monthDayDash(addDays(pageDate, index)) + " " + entryText(rainValues, index);

/** Where a tooltip `box` wide goes over the day at x: from x rightwards, or ending at x. */
export function tooltipPlace(width: number, x: number, box: number): { left: number } | { right: number } {
  return box < width - x ? { left: x } : { right: width - x };
}
