/*
 * Condenses the forecast hours of the next two hours into one localized sentence. A single pass
 * over all days gathers temperatures, the labels of rainy and snowy hours, and the highest
 * chances. The sentence then comes from the first that applies: both flags, one flag, a chance
 * without a flag, or the mean temperature of a dry window. Texts are read from `S.current`, so a
 * language must be loaded before the call.
 */
import type { ForecastWeatherEntity } from "../bean/weather/forecast_weather_entity";
import { S } from "../l10n/s";
import { platform } from "../platform";
import { cityZone, hourLabel } from "../utils/city_time";

export const PrecipitationType = { rain: "rain", snow: "snow" } as const;
export type PrecipitationType = (typeof PrecipitationType)[keyof typeof PrecipitationType];

const WINDOW_SECONDS = 2 * 60 * 60;

function periodText(times: readonly string[]): string {
  return times.length === 1
    ? S.current.precip_period_single(times[0])
    : S.current.precip_period_multi(times.join("、"));
}

/** The precipitation outlook of the next two hours. */
export class ChanceRain {
  /** The hours it names are the city's clock times, as the hourly cards label them. */
  static generateComprehensivePrecipPrompt(forecast: ForecastWeatherEntity): string {
    const days = forecast.forecast?.forecastday ?? [];
    if (days.length === 0) return S.current.precip_no_data;
    // The city's zone, not the device's, decides the clock times in the text.
    const zone = cityZone(forecast.location);
    // Whole seconds, to match `time_epoch`. Without truncation an hour starting in the current
    // second would be dropped.
    const start = Math.trunc(platform.clock.now() / 1000);
    const end = start + WINDOW_SECONDS;
    const temps: number[] = [];
    const rainTimes: string[] = [];
    const snowTimes: string[] = [];
    let rainSeen = false;
    let snowSeen = false;
    let maxRain = 0;
    let maxSnow = 0;
    for (const day of days) {
      for (const hour of day.hour) {
        // Both ends count, so an hour exactly two hours ahead is included.
        if (hour.time_epoch < start || hour.time_epoch > end) continue;
        if (hour.temp_c !== undefined) temps.push(hour.temp_c);
        const time = hourLabel(hour, zone) ?? "";
        if (hour.will_it_rain === 1) {
          // Two hours can share a label, for example when days overlap; each label is named once.
          if (!rainTimes.includes(time)) rainTimes.push(time);
          rainSeen = true;
        }
        if (hour.will_it_snow === 1) {
          if (!snowTimes.includes(time)) snowTimes.push(time);
          snowSeen = true;
        }
        // Taken over every hour in the window, so the peak may belong to an hour without a flag.
        maxRain = Math.max(maxRain, hour.chance_of_rain);
        maxSnow = Math.max(maxSnow, hour.chance_of_snow);
      }
    }
    if (rainSeen && snowSeen) {
      return S.current.precip_rain_snow_dual(periodText(rainTimes), periodText(snowTimes), maxRain, maxSnow);
    }
    if (rainSeen) return S.current.precip_rain_only(periodText(rainTimes), maxRain);
    if (snowSeen) return S.current.precip_snow_only(periodText(snowTimes), maxSnow);
    // No hour is flagged here, so the chances are only graded, rain before snow.
    if (maxRain > 0 || maxSnow > 0) {
      const tips: string[] = [];
      if (maxRain > 0) tips.push(ChanceRain._getChanceTip(PrecipitationType.rain, maxRain));
      if (maxSnow > 0) tips.push(ChanceRain._getChanceTip(PrecipitationType.snow, maxSnow));
      return S.current.precip_no_certain(tips.join("；"));
    }
    // Zero stands in when no temperature is known, which avoids dividing by zero and selects the
    // snow wording.
    const mean = temps.length === 0 ? 0 : temps.reduce((a, b) => a + b, 0) / temps.length;
    return mean <= 0 ? S.current.precip_no_snow() : S.current.precip_no_rain();
  }

  static _getChanceTip(type: PrecipitationType, chance: number): string {
    const word = type === PrecipitationType.rain ? S.current.precip_type_rain : S.current.precip_type_snow;
    // Below 30 is low, above 69 is high, and what remains is medium: 30 and 69 are both medium.
    if (chance < 30) return S.current.precip_chance_low(word, chance);
    if (chance > 69) return S.current.precip_chance_high(word, chance);
    return S.current.precip_chance_medium(word, chance);
  }
}
