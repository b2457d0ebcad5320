import { dbl, int, record, registerRecord, str } from "../json/record";
import { S } from "../l10n/s";
import { fmtOpt } from "../utils/num";

/** The one shape of a place: a saved city, the located city, a search result, the default city. */
export class SearchCityEntity extends record("SearchCityEntity", {
  id: int().withDefault(undefined),
  name: str().orAbsent(),
  region: str().orAbsent(),
  country: str().orAbsent(),
  lat: dbl(),
  lon: dbl(),
  url: str().orAbsent(),
  city: str().orAbsent(),
  district: str().orAbsent(),
  street: str().orAbsent(),
  address: str().orAbsent(),
}) {
  /** A new record on every read, in the language active at that moment. */
  static get def(): SearchCityEntity {
    const s = S.current;
    const name = s.city_default_name;
    return new SearchCityEntity({
      id: 0,
      lat: 39.9,
      lon: 116.41,
      name,
      city: name,
      region: s.city_default_region,
      country: s.city_default_country,
      url: s.city_default_url,
    });
  }

  /** Its JSON text. */
  override toString(): string {
    return JSON.stringify(this.toJson());
  }

  /** "lat,lon"; an absent coordinate reads "null". */
  get cityKey(): string {
    return cityKeyOfCity(this);
  }

  get hasCoordinates(): boolean {
    return this.lat !== undefined && this.lon !== undefined;
  }
}

registerRecord(SearchCityEntity);

/** The city key of a place: the key of its weather holder, its query and its widget binding. */
export function cityKeyOfCity(c: { lat?: number; lon?: number }): string {
  return fmtOpt(c.lat) + "," + fmtOpt(c.lon);
}
