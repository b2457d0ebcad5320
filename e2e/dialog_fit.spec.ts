// In a short landscape window at large text, every dialog keeps its buttons in view and scrolls
// what is above them.
import type { CDPSession, Locator, Page } from "@playwright/test";
import { allowLocation, expect, openHomeTab, test } from "./fixtures";
import { setTextSize } from "./text_layout";

async function denyLocation(cdp: CDPSession): Promise<void> {
  await cdp.send("Browser.setPermission", { permission: { name: "geolocation" }, setting: "denied" });
}

/** Every button of the dialog wholly in the window, and pressable where it is. */
async function expectButtonsInView(page: Page, buttons: Locator[]): Promise<void> {
  // Past the moment taps are held off after the tap that opened the dialog.
  await expect(page.locator(".tap-shield")).toBeHidden();
  for (const b of buttons) {
    await expect(b).toBeInViewport({ ratio: 1 });
    const box = await b.boundingBox();
    if (!box) throw new Error("no button");
    const hit = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x ?? 0, y ?? 0)?.closest("button")?.className ?? null,
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    expect(hit).toBe(await b.getAttribute("class"));
  }
}

/** The dialog fits the window, and its body scrolls to its last line. */
async function expectFitted(page: Page, dialog: Locator): Promise<void> {
  const box = await dialog.boundingBox();
  const window = page.viewportSize();
  expect(box && window && box.y >= 0 && box.y + box.height <= window.height + 0.5).toBe(true);
  // What gave way above the buttons is all there, scrolled to.
  const reached = await dialog.evaluate((d) =>
    [d, ...d.querySelectorAll<HTMLElement>("*")].every((el) => {
      if (!/auto|scroll/.test(getComputedStyle(el).overflowY)) return true;
      el.scrollTop = el.scrollHeight;
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    }),
  );
  expect(reached).toBe(true);
}

for (const size of [150, 200]) {
  for (const locale of ["en-US", "zh-CN"]) {
    test.describe(`${size} % text, ${locale}, 667 × 375`, () => {
      test.use({ locale, viewport: { width: 667, height: 375 } });

      test("the location, widget-tip and rating dialogs keep their buttons in view", async ({
        page,
        context,
        watch,
      }) => {
        await setTextSize(page, size);
        await denyLocation(await context.newCDPSession(page));
        await page.goto("./");
        await page.locator(".consent-agree").click();

        const alert = page.locator(".alert-dialog");
        await expect(alert).toBeVisible({ timeout: 8000 });
        await expectFitted(page, alert);
        await expectButtonsInView(page, [alert.locator(".alert-cancel"), alert.locator(".alert-confirm")]);
        await alert.locator(".alert-cancel").click();

        const tip = page.locator(".widget-tip-dialog");
        await expect(tip).toBeVisible({ timeout: 8000 });
        await expectFitted(page, tip);
        await expectButtonsInView(page, [tip.locator(".widget-tip-ok")]);
        await tip.locator(".widget-tip-ok").click();
        await expect(tip).toHaveCount(0);

        await allowLocation(context);
        await openHomeTab(page, 3, ".home-my-page");
        await page.locator('[data-row="rating"]').click();
        const score = page.locator(".score-dialog");
        await expect(score).toBeVisible();
        await expectFitted(page, score);
        await expectButtonsInView(page, [score.locator(".score-submit"), score.locator(".score-later")]);
        // The stars are reached by scrolling the dialog's body, and still work.
        const star = score.locator(".score-star").nth(4);
        await star.scrollIntoViewIfNeeded();
        await star.click();
        await expect(score.locator('.score-star[aria-pressed="true"]')).toHaveCount(5);
        await expectButtonsInView(page, [score.locator(".score-submit"), score.locator(".score-later")]);
        await score.locator(".score-later").click();
        await expect(score).toHaveCount(0);
        expect(watch.errors).toEqual([]);
      });
    });
  }
}
