// What a Traditional screen pays once for its converter (loaded only there): a fresh thread runs
// the converter's chunk and builds its tables a slice at a time; the longest slice is the longest
// task it puts on the thread. Then the cost of converting one text.
import { fileURLToPath } from "node:url";
import { Worker } from "node:worker_threads";
import { buildSync } from "esbuild";
import { loadToHant } from "../src/l10n/hant_converter";
import { measure, report } from "./timing";

const RUNS = 5;

// A timer that fires between tasks: the longest gap between its runs is the longest task.
const cold = `
const { parentPort, workerData } = require("node:worker_threads");
const t0 = performance.now();
let last = t0, longest = 0;
const mark = () => { const now = performance.now(); longest = Math.max(longest, now - last); last = now; };
const tick = setInterval(mark, 0);
const module = { exports: {} };
new Function("module", "exports", "require", workerData.script)(module, module.exports, require);
module.exports.loadToHant().then((toHant) => {
  mark();
  clearInterval(tick);
  toHant("局部地区有雷阵雨");
  parentPort.postMessage({ ms: performance.now() - t0, longest });
});
`;

const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];

export default async function run(): Promise<void> {
  const script = buildSync({
    entryPoints: [fileURLToPath(new URL("../src/l10n/hant_converter.ts", import.meta.url))],
    bundle: true,
    format: "cjs",
    platform: "node",
    write: false,
  }).outputFiles[0].text;
  const total: number[] = [];
  const longest: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const worker = new Worker(cold, { eval: true, workerData: { script } });
    const r = await new Promise<{ ms: number; longest: number }>((resolve, reject) => {
      worker.once("message", resolve);
      worker.once("error", reject);
    });
    await worker.terminate();
    total.push(r.ms);
    longest.push(r.longest);
  }
  report("Traditional converter: ready after", median(total), `${script.length} bytes of script`);
  report("Traditional converter: its longest step", median(longest));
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
