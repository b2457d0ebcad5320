/** What reverse geocoding knows of a place; a field the platform did not give is absent. */
export interface Placemark {
  name?: string;
  subLocality?: string;
  locality?: string;
  subAdministrativeArea?: string;
  thoroughfare?: string;
  administrativeArea?: string;
  country?: string;
}

export interface GeocoderService {
  placemarksFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]>;
}

export class FakeGeocoder implements GeocoderService {
  placemarks: Placemark[] = [
    { name: "Huangpu", locality: "Shanghai", administrativeArea: "Shanghai", country: "China" },
  ];
  fail: Error | null = null;
  async placemarksFromCoordinates(): Promise<Placemark[]> {
    if (this.fail) throw this.fail;
    return this.placemarks;
  }
}

// A fix this close to the last one is the same place: its placemark is not asked for again.
const SAME_PLACE_METERS = 50;
const EARTH_RADIUS_METERS = 6_371_008.8;

function metersBetween(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_METERS * Math.asin(Math.min(1, Math.sqrt(a)));
}

/**
 * Keeps the last answer while the position has not moved and the place names' language (`language`)
 * is the same; a failed look-up is not kept.
 */
export function keepLastPlacemarks(service: GeocoderService, language: () => string): GeocoderService {
  let last: { latitude: number; longitude: number; language: string; marks: Placemark[] } | undefined;
  return {
    async placemarksFromCoordinates(latitude, longitude) {
      const lang = language();
      if (
        last &&
        last.language === lang &&
        metersBetween(last.latitude, last.longitude, latitude, longitude) < SAME_PLACE_METERS
      ) {
        return last.marks.map((m) => ({ ...m }));
      }
      const marks = await service.placemarksFromCoordinates(latitude, longitude);
      last = { latitude, longitude, language: lang, marks: marks.map((m) => ({ ...m })) };
      return marks;
    },
  };
}
