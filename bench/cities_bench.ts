// The city search as the app runs it: the compact table read and indexed in a worker thread, then
// searched. "First search" is a cold start: a fresh thread that reads the file, builds the index,
// searches and makes the first page of rows (what the screen draws first).
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { Worker } from "node:worker_threads";
import { buildSync } from "esbuild";
import { checkCompact } from "../src/manager/city_compact";
import { CityIndex } from "../src/manager/city_index";
import { measure, report } from "./timing";

const indexPath = fileURLToPath(new URL("../public/assets/file/cities_index.json", import.meta.url));
const FIRST_PAGE = 60;
const COLD_RUNS = 7;

// The index code as one script, as the app's worker chunk holds it.
function indexScript(): string {
  const out = buildSync({
    stdin: {
      contents: 'export { checkCompact } from "./city_compact"; export { CityIndex } from "./city_index";',
      resolveDir: fileURLToPath(new URL("../src/manager/", import.meta.url)),
      loader: "ts",
    },
    bundle: true,
    format: "cjs",
    platform: "node",
    write: false,
  });
  return out.outputFiles[0].text;
}

// Runs in the fresh thread: everything from reading the file to the first page of rows.
const coldSearch = `
const { parentPort, workerData } = require("node:worker_threads");
const { readFileSync } = require("node:fs");
const t0 = performance.now();
const module = { exports: {} };
new Function("module", "exports", "require", workerData.script)(module, module.exports, require);
const { checkCompact, CityIndex } = module.exports;
const index = new CityIndex(checkCompact(JSON.parse(readFileSync(workerData.path, "utf8"))));
const found = index.search(workerData.query);
const rows = Array.from(found.subarray(0, workerData.page), (i) => index.city(i, "Hans"));
parentPort.postMessage({ ms: performance.now() - t0, hits: found.length, rows: rows.length });
`;

function coldRun(script: string, query: string): Promise<{ ms: number; hits: number }> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(coldSearch, {
      eval: true,
      workerData: { path: indexPath, query, page: FIRST_PAGE, script },
    });
    worker.once("message", (m) => {
      resolve(m);
      void worker.terminate();
    });
    worker.once("error", reject);
  });
}

export default async function run(): Promise<void> {
  const script = indexScript();
  const times: number[] = [];
  let hits = 0;
  for (let i = 0; i < COLD_RUNS; i++) {
    const r = await coldRun(script, "a");
    times.push(r.ms);
    hits = r.hits;
  }
  times.sort((a, b) => a - b);
  report(
    "first search after a start (target < 100 ms)",
    times[Math.floor(times.length / 2)],
    `${hits} hits, first ${FIRST_PAGE} rows`,
  );

  const table = checkCompact(JSON.parse(readFileSync(indexPath, "utf8")));
  const index = new CityIndex(table);
  report("cities / rows in the table", 0, `${index.cityCount} cities, ${table.scripts.length} rows`);
  for (const q of ["a", "北", "be", "sao paulo", "  paris  ", "東京", "Xyz"]) {
    let n = 0;
    const ms = measure(
      () => {
        const found = index.search(q);
        n = found.length;
        for (const i of found.subarray(0, FIRST_PAGE)) index.city(i, "Hant");
      },
      50,
      5,
    );
    report(`search ${JSON.stringify(q)} + first rows (target < 4 ms)`, ms, n + " hits");
  }
  const nearestMs = measure(() => index.nearest(31.2, 121.45, 100, "Hans"), 200, 20);
  report("nearest city (reverse geocoding)", nearestMs);
}
