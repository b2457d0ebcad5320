import type { BrowserContext, CDPSession, Locator, Page } from "@playwright/test";
import { addStoredCity, expect, expectNoHorizontalOverflow, test } from "./fixtures";

const SHANGHAI = { latitude: 31.2, longitude: 121.45 };

async function openWeatherPage(page: Page, context: BrowserContext): Promise<Locator> {
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation(SHANGHAI);
  await page.goto("./");
  await page.locator(".consent-agree").click();
  // The one-time widget tip follows the location request.
  await page.locator(".widget-tip-ok").click({ timeout: 8000 });
  await expect(page.locator(".widget-tip-dialog")).toHaveCount(0);
  const weather = page.locator(".weather-page").first();
  await expect(weather.locator(".weather-temp")).toHaveText(/^-?\d+°$/, { timeout: 8000 });
  // The hourly line is drawn once the row of cards has been measured.
  await expect(weather.locator(".hourly-chart")).toBeAttached();
  return weather;
}

/** Text that reaches outside the box it belongs to (cards, tiles, pills, chips), as "text: why". */
async function textOutsideBoxes(weather: Locator): Promise<string[]> {
  return weather.evaluate((root) => {
    const bad: string[] = [];
    const slack = 1;
    for (const box of Array.from(root.querySelectorAll<HTMLElement>("[data-box]"))) {
      const b = box.getBoundingClientRect();
      if (b.width === 0 || b.height === 0) continue;
      const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const text = n.textContent?.trim() ?? "";
        if (!text) continue;
        const range = document.createRange();
        range.selectNodeContents(n);
        for (const r of Array.from(range.getClientRects())) {
          if (
            r.left < b.left - slack ||
            r.right > b.right + slack ||
            r.top < b.top - slack ||
            r.bottom > b.bottom + slack
          ) {
            bad.push(
              `${text}: ${Math.round(r.left)}..${Math.round(r.right)} outside ${Math.round(b.left)}..${Math.round(b.right)}`,
            );
          }
        }
      }
    }
    return bad;
  });
}

/** Scrolls every sideways strip to its end and back, so that every card is checked in view. */
async function expectTextInsideBoxes(weather: Locator): Promise<void> {
  expect(await textOutsideBoxes(weather)).toEqual([]);
  await weather.evaluate((root) => {
    for (const strip of Array.from(root.querySelectorAll<HTMLElement>(".h-strip"))) strip.scrollLeft = 1e6;
  });
  expect(await textOutsideBoxes(weather)).toEqual([]);
  await weather.evaluate((root) => {
    for (const strip of Array.from(root.querySelectorAll<HTMLElement>(".h-strip"))) strip.scrollLeft = 0;
  });
}

/** Pictures of the whole page, one screen at a time (a taller viewport would change the height unit). */
async function pageShots(page: Page, weather: Locator, name: string): Promise<void> {
  const [height, view] = await weather.evaluate((el) => [el.scrollHeight, el.clientHeight]);
  const step = view - 100;
  for (let i = 0, top = 0; top < height; i++, top += step) {
    await weather.evaluate((el, y) => el.scrollTo(0, y), top);
    await page.waitForTimeout(150);
    await page.screenshot({ path: test.info().outputPath(`${name}-${i + 1}.png`) });
    if (top + view >= height) break;
  }
  await weather.evaluate((el) => el.scrollTo(0, 0));
}

/** A finger dragged sideways from x0 to x1 at height y. */
async function touchDrag(cdp: CDPSession, x0: number, x1: number, y: number): Promise<void> {
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", x: number) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y }] });
  await touch("touchStart", x0);
  const steps = 24;
  for (let i = 1; i <= steps; i++) await touch("touchMove", x0 + ((x1 - x0) * i) / steps);
  await touch("touchEnd", x1);
}

test.describe.configure({ mode: "serial" });

for (const [locale, name, almanac] of [
  ["en-US", "weather-page-en", false],
  ["zh-CN", "weather-page-zh-hans", true],
] as const) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test("the full page lays out inside the screen", async ({ page, context, watch }) => {
      const weather = await openWeatherPage(page, context);
      await expect(weather.locator(".hour-card")).toHaveCount(24);
      await expect(weather.locator(".day-card")).toHaveCount(5);
      await expect(weather.locator(".air-tile")).toHaveCount(6);
      await expect(weather.locator(".moon-row")).toHaveCount(4);
      await expect(weather.locator(".almanac")).toHaveCount(almanac ? 1 : 0);
      await expect(weather.locator(".update-age")).toBeVisible();
      await expectNoHorizontalOverflow(page);
      await expectTextInsideBoxes(weather);
      await pageShots(page, weather, name);
      expect(watch.errors).toEqual([]);
    });
  });
}

test("the 14-day strip unfolds to every day and folds back to five", async ({ page, context }) => {
  const weather = await openWeatherPage(page, context);
  const fold = weather.locator(".daily-fold");
  const chart = weather.locator(".daily-chart");
  await fold.scrollIntoViewIfNeeded();
  await expect(fold).toHaveText("More");
  const foldedWidth = (await chart.boundingBox())?.width ?? 0;

  await fold.click();
  await expect(fold).toHaveText("Collapse");
  await expect(weather.locator(".day-card")).toHaveCount(14);
  await expect.poll(async () => (await chart.boundingBox())?.width ?? 0).toBeGreaterThan(foldedWidth * 2);
  await expectTextInsideBoxes(weather);

  await fold.click();
  await expect(fold).toHaveText("More");
  await expect(weather.locator(".day-card")).toHaveCount(5);
});

test("a sideways drag on the hourly strip scrolls the hours, not the city pages", async ({
  page,
  context,
}) => {
  const weather = await openWeatherPage(page, context);
  // A second saved city, so that the pager has somewhere to go.
  await addStoredCity(page);
  await page.reload();
  await expect(page.locator(".page-dot")).toHaveCount(2, { timeout: 5000 });
  await expect(page.locator(".header-city")).toHaveText("Shanghai");
  const strip = weather.locator(".hourly-strip");
  await expect(weather.locator(".hourly-chart")).toBeAttached({ timeout: 5000 });
  await strip.scrollIntoViewIfNeeded();
  const box = await strip.boundingBox();
  if (!box) throw new Error("no hourly strip");
  const cdp = await context.newCDPSession(page);
  const y = Math.round(box.y + box.height / 2);
  // Far more than the strip can scroll, so the drag reaches its end and keeps going.
  for (let i = 0; i < 9; i++) await touchDrag(cdp, 340, 20, y);
  await page.waitForTimeout(500);
  // The later drags start at the strip's end: only containment keeps them from the pager.
  expect(await strip.evaluate((el) => el.scrollWidth - el.clientWidth - el.scrollLeft)).toBeLessThanOrEqual(
    1,
  );
  await expect(page.locator(".header-city")).toHaveText("Shanghai");
  await expect(page.locator(".page-dot").first()).toHaveClass(/shown/);

  // The same drag outside the strip does turn the page.
  await weather.evaluate((el) => el.scrollTo(0, 0));
  await touchDrag(cdp, 340, 20, 200);
  await expect(page.locator(".header-city")).toHaveText("Tokyo");
});
