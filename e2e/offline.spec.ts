import { readFileSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { BrowserContext, Page } from "@playwright/test";
import { expect, homeShown, openHomeTab, startLocated, test } from "./fixtures";

test.use({ serviceWorkers: "allow" });

/** Whether the offline worker controls the page, with the app's files kept. */
const workerReady = (page: Page) =>
  page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    return navigator.serviceWorker.controller !== null;
  });

/** Whether the worker keeps the city file at `path`. */
const cityFileKept = (page: Page, path: string) =>
  page.evaluate(async (p) => {
    const url = new URL(p, document.baseURI).href;
    for (const name of await caches.keys()) {
      if (name.startsWith("city-table-") && (await (await caches.open(name)).match(url))) return true;
    }
    return false;
  }, path);

test("after one visit the app starts with no network, shows the kept weather and opens its screens", async ({
  page,
  context,
}) => {
  // Failed loads, by address: the hosts' requests offline, and the worker's look for a city file
  // never read, which the browser answers only from its own copy.
  const failed: string[] = [];
  const errors: string[] = [];
  page.on("requestfailed", (r) => failed.push(new URL(r.url()).pathname));
  page.on("console", (m) => {
    if (m.type() === "error" && !m.text().startsWith("Failed to load resource")) errors.push(m.text());
  });
  page.on("pageerror", (e) => errors.push(String(e)));
  await startLocated(page, context);
  const temp = page.locator(".weather-page .weather-temp").first();
  await expect(temp).toHaveText(/^-?\d+°$/, { timeout: 8000 });
  const fortyDay = page.locator(".forty-day-page").first();
  await openHomeTab(page, 1, ".forty-day-tab");
  await expect(fortyDay.locator(".forty-hour-card")).toHaveCount(24);
  const fortyDaySummary = await fortyDay.locator(".summary-average").textContent();
  await openHomeTab(page, 0, ".weather-page");
  const shownTemp = await temp.textContent();
  await expect.poll(() => workerReady(page)).toBe(true);
  // The located city's look-up read the index before the worker had the page.
  await expect.poll(() => cityFileKept(page, "assets/file/cities_index.json")).toBe(true);
  // Nothing read the table itself: it is not fetched for keeping.
  expect(await cityFileKept(page, "assets/file/cities.csv")).toBe(false);

  expect(failed).toEqual(["/assets/file/cities.csv"]);
  const keptPaths = await page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys())
      for (const req of await (await caches.open(name)).keys()) paths.push(new URL(req.url).pathname);
    return paths;
  });
  expect(keptPaths).toContain("/assets/file/cities_index.json");
  expect(keptPaths.filter((p) => p.startsWith("/stand-in/"))).toEqual([]);

  await context.setOffline(true);
  failed.length = 0;
  await page.reload();
  await homeShown(page);
  await expect(page.locator(".header-city")).toHaveText("Shanghai");
  await expect(temp).toHaveText(shownTemp ?? "");

  await openHomeTab(page, 1, ".forty-day-tab");
  await expect(fortyDay.locator(".forty-hour-card")).toHaveCount(24);
  await expect(fortyDay.locator(".summary-average")).toHaveText(fortyDaySummary ?? "");
  // Tabs never opened online load their code from the worker too.
  await openHomeTab(page, 2, ".compass-page");
  await openHomeTab(page, 3, ".home-my-page");
  await openHomeTab(page, 0, ".weather-page");

  await page.locator(".open-city-manager").click();
  await page.locator(".city-manager-page .open-city-search").click();
  const field = page.locator(".city-search-page .city-search-input");
  await field.fill("tokyo");
  await field.press("Enter");
  await expect(page.locator(".city-search-page .search-result .city-name").first()).toHaveText("Tokyo");

  // Only the hosts' requests failed: every file of the app came from the worker.
  expect(failed.filter((path) => !path.startsWith("/stand-in/"))).toEqual([]);
  expect(errors).toEqual([]);
});

test("a new version found during a session takes over only at the next start", async ({ page, context }) => {
  await startLocated(page, context);
  await expect.poll(() => workerReady(page)).toBe(true);
  // The next version's worker, put in place of this one: the same files, and a mark of its own once
  // it is active.
  const swFile = fileURLToPath(new URL("../dist/sw.js", import.meta.url));
  const built = readFileSync(swFile, "utf8");
  writeFileSync(
    swFile,
    'self.addEventListener("activate", (e) => e.waitUntil(caches.open("next-version-active")));\n' + built,
  );
  try {
    await nextVersionTakesOverAtNextStart(page, context);
  } finally {
    writeFileSync(swFile, built);
  }
});

async function nextVersionTakesOverAtNextStart(page: Page, context: BrowserContext): Promise<void> {
  const nextVersion = () =>
    page.evaluate(async () => {
      const reg = await navigator.serviceWorker.ready;
      return { waiting: reg.waiting !== null, active: (await caches.keys()).includes("next-version-active") };
    });
  await page.evaluate(async () => (await navigator.serviceWorker.ready).update());
  await expect.poll(nextVersion).toEqual({ waiting: true, active: false });

  // The session goes on with its version: a reload and a screen whose code loads on demand.
  await page.reload();
  await homeShown(page);
  await openHomeTab(page, 3, ".home-my-page");
  expect(await nextVersion()).toEqual({ waiting: true, active: false });

  // Every page of the old version closed: the next start is the new version's.
  await page.close();
  const next = await context.newPage();
  await next.goto("./");
  await expect
    .poll(() =>
      next.evaluate(async () => ({
        controlled: navigator.serviceWorker.controller !== null,
        active: (await caches.keys()).includes("next-version-active"),
      })),
    )
    .toEqual({ controlled: true, active: true });
}
