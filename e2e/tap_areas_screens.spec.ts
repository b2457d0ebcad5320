// Tap areas and reach on the city and start screens: what is out of sight cannot be tapped, small
// texts that are controls take a 44 px square, and a switch keeps the keyboard focus while it saves.
import type { Locator, Page } from "@playwright/test";
import { addStoredCity, expect, hostLog, setFault, startLocated, test } from "./fixtures";
import { setTextSize } from "./text_layout";

/** The control under the point, as the topmost element's nearest match of `selector`. */
async function controlAt(page: Page, x: number, y: number, selector: string): Promise<string | null> {
  // The screen at rest: not in the moment after a tap that opened or closed something.
  await expect(page.locator(".tap-shield")).toBeHidden();
  return page.evaluate(
    ([px, py, sel]) => {
      const hit = document.elementFromPoint(px, py);
      const control = hit?.closest(sel);
      return control ? control.className : null;
    },
    [x, y, selector] as const,
  );
}

/**
 * Fails unless every point of a 44 × 44 square centred on `target`'s middle (or its box, when
 * larger) lands on `target` itself, not on a neighbour drawn over it.
 */
async function expectTapSquare(page: Page, target: Locator): Promise<void> {
  const b = await target.boundingBox();
  if (!b) throw new Error("no box");
  const cx = b.x + b.width / 2;
  const cy = b.y + b.height / 2;
  // A pixel inside the square's edges: hit testing at a fractional edge may go either way.
  const half = 21;
  const own = await target.evaluate((el) => {
    el.setAttribute("data-tap-target", "");
    return el.className;
  });
  for (const [dx, dy] of [
    [0, 0],
    [-half, -half],
    [half, -half],
    [-half, half],
    [half, half],
    [0, -half],
    [0, half],
  ]) {
    expect(
      await controlAt(page, cx + dx, cy + dy, "[data-tap-target]"),
      `(${dx}, ${dy}) from the middle`,
    ).toBe(own);
  }
  await target.evaluate((el) => el.removeAttribute("data-tap-target"));
}

for (const window of [
  { width: 414, height: 896 },
  { width: 667, height: 375 },
]) {
  test.describe(`a ${window.width} × ${window.height} window`, () => {
    test.use({ viewport: window });

    test("a saved city's delete button is out of sight and reach until Edit", async ({ page, context }) => {
      await startLocated(page, context);
      await addStoredCity(page);
      await page.reload();
      await expect(page.locator(".page-dot")).toHaveCount(2, { timeout: 8000 });
      await page.locator(".open-city-manager").click();
      const row = page.locator(".saved-city-row");
      await expect(row.locator(".city-name")).toHaveText("Tokyo");
      await expect(page.locator(".city-delete")).toHaveCount(0);

      // The row's last pixel columns, and the window's, are the card's or nothing's.
      const b = await row.boundingBox();
      if (!b) throw new Error("no row");
      const y = b.y + b.height / 2;
      for (const x of [b.x + b.width - 1, window.width - 1]) {
        expect(await controlAt(page, x, y, ".city-delete")).toBeNull();
        await page.touchscreen.tap(x, y);
        await expect(page.locator(".alert-dialog")).toHaveCount(0);
      }

      await page.locator(".city-edit").click();
      const del = row.locator(".city-delete");
      await expect(del).toBeInViewport({ ratio: 1 });
      // Edit narrows the card: the name stays whole beside the button.
      const name = await row.locator(".city-name").boundingBox();
      const button = await del.boundingBox();
      if (!name || !button) throw new Error("no boxes");
      expect(name.x).toBeGreaterThanOrEqual(0);
      expect(name.x + name.width).toBeLessThanOrEqual(button.x);
      await page.touchscreen.tap(button.x + button.width / 2, button.y + button.height / 2);
      await expect(page.locator(".alert-dialog")).toBeVisible();
      await page.locator(".alert-cancel").click();
      await page.locator(".city-edit").click();
      await expect(page.locator(".city-delete")).toHaveCount(0);
    });
  });
}

