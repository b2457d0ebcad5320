import { fmtFixed } from "../utils/num";

const usable = (text: string | undefined): text is string => text !== undefined && text.trim() !== "";

/**
 * The located city's name from what is known of the place: the placemark's chosen name, else its
 * locality, else the position to two decimals (about 1 km), else "--". Never empty: the header
 * shows it and the alerts register the place under it.
 */
export function locatedPlaceName(
  chosen: string | undefined,
  locality: string | undefined,
  lat: number | undefined,
  lon: number | undefined,
): string {
  if (usable(chosen)) return chosen;
  if (usable(locality)) return locality.trim();
  if (typeof lat === "number" && typeof lon === "number" && Number.isFinite(lat) && Number.isFinite(lon)) {
    return fmtFixed(lat, 2) + ", " + fmtFixed(lon, 2);
  }
  return "--";
}
