/*
 * Walks the weather app along its usual path in a real browser: consent, splash, home screen,
 * default or located city, cached restarts and swiping between cities. The tests start from an
 * open consent dialog and, apart from those about declining, agree at once. Checks come from three
 * sides: what the page shows, what its storage holds and which requests the host logged. Anything
 * that must be in place when the app starts, such as the location permission or the text size, is
 * set before the page is opened.
 */
import type { Page } from "@playwright/test";
import {
  addStoredCity,
  allowLocation,
  expect,
  expectNoHorizontalOverflow,
  hostLog,
  setFault,
  storedKeys,
  test,
} from "./fixtures";
import { setTextSize } from "./text_layout";

async function agree(page: Page) {
  await page.locator(".consent-agree").click();
}

// In serial mode the tests run in order in one worker, and a failure skips those after it.
test.describe.configure({ mode: "serial" });

test("first start: consent that cannot be dismissed, then the splash and the home screen", async ({
  page,
  context,
  watch,
}) => {
  await page.goto("./");
  const dialog = page.locator(".consent-dialog");
  await expect(dialog).toBeVisible();
  // A click near the window's corner and a step back in history are the two tries at getting past
  // the dialog.
  await page.mouse.click(10, 10);
  // A rejected navigation is swallowed, since only the dialog still being there afterwards counts.
  await page.goBack().catch(() => {});
  await expect(dialog).toBeVisible();
  const links = dialog.locator(".link-ua, .link-pp");
  await expect(links).toHaveCount(2);

  await agree(page);
  await expect(dialog).toBeHidden();
  await expect(page.locator(".splash-progress")).toBeVisible();
  await expect(page.locator(".home-page")).toBeVisible({ timeout: 5000 });
  // The login request goes out on its own time, so the log is polled rather than read once.
  await expect.poll(async () => (await hostLog(page)).some((r) => r.kind === "touristLogin")).toBe(true);
  const stored = await page.evaluate(
    () =>
      new Promise((resolve) => {
        // Opening without a version takes an existing database at its current one, so the test
        // sees the value as the app wrote it.
        const req = indexedDB.open("tovu-weather");
        req.onsuccess = () => {
          const get = req.result.transaction("preferences").objectStore("preferences").get("app_agreement");
          get.onsuccess = () => resolve(get.result);
        };
      }),
  );
  expect(stored).toBe(true);
  await expectNoHorizontalOverflow(page);
  expect(watch.errors).toEqual([]);
  void context;
});

test("disagree in a browser: the app says consent was declined and offers it again, also after a reload", async ({
  page,
  watch,
}) => {
  await page.goto("./");
  const address = page.url();
  const dialog = page.locator(".consent-dialog");
  const declined = page.locator(".consent-declined");
  await page.locator(".consent-disagree").click();
  await expect(dialog).toHaveCount(0);
  await expect(declined).toContainText("You did not agree to the User Agreement and Privacy Policy");
  // These one-time reads come after the notice is on screen, so the decline has already been
  // handled.
  expect(page.url()).toBe(address);
  expect(await storedKeys(page)).not.toContain("app_agreement");
  // Nothing of the start-up ran: no account, no weather.
  expect((await hostLog(page)).map((r) => r.kind)).toEqual([]);

  // A reload is a new start: the consent is asked again.
  await page.reload();
  await expect(dialog).toBeVisible();
  await page.locator(".consent-disagree").click();
  // The second way back to the dialog, this time within the same page and without a reload.
  await page.locator(".consent-review").click();
  await expect(dialog).toBeVisible();
  await expect(declined).toHaveCount(0);
  await agree(page);
  await expect(page.locator(".home-page")).toBeVisible({ timeout: 5000 });
  expect(watch.errors).toEqual([]);
});

// No permission is granted here, so the app gets no position.
test("location denied: the default city", async ({ page }) => {
  await page.goto("./");
  await agree(page);
  await expect(page.locator(".header-city")).toHaveText("Beijing", { timeout: 5000 });
  // The pattern wants digits and a degree sign: "-3°" passes, a placeholder such as "--°" does
  // not.
  await expect(page.locator(".weather-page .weather-temp").first()).toHaveText(/^-?\d+°$/, { timeout: 5000 });
});

