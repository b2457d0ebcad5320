/*
 * Pins the JSON form of a place, its tolerant reading, its city key and the default city that
 * follows the active language.
 */
import { describe, expect, it } from "vitest";
import { jsonConvert } from "../json/json_convert";
import { S } from "../l10n/s";
import { SearchCityEntity } from "./search_city_entity";

const keys = [
  "id",
  "name",
  "region",
  "country",
  "lat",
  "lon",
  "url",
  "city",
  "district",
  "street",
  "address",
];

describe("SearchCityEntity", () => {
  it("writes every key in order, absent values as null", () => {
    // `city` given as undefined is written as null, while `region` and `street`, left out
    // altogether, become empty strings.
    const c = new SearchCityEntity({ name: "Oslo", lat: 59.9, lon: 10.75, city: undefined });
    const json = c.toJson();
    expect(Object.keys(json)).toEqual(keys);
    expect(json).toMatchObject({ id: null, name: "Oslo", region: "", lat: 59.9, city: null, street: "" });
    expect(String(c)).toBe(JSON.stringify(json));
  });

  it("reads converted values and keeps defaults for missing, null and bad ones", () => {
    // The text "39.9" converts to a number; "east" does not, so `lon` stays undefined instead of
    // failing the record.
    const c = SearchCityEntity.fromJson({ id: "7", name: null, lat: "39.9", lon: "east", region: 12 });
    expect([c.id, c.name, c.lat, c.lon, c.region, c.city]).toEqual([7, "", 39.9, undefined, "12", ""]);
  });

  it("is found in the registry by its name", () => {
    expect(jsonConvert.convert(SearchCityEntity, { name: "Rome" })?.name).toBe("Rome");
  });

  // Whole numbers keep one decimal and negative zero its sign. Weather cache entries are named
  // after this key, so a changed format would no longer find the stored ones.
  it.each([
    [30, 120.5, "30.0,120.5"],
    [39.9, 116.41, "39.9,116.41"],
    [0.0000001, -0, "1e-7,-0.0"],
    [undefined, undefined, "null,null"],
  ])("the city key of %s, %s is %s", (lat, lon, key) => {
    expect(new SearchCityEntity({ lat, lon }).cityKey).toBe(key);
  });

  it("builds a new default city on every read, in the language active then", () => {
    const a = SearchCityEntity.def;
    const b = SearchCityEntity.def;
    expect(a).not.toBe(b);
    expect(a.toJson()).toEqual(b.toJson());
    expect(a).toMatchObject({
      id: 0,
      lat: 39.9,
      lon: 116.41,
      name: "Beijing",
      city: "Beijing",
      district: "",
    });
    // Changes the shared language between two reads; a default kept from the first read would
    // still say "Beijing".
    S.load({ languageCode: "zh", scriptCode: "Hant" });
    expect(SearchCityEntity.def).toMatchObject({
      name: "北京",
      city: "北京",
      region: "北京市",
      country: "中國",
    });
  });
});
