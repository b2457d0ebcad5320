// The forecast reply of the relay (also the reply for one future date), also the cache entry
// "weather_forecast_" + city key.
import { int, rawList, rec, recList, record, registerRecord } from "../../json/record";
import {
  airQualityFields,
  astroFields,
  conditionFields,
  currentFields,
  dayFields,
  forecastdayFields,
  hourFields,
  locationFields,
} from "./weather_shapes";

/**
 * The fields are those of the other families, but the class carries its own record name, which is
 * what appears in the log when a conversion fails.
 */
export class ForecastWeatherLocation extends record("ForecastWeatherLocation", locationFields()) {}

export class ForecastWeatherCurrentCondition extends record(
  "ForecastWeatherCurrentCondition",
  conditionFields(),
) {}

export class ForecastWeatherCurrentAirQuality extends record(
  "ForecastWeatherCurrentAirQuality",
  airQualityFields(),
) {}

/**
 * The shared list takes the two nested types as parameters, so `condition` and `air_quality` are
 * typed as this family's own classes.
 */
export class ForecastWeatherCurrent extends record(
  "ForecastWeatherCurrent",
  currentFields(
    () => ForecastWeatherCurrentCondition,
    () => ForecastWeatherCurrentAirQuality,
  ),
) {}

export class ForecastWeatherForecastForecastdayDayCondition extends record(
  "ForecastWeatherForecastForecastdayDayCondition",
  conditionFields(),
) {}

export class ForecastWeatherForecastForecastdayDay extends record(
  "ForecastWeatherForecastForecastdayDay",
  dayFields(() => ForecastWeatherForecastForecastdayDayCondition),
) {}

/**
 * The two extra flags come after the six shared keys because fields are written in this order;
 * putting them before the spread would change the JSON text.
 */
export class ForecastWeatherForecastForecastdayAstro extends record(
  "ForecastWeatherForecastForecastdayAstro",
  {
    ...astroFields(),
    is_moon_up: int(),
    is_sun_up: int(),
  },
) {}

export class ForecastWeatherForecastForecastdayHourCondition extends record(
  "ForecastWeatherForecastForecastdayHourCondition",
  conditionFields(),
) {}

/**
 * `int()` makes the hour's `uv` whole: 2.6 is read as 2 and written back as 2, so the fraction is
 * lost in the cache too. A missing value becomes 0, which cannot be told from a real 0.
 */
export class ForecastWeatherForecastForecastdayHour extends record(
  "ForecastWeatherForecastForecastdayHour",
  hourFields(() => ForecastWeatherForecastForecastdayHourCondition, int()),
) {}

export class ForecastWeatherForecastForecastday extends record(
  "ForecastWeatherForecastForecastday",
  forecastdayFields(
    () => ForecastWeatherForecastForecastdayDay,
    () => ForecastWeatherForecastForecastdayAstro,
    () => ForecastWeatherForecastForecastdayHour,
  ),
) {}

/**
 * The list is all or nothing. A null day, or a day that fails because of one null hour, makes this
 * record fail, so the entity's `forecast` is undefined rather than a shorter list.
 */
export class ForecastWeatherForecast extends record("ForecastWeatherForecast", {
  forecastday: recList(() => ForecastWeatherForecastForecastday),
}) {}

/** Nobody reads the alerts: they are kept exactly as the upstream service sent them. */
export class ForecastWeatherAlerts extends record("ForecastWeatherAlerts", { alert: rawList() }) {}

/**
 * The four parts are read independently: one that is missing or fails becomes undefined and is
 * written as null, while the others stay. Code using `forecast` must expect it to be absent beside
 * a usable `current`.
 */
export class ForecastWeatherEntity extends record("ForecastWeatherEntity", {
  location: rec(() => ForecastWeatherLocation),
  current: rec(() => ForecastWeatherCurrent),
  forecast: rec(() => ForecastWeatherForecast),
  alerts: rec(() => ForecastWeatherAlerts),
}) {}

// Each class above has its line here, nested ones included; a class added to the family needs one
// too.
registerRecord(ForecastWeatherEntity);
registerRecord(ForecastWeatherLocation);
registerRecord(ForecastWeatherCurrent);
registerRecord(ForecastWeatherCurrentCondition);
registerRecord(ForecastWeatherCurrentAirQuality);
registerRecord(ForecastWeatherForecast);
registerRecord(ForecastWeatherForecastForecastday);
registerRecord(ForecastWeatherForecastForecastdayDay);
registerRecord(ForecastWeatherForecastForecastdayDayCondition);
registerRecord(ForecastWeatherForecastForecastdayAstro);
registerRecord(ForecastWeatherForecastForecastdayHour);
registerRecord(ForecastWeatherForecastForecastdayHourCondition);
registerRecord(ForecastWeatherAlerts);