test("location granted: the located city in slot 0, and cached data at the next start", async ({
  page,
  context,
}) => {
  await allowLocation(context);
  await page.goto("./");
  await agree(page);
  await expect(page.locator(".header-city")).toHaveText("Shanghai", { timeout: 8000 });
  await expect(page.locator(".located-pin")).toBeVisible();
  // Both records must be stored before the reload. Their keys end in latitude and longitude, and
  // other keys may be there too.
  await expect
    .poll(() => storedKeys(page), { timeout: 8000 })
    .toEqual(expect.arrayContaining(["weather_realtime_31.2,121.45", "weather_forecast_31.2,121.45"]));
  // Until its own weather is in, page 0 may still show the default city's.
  await page.reload();
  const temp = page.locator(".weather-page").first().locator(".weather-temp");
  await expect(temp).toHaveText(/^-?\d+°$/, { timeout: 5000 });
  const shown = await temp.textContent();

  // The network now never answers: the cached page must still show at once.
  await setFault(page, "current.json", { hang: true });
  await setFault(page, "forecast.json", { hang: true });
  await page.reload();
  await expect(page.locator(".consent-dialog")).toHaveCount(0);
  // With both weather requests held open, the same temperature can only come from storage.
  await expect(page.locator(".weather-page").first().locator(".weather-temp")).toHaveText(shown ?? "", {
    timeout: 3000,
  });
});

test("every request failing: the page keeps its cached data", async ({ page, context }) => {
  await allowLocation(context);
  await page.goto("./");
  await agree(page);
  // Page 0 shows the default city until the located city's weather is in; once both of its
  // records are stored, a restart shows only the located city's cached weather.
  await expect
    .poll(() => storedKeys(page), { timeout: 8000 })
    .toEqual(expect.arrayContaining(["weather_realtime_31.2,121.45", "weather_forecast_31.2,121.45"]));
  await page.reload();
  const temp = page.locator(".weather-page").first().locator(".weather-temp");
  await expect(temp).toHaveText(/^-?\d+°$/, { timeout: 5000 });
  const shown = await temp.textContent();
  await setFault(page, "*", { status: 500 });
  await page.reload();
  await expect(page.locator(".home-page")).toBeVisible({ timeout: 5000 });
  await expect(temp).toHaveText(shown ?? "");
  // The first match may come before the failed replies do. The pause gives them time to arrive,
  // and the second check shows they wiped nothing.
  await page.waitForTimeout(500);
  await expect(temp).toHaveText(shown ?? "");
  // This refresh was not asked for by the user, so its failure stays silent.
  await expect(page.locator(".toast")).toHaveCount(0);
});

test("swiping between two saved cities", async ({ page, context }) => {
  await allowLocation(context);
  await page.goto("./");
  await agree(page);
  await expect(page.locator(".header-city")).toHaveText("Shanghai", { timeout: 8000 });
  // The widget tip follows the first location flow; closing it also means its flag is stored.
  await page.locator(".widget-tip-ok").click();
  // A second saved city, written the way the app stores its list.
  await addStoredCity(page);
  // The list was written straight to storage; the new start reads it.
  await page.reload();
  await expect(page.locator(".page-dot")).toHaveCount(2, { timeout: 5000 });
  // Headless Chromium does not run synthetic touch gestures; a sideways wheel moves the pager the same way.
  const swipe = async (dx: number) => {
    // A wheel event goes to whatever lies under the mouse, so the mouse is put over the pager
    // first. The sign is flipped: swipe(-300), a finger moving left, becomes a wheel of +300 and
    // brings the next page.
    await page.mouse.move(190, 200);
    await page.mouse.wheel(-dx, 0);
  };
  // Swipe and check are retried together. With one second for the inner check, eight seconds leave
  // room for several tries.
  await expect(async () => {
    await swipe(-300);
    await expect(page.locator(".header-city")).toHaveText("Tokyo", { timeout: 1000 });
  }).toPass({ timeout: 8000 });
  await expect(page.locator(".page-dot.shown")).toHaveCount(1);
  // The pin belongs to the located city, so it must be gone on Tokyo's page.
  await expect(page.locator(".located-pin")).toHaveCount(0);
  await expect(async () => {
    await swipe(300);
    await expect(page.locator(".header-city")).toHaveText("Shanghai", { timeout: 1000 });
  }).toPass({ timeout: 8000 });
});

test.describe("in a short landscape window at 200 % text", () => {
  test.use({ viewport: { width: 667, height: 375 } });
  test("the declined notice's button can be scrolled to and pressed", async ({ page }) => {
    await setTextSize(page, 200);
    await page.goto("./");
    await page.locator(".consent-disagree").click();
    const review = page.locator(".consent-review");
    await review.scrollIntoViewIfNeeded();
    // A ratio of 1 asks for the whole button in view; one cut off at the edge fails.
    await expect(review).toBeInViewport({ ratio: 1 });
    await review.click();
    await expect(page.locator(".consent-dialog")).toBeVisible();
  });
});
