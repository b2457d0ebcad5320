// Start-up benchmark: cached second starts of the built app in Chromium with the CPU slowed four
// times, at 375 × 667, with 1, 5 and 20 saved cities. Prints medians over several starts of
// hand-over → temperature painted, the long tasks in that window, the JavaScript and image bytes
// requested before that paint, the idle frame rate; then, driven by real touch events after each
// start, the frame times of weather-page scrolls and of swipes between city pages, the 40-day tab
// (tap → chart drawn, its per-date requests, a tap back to Home) and the long tasks after the
// paint; then first starts (no cache) in zh-CN and zh-TW on a slow network; and last, the stored
// weather's size after 30 starts each at a fix about 15 m from the last.
//
//   npm run bench:start -- [--runs=5] [--cities=1,5,20] [--port=4197] [--no-build] [--no-location]
//                          [--no-forty] [--no-first] [--moves=30] [--profile=DIR] [--trace=DIR]
//                          [--trace-start=DIR] [--dist=dist-bench] [--verbose]
//
// --profile writes a CPU profile of what follows the first start of each city count
// and a trace (DIR/after-start-N.cpuprofile and .trace.json, for Chromium's DevTools), and prints
// the costliest functions and kinds of main-thread work. --trace writes only that trace, of the
// minified build and without the CPU profiler, whose sampling slows every script call.
// --trace-start traces the first counted start of each city count from before the page loads
// (DIR/start-N.trace.json, CPU samples included) and prints each task over 100 ms in the 5 s after
// the first temperature with the timeline events and functions that ran in it.
// The app records the two marks (utils/start_marks.ts): the hand-over, and the end of the first
// frame that shows the first page's temperature. Long tasks come from a PerformanceObserver set up
// before the app's first script; bytes are those of the requests started before the paint mark
// (scripts at their gzip size, pictures as stored).
import { execSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, statSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { type BrowserContext, chromium, type Page } from "@playwright/test";
import { build, preview } from "vite";
import { HAND_OVER_MARK, TEMPERATURE_MARK } from "../src/utils/start_marks";
import { firstStarts } from "./start_up_first";
import {
  type FortyDayFigures,
  fortyDayVisit,
  type ScrollFigures,
  SWIPE_PAUSE_MS,
  type SwipeFigures,
  swipeDropped,
  swipeP95,
  touchScroll,
  touchSwipes,
} from "./start_up_gestures";
import { movedStarts, movedStartsTable } from "./start_up_moves";
import {
  hasMark,
  LONG_TASK_RECORDER,
  QUIET_FOR,
  readTimeline,
  recordFrames,
  type StartTimeline,
  TAP_RECORDER,
} from "./start_up_probe";
import { startProfile, startStartTrace, startTrace } from "./start_up_profile";
import {
  bytesBefore,
  dropped,
  firstStartTable,
  fps,
  longerThan,
  quantile,
  type StartFigures,
  summaryTable,
  tasksIn,
  type UseFigures,
  useTable,
} from "./start_up_stats";

const ROOT = fileURLToPath(new URL("..", import.meta.url));

function option(name: string, fallback: string): string {
  const arg = process.argv.find((a) => a.startsWith(`--${name}=`));
  return arg ? arg.slice(name.length + 3) : fallback;
}
const flag = (name: string) => process.argv.includes(`--${name}`);

// Its own build, so tests building dist/ meanwhile do not change what is measured.
const DIST = resolve(ROOT, option("dist", "dist-bench"));
const RUNS = Math.max(1, Number(option("runs", "5")));
const CITY_COUNTS = option("cities", "1,5,20").split(",").map(Number);
const PORT = Number(option("port", "4197"));
const LOCATION = !flag("no-location");
const VERBOSE = flag("verbose");
const FORTY = !flag("no-forty");
const FIRST = !flag("no-first");
const MOVES = Math.max(0, Number(option("moves", "30")));
const PROFILE_DIR = option("profile", "");
const TRACE_DIR = option("trace", "");
const TRACE_START_DIR = option("trace-start", "");
const CPU_SLOWDOWN = 4;
const BASE = `http://127.0.0.1:${PORT}/`;

// Where the located city is, and the other saved cities in list order.
const LOCATED = { latitude: 31.2, longitude: 121.45 };
const OTHER_CITIES: [string, string, number, number][] = [
  ["Tokyo", "Japan", 35.6897, 139.6922],
  ["Delhi", "India", 28.61, 77.23],
  ["Sao Paulo", "Brazil", -23.55, -46.6333],
  ["Mexico City", "Mexico", 19.4333, -99.1333],
  ["Cairo", "Egypt", 30.0444, 31.2358],
  ["Mumbai", "India", 19.0761, 72.8775],
  ["Paris", "France", 48.8567, 2.3522],
  ["London", "United Kingdom", 51.5072, -0.1275],
  ["New York", "United States", 40.6943, -73.9249],
  ["Sydney", "Australia", -33.8678, 151.21],
  ["Moscow", "Russia", 55.7558, 37.6172],
  ["Lagos", "Nigeria", 6.455, 3.3841],
  ["Berlin", "Germany", 52.52, 13.405],
  ["Seoul", "South Korea", 37.56, 126.99],
  ["Bangkok", "Thailand", 13.75, 100.5167],
  ["Toronto", "Canada", 43.7417, -79.3733],
  ["Madrid", "Spain", 40.4169, -3.7033],
  ["Nairobi", "Kenya", -1.2864, 36.8172],
  ["Lima", "Peru", -12.06, -77.0375],
];

const chromiumArgs = [
  "--disable-gpu",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
];

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync("command -v chromium || command -v chromium-browser", { encoding: "utf8" }).trim();
  } catch {
    return undefined;
  }
}