for (const size of [100, 200]) {
  test.describe(`${size} % text`, () => {
    test("the consent links take a 44 px square each", async ({ page }) => {
      await setTextSize(page, size);
      await page.goto("./");
      const consent = page.locator(".consent-dialog");
      for (const link of [consent.locator(".link-ua"), consent.locator(".link-pp")]) {
        await link.scrollIntoViewIfNeeded();
        await expectTapSquare(page, link);
      }
    });

    test("each search-history chip's text takes a 44 px square", async ({ page, context }) => {
      await setTextSize(page, size);
      await startLocated(page, context);
      await page.locator(".open-city-manager").click();
      await page.locator(".open-city-search").click();
      const field = page.locator(".city-search-input");
      for (const text of ["paris", "tokyo"]) {
        await field.fill(text);
        await field.press("Enter");
        await expect(page.locator(".search-result").first()).toBeVisible();
      }
      await field.fill("");
      const chips = page.locator(".history-chip-text");
      await expect(chips).toHaveText(["tokyo", "paris"]);
      for (const chip of await chips.all()) await expectTapSquare(page, chip);
      await chips.last().click();
      await expect(field).toHaveValue("paris");
    });

    test("the location bar takes a 44 px square below the page header", async ({ page }) => {
      await setTextSize(page, size);
      // The location refused for good: the located page asks for it.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Browser.setPermission", { permission: { name: "geolocation" }, setting: "denied" });
      await page.goto("./");
      await page.locator(".consent-agree").click();
      await page.locator(".alert-cancel").click();
      await page.locator(".widget-tip-ok").click();
      const bar = page.locator(".location-prompt").first();
      await expect(bar).toBeVisible();
      await expectTapSquare(page, bar);
    });
  });
}

test.describe("a 320 px window", () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test("the 14-day fold control, drawn 48 units wide, takes a 44 px square", async ({ page, context }) => {
    await startLocated(page, context);
    const fold = page.locator(".weather-page").first().locator(".daily-fold");
    await fold.scrollIntoViewIfNeeded();
    expect((await fold.boundingBox())?.width).toBeLessThan(44);
    await expectTapSquare(page, fold);
  });
});

test("a toggled alert switch keeps the keyboard focus while it saves and after", async ({
  page,
  context,
}) => {
  await startLocated(page, context);
  await page.locator(".open-city-manager").click();
  await page.locator(".current-city-card .city-notify").click();
  const rain = page.locator('.notify-row[data-field="rainfall"]');
  await expect(rain).toBeEnabled();
  const saves = async () => (await hostLog(page)).filter((r) => r.kind === "notificationSettings").length;
  const focused = () => rain.evaluate((el) => document.activeElement === el);

  // The save hangs: the switch shows the change, waits, and keeps the focus meanwhile.
  await setFault(page, "notificationSettings", { hang: true, times: 1 });
  const before = await saves();
  await rain.focus();
  await page.keyboard.press("Space");
  await expect.poll(saves).toBeGreaterThan(before);
  await expect(rain).toHaveAttribute("aria-checked", "true");
  await expect(rain).toBeDisabled();
  expect(await focused()).toBe(true);
  // A press while it saves changes nothing.
  await page.keyboard.press("Space");
  await expect(rain).toHaveAttribute("aria-checked", "true");
  expect(await focused()).toBe(true);
});

test("after a save the toggled switch still has the keyboard focus", async ({ page, context }) => {
  await startLocated(page, context);
  await page.locator(".open-city-manager").click();
  await page.locator(".current-city-card .city-notify").click();
  const wind = page.locator('.notify-row[data-field="strongWind"]');
  await expect(wind).toBeEnabled();
  await wind.focus();
  await page.keyboard.press("Enter");
  await expect(wind).toHaveAttribute("aria-checked", "true");
  await expect.poll(async () => (await hostLog(page)).some((r) => r.fields.strongwind === "1")).toBe(true);
  await expect(wind).toBeEnabled();
  expect(await wind.evaluate((el) => document.activeElement === el)).toBe(true);
  await page.keyboard.press("Enter");
  await expect(wind).toHaveAttribute("aria-checked", "false");
});
