import { type BrowserContext, test as base, expect, type Page } from "@playwright/test";

/** Console lines and page errors of one test's page. */
export interface PageWatch {
  logs: string[];
  errors: string[];
}

export const test = base.extend<{ watch: PageWatch; freshHosts: undefined }>({
  // Every test starts on hosts without faults, log or stored state of an earlier one.
  freshHosts: [
    async ({ page }, use) => {
      await resetHosts(page);
      await use(undefined);
    },
    { auto: true },
  ],
  watch: async ({ page }, use) => {
    const watch: PageWatch = { logs: [], errors: [] };
    page.on("console", (msg) => {
      if (msg.type() === "error") watch.errors.push(msg.text());
      else watch.logs.push(msg.text());
    });
    page.on("pageerror", (err) => watch.errors.push(String(err)));
    await use(watch);
  },
});

export { expect };

/** Fails when anything is wider than the viewport. */
export async function expectNoHorizontalOverflow(page: Page): Promise<void> {
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  expect(overflow).toBeLessThanOrEqual(0);
}

/** Resets the stand-in hosts' faults, log and stores. */
export async function resetHosts(page: Page): Promise<void> {
  await page.request.post("stand-in/_control/reset");
}

/** Appends a city to the stored list, the way the app stores it; the app reads it at its next start. */
export async function addStoredCity(
  page: Page,
  city = { id: 1, name: "Tokyo", region: "Tokyo", country: "Japan", lat: 35.6897, lon: 139.6922 },
): Promise<void> {
  await page.evaluate(async (c) => {
    const db: IDBDatabase = await new Promise((resolve) => {
      const req = indexedDB.open("tovu-weather");
      req.onsuccess = () => resolve(req.result);
    });
    const read = db.transaction("preferences").objectStore("preferences").get("city_list");
    const list = JSON.parse(
      await new Promise<string>((resolve) => (read.onsuccess = () => resolve(read.result))),
    );
    list.push(c);
    await new Promise((resolve) => {
      const tx = db.transaction("preferences", "readwrite");
      tx.objectStore("preferences").put(JSON.stringify(list), "city_list");
      tx.oncomplete = resolve;
    });
  }, city);
}

/** Appends `count` saved towns ("Town 1", "Town 2", …), each at its own place, after the stored list. */
export async function addStoredTowns(page: Page, count: number): Promise<void> {
  for (let i = 1; i <= count; i++)
    await addStoredCity(page, {
      id: 100 + i,
      name: "Town " + i,
      region: "",
      country: "Testland",
      lat: 10 + i,
      lon: 20 + i,
    });
}

export type LoggedRequest = { kind: string; fields: Record<string, string> };

/** The stand-in hosts' request log. */
export async function hostLog(page: Page): Promise<LoggedRequest[]> {
  return (await page.request.get("stand-in/_control/log")).json();
}

/** Sets (or, with null, clears) a fault of the stand-in hosts for one kind of request. */
export async function setFault(page: Page, kind: string, fault: object | null): Promise<void> {
  await page.request.post("stand-in/_control/fault", { data: { kind, fault } });
}

/** Allows the location, a fix in Shanghai. */
export async function allowLocation(context: BrowserContext): Promise<void> {
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation({ latitude: 31.2, longitude: 121.45 });
}

/**
 * First start with the location allowed in Shanghai: consent given, the located city shown,
 * the one-time widget tip closed and the tourist signed in.
 */
export async function startLocated(page: Page, context: BrowserContext): Promise<void> {
  await allowLocation(context);
  await page.goto("./");
  await page.locator(".consent-agree").click();
  await expect(page.locator(".header-city")).toHaveText("Shanghai", { timeout: 8000 });
  await page.locator(".widget-tip-ok").click();
  await expect.poll(async () => (await hostLog(page)).some((r) => r.kind === "touristLogin")).toBe(true);
}

/**
 * Waits until the splash has handed over: the home is built under the splash before that, where
 * it can be read but not yet touched.
 */
export async function homeShown(page: Page): Promise<void> {
  await expect(page.locator(".splash-page")).toHaveCount(0, { timeout: 8000 });
}

/** Switches the home screen to tab `index` and waits for its page. */
export async function openHomeTab(page: Page, index: number, pageSelector: string): Promise<void> {
  await page.locator(".home-tab").nth(index).click();
  await expect(page.locator(pageSelector)).toBeVisible();
}

/** First start with the location allowed, past the widget tip, on the My tab. */
export async function openMyTab(page: Page, context: BrowserContext): Promise<void> {
  await startLocated(page, context);
  await openHomeTab(page, 3, ".home-my-page");
}

/** The keys in the app's preference store. */
export async function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const req = indexedDB.open("tovu-weather");
        req.onsuccess = () => {
          const keys = req.result.transaction("preferences").objectStore("preferences").getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String));
        };
        req.onerror = () => resolve([]);
      }),
  );
}

/** Sends the page to the background and brings it back, as a phone's home key and a return do. */
export async function backgroundAndBack(page: Page): Promise<void> {
  for (const state of ["hidden", "visible"]) {
    await page.evaluate((s) => {
      Object.defineProperty(document, "visibilityState", { configurable: true, get: () => s });
      document.dispatchEvent(new Event("visibilitychange"));
    }, state);
  }
}
