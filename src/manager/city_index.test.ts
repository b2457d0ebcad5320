/*
 * Runs a small table through the whole chain, from CSV text to rows, compact table and index, and
 * checks search, the choice of a row by script, and the nearest city. The tests share one index,
 * which keeps nothing between questions but its lazily built tree, so their order does not matter.
 */
import { describe, expect, it } from "vitest";
import { compactCityTable, expandCompact } from "./city_compact";
import { CityIndex } from "./city_index";
import { parseCityRows } from "./city_table";

/**
 * The cities differ in which rows they have, because the choice of a row depends on it: 4 and 5
 * have all three scripts, 1 has one Hani row for both Chinese ones, and the rest have just a Latin
 * row. City 2's quoted region holds a comma.
 */
const table = [
  "id,name,country,code,lat,lon,region,script",
  "1,Beijing,China,CN,39.9,116.41,Beijing,Latn",
  "1,北京,中国,CN,39.9,116.41,北京市,Hani",
  '2,"Buenos Aires",Argentina,AR,-34.5997,-58.3819,"Buenos Aires, Ciudad Autónoma de",Latn',
  "3,Springfield,United States,US,39.8,-89.64,Illinois,Latn",
  "4,Hangzhou,China,CN,30.25,120.17,Zhejiang,Latn",
  "4,杭州,中国,CN,30.25,120.17,浙江省,Hans",
  "4,杭州,中國,CN,30.25,120.17,浙江省,Hant",
  "5,São Paulo,Brazil,BR,-23.55,-46.6333,São Paulo,Latn",
  "5,圣保罗,巴西,BR,-23.55,-46.6333,,Hans",
  "5,聖保羅,巴西,BR,-23.55,-46.6333,,Hant",
  "6,Zürich,Switzerland,CH,47.3786,8.54,Zürich,Latn",
  "7,İstanbul,Turkey,TR,41.0136,28.955,İstanbul,Latn",
  "8,Paris,France,FR,48.8567,2.3522,Île-de-France,Latn",
].join("\n");

const rows = parseCityRows(table);
const index = new CityIndex(compactCityTable(rows));
const ids = (text: string) => Array.from(index.search(text), (i) => index.city(i, "Latn").id);

describe("the compact table", () => {
  it("gives back the very rows it was made from, each city's rows together", () => {
    const compact = compactCityTable(rows);
    expect(expandCompact(compact)).toEqual(rows);
    expect(compact.rowCounts).toEqual([2, 1, 1, 3, 3, 1, 1, 1]);
    expect(compact.texts.filter((t) => t === "China")).toHaveLength(1);
  });

  it("keeps apart rows of one id at other coordinates", () => {
    // Just the longitude differs, 2 against 3, which is enough to start a new city.
    const split = compactCityTable(parseCityRows("h\n1,A,X,X,1,2,R,Latn\n1,B,X,X,1,3,R,Latn\n"));
    expect(split.rowCounts).toEqual([1, 1]);
  });
});

describe("CityIndex.search", () => {
  // City 1 is scanned as "beijing|beijing|北京|北京市" plus a line feed, so the "|" stops "gbeijing".
  // 中国 finds nothing because countries are not part of the scanned text.
  it.each([
    ["BEIJING", [1]],
    ["beijing", [1]],
    ["zhejiang", [4]],
    ["ciudad", [2]],
    ["xyz", []],
    ["", [1, 2, 3, 4, 5, 6, 7, 8]],
    // No match across the end of a field, of a row or of a city.
    ["gbeijing", []],
    ["illinoishang", []],
    ["北京市杭州", []],
    // Folded: accents, case and blanks around the text make no difference.
    ["sao paulo", [5]],
    ["São Paulo", [5]],
    ["zurich", [6]],
    ["istanbul", [7]],
    ["  paris  ", [8]],
    ["ile de france", [8]],
    // Chinese names in either script, each city once, in table order.
    ["北京", [1]],
    ["杭州", [4]],
    ["聖保羅", [5]],
    ["保", [5]],
    ["中国", []],
    ["a", [2, 4, 5, 7, 8]],
  ])("%j finds ids %j in table order", (text, found) => {
    expect(ids(text)).toEqual(found);
  });

  it("shows each city in the asked script, else in its Latin row", () => {
    const [hangzhou] = index.search("hangzhou");
    expect(index.city(hangzhou, "Hans")).toMatchObject({ name: "杭州", country: "中国", region: "浙江省" });
    expect(index.city(hangzhou, "Hant")).toMatchObject({ name: "杭州", country: "中國" });
    expect(index.city(hangzhou, "Latn")).toMatchObject({ name: "Hangzhou", country: "China" });
    const [beijing] = index.search("北京");
    // No row of city 1 is marked Hant; its Hani row serves both Chinese scripts.
    expect(index.city(beijing, "Hant")).toMatchObject({ name: "北京", lat: 39.9, lon: 116.41, id: 1 });
    const [paris] = index.search("paris");
    expect(index.city(paris, "Hans")).toMatchObject({ name: "Paris", region: "Île-de-France" });
  });
});

describe("CityIndex.nearest", () => {
  it("finds the nearest city within the distance, in the asked script", () => {
    // The point lies 0.05 degrees of latitude north of Beijing, about 5.6 km, well within the 100
    // km.
    expect(index.nearest(39.95, 116.4, 100, "Hans")?.name).toBe("北京");
    expect(index.nearest(-23.5, -46.6, 100, "Hant")?.name).toBe("聖保羅");
    expect(index.nearest(48.85, 2.35, 100, "Latn")?.name).toBe("Paris");
    expect(index.nearest(0, 0, 100, "Latn")).toBeUndefined();
  });
});
