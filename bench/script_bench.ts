// What a Traditional screen pays for its script: the script a zh-TW start loads beyond a zh-CN one,
// read from a build's manifest (each locale loads its message table; Traditional also the
// converter); the time a fresh thread takes to run the converter's chunk and build its table; then
// the cost of converting one text.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { Worker } from "node:worker_threads";
import { gzipSync } from "node:zlib";
import { buildSync } from "esbuild";
import { build } from "vite";
import { loadToHant } from "../src/l10n/hant_converter";
import { measure, report } from "./timing";

const RUNS = 5;
const root = fileURLToPath(new URL("..", import.meta.url));

/** What each locale loads on start beyond what every start loads, by the source module asked for. */
const LOCALE_MODULES = {
  "zh-CN": ["src/l10n/messages_zh_hans.ts"],
  "zh-TW": ["src/l10n/messages_zh_hant.ts", "src/l10n/hant_converter.ts"],
};

interface ManifestChunk {
  file: string;
  imports?: string[];
}

const kB = (n: number) => (n / 1000).toFixed(1) + " kB";

/** The chunk files that loading these modules fetches: their chunks and what those import. */
function chunksOf(manifest: Record<string, ManifestChunk>, keys: readonly string[]): Set<string> {
  const files = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const k of chunk.imports ?? []) visit(k);
  };
  for (const k of keys) visit(k);
  return files;
}

async function localeScripts(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), "script-bench-"));
  try {
    await build({ root, logLevel: "silent", build: { outDir, manifest: true, emptyOutDir: true } });
    const manifest = JSON.parse(readFileSync(join(outDir, ".vite/manifest.json"), "utf8")) as Record<
      string,
      ManifestChunk
    >;
    const always = chunksOf(manifest, ["index.html"]);
    const sizes: Record<string, number> = {};
    for (const [locale, keys] of Object.entries(LOCALE_MODULES)) {
      let raw = 0;
      let gzip = 0;
      for (const file of chunksOf(manifest, keys)) {
        if (always.has(file)) continue;
        const bytes = readFileSync(join(outDir, file));
        raw += bytes.length;
        gzip += gzipSync(bytes).length;
      }
      sizes[locale] = gzip;
      console.log(`${locale} start: script beyond every start's`.padEnd(48), kB(raw), `(${kB(gzip)} gzip)`);
    }
    console.log("zh-TW beyond zh-CN".padEnd(48), kB(sizes["zh-TW"] - sizes["zh-CN"]), "gzip");
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

const cold = `
const { parentPort, workerData } = require("node:worker_threads");
const t0 = performance.now();
const module = { exports: {} };
new Function("module", "exports", "require", workerData.script)(module, module.exports, require);
module.exports.loadToHant().then((toHant) => {
  toHant("局部地区有雷阵雨");
  parentPort.postMessage(performance.now() - t0);
});
`;

const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];

export default async function run(): Promise<void> {
  await localeScripts();
  const script = buildSync({
    entryPoints: [fileURLToPath(new URL("../src/l10n/hant_converter.ts", import.meta.url))],
    bundle: true,
    format: "cjs",
    platform: "node",
    write: false,
  }).outputFiles[0].text;
  const total: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const worker = new Worker(cold, { eval: true, workerData: { script } });
    const ms = await new Promise<number>((resolve, reject) => {
      worker.once("message", resolve);
      worker.once("error", reject);
    });
    await worker.terminate();
    total.push(ms);
  }
  report("Traditional converter: ready after", median(total), `${script.length} characters of script`);
  const toHant = await loadToHant();
  let n = 0;
  const ms = measure(
    () => {
      // A new text every time: the converter's own cost, not its memo's.
      toHant("纳财 扫舍 理发 " + n++);
    },
    200,
    20,
  );
  report("Traditional converter: one almanac text", ms);
}
