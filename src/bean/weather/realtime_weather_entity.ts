// The current-conditions reply of the relay, also the cache entry "weather_realtime_" + city key.
import { rec, record, registerRecord } from "../../json/record";
import { airQualityFields, conditionFields, currentFields, locationFields } from "./weather_shapes";

export class RealtimeWeatherLocation extends record("RealtimeWeatherLocation", locationFields()) {}

export class RealtimeWeatherCurrentCondition extends record(
  "RealtimeWeatherCurrentCondition",
  conditionFields(),
) {}

/**
 * The pollutant readings stay undefined when missing, but the two indexes become 0, so an index of
 * 0 may only mean that none was sent.
 */
export class RealtimeWeatherCurrentAirQuality extends record(
  "RealtimeWeatherCurrentAirQuality",
  airQualityFields(),
) {}

/**
 * Has the same keys as the forecast's `current`, yet is a separate class: an `instanceof` check
 * for one does not accept the other.
 */
export class RealtimeWeatherCurrent extends record(
  "RealtimeWeatherCurrent",
  currentFields(
    () => RealtimeWeatherCurrentCondition,
    () => RealtimeWeatherCurrentAirQuality,
  ),
) {}

/**
 * A reply holding `current` alone is still readable; `location` is then undefined.
 */
export class RealtimeWeatherEntity extends record("RealtimeWeatherEntity", {
  location: rec(() => RealtimeWeatherLocation),
  current: rec(() => RealtimeWeatherCurrent),
}) {}

registerRecord(RealtimeWeatherEntity);
registerRecord(RealtimeWeatherLocation);
registerRecord(RealtimeWeatherCurrent);
registerRecord(RealtimeWeatherCurrentCondition);
registerRecord(RealtimeWeatherCurrentAirQuality);
