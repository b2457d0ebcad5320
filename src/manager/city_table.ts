// The bundled city table: reading its text and searching it. Pure, so the benchmark runs it in Node.
import Papa from "papaparse";
import { Log } from "../utils/log";

/** One row of the bundled city table. */
export class City {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly country: string,
    readonly lat: number,
    readonly lon: number,
    readonly region: string,
  ) {}
}

const MIN_CELLS = 7;
const INT = /^[+-]?\d+$/;
const REAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function parseNumber(cell: string, pattern: RegExp, what: string): number {
  const text = cell.trim();
  // Number() alone would read "" as 0 and "0x1A" as 26.
  if (!pattern.test(text)) throw new Error("Invalid " + what + ": " + cell);
  return Number(text);
}

function toCity(cells: string[]): City {
  return new City(
    parseNumber(cells[0], INT, "id"),
    cells[1],
    cells[2],
    parseNumber(cells[4], REAL, "lat"),
    parseNumber(cells[5], REAL, "lon"),
    cells[6],
  );
}

/** Header skipped, short rows dropped, unconvertible rows logged and dropped; cells stay text. */
export function parseCityTable(text: string): City[] {
  const rows = Papa.parse<string[]>(text, { skipEmptyLines: true, dynamicTyping: false }).data;
  const cities: City[] = [];
  for (const cells of rows.slice(1)) {
    if (cells.length < MIN_CELLS) continue;
    try {
      cities.push(toCity(cells));
    } catch {
      Log.eLog("加载城市失败=[" + cells.join(", ") + "]");
    }
  }
  return cities;
}

// Separators that no typed text holds: a match can then never run across two fields.
const CITY_END = "\u0000";
const FIELD_END = "\u0001";

/**
 * The cities with their names and regions lower-cased once into one text, so that a search
 * is a few scans of that text rather than two comparisons per city on every keystroke.
 */
export class CityTable {
  private readonly text: string;
  /** Where each city's entry starts in `text`, plus its end. */
  private readonly starts: number[];

  constructor(readonly cities: City[]) {
    const entries = cities.map((c) => c.name.toLowerCase() + FIELD_END + c.region.toLowerCase() + CITY_END);
    this.starts = new Array<number>(entries.length + 1);
    let at = 0;
    for (let i = 0; i < entries.length; i++) {
      this.starts[i] = at;
      at += entries[i].length;
    }
    this.starts[entries.length] = at;
    this.text = entries.join("");
  }

  /** Cities whose name, or else region, contains the text in any letter case; table order. */
  search(text: string): City[] {
    const q = text.toLowerCase();
    if (q === "") return [...this.cities];
    if (q.includes(CITY_END) || q.includes(FIELD_END)) return [];
    const found: City[] = [];
    let i = 0;
    let pos = this.text.indexOf(q);
    while (pos >= 0) {
      while (this.starts[i + 1] <= pos) i++;
      found.push(this.cities[i]);
      pos = this.text.indexOf(q, this.starts[i + 1]);
    }
    return found;
  }
}
