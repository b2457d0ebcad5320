// @vitest-environment node
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { compactCityTable, expandCompact } from "../src/manager/city_compact";
import { CityIndex } from "../src/manager/city_index";
import { parseCityRows, parseCityTable } from "../src/manager/city_table";
import {
  type Converters,
  citiesCsv,
  cityRows,
  compactJson,
  defaultConverters,
  type GeoCity,
  GeoIndex,
  type SourceCity,
} from "./build_cities";

/**
 * Real OpenCC dictionaries, shared by the tests here, so the expected names also depend on
 * opencc-js data.
 */
const conv: Converters = defaultConverters();

/**
 * Cells are text, as in the source data. The defaults name the same place as those of geo, under 2
 * km apart, so a test overrides only what it is about.
 */
const source = (over: Partial<SourceCity>): SourceCity => ({
  city: "Guangzhou",
  lat: "23.1300",
  lng: "113.2600",
  country: "China",
  iso2: "CN",
  admin_name: "Guangdong",
  id: "1156237133",
  ...over,
});

const geo = (over: Partial<GeoCity>): GeoCity => ({
  name: "Guangzhou",
  asciiName: "Guangzhou",
  alternateNames: [],
  lat: 23.11667,
  lon: 113.25,
  countryCode: "CN",
  admin1: "30",
  population: 16096724,
  ...over,
});

/**
 * The region is given in Traditional only: cityRows derives the Simplified form from it, then the
 * Traditional one from that. Other countries have no entry here and get an empty region.
 */
const regions = new Map([["CN", new Map([["30", "廣東省"]])]]);

describe("the table's Chinese rows", () => {
  it("follow the Latin row with its id and coordinates, in Simplified and in Traditional", () => {
    // Canton and Kuang-chou are not Han names and are skipped. 广州 and 廣州 count together as 广州, 广州市
    // and 廣州市 as 广州市; even on a tie the shorter form wins.
    const g = geo({ alternateNames: ["Canton", "广州", "广州市", "広州", "廣州", "廣州市", "Kuang-chou"] });
    const rows = parseCityRows(citiesCsv(cityRows(source({}), g, regions, conv)));
    expect(rows.map((r) => [r.city.name, r.city.country, r.city.region, r.script])).toEqual([
      ["Guangzhou", "China", "Guangdong", "Latn"],
      ["广州", "中国", "广东省", "Hans"],
      ["廣州", "中國", "廣東省", "Hant"],
    ]);
    for (const r of rows) expect(r.city).toMatchObject({ id: 1156237133, lat: 23.13, lon: 113.26 });
  });

  // The vote decides each case. 東京 and 东京 make two for 东京 against one for 东京都; 旧金山 beats 三藩市 two
  // to one. 大阪市 and 台北市 win two to one, then lose 市 because the shorter name is among the
  // candidates too.
  it.each([
    ["Japanese kanji read as Chinese", "JP", ["東京", "东京", "東京都", "トウキョウ"], "东京", "東京"],
    ["a name and the same name with 市", "JP", ["大阪市", "大阪市", "大阪"], "大阪", "大阪"],
    ["a name in several usages", "US", ["旧金山", "舊金山", "三藩市", "San Francisco"], "旧金山", "舊金山"],
    ["Traditional names only", "TW", ["臺北市", "台北", "台北市"], "台北", "台北"],
  ])("%s", (_, code, alternateNames, hans, hant) => {
    const rows = cityRows(source({ iso2: code }), geo({ countryCode: code, alternateNames }), regions, conv);
    // Row 0 is the Latin one. The last row is the Traditional one, or the single Hani row as for
    // 大阪, where first and last are the same.
    const chinese = rows.slice(1);
    expect(chinese[0][1]).toBe(hans);
    expect(chinese.at(-1)![1]).toBe(hant);
  });

  it("are found by a name typed in any variant form the Traditional rows convert", () => {
    const taipei = cityRows(
      source({ city: "Taipei", country: "Taiwan", iso2: "TW", admin_name: "Taipei", id: "1158881289" }),
      geo({ name: "Taipei", asciiName: "Taipei", countryCode: "TW", alternateNames: ["臺北市", "台北"] }),
      regions,
      conv,
    );
    // Goes through the CSV text and the compact form, the same steps that make the shipped index.
    const index = new CityIndex(compactCityTable(parseCityRows(citiesCsv(taipei))));
    // The rows hold only 台北, so 臺北 matches only if the search brings variant forms together. One
    // result also means the city's several rows count as one city.
    for (const typed of ["臺北", "台北", " 臺北 "]) {
      const found = Array.from(index.search(typed));
      expect(found).toHaveLength(1);
      expect([index.city(found[0], "Hans").name, index.city(found[0], "Hant").name]).toEqual([
        "台北",
        "台北",
      ]);
    }
  });

  // 京都 and 日本 are written alike in both scripts, and Japan has no region in this map, so nothing
  // differs and one Hani row replaces the pair.
  it("is one row where both scripts write name, country and region alike", () => {
    const rows = cityRows(
      source({ iso2: "JP" }),
      geo({ countryCode: "JP", alternateNames: ["京都"] }),
      regions,
      conv,
    );
    expect(rows.map((r) => [r[1], r[2], r[6], r[7]])).toEqual([
      ["Guangzhou", "China", "Guangdong", "Latn"],
      ["京都", "日本", "", "Hani"],
    ]);
  });

  it("is none without a Han name or a GeoNames city", () => {
    expect(cityRows(source({}), geo({ alternateNames: ["Canton", "Гуанчжоу"] }), regions, conv)).toHaveLength(
      1,
    );
    expect(cityRows(source({}), undefined, regions, conv)).toHaveLength(1);
  });
});

