// How the app asks the city index: the same questions whether the index lives in a worker or here.

import { fetchOwnFile } from "../utils/own_files";
import { type CompactCityTable, checkCompact } from "./city_compact";
import { CityIndex, type DisplayScript } from "./city_index";
import { City } from "./city_row";

export interface CityHits {
  /** The found cities by their place in the index, in table order. */
  cities: Int32Array;
  /** The first of them as rows in the asked script. */
  first: City[];
}

export interface CityIndexClient {
  search(text: string, script: DisplayScript, first: number): Promise<CityHits>;
  /** The rows, in the asked script, of cities given by their place in the index. */
  cities(indices: Int32Array, script: DisplayScript): Promise<City[]>;
  nearest(lat: number, lon: number, maxKm: number, script: DisplayScript): Promise<City | undefined>;
}

export type CityIndexRequest =
  | { id: number; op: "search"; text: string; script: DisplayScript; first: number }
  | { id: number; op: "cities"; indices: Int32Array; script: DisplayScript }
  | { id: number; op: "nearest"; lat: number; lon: number; maxKm: number; script: DisplayScript };

/** What the index answers to a request; an error as its message. */
export type CityIndexReply =
  | { id: number; hits: CityHits }
  | { id: number; rows: City[] }
  | { id: number; row: City | null }
  | { id: number; error: string };

export function answer(index: CityIndex, req: CityIndexRequest): CityIndexReply {
  switch (req.op) {
    case "search": {
      const cities = index.search(req.text);
      const first = Array.from(cities.subarray(0, req.first), (i) => index.city(i, req.script));
      return { id: req.id, hits: { cities, first } };
    }
    case "cities":
      return { id: req.id, rows: Array.from(req.indices, (i) => index.city(i, req.script)) };
    case "nearest":
      return { id: req.id, row: index.nearest(req.lat, req.lon, req.maxKm, req.script) ?? null };
  }
}

/** Reads the compact table from its address. */
export async function fetchCompact(url: string): Promise<CompactCityTable> {
  return checkCompact(await fetchOwnFile(url, (res) => res.json()));
}

/** A structured copy of a row (as a worker sends it) made a `City` again. */
export const cityOf = (c: City): City => new City(c.id, c.name, c.country, c.lat, c.lon, c.region);

/**
 * The index built in this thread, on the first question; a failed load is tried again at the next.
 * For tests and for a browser without workers.
 */
export function localCityIndex(load: () => Promise<CompactCityTable>): CityIndexClient {
  let index: Promise<CityIndex> | undefined;
  const ask = async (req: CityIndexRequest): Promise<CityIndexReply> => {
    index ??= load()
      .then((t) => new CityIndex(t))
      .catch((e) => {
        index = undefined;
        throw e;
      });
    return answer(await index, req);
  };
  return {
    async search(text, script, first) {
      return ((await ask({ id: 0, op: "search", text, script, first })) as { hits: CityHits }).hits;
    },
    async cities(indices, script) {
      return ((await ask({ id: 0, op: "cities", indices, script })) as { rows: City[] }).rows;
    },
    async nearest(lat, lon, maxKm, script) {
      return (
        ((await ask({ id: 0, op: "nearest", lat, lon, maxKm, script })) as { row: City | null }).row ??
        undefined
      );
    },
  };
}
