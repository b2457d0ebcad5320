import type { Page } from "@playwright/test";
import { expect, expectNoHorizontalOverflow, test } from "./fixtures";

test.describe.configure({ mode: "serial" });

async function openCompass(page: Page) {
  await page.locator(".home-tab").nth(2).click();
  await expect(page.locator(".compass-page")).toBeVisible();
}

/** Keeps a stream of absolute orientation events going, as a phone lying flat would send. */
async function holdOrientation(page: Page, alpha: number) {
  await page.evaluate((a) => {
    const w = window as unknown as { orientationTimer?: number };
    // One stream at a time: without this the previous direction would keep arriving between the
    // new events. On the first call the id is undefined and clearing it does nothing.
    clearInterval(w.orientationTimer);
    w.orientationTimer = window.setInterval(() => {
      window.dispatchEvent(
        new DeviceOrientationEvent("deviceorientationabsolute", {
          alpha: a,
          beta: 0,
          gamma: 0,
          absolute: true,
        }),
      );
    }, 40);
  }, alpha);
}

/**
 * The angle in the inline style, such as -90 from `rotate(-90deg)`. Without a match this is NaN,
 * which `toBeCloseTo` rejects, so a poll around it tries again.
 */
const dialTurn = (page: Page) =>
  page
    .locator(".compass-rose")
    .evaluate((el) => Number(/rotate\((-?[\d.e-]+)deg\)/.exec((el as HTMLElement).style.transform)?.[1]));

test("the compass turns its dial to the heading of the orientation events", async ({
  page,
  context,
  watch,
}) => {
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation({ latitude: 31.2, longitude: 121.45 });
  await page.goto("./");
  await page.locator(".consent-agree").click();
  await page.locator(".widget-tip-ok").click({ timeout: 8000 });
  await openCompass(page);

  await expect(page.locator(".compass-title")).toHaveText("Compass");
  // No orientation events yet, and a browser's fix carries no altitude: neither is made up.
  await expect(page.locator(".compass-heading")).toHaveText("--°");
  await expect(page.locator(".compass-no-readings")).toHaveText("No compass readings on this device");
  await expect(page.locator(".compass-altitude")).toHaveText("Altitude not available");
  await expect(page.locator(".compass-coordinate")).toHaveText(["121.450000", "31.200000"]);
  await expectNoHorizontalOverflow(page);

  // alpha 270: the top edge points east.
  await holdOrientation(page, 270);
  await expect(page.locator(".compass-heading")).toHaveText("90° E", { timeout: 10_000 });
  await expect(page.locator(".compass-no-readings")).toHaveCount(0);
  await expect.poll(() => dialTurn(page)).toBeCloseTo(-90, 0);
  const dial = await page.locator(".compass-dial").boundingBox();
  expect(dial?.width).toBeGreaterThan(200);
  expect(dial?.width).toBeCloseTo(dial?.height ?? 0, 0);
  // The fixed pointer shows over the dial's centre.
  const onTop = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x ?? 0, y ?? 0)?.classList.contains("compass-pointer"),
    [(dial?.x ?? 0) + (dial?.width ?? 0) / 2, (dial?.y ?? 0) + (dial?.height ?? 0) / 2],
  );
  expect(onTop).toBe(true);
  await page.screenshot({ path: "test-results/compass-east.png" });

  // Across north the short way: from east to north-west it turns back through north.
  await holdOrientation(page, 45);
  await expect(page.locator(".compass-heading")).toHaveText("315° NW", { timeout: 10_000 });

  // Another tab removes the page; coming back builds it anew.
  await page.locator(".home-tab").nth(0).click();
  await expect(page.locator(".compass-page")).toHaveCount(0);
  await page.evaluate(() =>
    clearInterval((window as unknown as { orientationTimer?: number }).orientationTimer),
  );
  await openCompass(page);
  await expect(page.locator(".compass-heading")).toHaveText("--°");
  await expectNoHorizontalOverflow(page);
  expect(watch.errors).toEqual([]);
});
