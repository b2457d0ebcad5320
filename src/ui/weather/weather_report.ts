// The text of the spoken weather report, free of views and of the speech engine.
import type { ForecastWeatherEntity } from "../../bean/weather/forecast_weather_entity";
import type { RealtimeWeatherEntity } from "../../bean/weather/realtime_weather_entity";
import type { Messages } from "../../l10n/s";
import { roundHalfAway } from "../../utils/num";
import { WeatherUtils } from "../../weather/weather_utils";
import { getForecastDay, getGreeting, isBeforeSunset } from "./weather_page_logic";

/** EPA indexes that have a name; anything else is not spoken as a band. */
export const isEpaIndex = (index: number | undefined): index is number =>
  index !== undefined && Number.isInteger(index) && index >= 1 && index <= 6;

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
