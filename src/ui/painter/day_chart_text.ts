// What the charts of days (the 14-day lines, the 40-day lines, the sun's arc) say to assistive
// technology; they load with those charts.
import type { Messages } from "../../l10n/s";
import { fmtDouble } from "../../utils/num";
import { DASH } from "../weather/weather_sections";
import { listText } from "./hourly_chart_text";
import { temperatureLabel } from "./temperature_chart";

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
    listText(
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
    listText(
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
