// Reading the bundled city table's text. Pure, so the table builder and the benchmark run it in Node.
import Papa from "papaparse";
import { Log } from "../utils/log";
import { City, type CityRow, type RowScript } from "./city_row";

export { City, type CityRow, type RowScript } from "./city_row";

const MIN_CELLS = 7;
const SCRIPT_CELL = 7;
const INT = /^[+-]?\d+$/;
const REAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const HAN = /\p{Script=Han}/u;
const SCRIPTS: ReadonlySet<string> = new Set<RowScript>(["Latn", "Hans", "Hant", "Hani"]);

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

function scriptOf(cells: string[], city: City): RowScript {
  const given = cells[SCRIPT_CELL];
  if (given !== undefined && SCRIPTS.has(given)) return given as RowScript;
  return HAN.test(city.name) ? "Hani" : "Latn";
}

/** Header skipped, short rows dropped, unconvertible rows logged and dropped; cells stay text. */
export function parseCityRows(text: string): CityRow[] {
  const rows = Papa.parse<string[]>(text, { skipEmptyLines: true, dynamicTyping: false }).data;
  const cities: CityRow[] = [];
  for (const cells of rows.slice(1)) {
    if (cells.length < MIN_CELLS) continue;
    try {
      const city = toCity(cells);
      cities.push({ city, script: scriptOf(cells, city) });
    } catch {
      Log.eLog("加载城市失败=[" + cells.join(", ") + "]");
    }
  }
  return cities;
}

/** The cities of the table in table order. */
export function parseCityTable(text: string): City[] {
  return parseCityRows(text).map((r) => r.city);
}
