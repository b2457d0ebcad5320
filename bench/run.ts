// Runs every benchmark module in this folder (files ending in _bench.ts) and prints its figures.
import { readdirSync } from "node:fs";
import { fileURLToPath, pathToFileURL } from "node:url";

const dir = fileURLToPath(new URL(".", import.meta.url));
const only = process.argv[2];
const files = readdirSync(dir)
  .filter((f) => f.endsWith("_bench.ts") && (!only || f.includes(only)))
  .sort();

for (const file of files) {
  const mod = (await import(pathToFileURL(dir + file).href)) as { default?: () => Promise<void> | void };
  console.log(`\n== ${file.replace(/_bench\.ts$/, "")}`);
  await mod.default?.();
}
if (files.length === 0) console.log("no benchmarks");
