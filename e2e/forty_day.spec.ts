/*
 * Checks the 40-day tab from its first opening to a switch of city: the summary, the hour cards,
 * both charts with their axis labels, and the way to the city manager. Each test starts with the
 * location in Shanghai and opens the tab, then compares what is drawn with dates reckoned in the
 * city's zone and with the hosts' request log. That log tells when a city's later days have been
 * asked for, which the tests wait for with a longer timeout.
 */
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

/**
 * The dates asked for at one place. `q` has to equal the logged "latitude,longitude" text exactly,
 * and a date asked for twice counts twice.
 */
const futureFor = async (page: Page, q: string) =>
  (await hostLog(page)).filter((r) => r.kind === "future.json" && r.fields.q === q).map((r) => r.fields.dt);

const openTab = (page: Page) => openHomeTab(page, 1, ".forty-day-tab");

// The located city keeps Shanghai's clock; the device is elsewhere (see the config).
const ZONE = "Asia/Shanghai";

/** "yyyy-MM-dd" of the day `days` from now in the city's zone (which has no summer time). */
const zoneDate = (days: number) =>
  new Date(Date.now() + days * 86_400_000).toLocaleDateString("en-CA", { timeZone: ZONE });

// The tests run in order in one worker, and a failure skips those after it.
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
  // A forecast reply brings 14 days; 26 requests for single dates make up the 40.
  await expect.poll(async () => (await futureFor(page, "31.2,121.45")).length, { timeout: 15000 }).toBe(26);
  await expect(shown.locator(".temp-legend-max")).toHaveText(/^Max -?\d+(\.\d+)?°$/);
  await expect(shown.locator(".rain-legend")).toHaveText(/rain/i);

  await page.screenshot({ path: "/tmp/forty_day_shots/top.png" });

  // The right edge of the temperature chart selects the last day.
  const chart = shown.locator(".temp-chart");
  // `page.mouse` works in viewport coordinates and does not scroll by itself, so the chart must be
  // in view before its box is measured.
  await chart.scrollIntoViewIfNeeded();
  const box = (await chart.boundingBox())!;
  // One pixel inside, since a point at `box.x + box.width` would already lie past the chart.
  await page.mouse.click(box.x + box.width - 1, box.y + box.height / 2);
  // Today is day 0, so the fortieth day is 39. `slice(5)` drops the year and its dash, leaving
  // "MM-dd" for the start of the tooltip.
  await expect(shown.locator(".temp-chart .chart-tooltip")).toHaveText(
    new RegExp("^" + zoneDate(39).slice(5) + " "),
  );

  await expectNoHorizontalOverflow(page);
  // The tab's content scrolls in its own element, so the lower charts are brought into the picture
  // by scrolling that element, not the window.
  await shown.locator(".forty-day-scroll").evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.screenshot({ path: "/tmp/forty_day_shots/charts.png", fullPage: false });
  expect(watch.errors).toEqual([]);
});

test("a first start shows the summary icon and both charts' axes with units at their values", async ({
  page,
  context,
}) => {
  await startLocated(page, context);
  await openTab(page);
  const shown = page.locator(".forty-day-page").first();
  // The selected day's icon, with no date tapped: a picture that loaded.
  const icon = shown.locator(".day-summary button img");
  await expect(icon).toHaveAttribute("src", /weather_\d+\.webp$/);
  // `complete` is also true for a picture that failed to load; only a natural width above 0 shows
  // that it was decoded.
  await expect
    .poll(() => icon.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);

  await expect.poll(async () => (await futureFor(page, "31.2,121.45")).length, { timeout: 15000 }).toBe(26);
  const temp = shown.locator(".temp-block");
  await expect(temp.locator(".chart-top")).toHaveText(/^-?\d+°$/);
  await expect(temp.locator(".chart-bottom")).toHaveText(/^-?\d+°$/);
  await expect(shown.locator(".rain-block .chart-bottom")).toHaveText(/^\d+\.\d+ mm$/);
  const rainTop = shown.locator(".rain-block .chart-top");
  // The rain chart's top label may be absent, so its text is checked only if it is there.
  // `count()` does not wait, unlike the assertions around it.
  if ((await rainTop.count()) > 0) await expect(rainTop).toHaveText(/^\d+\.\d+ mm$/);

  // The driest day's label is centred on the rain chart's baseline, the lowest minimum's 23 above the
  // temperature chart's bottom.
  const rain = shown.locator(".rain-chart");
  await rain.scrollIntoViewIfNeeded();
  // The vertical centre of an element, in the same viewport coordinates as the chart boxes below.
  const middle = async (selector: string) => {
    const b = (await shown.locator(selector).boundingBox())!;
    return b.y + b.height / 2;
  };
  const rainBox = (await rain.boundingBox())!;
  expect(Math.abs((await middle(".rain-block .chart-bottom")) - (rainBox.y + rainBox.height))).toBeLessThan(
    1,
  );
  const tempBox = (await shown.locator(".temp-chart").boundingBox())!;
  // For a chart box at y 100 with height 150, the label's centre is expected at 100 + 150 - 23 =
  // 227, give or take less than a pixel.
  expect(
    Math.abs((await middle(".temp-block .chart-bottom")) - (tempBox.y + tempBox.height - 23)),
  ).toBeLessThan(1);
});

test("switching cities shows the other city's page; + opens the city manager", async ({ page, context }) => {
  await startLocated(page, context);
  await addStoredCity(page);
  // The app reads the stored list when it starts, so the added city appears only after a reload.
  await page.reload();
  await expect(page.locator(".header-city")).toHaveText("Shanghai", { timeout: 8000 });
  await openTab(page);
  const bar = page.locator(".forty-day-bar");
  await expect(bar.locator(".forty-page-dot")).toHaveCount(2);
  // Pages are one pager width apart, so scrolling by `clientWidth` lands on the second city.
  await page.locator(".forty-day-pager").evaluate((el) => el.scrollTo({ left: el.clientWidth }));
  await expect(bar.locator(".forty-city-name")).toHaveText("Tokyo");
  // The mark belongs to the located city; a stored one is shown without it.
  await expect(bar.locator(".forty-location-mark")).toHaveCount(0);
  await expect(bar.locator(".forty-page-dot.shown")).toHaveCount(1);
  await expect(bar.locator(".forty-page-dot").nth(1)).toHaveClass(/shown/);
  // The stored coordinates, as `addStoredCity` writes them by default, are the text of this city's
  // requests, which keeps them apart from Shanghai's in the same log.
  await expect
    .poll(async () => (await futureFor(page, "35.6897,139.6922")).length, { timeout: 15000 })
    .toBe(26);
  await expect(page.locator('.forty-day-page[data-city="Tokyo"] .summary-average')).toHaveText(/^-?\d+ °$/);
  await expectNoHorizontalOverflow(page);

  await bar.locator(".forty-open-city-manager").click();
  await expect(page.locator(".city-manager-page")).toBeVisible();
});
