// First starts (an empty browser: no stored data, no HTTP cache) in Simplified and Traditional
// Chinese on a slow network, up to the first temperature on screen.
import type { Browser } from "@playwright/test";
import { TEMPERATURE_MARK } from "../src/utils/start_marks";
import { CONSENT_RECORDER, hasMark, LONG_TASK_RECORDER, readTimeline } from "./start_up_probe";
import { bytesBefore, type FirstStartFigures } from "./start_up_stats";

const CPU_SLOWDOWN = 4;
const LATENCY_MS = 150;
/**
 * In bits; the CDP call takes bytes per second, so it is divided by 8 there: 1,600,000 becomes
 * 200,000.
 */
const BITS_PER_S = 1_600_000;
const LOCALES = ["zh-CN", "zh-TW"];

async function firstStart(
  browser: Browser,
  base: string,
  locale: string,
  gzipOf: (url: string) => number,
): Promise<FirstStartFigures> {
  // A new context per call keeps storage and HTTP cache from carrying over between starts.
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale,
    geolocation: { latitude: 31.2, longitude: 121.45 },
    permissions: ["geolocation"],
  });
  try {
    // Init scripts run only in documents created after they are added, so both recorders must go
    // in before `goto`.
    await context.addInitScript({ content: LONG_TASK_RECORDER });
    await context.addInitScript({ content: CONSENT_RECORDER });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // The throttling also comes before `goto`, so that the document request itself is already
    // slowed.
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: LATENCY_MS,
      downloadThroughput: BITS_PER_S / 8,
      uploadThroughput: BITS_PER_S / 8,
    });
    // "commit" returns before the page has loaded, so the click below can come as soon as the
    // button is ready.
    await page.goto(base, { waitUntil: "commit" });
    await page.locator(".consent-agree").click({ timeout: 120_000 });
    await page.waitForFunction(hasMark(TEMPERATURE_MARK), undefined, { timeout: 120_000, polling: 100 });
    // The same mark is passed twice, so `handOver` and `painted` hold the same time.
    const timeline = (await page.evaluate(readTimeline(TEMPERATURE_MARK, TEMPERATURE_MARK))) as {
      painted: number;
    } & Parameters<typeof bytesBefore>[0];
    const shown = (await page.evaluate("window.__benchConsentShown")) as number | undefined;
    const agreed = (await page.evaluate("window.__benchConsentAgreed")) as number | undefined;
    // Both times are on the page's own clock. Shown at 4000, agreed at 4300 and painted at 9000
    // give a wait of 300 and `toTemperature` 8700. If either is missing, nothing is subtracted.
    const consentWait = shown !== undefined && agreed !== undefined ? Math.max(0, agreed - shown) : 0;
    const js = bytesBefore(timeline, gzipOf, () => 0);
    return {
      toTemperature: timeline.painted - consentWait,
      consentWait,
      jsGzipBytes: js.jsGzipBytes,
      jsFiles: js.jsFiles,
    };
  } finally {
    // Runs after a timeout too; the error still reaches the caller.
    await context.close();
  }
}

/** `runs` first starts per language, the languages taking turns so that the machine's load falls on both. */
export async function firstStarts(
  browser: Browser,
  base: string,
  runs: number,
  gzipOf: (url: string) => number,
  verbose: boolean,
): Promise<{ network: string; rows: { locale: string; starts: FirstStartFigures[] }[] }> {
  const rows = LOCALES.map((locale) => ({ locale, starts: [] as FirstStartFigures[] }));
  for (let i = 0; i < runs; i++) {
    for (const row of rows) {
      // Awaited one at a time, so starts never compete with each other. One failure rejects the
      // whole call, and the rows gathered so far are lost.
      const f = await firstStart(browser, base, row.locale, gzipOf);
      row.starts.push(f);
      if (verbose) console.log("first start", row.locale, i + 1, JSON.stringify(f));
    }
  }
  return { network: `${LATENCY_MS} ms latency, ${BITS_PER_S / 1e6} Mbps`, rows };
}
