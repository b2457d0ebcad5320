import type { SearchCityEntity } from "../../bean/search_city_entity";
import type { RealtimeWeatherEntity } from "../../bean/weather/realtime_weather_entity";
import { S } from "../../l10n/s";
import { fmtInt, roundHalfAway } from "../../utils/num";
import { conditionIconPath as weatherIconPath } from "../weather/weather_sections";

/** The whole-degree temperature with its unit, "--℃" while the conditions are missing. */
export function temperatureText(realtime: RealtimeWeatherEntity | undefined): string {
  const t = realtime?.current?.temp_c;
  const shown = t === undefined || !Number.isFinite(t) ? "--" : fmtInt(roundHalfAway(t));
  return shown + "℃";
}

/**
 * The condition picture, the night one while it is night there; none without a known condition,
 * rather than a request for a missing file.
 */
export function conditionIconPath(realtime: RealtimeWeatherEntity | undefined): string | undefined {
  const current = realtime?.current;
  return weatherIconPath(current?.condition, current?.is_day) || undefined;
}

/** A located city may lack a name when the reverse look-up found no place. */
export function cityNameText(city: SearchCityEntity): string {
  return city.name ?? "--";
}

/** Region and name with the separator between them, as the card's second line; what is missing is left out. */
export function regionNameText(city: SearchCityEntity): string {
  const region = city.region ?? "";
  const name = city.name ?? "";
  return region === "" || name === "" ? region + name : S.current.city_region_name(region, name);
}
