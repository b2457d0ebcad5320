// What the 40-day page shows, as plain values: texts, icon paths, legends, axis and tooltip texts.
import { type ChineseAlmanacEntity, ChineseAlmanacEntityExt } from "../../bean/chinese_almanac_entity";
import type {
  ForecastWeatherForecastForecastday,
  ForecastWeatherForecastForecastdayHour,
} from "../../bean/weather/forecast_weather_entity";
import type { Messages } from "../../l10n/s";
import { type CityDate, type CityZone, hourLabel } from "../../utils/city_time";
import { fmtDouble, fmtInt } from "../../utils/num";
import { WeatherUtils } from "../../weather/weather_utils";
import { type DayValues, type FortyDayGeometry, valueRange } from "../painter/forty_day_grid";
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

/** The calendar's icon of a day: no path at all while the day has no data (the loading frames stand in). */
export const calendarIcon = (day: ForecastWeatherForecastForecastday | undefined): string =>
  conditionIconPath(day?.day?.condition);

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
    icon: conditionIconPath(h.condition, h.is_day),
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

/** The temperature legend: the highest maximum and the lowest minimum of the days with data. */
export function tempLegend(s: Messages, minTemps: DayValues, maxTemps: DayValues): string[] {
  return [
    s.future40_temp_max(valueRange(maxTemps)?.max ?? null),
    s.future40_temp_min(valueRange(minTemps)?.min ?? null),
  ];
}

/** The precipitation legend: how many days bring rain, or that none does. */
export function rainLegend(s: Messages, rainValues: DayValues): string {
  const rainy = rainValues.filter((v) => v !== null && v > 0).length;
  return rainy > 0 ? s.future40_rain_days(rainy) : s.future40_no_rain;
}

export interface AxisTexts {
  top: string;
  bottom: string;
}

/** The ends of the temperature axis, truncated towards zero, with their unit; "--" without data. */
export function tempAxisTexts(s: Messages, scale: FortyDayGeometry): AxisTexts {
  const text = (v: number) => s.future40_axis_temp(scale.hasValues ? fmtInt(v) : DASH);
  return { top: text(scale.max), bottom: text(scale.min) };
}

/** The ends of the precipitation axis in millimetres; "--" without data. */
export function rainAxisTexts(s: Messages, scale: FortyDayGeometry): AxisTexts {
  const text = (v: number) => s.future40_axis_rain(scale.hasValues ? fmtDouble(v) : DASH);
  return { top: text(scale.max), bottom: text(scale.min) };
}

// "--" for a day without data; nothing at all for an empty list.
const entryText = (list: DayValues, i: number): string =>
  list.length === 0 ? "" : decimalText(list[i] ?? undefined);

export function tempTooltip(
  pageDate: CityDate,
  index: number,
  minTemps: DayValues,
  maxTemps: DayValues,
): string {
  const day = monthDayDash(addDays(pageDate, index));
  // A day without data reads as one dash pair, not "--°---°".
  if ((minTemps.length > 0 && minTemps[index] == null) || (maxTemps.length > 0 && maxTemps[index] == null))
    return day + " --";
  return day + " " + entryText(minTemps, index) + "°-" + entryText(maxTemps, index) + "°";
}

export const rainTooltip = (pageDate: CityDate, index: number, rainValues: DayValues): string =>
  monthDayDash(addDays(pageDate, index)) + " " + entryText(rainValues, index);
