import type { Page } from "@playwright/test";
import { addStoredCity, allowLocation, expect, startLocated, test } from "./fixtures";

/** Presses Tab until `selector` has the focus; fails when it is not reached in `max` presses. */
async function tabTo(page: Page, selector: string, max = 40): Promise<void> {
  for (let i = 0; i < max; i++) {
    if (await page.evaluate((s) => document.activeElement?.matches(s) ?? false, selector)) return;
    await page.keyboard.press("Tab");
  }
  throw new Error(`${selector} not reached by ${max} presses of Tab`);
}

const focusedInside = (page: Page, selector: string) =>
  page.evaluate((s) => document.activeElement?.closest(s) !== null, selector);

test.describe.configure({ mode: "serial" });

test("the main road by keyboard only: consent, weather tab, city manager, a city added, back, second page", async ({
  page,
  context,
  watch,
}) => {
  await allowLocation(context);
  await page.goto("./");

  // The consent dialog takes the focus and keeps it, its links included.
  const consent = page.locator(".consent-dialog");
  await expect(consent).toBeVisible();
  await expect.poll(() => focusedInside(page, ".consent-dialog")).toBe(true);
  const stops: string[] = [];
  for (let i = 0; i < 5; i++) {
    await page.keyboard.press("Tab");
    stops.push(await page.evaluate(() => document.activeElement?.className ?? ""));
    expect(await focusedInside(page, ".consent-dialog")).toBe(true);
  }
  expect(stops).toEqual(["link-ua", "link-pp", "consent-disagree", "consent-agree", "link-ua"]);
  // Escape does not dismiss it.
  await page.keyboard.press("Escape");
  await expect(consent).toBeVisible();
  await tabTo(page, ".consent-agree");
  await page.keyboard.press("Enter");

  // The widget tip takes the focus; Escape closes it.
  const tip = page.locator(".widget-tip-dialog");
  await expect(tip).toBeVisible({ timeout: 8000 });
  await expect.poll(() => focusedInside(page, ".widget-tip-dialog")).toBe(true);
  await page.keyboard.press("Escape");
  await expect(tip).toHaveCount(0);
  await expect(page.locator(".header-city")).toHaveText("Shanghai", { timeout: 8000 });

  // The weather tab is the selected tab of the tab list.
  await tabTo(page, ".home-tab.selected");
  await expect(page.locator(".home-tab.selected")).toHaveAttribute("aria-selected", "true");

  await tabTo(page, ".open-city-manager");
  await page.keyboard.press("Enter");
  const manager = page.locator(".city-manager-page");
  await expect(manager).toBeVisible();
  await tabTo(page, ".city-manager-add");
  await page.keyboard.press("Enter");

  const search = page.locator(".city-search-page");
  await expect(search).toBeVisible();
  await tabTo(page, ".city-search-input");
  await page.keyboard.type("tokyo");
  await page.keyboard.press("Enter");
  await expect(search.locator(".search-result .city-temp").first()).toHaveText(/^-?\d+℃$/);
  await tabTo(page, ".search-result");
  await page.keyboard.press("Enter");
  await expect(search).toHaveCount(0);
  await expect(manager.locator(".saved-city-row .city-name")).toHaveText("Tokyo");

  await tabTo(page, ".page-back");
  await page.keyboard.press("Enter");
  await expect(manager).toHaveCount(0);
  // Back on the weather tab, the focus is where it was before the city manager opened.
  await expect.poll(() => page.evaluate(() => document.activeElement?.className)).toBe("open-city-manager");
  await expect(page.locator(".page-dot")).toHaveCount(2);

  await tabTo(page, ".city-pager");
  await page.keyboard.press("ArrowRight");
  await expect(page.locator(".header-city")).toHaveText("Tokyo");
  await page.keyboard.press("ArrowLeft");
  await expect(page.locator(".header-city")).toHaveText("Shanghai");
  expect(watch.errors).toEqual([]);
});

test("a dialog keeps the keys: Tab stays inside, Escape closes a dialog whose barrier closes it", async ({
  page,
  context,
}) => {
  await startLocated(page, context);
  await page.locator(".home-tab").nth(3).click();
  const opener = page.locator('[data-row="rating"]');
  await opener.focus();
  await page.keyboard.press("Enter");
  const dialog = page.locator(".score-dialog");
  await expect(dialog).toBeVisible();
  // Seven stops (five stars, submit, later): round the ring both ways.
  for (const key of [...Array(9).fill("Tab"), ...Array(9).fill("Shift+Tab")]) {
    await page.keyboard.press(key);
    expect(await focusedInside(page, ".score-dialog")).toBe(true);
  }
  await page.keyboard.press("Escape");
  await expect(dialog).toHaveCount(0);
  // The focus goes back to the row that opened it.
  await expect(opener).toBeFocused();
});

test("the city pager follows a mouse drag, and the drag is no tap", async ({ page, context }) => {
  await startLocated(page, context);
  await addStoredCity(page);
  await page.reload();
  await expect(page.locator(".page-dot")).toHaveCount(2, { timeout: 8000 });
  // The home is built under the splash: the drag waits for the hand-over.
  await expect(page.locator(".splash-page")).toHaveCount(0, { timeout: 8000 });
  const header = page.locator(".header-city");
  await expect(header).toHaveText("Shanghai");
  // Starting on the update pill: the drag moves the page and does not refresh.
  const pill = await page.locator(".update-pill").first().boundingBox();
  const y = (pill?.y ?? 0) + (pill?.height ?? 0) / 2;
  const x = (pill?.x ?? 0) + (pill?.width ?? 0) / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x - 170, y, { steps: 8 });
  await page.mouse.up();
  await expect(header).toHaveText("Tokyo");
  await expect(page.locator(".loading-dialog")).toHaveCount(0);
  // A short drag springs back.
  const box = await page.locator(".city-pager").boundingBox();
  await page.mouse.move((box?.width ?? 0) / 2, 300);
  await page.mouse.down();
  await page.mouse.move((box?.width ?? 0) / 2 + 30, 300, { steps: 3 });
  await page.mouse.up();
  await page.waitForTimeout(600);
  await expect(header).toHaveText("Tokyo");
});
