import type KDBush from "kdbush";
import type { GeocoderService, Placemark } from "./geocoder";

export interface TablePlace {
  name: string;
  region: string;
  country: string;
  lat: number;
  lon: number;
}

// Places farther than this from the nearest table city get no placemark.
const MAX_DISTANCE_KM = 100;

/** Reverse geocoding by the nearest city of the bundled city table: it works offline and in any browser. */
export function createTableGeocoder(load: () => Promise<readonly TablePlace[]>): GeocoderService {
  let index:
    | Promise<{ tree: KDBush; places: readonly TablePlace[]; around: typeof import("geokdbush").around }>
    | undefined;
  // The index code loads with the first position to look up, not with the start-up code.
  const build = async () => {
    const [places, { default: Tree }, { around }] = await Promise.all([
      load(),
      import("kdbush"),
      import("geokdbush"),
    ]);
    const tree = new Tree(places.length);
    for (const p of places) tree.add(p.lon, p.lat);
    tree.finish();
    return { tree, places, around };
  };
  return {
    async placemarksFromCoordinates(latitude, longitude) {
      index ??= build().catch((e) => {
        index = undefined;
        throw e;
      });
      const { tree, places, around } = await index;
      if (places.length === 0) return [];
      const ids = around(tree, longitude, latitude, 1, MAX_DISTANCE_KM) as number[];
      return ids.map((id): Placemark => {
        const p = places[id];
        return { name: p.name, locality: p.name, administrativeArea: p.region, country: p.country };
      });
    },
  };
}
