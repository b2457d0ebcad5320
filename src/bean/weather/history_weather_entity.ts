// The history family: registered like the others, though nothing requests it.
import { dbl, rec, recList, record, registerRecord } from "../../json/record";
import {
  astroFields,
  conditionFields,
  dayFields,
  forecastdayFields,
  hourFields,
  locationFields,
} from "./weather_shapes";

export class HistoryWeatherLocation extends record("HistoryWeatherLocation", locationFields()) {}

export class HistoryWeatherForecastForecastdayDayCondition extends record(
  "HistoryWeatherForecastForecastdayDayCondition",
  conditionFields(),
) {}

export class HistoryWeatherForecastForecastdayDay extends record(
  "HistoryWeatherForecastForecastdayDay",
  dayFields(() => HistoryWeatherForecastForecastdayDayCondition),
) {}

/**
 * Takes the six shared keys alone: `is_moon_up` in a history reply is ignored on reading and does
 * not come back on writing.
 */
export class HistoryWeatherForecastForecastdayAstro extends record(
  "HistoryWeatherForecastForecastdayAstro",
  astroFields(),
) {}

export class HistoryWeatherForecastForecastdayHourCondition extends record(
  "HistoryWeatherForecastForecastdayHourCondition",
  conditionFields(),
) {}

/**
 * `dbl()` keeps the hour's `uv` as sent, so 2.6 stays 2.6. A missing value is undefined and is
 * written as null, where the forecast hour gives 0; code handling both kinds of hour has to allow
 * for that.
 */
export class HistoryWeatherForecastForecastdayHour extends record(
  "HistoryWeatherForecastForecastdayHour",
  hourFields(() => HistoryWeatherForecastForecastdayHourCondition, dbl()),
) {}

export class HistoryWeatherForecastForecastday extends record(
  "HistoryWeatherForecastForecastday",
  forecastdayFields(
    () => HistoryWeatherForecastForecastdayDay,
    () => HistoryWeatherForecastForecastdayAstro,
    () => HistoryWeatherForecastForecastdayHour,
  ),
) {}

/**
 * A missing list reads as an empty one, but an unreadable day fails the whole record.
 */
export class HistoryWeatherForecast extends record("HistoryWeatherForecast", {
  forecastday: recList(() => HistoryWeatherForecastForecastday),
}) {}

/**
 * Has no field for current conditions or alerts, so such keys in a reply would be dropped on
 * reading.
 */
export class HistoryWeatherEntity extends record("HistoryWeatherEntity", {
  location: rec(() => HistoryWeatherLocation),
  forecast: rec(() => HistoryWeatherForecast),
}) {}

// Covers the nested types as well as the entity, one line for each class above.
registerRecord(HistoryWeatherEntity);
registerRecord(HistoryWeatherLocation);
registerRecord(HistoryWeatherForecast);
registerRecord(HistoryWeatherForecastForecastday);
registerRecord(HistoryWeatherForecastForecastdayDay);
registerRecord(HistoryWeatherForecastForecastdayDayCondition);
registerRecord(HistoryWeatherForecastForecastdayAstro);
registerRecord(HistoryWeatherForecastForecastdayHour);
registerRecord(HistoryWeatherForecastForecastdayHourCondition);
