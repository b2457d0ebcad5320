// What each chart says to assistive technology: the values it draws, each with the hour or day it
// belongs to, in the interface's language. The values are the painter's own inputs. Here the
// hourly line's (on the first screen); the charts of days are in day_chart_text.ts.
import type { Messages } from "../../l10n/s";
import { DASH } from "../weather/weather_sections";
import { temperatureLabel } from "./temperature_chart";

/** The entries of one chart's text, in the order drawn. */
export const listText = (s: Messages, entries: string[]): string => entries.join(s.a11y_list_separator);

/** The hourly line: each hour with the temperature drawn at it. */
export function hourlyChartText(s: Messages, hours: readonly string[], temps: readonly number[]): string {
  return s.a11y_chart_hourly(
    listText(
      s,
      temps.map((t, i) => s.a11y_hour_value(hours[i] ?? DASH, temperatureLabel(t))),
    ),
  );
}
