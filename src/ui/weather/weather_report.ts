// The text of the spoken weather report, free of views and of the speech engine.
import type { ForecastWeatherEntity } from "../../bean/weather/forecast_weather_entity";
import type { RealtimeWeatherEntity } from "../../bean/weather/realtime_weather_entity";
import type { Messages } from "../../l10n/s";
import { secondsOfDay } from "../../utils/city_time";
import { roundHalfAway } from "../../utils/num";
import { WeatherUtils } from "../../weather/weather_utils";
import { clockSeconds, forecastZone, getForecastDay, getSunTime } from "./weather_page_logic";
import { isEpaIndex } from "./weather_sections";

/** Whether it is before today's sunset by the city's wall clock; a sunset not known counts as before. */
export function isBeforeSunset(forecast: ForecastWeatherEntity | undefined, now: Date): boolean {
  const set = getSunTime(forecast, false);
  const s = set === undefined ? undefined : clockSeconds(set);
  return s === undefined ? true : secondsOfDay(now.getTime(), forecastZone(forecast)) < s;
}

/** The greeting speaks to the listener: by the device's hour, not the city's. */
export function getGreeting(s: Messages, now: Date): string {
  const h = now.getHours();
  if (h >= 5 && h <= 11) return s.weather_good_morning;
  if (h >= 12 && h <= 17) return s.weather_good_afternoon;
  return s.weather_good_evening;
}

/**
 * The report: greeting, time, today's condition and range, current wind and air quality, closing.
 * A piece whose values are missing is left out rather than spoken with a made-up value.
 */
export function weatherReportText(
  s: Messages,
  realtime: RealtimeWeatherEntity | undefined,
  forecast: ForecastWeatherEntity | undefined,
  now: Date,
): string {
  if (!realtime || !forecast) return s.weather_data_unavailable;
  const day = getForecastDay(forecast, 0)?.day;
  const current = realtime.current;

  const head =
    getGreeting(s, now) +
    "，" +
    s.weather_tts_now_time(now.getHours(), now.getMinutes()) +
    "  " +
    (isBeforeSunset(forecast, now) ? s.weather_day_to_night : s.weather_night) +
    "：" +
    WeatherUtils.getWeatherText(day?.condition?.toJson());

  const pieces: string[] = [];
  if (day?.mintemp_c !== undefined && day.maxtemp_c !== undefined) {
    pieces.push(s.weather_tts_temperature(roundHalfAway(day.mintemp_c), roundHalfAway(day.maxtemp_c)));
  }
  if (current && current.wind_kph !== undefined) {
    pieces.push(
      s.weather_tts_wind(
        WeatherUtils.degreeToChineseDirection(current.wind_degree),
        WeatherUtils.speedToForce(current.wind_kph),
      ),
    );
  }
  const epa = current?.air_quality?.us_epa_index;
  if (isEpaIndex(epa)) pieces.push(s.weather_tts_air_quality(WeatherUtils.airToNameUS(epa)));
  pieces.push(s.weather_tts_finished);
  return head + " " + pieces.join(" ");
}