/** The built file behind a URL of the preview server. */
function distFile(url: string): string | undefined {
  const path = decodeURIComponent(new URL(url).pathname);
  const file = join(DIST, path);
  return file.startsWith(DIST) && existsSync(file) && statSync(file).isFile() ? file : undefined;
}

const gzipCache = new Map<string, number>();
function gzipOf(url: string): number {
  const file = distFile(url);
  if (!file) return 0;
  let n = gzipCache.get(file);
  if (n === undefined) {
    n = gzipSync(readFileSync(file)).length;
    gzipCache.set(file, n);
  }
  return n;
}
const bytesOf = (url: string) => {
  const file = distFile(url);
  return file ? statSync(file).size : 0;
};

/** Runs `body` on a page of the app's origin that does not start the app, for the store. */
async function onOrigin<T>(context: BrowserContext, body: (page: Page) => Promise<T>): Promise<T> {
  const page = await context.newPage();
  try {
    await page.goto(BASE + "stand-in/_control/log");
    return await body(page);
  } finally {
    await page.close();
  }
}

type StoredCity = Record<string, unknown>;

async function readStore(page: Page, key: string): Promise<string | undefined> {
  return page.evaluate(
    (k) =>
      new Promise<string | undefined>((resolve) => {
        const open = indexedDB.open("tovu-weather");
        open.onsuccess = () => {
          const get = open.result.transaction("preferences").objectStore("preferences").get(k);
          get.onsuccess = () => resolve(get.result as string | undefined);
          get.onerror = () => resolve(undefined);
        };
        open.onerror = () => resolve(undefined);
      }),
    key,
  );
}

async function writeStore(page: Page, key: string, value: string): Promise<void> {
  await page.evaluate(
    ([k, v]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open("tovu-weather");
        open.onsuccess = () => {
          const tx = open.result.transaction("preferences", "readwrite");
          tx.objectStore("preferences").put(v, k);
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
    [key, value] as const,
  );
}

/** Drops every stored entry whose key starts with `prefix`. */
async function dropStored(page: Page, prefix: string): Promise<void> {
  await page.evaluate(
    (p) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open("tovu-weather");
        open.onsuccess = () => {
          const tx = open.result.transaction("preferences", "readwrite");
          const store = tx.objectStore("preferences");
          const keys = store.getAllKeys();
          keys.onsuccess = () => {
            for (const k of keys.result) if (String(k).startsWith(p)) store.delete(k);
          };
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
    prefix,
  );
}

async function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const open = indexedDB.open("tovu-weather");
        open.onsuccess = () => {
          const req = open.result.transaction("preferences").objectStore("preferences").getAllKeys();
          req.onsuccess = () => resolve(req.result.map(String));
        };
      }),
  );
}

