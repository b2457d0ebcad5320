// A tap that opens or closes a page or a dialog is not passed on to what it brings on top.
import type { Locator, Page } from "@playwright/test";
import { expect, openMyTab, startLocated, test } from "./fixtures";

test.describe.configure({ mode: "serial" });

/** The centre of a control. */
async function centre(control: Locator): Promise<{ x: number; y: number }> {
  const box = await control.boundingBox();
  if (!box) throw new Error("no box");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

// A mouse's double click, and a finger's two taps a moment apart.
type Spot = { x: number; y: number };
const DOUBLE_TAPS: Array<[string, (page: Page, control: Locator, at?: Spot) => Promise<void>]> = [
  ["a double click", (_page, control, at) => control.dblclick({ position: at })],
  [
    "two taps 150 ms apart",
    async (page, control, at) => {
      const box = await control.boundingBox();
      if (!box) throw new Error("no box");
      const { x, y } = at ? { x: box.x + at.x, y: box.y + at.y } : await centre(control);
      await page.touchscreen.tap(x, y);
      await page.waitForTimeout(150);
      await page.touchscreen.tap(x, y);
    },
  ],
];

for (const [name, doubleTap] of DOUBLE_TAPS) {
  test(`${name} on "+" leaves the city manager open`, async ({ page, context, watch }) => {
    await startLocated(page, context);
    const plus = page.locator(".open-city-manager");
    const manager = page.locator(".city-manager-page");
    // Its back button lies under the "+": the second tap would close it.
    const back = await centre(plus);
    // The widget tip's close holds taps off for a moment too.
    await expect(page.locator(".tap-shield")).toBeHidden();
    await doubleTap(page, plus);
    await expect(manager).toBeVisible();
    const managerBack = await manager.locator(".page-back").boundingBox();
    expect(managerBack && back.x >= managerBack.x && back.x <= managerBack.x + managerBack.width).toBe(true);
    await page.waitForTimeout(600);
    await expect(manager).toBeVisible();
    await expect(page.locator(".route.page")).toHaveCount(2);
    // A single tap a moment later is the user's own and goes back.
    await manager.locator(".page-back").click();
    await expect(manager).toHaveCount(0);
    expect(watch.errors).toEqual([]);
  });

  test(`${name} on "Later" closes the rating dialog and opens nothing under it`, async ({
    page,
    context,
    watch,
  }) => {
    await openMyTab(page, context);
    // A point of "Later" over a row of the tab: the row the second tap would open.
    await page.locator('[data-row="rating"]').click();
    const later = page.locator(".score-later");
    const box = await later.boundingBox();
    if (!box) throw new Error("no Later");
    const spot = await page.locator("[data-row]").evaluateAll(
      (els, l) =>
        els
          .map((el) => el.getBoundingClientRect())
          .map((r) => [Math.max(r.top, l.y), Math.min(r.bottom, l.y + l.height)])
          .filter(([top, bottom]) => bottom - top >= 2)
          .map(([top, bottom]) => ({ x: l.width / 2, y: (top + bottom) / 2 - l.y }))[0],
      box,
    );
    expect(spot, "Later lies over a row").toBeDefined();
    await expect(page.locator(".tap-shield")).toBeHidden();
    await doubleTap(page, later, spot);
    await expect(page.locator(".score-dialog")).toHaveCount(0);
    await page.waitForTimeout(600);
    await expect(page.locator(".route.page")).toHaveCount(1);
    await expect(page.locator(".home-my-page")).toBeVisible();
    expect(watch.errors).toEqual([]);
  });
}
