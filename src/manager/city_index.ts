// Searching the city table and finding the city nearest to a place. Built once from the compact
// table; runs in the city worker, and in-process where there is no worker (tests, Node).
import { around } from "geokdbush";
import KDBush from "kdbush";
import { CITY_END, type CompactCityTable, FIELD_END, scriptOfLetter } from "./city_compact";
import { foldText } from "./city_fold";
import { City, type RowScript } from "./city_row";

/** The script a screen shows its texts in. */
export type DisplayScript = "Latn" | "Hans" | "Hant";

const shows = (row: RowScript, script: DisplayScript): boolean =>
  row === script || (row === "Hani" && script !== "Latn");

export class CityIndex {
  readonly cityCount: number;
  private readonly names: string[];
  /** Where each city's rows start, plus the end. */
  private readonly firstRow: Int32Array;
  /** The folded names and regions of every city's rows in one text (the table's `search`). */
  private readonly text: string;
  /** Where each city's entry starts in `text`, plus its end. */
  private readonly starts: Int32Array;
  private tree: KDBush | undefined;

  constructor(private readonly table: CompactCityTable) {
    const count = table.rowCounts.length;
    this.cityCount = count;
    this.names = table.names.split("\n");
    this.firstRow = new Int32Array(count + 1);
    for (let c = 0; c < count; c++) this.firstRow[c + 1] = this.firstRow[c] + table.rowCounts[c];
    this.text = table.search;
    this.starts = new Int32Array(count + 1);
    let at = 0;
    for (let c = 0; c < count; c++) {
      this.starts[c] = at;
      at = this.text.indexOf(CITY_END, at) + 1;
      if (at === 0) throw new Error("Unreadable city index");
    }
    this.starts[count] = at;
  }

  /**
   * The cities, in table order, one of whose rows has a name or region that holds the text once
   * both are folded; every city for a text that folds to nothing.
   */
  search(text: string): Int32Array {
    const q = foldText(text);
    if (q === "") return Int32Array.from({ length: this.cityCount }, (_, i) => i);
    if (q.includes(CITY_END) || q.includes(FIELD_END)) return new Int32Array(0);
    const found = new Int32Array(this.cityCount);
    let n = 0;
    let c = 0;
    let pos = this.text.indexOf(q);
    while (pos >= 0) {
      while (this.starts[c + 1] <= pos) c++;
      found[n++] = c;
      pos = this.text.indexOf(q, this.starts[c + 1]);
    }
    return found.slice(0, n);
  }

  /** The city's row written in the script, else its Latin row, else its first. */
  city(index: number, script: DisplayScript): City {
    const from = this.firstRow[index];
    const to = this.firstRow[index + 1];
    let pick = -1;
    let latin = -1;
    for (let r = from; r < to; r++) {
      const s = scriptOfLetter(this.table.scripts[r]);
      if (pick < 0 && shows(s, script)) pick = r;
      if (latin < 0 && s === "Latn") latin = r;
    }
    const row = pick >= 0 ? pick : latin >= 0 ? latin : from;
    const t = this.table;
    return new City(
      t.cities[index * 3],
      this.names[row],
      t.texts[t.places[row * 2]],
      t.cities[index * 3 + 1],
      t.cities[index * 3 + 2],
      t.texts[t.places[row * 2 + 1]],
    );
  }

  /** The nearest city no farther than `maxKm`, or undefined. */
  nearest(lat: number, lon: number, maxKm: number, script: DisplayScript): City | undefined {
    if (this.cityCount === 0) return undefined;
    this.tree ??= this.buildTree();
    const [index] = around(this.tree, lon, lat, 1, maxKm) as number[];
    return index === undefined ? undefined : this.city(index, script);
  }

  private buildTree(): KDBush {
    const tree = new KDBush(this.cityCount);
    for (let c = 0; c < this.cityCount; c++)
      tree.add(this.table.cities[c * 3 + 2], this.table.cities[c * 3 + 1]);
    tree.finish();
    return tree;
  }
}