describe("GeoIndex.find", () => {
  // The first two Springfields lie about 4 km apart; the third has the largest population but is
  // far outside the 30 km radius.
  const index = new GeoIndex([
    geo({
      name: "Springfield",
      asciiName: "Springfield",
      countryCode: "US",
      lat: 39.8,
      lon: -89.64,
      population: 100,
    }),
    geo({
      name: "Springfield",
      asciiName: "Springfield",
      countryCode: "US",
      lat: 39.81,
      lon: -89.6,
      population: 9000,
    }),
    geo({
      name: "Springfield",
      asciiName: "Springfield",
      countryCode: "US",
      lat: 42.1,
      lon: -72.59,
      population: 150000,
    }),
    geo({ name: "São Paulo", asciiName: "Sao Paulo", countryCode: "BR", lat: -23.5475, lon: -46.63611 }),
    geo({
      name: "Xiamen",
      asciiName: "Xiamen",
      alternateNames: ["Amoy"],
      countryCode: "CN",
      lat: 24.48,
      lon: 118.08,
    }),
  ]);
  // The first source sits exactly on the Springfield of 100 people, yet 9000 is expected: within
  // the radius population decides, not nearness. 16096724 is only the default of geo and shows
  // that a match was found.
  it.each([
    [
      "the most populous of the name within 30 km",
      source({ city: "Springfield", iso2: "US", lat: "39.80", lng: "-89.64" }),
      9000,
    ],
    [
      "a name with or without accents",
      source({ city: "São Paulo", iso2: "BR", lat: "-23.55", lng: "-46.63" }),
      16096724,
    ],
    ["an alternate name", source({ city: "Amoy", iso2: "CN", lat: "24.47", lng: "118.09" }), 16096724],
  ])("%s", (_, city, population) => {
    expect(index.find(city)?.population).toBe(population);
  });

  // Each case breaks one condition and keeps the others: 41.0 is over 130 km north of the nearer
  // Springfields, while CA and Decatur use their exact spot.
  it.each([
    ["farther than 30 km", source({ city: "Springfield", iso2: "US", lat: "41.0", lng: "-89.64" })],
    ["in another country", source({ city: "Springfield", iso2: "CA", lat: "39.80", lng: "-89.64" })],
    ["of another name", source({ city: "Decatur", iso2: "US", lat: "39.80", lng: "-89.64" })],
  ])("finds nothing %s", (_, city) => {
    expect(index.find(city)).toBeUndefined();
  });
});

describe("the shipped table", () => {
  const csv = readFileSync(new URL("../public/assets/file/cities.csv", import.meta.url), "utf8");
  const compact = readFileSync(new URL("../public/assets/file/cities_index.json", import.meta.url), "utf8");
  const rows = parseCityRows(csv);

  // Compares the file text exactly, so a change to the CSV or to the compact format fails here
  // until both files are written again.
  it("and its compact form hold the same rows", () => {
    expect(compact).toBe(compactJson(csv));
    expect(expandCompact(JSON.parse(compact))).toEqual(rows);
  });

  it.each([
    ["Beijing", "北京", "北京"],
    ["Shanghai", "上海", "上海"],
    ["Guangzhou", "广州", "廣州"],
    ["Tokyo", "东京", "東京"],
    ["New York", "纽约", "紐約"],
  ])("names %s in both scripts beside its Latin row", (latin, hans, hant) => {
    const at = rows.findIndex((r) => r.city.name === latin && r.script === "Latn");
    // A city's rows stand together, three at most; the id filter drops the next city's rows when
    // this one has only a Latin and a Hani row.
    const own = rows.slice(at, at + 3).filter((r) => r.city.id === rows[at].city.id);
    // A Hani row serves both scripts, as it can for 北京.
    const of = (script: string) => own.find((r) => r.script === script || r.script === "Hani")?.city;
    expect(of("Hans")).toMatchObject({ name: hans, lat: rows[at].city.lat, lon: rows[at].city.lon });
    expect(of("Hant")).toMatchObject({ name: hant, lat: rows[at].city.lat, lon: rows[at].city.lon });
  });

  it("is read by the table reader without a dropped row", () => {
    // Counts lines less the header, which holds as long as no cell contains a line break.
    expect(parseCityTable(csv)).toHaveLength(csv.trimEnd().split("\n").length - 1);
  });
});
