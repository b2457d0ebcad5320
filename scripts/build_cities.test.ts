import { describe, expect, it } from "vitest";
import { parseCityTable } from "../src/manager/city_table";
import { citiesCsv } from "./build_cities";

describe("citiesCsv", () => {
  it("writes the columns in the order the table reader expects, quoting where needed", () => {
    const text = citiesCsv([
      {
        city: 'Saint "Quote"',
        lat: "-34.5997",
        lng: "-58.3819",
        country: "Argentina",
        iso2: "AR",
        admin_name: "Buenos Aires, Ciudad Autónoma de",
        id: "1032717330",
      },
    ]);
    expect(text.split("\n")[0]).toBe("id,name,country,iso2,lat,lon,region");
    expect(parseCityTable(text)).toEqual([
      {
        id: 1032717330,
        name: 'Saint "Quote"',
        country: "Argentina",
        lat: -34.5997,
        lon: -58.3819,
        region: "Buenos Aires, Ciudad Autónoma de",
      },
    ]);
  });
});
