// The city table in the form the app reads at run time: the same rows as the CSV, grouped by city,
// with each country and region text stored once. The table builder writes it beside the CSV.
import { foldText } from "./city_fold";
import { City, type CityRow, type RowScript } from "./city_row";

export const COMPACT_VERSION = 1;

export interface CompactCityTable {
  v: typeof COMPACT_VERSION;
  /** The country and region texts, each once. */
  texts: string[];
  /** Per city: id, latitude, longitude. */
  cities: number[];
  /** Per city: how many rows it has; its rows follow those of the city before. */
  rowCounts: number[];
  /** Per row: the index in `texts` of its country, then of its region. */
  places: number[];
  /** The rows' names, each ended by a line feed. */
  names: string;
  /** Per row: one letter for its script. */
  scripts: string;
  /**
   * What a search scans: per city, the folded names and regions of its rows joined by "|", and a
   * line feed after each city. Folded once here rather than at every start.
   */
  search: string;
}

const SCRIPT_LETTERS: Record<RowScript, string> = { Latn: "L", Hans: "S", Hant: "T", Hani: "H" };
const LETTER_SCRIPTS: Record<string, RowScript> = { L: "Latn", S: "Hans", T: "Hant", H: "Hani" };

export const scriptOfLetter = (letter: string): RowScript => LETTER_SCRIPTS[letter] ?? "Latn";

/** Rows next to each other with the same id and coordinates are one city's. */
const sameCity = (a: City, b: City) => a.id === b.id && a.lat === b.lat && a.lon === b.lon;

export function compactCityTable(rows: readonly CityRow[]): CompactCityTable {
  const texts: string[] = [];
  const textIndex = new Map<string, number>();
  const indexOf = (text: string) => {
    let i = textIndex.get(text);
    if (i === undefined) {
      i = texts.push(text) - 1;
      textIndex.set(text, i);
    }
    return i;
  };
  const table: CompactCityTable = {
    v: COMPACT_VERSION,
    texts,
    cities: [],
    rowCounts: [],
    places: [],
    names: "",
    scripts: "",
    search: "",
  };
  const names: string[] = [];
  const scripts: string[] = [];
  let last: City | undefined;
  for (const { city, script } of rows) {
    if (city.name.includes("\n"))
      throw new Error("a city name holds a line feed: " + JSON.stringify(city.name));
    if (last && sameCity(last, city)) {
      table.rowCounts[table.rowCounts.length - 1]++;
    } else {
      table.cities.push(city.id, city.lat, city.lon);
      table.rowCounts.push(1);
    }
    last = city;
    table.places.push(indexOf(city.country), indexOf(city.region));
    names.push(city.name + "\n");
    scripts.push(SCRIPT_LETTERS[script]);
  }
  table.names = names.join("");
  table.scripts = scripts.join("");
  table.search = searchText(table);
  return table;
}

export const FIELD_END = "|";
export const CITY_END = "\n";

function searchText(table: CompactCityTable): string {
  const names = table.names.split("\n");
  const texts = table.texts.map(foldText);
  const parts: string[] = [];
  let row = 0;
  for (const count of table.rowCounts) {
    for (let k = 0; k < count; k++, row++) {
      if (k > 0) parts.push(FIELD_END);
      parts.push(foldText(names[row]), FIELD_END, texts[table.places[row * 2 + 1]]);
    }
    parts.push(CITY_END);
  }
  return parts.join("");
}

/** The rows again, in table order. */
export function expandCompact(table: CompactCityTable): CityRow[] {
  const names = table.names.split("\n");
  const rows: CityRow[] = [];
  let row = 0;
  for (let c = 0; c < table.rowCounts.length; c++) {
    const [id, lat, lon] = table.cities.slice(c * 3, c * 3 + 3);
    for (let k = 0; k < table.rowCounts[c]; k++, row++) {
      const country = table.texts[table.places[row * 2]];
      const region = table.texts[table.places[row * 2 + 1]];
      rows.push({
        city: new City(id, names[row], country, lat, lon, region),
        script: scriptOfLetter(table.scripts[row]),
      });
    }
  }
  return rows;
}

/** A table read back from JSON: checked enough that a wrong or stale file fails instead of misreading. */
export function checkCompact(value: unknown): CompactCityTable {
  const t = value as CompactCityTable;
  const rows = t?.scripts?.length;
  const ok =
    t !== null &&
    typeof t === "object" &&
    t.v === COMPACT_VERSION &&
    Array.isArray(t.texts) &&
    Array.isArray(t.cities) &&
    Array.isArray(t.rowCounts) &&
    Array.isArray(t.places) &&
    typeof t.names === "string" &&
    typeof t.scripts === "string" &&
    typeof t.search === "string" &&
    t.cities.length === t.rowCounts.length * 3 &&
    t.places.length === rows * 2 &&
    t.rowCounts.reduce((a, b) => a + b, 0) === rows;
  if (!ok) throw new Error("Unreadable city index");
  return t;
}
