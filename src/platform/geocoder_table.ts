import type { GeocoderService, Placemark } from "./geocoder";

export interface TablePlace {
  name: string;
  region: string;
  country: string;
}

/** The city of the bundled table nearest to a place no farther than `maxKm`, if any. */
export type NearestPlace = (
  latitude: number,
  longitude: number,
  maxKm: number,
) => Promise<TablePlace | undefined>;

// Places farther than this from the nearest table city get no placemark.
const MAX_DISTANCE_KM = 100;

/** Reverse geocoding by the nearest city of the bundled city table: it works offline and in any browser. */
export function createTableGeocoder(nearest: NearestPlace): GeocoderService {
  return {
    async placemarksFromCoordinates(latitude, longitude) {
      const p = await nearest(latitude, longitude, MAX_DISTANCE_KM);
      if (!p) return [];
      const mark: Placemark = {
        name: p.name,
        locality: p.name,
        administrativeArea: p.region,
        country: p.country,
      };
      return [mark];
    },
  };
}
