// Loading the bundled city table and searching it as the city search screen does.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { CityTable, parseCityTable } from "../src/manager/city_table";
import { measure, report } from "./timing";

const tablePath = fileURLToPath(new URL("../public/assets/file/cities.csv", import.meta.url));

export default function run(): void {
  let table = new CityTable([]);
  const loadMs = measure(
    () => {
      table = new CityTable(parseCityTable(readFileSync(tablePath, "utf8")));
    },
    10,
    2,
  );
  report("load and parse the city table", loadMs, table.cities.length + " cities");
  for (const q of ["a", "be", "ber", "Xyz"]) {
    let hits = 0;
    const ms = measure(
      () => {
        hits = table.search(q).length;
      },
      50,
      5,
    );
    report(`search ${JSON.stringify(q)} (target < 4 ms)`, ms, hits + " hits");
  }
}
