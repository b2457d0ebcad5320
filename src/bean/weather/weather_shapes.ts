// Field lists shared by the realtime, forecast and history families, in upstream key order.
import { dbl, type Field, int, type RecordType, rec, recList, str } from "../../json/record";

/**
 * The bound for nested record types. The functions below stay generic over it, so a family's
 * concrete class survives in the type of its fields.
 */
type Rec = RecordType<unknown>;

/**
 * A function rather than a constant, so every record class gets field objects of its own. The
 * order of the keys is the order in which they are written, here and in the lists below.
 */
export const locationFields = () => ({
  name: str(),
  region: str(),
  country: str(),
  lat: dbl(),
  lon: dbl(),
  tz_id: str(),
  localtime_epoch: int(),
  localtime: str(),
});

export const conditionFields = () => ({
  text: str(),
  icon: str(),
  code: int(),
});

/**
 * The last two pass their JSON key explicitly, because a hyphenated key cannot be used as
 * `record.us-epa-index`; reading and writing both go by the hyphenated form.
 */
export const airQualityFields = () => ({
  co: dbl(),
  no2: dbl(),
  o3: dbl(),
  so2: dbl(),
  pm2_5: dbl(),
  pm10: dbl(),
  us_epa_index: int("us-epa-index"),
  gb_defra_index: int("gb-defra-index"),
});

// Runs that the current and hour shapes share, at the same places.
const windToPrecip = () => ({
  wind_mph: dbl(),
  wind_kph: dbl(),
  wind_degree: int(),
  wind_dir: str(),
  pressure_mb: dbl(),
  pressure_in: dbl(),
  precip_mm: dbl(),
  precip_in: dbl(),
});

/**
 * Comes right after `cloud` in both shapes. Reordering a line here changes the written text of
 * current and hour records alike.
 */
const feelsToDewpoint = () => ({
  feelslike_c: dbl(),
  feelslike_f: dbl(),
  windchill_c: dbl(),
  windchill_f: dbl(),
  heatindex_c: dbl(),
  heatindex_f: dbl(),
  dewpoint_c: dbl(),
  dewpoint_f: dbl(),
});

/**
 * The shared fields come as two runs because the hour has `snow_cm` between `precip_in` and
 * `humidity`, while the current shape goes straight on. One merged run could not keep both orders.
 */
export const currentFields = <C extends Rec, A extends Rec>(condition: () => C, airQuality: () => A) => ({
  last_updated_epoch: int(),
  last_updated: str(),
  temp_c: dbl(),
  temp_f: dbl(),
  is_day: int(),
  condition: rec(condition),
  ...windToPrecip(),
  humidity: int(),
  cloud: int(),
  ...feelsToDewpoint(),
  vis_km: dbl(),
  vis_miles: dbl(),
  uv: dbl(),
  gust_mph: dbl(),
  gust_kph: dbl(),
  air_quality: rec(airQuality),
});

/**
 * The day's `uv` is a decimal in both families, unlike the forecast hour's. The rain and snow
 * fields are integers, so a chance that was not sent reads as 0 per cent.
 */
export const dayFields = <C extends Rec>(condition: () => C) => ({
  maxtemp_c: dbl(),
  maxtemp_f: dbl(),
  mintemp_c: dbl(),
  mintemp_f: dbl(),
  avgtemp_c: dbl(),
  avgtemp_f: dbl(),
  maxwind_mph: dbl(),
  maxwind_kph: dbl(),
  totalprecip_mm: dbl(),
  totalprecip_in: dbl(),
  totalsnow_cm: dbl(),
  avgvis_km: dbl(),
  avgvis_miles: dbl(),
  avghumidity: int(),
  daily_will_it_rain: int(),
  daily_chance_of_rain: int(),
  daily_will_it_snow: int(),
  daily_chance_of_snow: int(),
  condition: rec(condition),
  uv: dbl(),
});

/** The six astro keys every family has. */
export const astroFields = () => ({
  sunrise: str(),
  sunset: str(),
  moonrise: str(),
  moonset: str(),
  moon_phase: str(),
  moon_illumination: int(),
});

/** The hour record; its "uv" is an integer in forecasts and a decimal in history. */
export const hourFields = <C extends Rec, U extends Field<number | undefined>>(
  condition: () => C,
  uv: U,
) => ({
  time_epoch: int(),
  time: str(),
  temp_c: dbl(),
  temp_f: dbl(),
  is_day: int(),
  condition: rec(condition),
  ...windToPrecip(),
  snow_cm: dbl(),
  humidity: int(),
  cloud: int(),
  ...feelsToDewpoint(),
  will_it_rain: int(),
  chance_of_rain: int(),
  will_it_snow: int(),
  chance_of_snow: int(),
  vis_km: dbl(),
  vis_miles: dbl(),
  gust_mph: dbl(),
  gust_kph: dbl(),
  uv,
});

/**
 * Absence differs by kind: a missing `day` or `astro` is undefined, a missing `hour` an empty
 * list. A null element inside `hour` is not skipped but fails the whole day.
 */
export const forecastdayFields = <D extends Rec, A extends Rec, H extends Rec>(
  day: () => D,
  astro: () => A,
  hour: () => H,
) => ({
  date: str(),
  date_epoch: int(),
  day: rec(day),
  astro: rec(astro),
  hour: recList(hour),
});
