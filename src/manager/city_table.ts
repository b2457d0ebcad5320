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

/** The cities with their names and regions lower-cased once, not on every keystroke. */
export class CityTable {
  private readonly names: string[];
  private readonly regions: string[];

  constructor(readonly cities: City[]) {
    this.names = cities.map((c) => c.name.toLowerCase());
    this.regions = cities.map((c) => c.region.toLowerCase());
  }

  /** Cities whose name, or else region, contains the text in any letter case; table order. */
  search(text: string): City[] {
    const q = text.toLowerCase();
    const found: City[] = [];
    for (let i = 0; i < this.cities.length; i++) {
      if (this.names[i].includes(q) || this.regions[i].includes(q)) found.push(this.cities[i]);
    }
    return found;
  }
}
