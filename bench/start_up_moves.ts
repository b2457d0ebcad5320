// Stored weather after many starts, each at a fix about 15 m from the last (a phone moved around
// one block): the store must hold the kept places' weather only, however many starts and moves.
import type { Browser, Page } from "@playwright/test";

/** About 15 m of latitude. */
const STEP_DEGREES = 0.000135;
const START = { latitude: 31.2, longitude: 121.45 };

export interface MovedStarts {
  starts: number;
  /** Starts whose new fix had its weather stored: they did start there. */
  startsAtNewFix: number;
  entries: number;
  places: number;
  keptPlaces: number;
  bytes: number;
  /** All of the store, weather and the rest. */
  storeBytes: number;
}

const WEATHER_KEY = /^(?:weather_realtime_|weather_forecast_|future40_\d{4}-\d{2}-\d{2}_)(.+)$/;

/** The stored weather's entries, their places and sizes (UTF-8 bytes of key and value), and the list. */
function readWeather(page: Page) {
  return page.evaluate(
    (pattern) =>
      new Promise<{ keys: string[]; places: string[]; bytes: number; storeBytes: number; kept: number }>(
        (resolve) => {
          const open = indexedDB.open("tovu-weather");
          open.onsuccess = () => {
            const store = open.result.transaction("preferences").objectStore("preferences");
            const keys = store.getAllKeys();
            const values = store.getAll();
            values.onsuccess = () => {
              const re = new RegExp(pattern);
              const encoder = new TextEncoder();
              const weather: string[] = [];
              const places = new Set<string>();
              let bytes = 0;
              let storeBytes = 0;
              let kept = 0;
              keys.result.forEach((k, i) => {
                // No named functions in here: the bench's transpiler would wrap them in a helper
                // the page does not have.
                const v: unknown = values.result[i];
                const size =
                  encoder.encode(String(k)).length +
                  encoder.encode(typeof v === "string" ? v : (JSON.stringify(v) ?? "")).length;
                storeBytes += size;
                const m = re.exec(String(k));
                if (m) {
                  weather.push(String(k));
                  places.add(m[1]);
                  bytes += size;
                }
                if (k === "city_list") kept = (JSON.parse(String(v)) as unknown[]).length;
              });
              resolve({ keys: weather, places: [...places], bytes, storeBytes, kept });
            };
          };
        },
      ),
    WEATHER_KEY.source,
  );
}

async function waitFor(what: string, test: () => Promise<boolean>, timeoutMs = 30_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await test())) {
    if (Date.now() > end) throw new Error("timed out waiting for " + what);
    await new Promise((r) => setTimeout(r, 200));
  }
}

/** A first start, then `count` starts each at a fix 15 m north of the last; the store as it ends. */
export async function movedStarts(browser: Browser, base: string, count: number): Promise<MovedStarts> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    isMobile: true,
    hasTouch: true,
    locale: "en-US",
    geolocation: START,
    permissions: ["geolocation"],
  });
  try {
    const page = await context.newPage();
    await page.goto(base);
    await page.locator(".consent-agree").click({ timeout: 30_000 });
    await page.locator(".widget-tip-ok").click({ timeout: 60_000 });
    let startsAtNewFix = 0;
    for (let i = 1; i <= count; i++) {
      const latitude = Number((START.latitude + i * STEP_DEGREES).toFixed(6));
      await context.setGeolocation({ latitude, longitude: START.longitude });
      await page.reload();
      const here = `${latitude},${START.longitude}`;
      try {
        // A read while the page reloads fails: it is tried again.
        await waitFor(
          "the weather of the new fix",
          async () => (await readWeather(page).catch(() => undefined))?.places.includes(here) === true,
        );
        startsAtNewFix++;
      } catch {
        // Counted as a start that did not reach its fix; the figures say so.
      }
    }
    // The last start's sweep of the fix before it.
    await waitFor(
      "the last sweep",
      async () => {
        const { places, kept } = await readWeather(page);
        return places.length <= kept;
      },
      10_000,
    ).catch(() => undefined);
    const w = await readWeather(page);
    return {
      starts: count,
      startsAtNewFix,
      entries: w.keys.length,
      places: w.places.length,
      keptPlaces: w.kept,
      bytes: w.bytes,
      storeBytes: w.storeBytes,
    };
  } finally {
    await context.close();
  }
}

export function movedStartsTable(m: MovedStarts): string {
  const kb = (n: number) => (n / 1024).toFixed(1) + " kB";
  return [
    "| starts | at their new fix | weather entries | their places | kept places | weather size | whole store |",
    "|---|---|---|---|---|---|---|",
    `| ${m.starts} | ${m.startsAtNewFix} | ${m.entries} | ${m.places} | ${m.keptPlaces} | ${kb(m.bytes)} | ${kb(m.storeBytes)} |`,
  ].join("\n");
}
