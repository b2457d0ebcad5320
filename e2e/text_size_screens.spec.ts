// Every screen but the weather and 40-day pages, at the user's text size and in several windows:
// no text cut, covered, drawn over another or broken inside a word, every button's label whole.
import type { BrowserContext, CDPSession, Page, TestInfo } from "@playwright/test";
import { addStoredCity, allowLocation, expect, openHomeTab, test } from "./fixtures";
import { findLayoutFaults, keepScreenshot, setTextSize } from "./text_layout";

const SIZES = [130, 150, 200];
const LOCALES = ["en-US", "zh-CN"];
const WINDOWS = [
  { width: 375, height: 667 },
  { width: 320, height: 568 },
  { width: 414, height: 896 },
  { width: 667, height: 375 },
];

/** The visible screen's faults inside `root`, scrolling `scroller` (when given) from top to end. */
async function screenFaults(
  page: Page,
  testInfo: TestInfo,
  name: string,
  root: string,
  scroller?: string,
  stops = 8,
): Promise<string[]> {
  const faults: string[] = [];
  const box = scroller ? page.locator(scroller).first() : null;
  await box?.evaluate((el) => el.scrollTo({ top: 0, behavior: "instant" }));
  for (let stop = 0; stop < stops; stop++) {
    // A frame for what shows once in sight (rows measured, weather of results).
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await keepScreenshot(page, testInfo, `${name}-${stop}`);
    for (const f of await findLayoutFaults(page, { root })) faults.push(`[${name}-${stop}] ${f}`);
    const moved = box
      ? await box.evaluate((el) => {
          const before = el.scrollTop;
          el.scrollTo({ top: before + Math.max(100, el.clientHeight * 0.8), behavior: "instant" });
          return el.scrollTop > before;
        })
      : false;
    if (!moved) break;
  }
  return [...new Set(faults)];
}

/** Checks one screen without stopping the walk: every screen's faults are reported at the end. */
async function check(
  page: Page,
  testInfo: TestInfo,
  name: string,
  root: string,
  scroller?: string,
  stops?: number,
) {
  await expect(page.locator(root).first()).toBeVisible();
  expect.soft(await screenFaults(page, testInfo, name, root, scroller, stops), name).toEqual([]);
}

const dialog = (name: string) => `.route.dialog[data-route="${name}"]`;

/** Denies the location for good, as a browser that said no does. */
async function denyLocation(cdp: CDPSession): Promise<void> {
  await cdp.send("Browser.setPermission", { permission: { name: "geolocation" }, setting: "denied" });
}

/** First start to the end: every screen and dialog of the city, settings and service screens. */
async function walkScreens(page: Page, context: BrowserContext, testInfo: TestInfo): Promise<void> {
  // A first start with the location refused for good: the location dialog offers the settings.
  await denyLocation(await context.newCDPSession(page));
  await page.goto("./");
  await check(page, testInfo, "consent", dialog("consent"));
  await page.locator(".consent-agree").click();
  await expect(page.locator(".alert-dialog .alert-confirm")).toBeVisible({ timeout: 8000 });
  await check(page, testInfo, "location-dialog", dialog("alert"));
  await page.locator(".alert-cancel").click();
  await expect(page.locator(".widget-tip-dialog")).toBeVisible({ timeout: 8000 });
  await check(page, testInfo, "widget-tip", dialog("widget-tip"));
  await page.locator(".widget-tip-ok").click();

  // Located at the next start, with a saved city beside the located one.
  await allowLocation(context);
  await addStoredCity(page);
  await page.reload();
  await expect(page.locator(".page-dot")).toHaveCount(2, { timeout: 8000 });
  await page.locator(".open-city-manager").click();
  const manager = page.locator(".city-manager-page");
  await expect(manager.locator(".city-temp").first()).toHaveText(/^-?\d+℃$/);
  await expect(manager.locator(".saved-city-row .city-name").last()).toHaveText(/Tokyo|东京/);
  await check(page, testInfo, "city-manager", ".city-manager-page", ".city-manager-scroll");
  await manager.locator(".city-edit").click();
  await expect(manager.locator(".city-delete").first()).toBeVisible();
  await check(page, testInfo, "city-manager-edit", ".city-manager-page", ".city-manager-scroll");
  await manager.locator(".city-delete").last().click();
  await check(page, testInfo, "delete-dialog", dialog("alert"));
  await page.locator(".alert-cancel").click();
  await manager.locator(".city-edit").click();

  await manager.locator(".open-city-search").click();
  const search = page.locator(".city-search-page");
  await expect(search).toBeVisible();
  await check(page, testInfo, "search", ".city-search-page");
  const field = search.locator(".city-search-input");
  for (const text of ["new york", "tokyo"]) {
    await field.fill(text);
    await field.press("Enter");
    await expect(search.locator(".search-result .city-temp").first()).toHaveText(/^-?\d+℃$/);
  }
  // The first screens of a long list: the rows are all alike.
  await check(page, testInfo, "search-results", ".city-search-page", ".city-search-body", 3);
  await field.fill("");
  await expect(search.locator(".history-chip")).toHaveCount(2);
  await check(page, testInfo, "search-history", ".city-search-page");
  await search.locator(".page-back").click();

  await manager.locator(".current-city-card .city-notify").click();
  const settings = page.locator(".notify-settings-page");
  await expect(settings.locator(".notify-row").first()).toBeEnabled();
  await check(page, testInfo, "notify-settings", ".notify-settings-page", ".notify-scroll");
  await settings.locator(".notify-back").click();
  await manager.locator(".page-back").click();

  await openHomeTab(page, 3, ".home-my-page");
  await check(page, testInfo, "my", ".home-my-page", ".home-my-scroll");
  await page.locator('[data-row="contact"]').click();
  const feedback = page.locator(".feedback-page");
  await feedback.locator(".feedback-submit").click();
  await expect(feedback.locator(".feedback-content-error")).toBeVisible();
  await check(page, testInfo, "feedback", ".feedback-page", ".feedback-form");
  await feedback.locator(".app-bar-back").click();
  await page.locator('[data-row="version"]').click();
  await check(page, testInfo, "about", ".about-us-page", ".about-scroll");
  await page.locator(".about-us-page .app-bar-back").click();
  await page.locator('[data-row="widget"]').click();
  await expect(page.locator(".widget-temp")).toBeVisible();
  await check(page, testInfo, "widget-style", ".widget-style-page", ".widget-style-scroll");
  await page.locator(".widget-style-page .app-bar-back").click();
  await page.locator('[data-row="rating"]').click();
  await check(page, testInfo, "rating", dialog("score"));
  await page.locator(".score-later").click();
}

const CONFIGS = [
  ...SIZES.flatMap((size) => WINDOWS.map((window) => ({ size, window }))),
  // The default size too, where the phone windows already cut the widths they had fixed.
  ...WINDOWS.slice(0, 2).map((window) => ({ size: 100, window })),
];

for (const { size, window } of CONFIGS) {
  for (const locale of LOCALES) {
    test.describe(`${size} % text, ${locale}, ${window.width}×${window.height}`, () => {
      test.use({ locale, viewport: window });
      test("every screen and dialog reads whole", async ({ page, context }, testInfo) => {
        test.setTimeout(90_000);
        await setTextSize(page, size);
        await walkScreens(page, context, testInfo);
      });
    });
  }
}