async function waitFor(what: string, test: () => Promise<boolean>, timeoutMs = 60_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await test())) {
    if (Date.now() > end) throw new Error("timed out waiting for " + what);
    await new Promise((r) => setTimeout(r, 250));
  }
}

/** The other saved cities: the list above, then places spread over the globe for longer lists. */
function otherCities(count: number): [string, string, number, number][] {
  const spread = Array.from({ length: Math.max(0, count - OTHER_CITIES.length) }, (_, i) => {
    const lat = -50 + ((i * 37) % 100) + 0.5;
    const lon = -170 + ((i * 71) % 340) + 0.5;
    return ["Place " + (i + 1), "Nowhere", lat, lon] as [string, string, number, number];
  });
  return [...OTHER_CITIES, ...spread].slice(0, count);
}

/**
 * A first start (consent, location, widget tip), then every bench city saved with its weather
 * cached by the app itself. Returns the saved cities, the located one first.
 */
async function seed(context: BrowserContext): Promise<StoredCity[]> {
  const page = await context.newPage();
  await page.goto(BASE);
  await page.locator(".consent-agree").click({ timeout: 30_000 });
  // The one-time widget tip follows the first location flow, whatever its outcome.
  await page.locator(".widget-tip-ok").click({ timeout: 60_000 });
  await waitFor("the first city list", async () => (await readStore(page, "city_list")) !== undefined);
  const located = (JSON.parse((await readStore(page, "city_list")) ?? "[]") as StoredCity[])[0];
  const cities: StoredCity[] = [
    located,
    ...otherCities(Math.max(...CITY_COUNTS) - 1).map(([name, country, lat, lon], i) => ({
      id: 1000 + i,
      name,
      region: name,
      country,
      lat,
      lon,
      url: "",
      city: name,
      district: "",
      street: "",
      address: "",
    })),
  ];
  await writeStore(page, "city_list", JSON.stringify(cities));
  await page.reload();
  await waitFor(
    "the weather of every city in the store",
    async () => {
      const keys = await storedKeys(page);
      return keys.filter((k) => k.startsWith("weather_forecast_")).length >= cities.length;
    },
    120_000,
  );
  await page.close();
  return cities;
}

/** One cached start with the CPU slowed; the page is left open for the frame figures. */
async function oneStart(
  context: BrowserContext,
  traceFile?: string,
): Promise<{ page: Page; timeline: StartTimeline }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  const trace = traceFile ? await startStartTrace(page, traceFile, TEMPERATURE_MARK) : undefined;
  await page.goto(BASE);
  await page.waitForFunction(hasMark(TEMPERATURE_MARK), undefined, { timeout: 60_000, polling: 100 });
  // Let whatever follows the first screen (location, neighbours, prefetch) settle.
  const settleEnd = Date.now() + 15_000;
  while (Date.now() < settleEnd && ((await page.evaluate(QUIET_FOR)) as number) < 1500)
    await page.waitForTimeout(250);
  const sinceStart = (await page.evaluate("performance.now()")) as number;
  const painted = (await page.evaluate(
    `performance.getEntriesByName(${JSON.stringify(TEMPERATURE_MARK)})[0].startTime`,
  )) as number;
  if (sinceStart < painted + 5000) await page.waitForTimeout(painted + 5000 - sinceStart);
  const timeline = (await page.evaluate(readTimeline(HAND_OVER_MARK, TEMPERATURE_MARK))) as StartTimeline;
  await trace?.stop();
  return { page, timeline };
}

interface AfterStart {
  idle: number[];
  scroll: ScrollFigures;
  swipes: SwipeFigures | undefined;
  forty: FortyDayFigures | undefined;
}

