import type { Page } from "@playwright/test";
import {
  addStoredCity,
  expect,
  expectNoHorizontalOverflow,
  hostLog,
  openHomeTab,
  startLocated,
  test,
} from "./fixtures";

const futureFor = async (page: Page, q: string) =>
  (await hostLog(page)).filter((r) => r.kind === "future.json" && r.fields.q === q).map((r) => r.fields.dt);

const openTab = (page: Page) => openHomeTab(page, 1, ".forty-day-tab");

// The located city keeps Shanghai's clock; the device is elsewhere (see the config).
const ZONE = "Asia/Shanghai";

/** "yyyy-MM-dd" of the day `days` from now in the city's zone (which has no summer time). */
const zoneDate = (days: number) =>
  new Date(Date.now() + days * 86_400_000).toLocaleDateString("en-CA", { timeZone: ZONE });

test.describe.configure({ mode: "serial" });

test("the tab shows the located city's 40 days from the relay", async ({ page, context, watch }) => {
  await startLocated(page, context);
  await openTab(page);
  const bar = page.locator(".forty-day-bar");
  await expect(bar.locator(".forty-city-name")).toHaveText("Shanghai");
  await expect(bar.locator(".forty-location-mark")).toBeVisible();
  await expect(bar.locator(".forty-page-dot")).toHaveCount(1);

  const shown = page.locator(".forty-day-page").first();
  await expect(shown.locator(".summary-date")).toHaveText(zoneDate(0).replaceAll("-", "/"));
  await expect(shown.locator(".summary-average")).toHaveText(/^-?\d+ °$/);
  await expect(shown.locator(".forty-hour-card")).toHaveCount(24);
  await expect.poll(async () => (await futureFor(page, "31.2,121.45")).length, { timeout: 15000 }).toBe(26);
  await expect(shown.locator(".temp-legend-max")).toHaveText(/^Max -?\d+(\.\d+)?°$/);
  await expect(shown.locator(".rain-legend")).toHaveText(/rain/i);

  await page.screenshot({ path: "/tmp/forty_day_shots/top.png" });

  // The right edge of the temperature chart selects the last day.
  const chart = shown.locator(".temp-chart");
  await chart.scrollIntoViewIfNeeded();
  const box = (await chart.boundingBox())!;
  await page.mouse.click(box.x + box.width - 1, box.y + box.height / 2);
  await expect(shown.locator(".temp-chart .chart-tooltip")).toHaveText(
    new RegExp("^" + zoneDate(39).slice(5) + " "),
  );

  await expectNoHorizontalOverflow(page);
  await shown.locator(".forty-day-scroll").evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.screenshot({ path: "/tmp/forty_day_shots/charts.png", fullPage: false });
  expect(watch.errors).toEqual([]);
});

test("switching cities shows the other city's page; + opens the city manager", async ({ page, context }) => {
  await startLocated(page, context);
  await addStoredCity(page);
  await page.reload();
  await expect(page.locator(".header-city")).toHaveText("Shanghai", { timeout: 8000 });
  await openTab(page);
  const bar = page.locator(".forty-day-bar");
  await expect(bar.locator(".forty-page-dot")).toHaveCount(2);
  await page.locator(".forty-day-pager").evaluate((el) => el.scrollTo({ left: el.clientWidth }));
  await expect(bar.locator(".forty-city-name")).toHaveText("Tokyo");
  await expect(bar.locator(".forty-location-mark")).toHaveCount(0);
  await expect(bar.locator(".forty-page-dot.shown")).toHaveCount(1);
  await expect(bar.locator(".forty-page-dot").nth(1)).toHaveClass(/shown/);
  await expect
    .poll(async () => (await futureFor(page, "35.6897,139.6922")).length, { timeout: 15000 })
    .toBe(26);
  await expect(page.locator('.forty-day-page[data-city="Tokyo"] .summary-average')).toHaveText(/^-?\d+ °$/);
  await expectNoHorizontalOverflow(page);

  await bar.locator(".forty-open-city-manager").click();
  await expect(page.locator(".city-manager-page")).toBeVisible();
});
