/*
 * Holds the English wording that is there before any text module loads: plain strings, and
 * functions where a value goes into the sentence. message_lookup registers this object as the
 * source of its "en" table; evaluating a key returns a string as it is and calls a function with
 * the caller's arguments. When the later English texts arrive, they are spread after these into a
 * new object, so a key present in both would take the later wording. The functions only join text:
 * choosing an entry, formatting times and joining lists are the caller's part.
 */
import { fmtInt } from "../utils/num";
import { loadTextsEn } from "./load_texts";

// English is also the fallback of every accessor. The texts that the start-up code reads are here;
// those of the screens after the first are in messages_en_later, loaded before any of them runs.

/** "1 day", "2 days": a count agrees with its noun. */
export function count(n: number, one: string, other: string): string {
  // Only exactly 1 takes the singular; 0 takes the plural. Both forms bring their own leading
  // space, as in " hour", because nothing is put between number and noun. The comparison uses the
  // raw number, not the text from fmtInt, so 1.2 takes the plural whatever digits are shown.
  return fmtInt(n) + (n === 1 ? one : other);
}

/** The texts that the start-up code reads through `S`. */
export const startMessagesEn = {
  // Accessible names and chart descriptions: read by assistive technology, not shown.
  a11y_back: "Back",
  // The entries come in as one finished string, already separated by the caller.
  a11y_chart_hourly: (entries: string) => "Temperature by hour: " + entries,
  a11y_city_pages: "Cities",
  // The position is printed as given, so a caller with an index from 0 must add 1 first: (2, 5)
  // reads "City 2 of 5". Inside this entry `count` is the number passed in and hides the function
  // above.
  a11y_city_page_of: (shown: number, count: number) => "City " + fmtInt(shown) + " of " + fmtInt(count),
  a11y_current_conditions: "Current conditions",
  a11y_hour_value: (hour: string, value: string) => hour + " " + value,
  a11y_list_separator: "; ",
  a11y_manage_cities: "Manage cities",
  air_quality_epa_desc_1: "Air quality is satisfactory, and air pollution poses little or no risk.",
  air_quality_epa_desc_2:
    "Air quality is acceptable; however, some pollutants may pose a slight health concern for a very small number of unusually sensitive people.",
  air_quality_epa_desc_3:
    "Sensitive groups may experience health effects. The general public is not likely to be affected.",
  air_quality_epa_desc_4:
    "Everyone may begin to experience health effects; members of sensitive groups may experience more serious health effects.",
  air_quality_epa_desc_5: "Health alert: everyone may experience more serious health effects.",
  air_quality_epa_desc_6:
    "Health warning of emergency conditions: everyone is likely to experience serious health effects.",
  air_quality_epa_unknown: "Unknown air quality level",
  air_quality_good: "Excellent",
  air_quality_hazardous: "Hazardous",
  air_quality_moderate: "Good",
  air_quality_unhealthy: "Unhealthy",
  air_quality_unhealthy_sensitive: "USG",
  air_quality_very_unhealthy: "Very Unhealthy",
  cancel: "Cancel",
  city_current_location: "Current location",
  city_default_country: "China",
  city_default_name: "Beijing",
  city_default_region: "Beijing",
  city_default_url: "Beijing",
  home_tab_40day: "40-Day",
  home_tab_compass: "Compass",
  home_tab_home: "Home",
  home_tab_my: "My",
  moon_phase_first_quarter: "First Quarter",
  moon_phase_full: "Full Moon",
  moon_phase_new: "New Moon",
  moon_phase_third_quarter: "Third Quarter",
  moon_phase_waning_crescent: "Waning Crescent",
  moon_phase_waning_gibbous: "Waning Gibbous",
  moon_phase_waxing_crescent: "Waxing Crescent",
  moon_phase_waxing_gibbous: "Waxing Gibbous",
  my_notdata_city: "No city data available. Please try again later.",
  my_notdata_weather: "No weather data available. Please try again later.",
  // The chance is a percentage, not a fraction: 80 reads "max 80%", and nothing here scales 0.8.
  // No limit between high, medium and low is tested in these three entries; the caller has decided
  // that by choosing the key. The type goes in unchanged, capital included.
  precip_chance_high: (type: string, chance: number) =>
    "High " + type + " chance (max " + fmtInt(chance) + "%), likely to occur, prepare well",
  precip_chance_low: (type: string, chance: number) =>
    "Low " + type + " chance (max " + fmtInt(chance) + "%), unlikely to occur",
  precip_chance_medium: (type: string, chance: number) =>
    "Moderate " + type + " chance (max " + fmtInt(chance) + "%), prepare accordingly",
  // The tips follow a full stop and a space, so they should read as a sentence of their own.
  precip_no_certain: (hours: number, tips: string) =>
    "No certain precipitation within " + count(hours, " hour", " hours") + ". " + tips,
  precip_no_data: "No valid weather forecast data available",
  precip_no_rain: (hours: number) =>
    "No rain in the next " + count(hours, " hour", " hours") + ". Safe to go out",
  precip_no_snow: (hours: number) =>
    "No snow in the next " + count(hours, " hour", " hours") + ". Safe to go out",
  // The leading space is part of the text, since the sentences below put the period straight after
  // "hours" or "Rain". The times arrive already joined.
  precip_period_multi: (times: string) => " (" + times + " and other periods)",
  precip_period_single: (time: string) => " (around " + time + ")",
  // Periods are inserted with no space of their own, so an empty string also leaves a whole
  // sentence. (24, " (around 15:00)", 80) reads "It will rain within 24 hours (around 15:00).
  // Maximum rain chance 80%".
  precip_rain_only: (hours: number, periods: string, chance: number) =>
    "It will rain within " +
    count(hours, " hour", " hours") +
    periods +
    ". Maximum rain chance " +
    fmtInt(chance) +
    "%",
  // Both periods come first, then both chances, rain before snow each time. Swapping two strings
  // or two numbers still compiles, so keep this order in callers and in the other tables. Here the
  // periods follow "Rain" and "snow" instead of the hours: (24, " (around 15:00)", "", 70, 40) has
  // "Rain (around 15:00), snow." in the middle.
  precip_rain_snow_dual: (
    hours: number,
    rainPeriods: string,
    snowPeriods: string,
    rainChance: number,
    snowChance: number,
  ) =>
    "Rain and snow will occur within " +
    count(hours, " hour", " hours") +
    ". Rain" +
    rainPeriods +
    ", snow" +
    snowPeriods +
    ". Maximum rain chance " +
    fmtInt(rainChance) +
    "%, maximum snow chance " +
    fmtInt(snowChance) +
    "%",
  precip_snow_only: (hours: number, periods: string, chance: number) =>
    "It will snow within " +
    count(hours, " hour", " hours") +
    periods +
    ". Maximum snow chance " +
    fmtInt(chance) +
    "%",
  precip_type_rain: "Rain",
  precip_type_snow: "Snow",
  sys_loading: "Please wait...",
  uv_desc_extreme: "UV intensity: Extreme (11+)",
  uv_desc_moderate: "UV intensity: Moderate (3-5)",
  uv_desc_strong: "UV intensity: Strong (6-7)",
  uv_desc_very_strong: "UV intensity: Very Strong (8-10)",
  uv_desc_weak: "UV intensity: Weak (0-2)",
  weather_air_quality: "Air quality",
  // Days are a full word and need `count` for "1 day ago"; the hour, minute and second entries use
  // abbreviations that stay the same for 1, so fmtInt is enough there.
  weather_days_ago: (days: number) => count(days, " day ago", " days ago"),
  weather_feels_like: "Feels like",
  weather_hourly: "Hourly weather",
  weather_hours_ago: (hours: number) => fmtInt(hours) + "h ago",
  weather_humidity: "Humidity",
  weather_just_now: "Just now",
  weather_listen: "Play",
  weather_minutes_ago: (minutes: number) => fmtInt(minutes) + "min ago",
  weather_now: "Now",
  weather_precipitation: "Precipitation",
  weather_seconds_ago: (seconds: number) => fmtInt(seconds) + "s ago",
  weather_tap_for_location: "Tap to get the latest local weather",
  // Low comes before high, and the unit is written once at the end, so both values must come
  // without one: ("12", "20") reads "Today 12/20°c".
  weather_today_temp: (low: string, high: string) => "Today " + low + "/" + high + "°c",
  weather_page_count: (shown: number, count: number) => fmtInt(shown) + " / " + fmtInt(count),
  weather_update_time: (time: string) => "Updated " + time,
  weather_uv: "UV",
  weather_visibility: "Visibility",
  weather_wind: "Wind",
  weather_wind_level: (level: number) => "Level " + fmtInt(level),
  weekday_friday: "Friday",
  weekday_monday: "Monday",
  weekday_saturday: "Saturday",
  weekday_sunday: "Sunday",
  weekday_thursday: "Thursday",
  weekday_tuesday: "Tuesday",
  weekday_unknown: "Unknown",
  weekday_wednesday: "Wednesday",
  wind_direction_e: "East",
  wind_direction_ene: "East-northeast",
  wind_direction_ese: "East-southeast",
  wind_direction_n: "North",
  wind_direction_ne: "Northeast",
  wind_direction_nne: "North-northeast",
  wind_direction_nnw: "North-northwest",
  wind_direction_nw: "Northwest",
  wind_direction_s: "South",
  wind_direction_se: "Southeast",
  wind_direction_sse: "South-southeast",
  wind_direction_ssw: "South-southwest",
  wind_direction_sw: "Southwest",
  wind_direction_w: "West",
  wind_direction_wnw: "West-northwest",
  wind_direction_wsw: "West-southwest",
  // The page title.
  app_name: "Tovu Weather",
  // Failed loads and failed requests the user made: screens that did not load, and updates.
  ...loadTextsEn,
  weather_update_failed: "Update failed, showing saved weather",
  weather_loading: "Loading weather…",
  weather_unavailable: "Weather unavailable",
  weather_tap_to_retry: "Tap to retry",
  // An entry cannot look up another key, so both halves are passed in. With the two texts above,
  // the result is "Weather unavailable · Tap to retry".
  weather_unavailable_retry: (unavailable: string, retry: string) => unavailable + " · " + retry,
  store_not_kept: "Storage is unavailable here: nothing you set will be kept after you close the app.",
};