const SWIPES = 3;
// The 40-day store's entry keys ("future40_<date>_<place>").
const FORTY_DAY_CACHE_PREFIX = "future40_";

/** What the user does after the start, in this order: idle, scroll, swipes, the 40-day tab. */
async function afterStart(page: Page, cities: number): Promise<AfterStart> {
  const idle = (await page.evaluate(recordFrames(2000))) as number[];
  const cdp = await page.context().newCDPSession(page);
  const scroll = await touchScroll(page, cdp);
  if (scroll.moved <= 0) throw new Error("the touch scroll did not move the weather page");
  const swipes = cities > 1 ? await touchSwipes(page, cdp, Math.min(SWIPES, cities - 1), VERBOSE) : undefined;
  if (swipes && swipes.landed === 0) throw new Error("no touch swipe moved the pager to the next city");
  const forty = FORTY ? await fortyDayVisit(page, cdp, BASE + "stand-in/_control/log") : undefined;
  return { idle, scroll, swipes, forty };
}

function figuresOf(timeline: StartTimeline, frames: { idle: number[]; scroll: number[] }): StartFigures {
  const { handOver, painted, longTasks } = timeline;
  if (handOver === undefined || painted === undefined) throw new Error("the app recorded no start marks");
  const inWindow = tasksIn(longTasks, handOver, painted);
  const after = tasksIn(longTasks, handOver, painted + 5000);
  return {
    handOverToPaint: painted - handOver,
    longTasksInWindow: inWindow.length,
    longestInWindow: inWindow.reduce((m, t) => Math.max(m, t.duration), 0),
    longTasksAfter: after.length,
    longTaskMsAfter: after.reduce((sum, t) => sum + t.duration, 0),
    ...bytesBefore(timeline, gzipOf, bytesOf),
    idleFps: fps(frames.idle),
    scrollP95: quantile(frames.scroll, 0.95),
    scrollDropped: dropped(frames.scroll),
    scrollFrames: frames.scroll.length,
    heapMb: (timeline.heapBytes ?? 0) / 1024 / 1024,
  };
}

function useFiguresOf(timeline: StartTimeline, after: AfterStart): UseFigures {
  const painted = timeline.painted ?? 0;
  const quiet = longerThan(timeline.longTasks, 100, painted, painted + 5000);
  const sw = after.swipes;
  const settle = sw?.settle.reduce<number>((m, t) => Math.max(m, t ?? Number.POSITIVE_INFINITY), 0);
  const f = after.forty;
  return {
    swipeP95: sw ? swipeP95(sw) : Number.NaN,
    swipeDropped: sw ? swipeDropped(sw) : Number.NaN,
    swipeFrames: sw ? sw.frames.length : Number.NaN,
    swipeSettle: settle ?? Number.NaN,
    swipesLanded: sw?.landed ?? Number.NaN,
    swipes: sw?.swipes ?? Number.NaN,
    scrollMoved: after.scroll.moved,
    fortyTapToChart: f ? (f.tapToChart ?? Number.POSITIVE_INFINITY) : Number.NaN,
    dateRequests: f?.dateRequests ?? Number.NaN,
    dateCities: f?.dateCities ?? Number.NaN,
    tapAway: f ? (f.tapAway ?? Number.POSITIVE_INFINITY) : Number.NaN,
    requestsAfterLeaving: f?.requestsAfterLeaving ?? Number.NaN,
    tasksOver100: quiet.length,
    tasksOver100Ms: quiet.reduce((sum, t) => sum + t.duration, 0),
  };
}

