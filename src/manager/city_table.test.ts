/*
 * Feeds short CSV texts to both parsers and checks the rows, their scripts and the logged
 * failures. `parseCityTable` only strips the scripts from what `parseCityRows` returns, so the
 * dropping rules tested through it hold for both. Each fixture begins with a header, because the
 * first row is skipped whatever it holds.
 */
import { describe, expect, it } from "vitest";
import { fakes } from "../test/helpers";
import { parseCityRows, parseCityTable } from "./city_table";

const table = [
  "id,name,country,code,lat,lon,region",
  "1,Beijing,China,CN,39.9,116.41,Beijing",
  '2,"Buenos Aires",Argentina,AR,-34.5997,-58.3819,"Buenos Aires, Ciudad Autónoma de"',
  "3,Springfield,United States,US,39.8,-89.64,Illinois",
  "4,Hangzhou,China,CN,30.25,120.17,Zhejiang",
].join("\n");

describe("parseCityTable", () => {
  it("reads quoted cells as text and both line ends", () => {
    // The second text has CRLF line ends and a final one, which must add no fifth row.
    for (const text of [table, table.replace(/\n/g, "\r\n") + "\r\n"]) {
      const cities = parseCityTable(text);
      expect(cities.map((c) => c.id)).toEqual([1, 2, 3, 4]);
      expect(cities[1]).toEqual({
        id: 2,
        name: "Buenos Aires",
        country: "Argentina",
        lat: -34.5997,
        lon: -58.3819,
        region: "Buenos Aires, Ciudad Autónoma de",
      });
    }
  });

  it("logs and drops a row it cannot convert, drops a short row silently", () => {
    const cities = parseCityTable(
      [
        "id,name,country,code,lat,lon,region",
        "1,Beijing,China,CN,39.9,116.41,Beijing",
        "2,Nowhere,Atlantis,AT,north,0,Deep",
        "3,Short,Land,SL,1,2",
        "x4,Bad id,Land,SL,1,2,R",
        "5,Empty lat,Land,SL,,2,R",
        "6,Extra,Land,SL,1.5,-2,R,ignored,cells",
      ].join("\n"),
    );
    // Row 3 has six cells, one below the minimum, so it is passed over before any conversion could
    // log it. Row 6 has nine, and the surplus does no harm.
    expect(cities.map((c) => c.id)).toEqual([1, 6]);
    expect(fakes().console.errors).toEqual([
      "myLog:加载城市失败=[2, Nowhere, Atlantis, AT, north, 0, Deep]",
      "myLog:加载城市失败=[x4, Bad id, Land, SL, 1, 2, R]",
      "myLog:加载城市失败=[5, Empty lat, Land, SL, , 2, R]",
    ]);
  });

  it("survives an unclosed quote and skips blank lines", () => {
    // The open quote swallows the rest of the text into one cell, leaving row 2 with two cells, so
    // it is dropped as short.
    const cities = parseCityTable('h\n\n1,A,B,C,1,2,R\n\n2,"broken,B,C,1,2,R\n');
    expect(cities.map((c) => c.name)).toEqual(["A"]);
  });
});

describe("parseCityRows", () => {
  it("reads the script cell, and tells a table without one by its characters", () => {
    const rows = parseCityRows(
      [
        "id,name,country,iso2,lat,lon,region,script",
        "1,Guangzhou,China,CN,23.13,113.26,Guangdong,Latn",
        "1,广州,中国,CN,23.13,113.26,广东省,Hans",
        "1,廣州,中國,CN,23.13,113.26,廣東省,Hant",
        "2,北京,中国,CN,39.9,116.4,,",
        "3,Paris,France,FR,48.86,2.35,Île-de-France",
      ].join("\n"),
    );
    // 北京 has an empty script cell and Paris none at all; both are told by the name, giving Hani
    // for Han characters and Latn otherwise.
    expect(rows.map((r) => [r.city.name, r.script])).toEqual([
      ["Guangzhou", "Latn"],
      ["广州", "Hans"],
      ["廣州", "Hant"],
      ["北京", "Hani"],
      ["Paris", "Latn"],
    ]);
  });
});
