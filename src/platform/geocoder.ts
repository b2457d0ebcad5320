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