async function main(): Promise<void> {
  if (PROFILE_DIR) mkdirSync(PROFILE_DIR, { recursive: true });
  if (TRACE_DIR) mkdirSync(TRACE_DIR, { recursive: true });
  if (TRACE_START_DIR) mkdirSync(TRACE_START_DIR, { recursive: true });
  if (!flag("no-build")) {
    console.log("building…");
    await build({
      root: ROOT,
      logLevel: "warn",
      configLoader: "bundle",
      // A profile names the app's own functions.
      build: {
        outDir: DIST,
        emptyOutDir: true,
        ...(PROFILE_DIR || TRACE_START_DIR ? { minify: false } : {}),
      },
    });
  }
  const server = await preview({
    root: ROOT,
    configLoader: "bundle",
    build: { outDir: DIST },
    preview: { port: PORT, host: "127.0.0.1", strictPort: true },
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const context = await browser.newContext({
      viewport: { width: 375, height: 667 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: "en-US",
      ...(LOCATION ? { geolocation: LOCATED, permissions: ["geolocation"] } : {}),
    });
    await context.addInitScript({ content: LONG_TASK_RECORDER });
    await context.addInitScript({ content: TAP_RECORDER });
    console.log("seeding the store…");
    const cities = await seed(context);
    const rows: { cities: number; starts: StartFigures[] }[] = [];
    const useRows: { cities: number; uses: UseFigures[]; scrollP95: number[] }[] = [];
    for (const count of CITY_COUNTS) {
      await onOrigin(context, (page) =>
        writeStore(page, "city_list", JSON.stringify(cities.slice(0, count))),
      );
      // One start that is not counted: the first after a new list warms the disk cache.
      const warm = await oneStart(context);
      await warm.page.close();
      const starts: StartFigures[] = [];
      const uses: UseFigures[] = [];
      for (let i = 0; i < RUNS; i++) {
        // Every start meets the 40-day tab with nothing fetched, so its requests are those of a first visit.
        await onOrigin(context, (page) => dropStored(page, FORTY_DAY_CACHE_PREFIX));
        const traceFile =
          TRACE_START_DIR && i === 0 ? join(TRACE_START_DIR, `start-${count}.trace.json`) : undefined;
        const { page, timeline } = await oneStart(context, traceFile);
        const profiling = PROFILE_DIR && i === 0;
        const profiler = profiling ? await startProfile(page) : undefined;
        const traceDir = i === 0 ? PROFILE_DIR || TRACE_DIR : "";
        const trace = traceDir
          ? await startTrace(page, join(traceDir, `after-start-${count}.trace.json`))
          : undefined;
        const after = await afterStart(page, count);
        if (profiler) await profiler.stop(join(PROFILE_DIR, `after-start-${count}.cpuprofile`));
        await trace?.stop();
        await page.close();
        const f = figuresOf(timeline, { idle: after.idle, scroll: after.scroll.frames });
        const u = useFiguresOf(timeline, after);
        starts.push(f);
        uses.push(u);
        if (VERBOSE) console.log(count, "cities, start", i + 1, JSON.stringify(f), JSON.stringify(u));
      }
      rows.push({ cities: count, starts });
      useRows.push({ cities: count, uses, scrollP95: starts.map((s) => s.scrollP95) });
      console.log(`${count} cities: ${RUNS} starts measured`);
    }
    console.log(
      `\nCached second starts, CPU ×${CPU_SLOWDOWN}, 375×667, location ${LOCATION ? "allowed" : "off"}; medians of ${RUNS}\n`,
    );
    console.log(summaryTable(rows));
    console.log(
      "\nAfter each start, real touch events: 2 flicks up the first weather page, " +
        `swipes to the next city (up to ${SWIPES}, ${SWIPE_PAUSE_MS} ms apart), the 40-day tab for 10 s, then a tap on Home; medians of ${RUNS}\n`,
    );
    console.log(useTable(useRows));
    if (FIRST) {
      const first = await firstStarts(browser, BASE, RUNS, gzipOf, VERBOSE);
      console.log(
        `\nFirst starts (no cache, consent agreed at once), CPU ×${CPU_SLOWDOWN}, ${first.network}; medians of ${RUNS}\n`,
      );
      console.log(firstStartTable(first.rows));
    }
    if (MOVES > 0) {
      const moved = await movedStarts(browser, BASE, MOVES);
      console.log(
        `\nStored weather after ${MOVES} starts, each at a fix about 15 m from the last (the located city only)\n`,
      );
      console.log(movedStartsTable(moved));
    }
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
}

await main();
