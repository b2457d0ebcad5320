// What each chart says to assistive technology: the values it draws, each with the hour or day it
// belongs to, in the interface's language. The values are the painter's own inputs.
import type { Messages } from "../l10n/s";
import { fmtDouble } from "../utils/num";
import { temperatureLabel } from "./painter/temperature_chart";
import { DASH } from "./weather/weather_sections";

const join = (s: Messages, entries: string[]): string => entries.join(s.a11y_list_separator);

/** The hourly line: each hour with the temperature drawn at it. */
export function hourlyChartText(s: Messages, hours: readonly string[], temps: readonly number[]): string {
  return s.a11y_chart_hourly(
    join(
      s,
      temps.map((t, i) => s.a11y_hour_value(hours[i] ?? DASH, temperatureLabel(t))),
    ),
  );
}

/** The lowest and highest temperature lines: each day with both of its values. */
export function dailyChartText(
  s: Messages,
  days: readonly string[],
  minTemps: readonly (number | null)[],
  maxTemps: readonly (number | null)[],
  format: (v: number) => string = temperatureLabel,
): string {
  const count = Math.max(minTemps.length, maxTemps.length);
  // A day without data (null, or past the list's end) reads as a dash.
  const value = (list: readonly (number | null)[], i: number) => {
    const v = list[i];
    return v == null ? DASH : format(v);
  };
  return s.a11y_chart_daily(
    join(
      s,
      Array.from({ length: count }, (_, i) =>
        s.a11y_day_range(days[i] ?? DASH, value(minTemps, i), value(maxTemps, i)),
      ),
    ),
  );
}

/** The precipitation line: each day with its amount. */
export function rainChartText(
  s: Messages,
  days: readonly string[],
  values: readonly (number | null)[],
): string {
  return s.a11y_chart_rain(
    join(
      s,
      values.map((v, i) =>
        s.a11y_day_value(days[i] ?? DASH, s.future40_axis_rain(v == null ? DASH : fmtDouble(v))),
      ),
    ),
  );
}

/** The sun's arc: where it begins and ends. */
export const sunArcText = (s: Messages, sunrise: string, sunset: string): string =>
  s.a11y_chart_sun(sunrise, sunset);
