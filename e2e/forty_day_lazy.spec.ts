// The 40-day tab with many saved cities: only the pages built ask for their dates, and a tab that
// is left asks for nothing until it is shown again.
import type { Page } from "@playwright/test";
import {
  addStoredTowns,
  expect,
  hostLog,
  openHomeTab,
  setFault,
  startLocated,
  storedKeys,
  test,
} from "./fixtures";

const SHANGHAI = "31.2,121.45";
const CITY_COUNT = 20;

/** The per-date requests so far, as [city key, date]. */
const perDate = async (page: Page) =>
  (await hostLog(page)).filter((r) => r.kind === "future.json").map((r) => [r.fields.q, r.fields.dt]);

/** The located city and 19 more, as saved by an earlier run; the app started again on them. */
async function startWithTwentyCities(page: Page, context: Parameters<typeof startLocated>[1]) {
  await startLocated(page, context);
  await addStoredTowns(page, CITY_COUNT - 1);
  await page.reload();
  await expect(page.locator(".header-city")).toHaveText("Shanghai", { timeout: 8000 });
  await expect(page.locator(".page-dot")).toHaveCount(CITY_COUNT);
}

/** Lets the page reach an idle moment, after which paced work out of sight has had its turn. */
const idleMoment = (page: Page) =>
  page.evaluate(() => new Promise<void>((done) => requestIdleCallback(() => done(), { timeout: 2000 })));

test.describe.configure({ mode: "serial" });

test("with 20 cities, opening the tab asks for the dates of the shown page and its neighbour only", async ({
  page,
  context,
}) => {
  await startWithTwentyCities(page, context);
  await openHomeTab(page, 1, ".forty-day-tab");
  await expect(page.locator(".forty-page-dot")).toHaveCount(CITY_COUNT);
  await expect(page.locator(".forty-day-page")).toHaveCount(2);
  // Both built pages end their passes; no other city is asked for meanwhile.
  await expect.poll(async () => (await perDate(page)).length, { timeout: 20000 }).toBe(2 * 26);
  await idleMoment(page);
  const asked = await perDate(page);
  expect(asked).toHaveLength(52);
  const cities = new Set(asked.map(([q]) => q));
  expect(cities.size).toBeLessThanOrEqual(3);
  expect(cities.has(SHANGHAI)).toBe(true);
  expect(new Set(asked.map(([q, dt]) => q + " " + dt)).size).toBe(52);
});

test("leaving the tab stops its requests; coming back goes on without asking again", async ({
  page,
  context,
}) => {
  await startWithTwentyCities(page, context);
  // Slow replies, so the tab is left halfway through its passes.
  await setFault(page, "future.json", { delayMs: 300 });
  await openHomeTab(page, 1, ".forty-day-tab");
  await expect.poll(async () => (await perDate(page)).length, { timeout: 10000 }).toBeGreaterThanOrEqual(2);
  await page.locator(".home-tab").nth(0).click();
  await expect(page.locator(".forty-day-tab")).toBeHidden();

  // The request under way when the tab was left is answered and kept; then nothing more is asked.
  const atLeaving = await perDate(page);
  const keyOf = ([q, dt]: string[]) => "future40_" + dt + "_" + q;
  await expect
    .poll(async () => {
      const keys = await storedKeys(page);
      return atLeaving.every((r) => keys.includes(keyOf(r)));
    })
    .toBe(true);
  await idleMoment(page);
  const whileAway = await perDate(page);
  expect(whileAway).toEqual(atLeaving);
  // Swiping the weather pages meanwhile sends no 40-day request either.
  await page.locator(".city-pager").evaluate((el) => el.scrollTo({ left: el.clientWidth }));
  await expect(page.locator(".page-dot").nth(1)).toHaveClass(/shown/);
  await idleMoment(page);
  expect(await perDate(page)).toEqual(atLeaving);

  await setFault(page, "future.json", null);
  await openHomeTab(page, 1, ".forty-day-tab");
  await expect
    .poll(async () => (await perDate(page)).filter(([q]) => q === SHANGHAI).length, { timeout: 20000 })
    .toBe(26);
  const all = await perDate(page);
  // Nothing asked before leaving is asked again.
  expect(new Set(all.map(([q, dt]) => q + " " + dt)).size).toBe(all.length);
  expect(all.slice(0, atLeaving.length)).toEqual(atLeaving);
});
