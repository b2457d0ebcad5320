// Failed loads and failed requests, as the user meets them: a screen whose code did not come, a
// city index that never answers, an update that fails; and leaving pages by Escape.
import type { Page, Route } from "@playwright/test";
import { allowLocation, expect, homeShown, openHomeTab, setFault, startLocated, test } from "./fixtures";

// Serial mode: a failed test skips the rest of the group.
test.describe.configure({ mode: "serial" });

/** Fails the requests for one chunk of code while `blocked` says so, and records every address asked. */
async function blockChunk(page: Page, name: string) {
  // The caller holds this same object, and the handler reads it at each request, so setting
  // blocked to false lets the next request through without removing the route.
  const state = { blocked: true, asked: [] as string[] };
  // The pattern has no end anchor, so an address such as "/assets/city_manager_page-x1.js?retry=2"
  // is caught as well.
  await page.route(new RegExp(`/assets/${name}-[^/]*\\.js`), (route) => {
    // Recorded before the choice below, so asked holds failed and passed requests alike.
    state.asked.push(route.request().url());
    return state.blocked ? route.abort("connectionreset") : route.continue();
  });
  return state;
}

async function startHome(page: Page, context: Parameters<typeof startLocated>[1]) {
  await startLocated(page, context);
  // Waits for digits in the first page's temperature, so tests that compare it later start from
  // loaded weather.
  await expect(page.locator(".weather-page .weather-temp").first()).toHaveText(/^-?\d+°$/, { timeout: 8000 });
}

test("a screen whose code failed to load says so, and opens on the retry once its code can be had", async ({
  page,
  context,
}) => {
  const chunk = await blockChunk(page, "city_manager_page");
  await startHome(page, context);
  await page.locator(".open-city-manager").click();
  const failed = page.locator(".load-failed");
  await expect(failed).toContainText("This screen could not be loaded");
  await expect(page.locator(".city-manager-page")).toHaveCount(0);

  chunk.blocked = false;
  await failed.locator(".load-retry").click();
  await expect(page.locator(".city-manager-page")).toBeVisible();
  await expect(page.locator(".load-failed")).toHaveCount(0);
  // The retry asked for the file again, under its own address (the built code reads the module out
  // of that file's exports), and the page was not loaded again for it.
  expect(chunk.asked.length).toBeGreaterThan(1);
  expect(chunk.asked.every((url) => !url.includes("?"))).toBe(true);
  expect(await page.evaluate(() => performance.getEntriesByType("navigation")[0].toJSON().type)).toBe(
    "navigate",
  );
});

test("a first start whose consent dialog's code failed offers a retry on the splash", async ({ page }) => {
  const chunk = await blockChunk(page, "consent_dialog");
  await page.goto("./");
  const failed = page.locator(".splash-page .load-failed");
  await expect(failed).toBeVisible();
  chunk.blocked = false;
  await failed.locator(".load-retry").click();
  await expect(page.locator(".consent-dialog")).toBeVisible();
  await expect(failed).toHaveCount(0);
  await page.locator(".consent-agree").click();
  await homeShown(page);
});

test("a tab whose code failed to load shows a retry instead of a blank", async ({ page, context }) => {
  const chunk = await blockChunk(page, "home_my_page");
  await startHome(page, context);
  await page.locator(".home-tab").nth(3).click();
  const failed = page.locator(".load-failed");
  await expect(failed).toBeVisible();
  chunk.blocked = false;
  await failed.locator(".load-retry").click();
  await expect(page.locator(".home-my-page")).toBeVisible();
  await expect(failed).toHaveCount(0);
});

test("a city index that never answers ends the search's wait with a message", async ({ page, context }) => {
  // The search may take up to 25 seconds to give up, on top of the start and the walk to the
  // search page.
  test.setTimeout(60_000);
  // Asked for, never answered. No location: the start itself does not need the index.
  await context.route(/cities_index\.json/, () => {});
  await page.goto("./");
  await page.locator(".consent-agree").click();
  // Location was not granted, so an alert comes up first and has to be cancelled.
  await page.locator(".alert-cancel").click({ timeout: 8000 });
  await page.locator(".widget-tip-ok").click();
  await page.locator(".open-city-manager").click();
  await page.locator(".open-city-search").click();
  const field = page.locator(".city-search-input");
  await field.fill("tokyo");
  await field.press("Enter");
  const overlay = page.locator(".loading-dialog");
  // The overlay must be seen first; otherwise the count of 0 below could pass before it had
  // appeared.
  await expect(overlay).toBeVisible();
  await expect(overlay).toHaveCount(0, { timeout: 25_000 });
  await expect(page.locator(".toast")).toHaveText("The search could not run. Please try again.");
  await expect(page.locator(".search-result")).toHaveCount(0);
});

test("an update the user tapped that fails says so and keeps the saved weather", async ({
  page,
  context,
}) => {
  await startHome(page, context);
  const temp = page.locator(".weather-page .weather-temp").first();
  const shown = await temp.textContent();
  const toast = page.locator(".toast");
  const pill = page.locator(".update-pill").first();

  // One failed update from tap to end: the message shows, the temperature stays as it was, the
  // message goes.
  const tapAndExpectFailure = async () => {
    await pill.click();
    await expect(toast).toHaveText("Update failed, showing saved weather");
    await expect(temp).toHaveText(shown ?? "");
    // Waiting the toast out keeps the next round from passing on this round's message.
    await expect(toast).toHaveCount(0, { timeout: 10_000 });
  };
  for (const fault of [{ status: 500 }, { dataError: true }]) {
    await setFault(page, "current.json", fault);
    await tapAndExpectFailure();
  }
  // Cleared first, so that the next failure comes from the aborted connection alone.
  await setFault(page, "current.json", null);
  // A connection reset on the way.
  await page.route(/getweatherinfo/, (route: Route) => route.abort("connectionreset"));
  await tapAndExpectFailure();
  await page.unroute(/getweatherinfo/);

  // A refresh that works says nothing.
  await pill.click();
  await expect(page.locator(".loading-dialog")).toHaveCount(0);
  // The earlier toasts were waited out, so one showing here would belong to this refresh.
  await expect(toast).toHaveCount(0);
});

test("Escape leaves each pushed page as its back does, the focus back on what opened it", async ({
  page,
  context,
}) => {
  await startHome(page, context);
  // Tests the focused element itself: focus on a child of the opener, or back on the body, does
  // not count.
  const focusedMatches = (selector: string) =>
    page.evaluate((s) => document.activeElement?.matches(s) ?? false, selector);

  const leaveByEscape = async (opener: string, pageSelector: string) => {
    await page.locator(opener).click();
    await expect(page.locator(pageSelector)).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(page.locator(pageSelector)).toHaveCount(0);
    // Polled, because the focus may return a moment after the page is gone.
    await expect.poll(() => focusedMatches(opener)).toBe(true);
  };

  // Opened outside the helper because the search page stacks on top of it: the first Escape must
  // take away the search alone, and a second one the manager.
  await page.locator(".open-city-manager").click();
  await expect(page.locator(".city-manager-page")).toBeVisible();
  await leaveByEscape(".open-city-search", ".city-search-page");
  await expect(page.locator(".city-manager-page")).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(page.locator(".city-manager-page")).toHaveCount(0);
  await expect.poll(() => focusedMatches(".open-city-manager")).toBe(true);

  await openHomeTab(page, 3, ".home-my-page");
  for (const [row, pageSelector] of [
    ["notify", ".notify-settings-page"],
    ["contact", ".feedback-page"],
    ["version", ".about-us-page"],
    ["widget", ".widget-style-page"],
  ]) {
    // The same selector serves as the thing to click and as the place where the focus must end.
    await leaveByEscape(`.my-row[data-row="${row}"]`, pageSelector);
  }
  // The home itself stays.
  await page.keyboard.press("Escape");
  await expect(page.locator(".home-my-page")).toBeVisible();
});

test("the widget tip of a first start waits while the city manager is open", async ({ page, context }) => {
  await allowLocation(context);
  // The located city's look-up waits until the manager is open, so the start's location flow
  // (and the tip after it) ends while the user is there.
  const held: Route[] = [];
  // While this is true, requests for the index are parked in held, neither answered nor failed,
  // which keeps the location flow waiting.
  let holding = true;
  await context.route(/cities_index\.json/, (route) => {
    if (holding) held.push(route);
    else return route.continue();
  });
  await page.goto("./");
  await page.locator(".consent-agree").click();
  await homeShown(page);
  await page.locator(".open-city-manager").click();
  await expect(page.locator(".city-manager-page")).toBeVisible();
  // Turned off before the parked requests are released: one arriving during the loop then goes
  // straight through, instead of being parked after splice has emptied the list.
  holding = false;
  for (const route of held.splice(0)) await route.continue();
  // The flow has ended: the located city is in the manager.
  await expect(page.locator(".city-manager-page .current-city-card .city-name")).toHaveText("Shanghai", {
    timeout: 8000,
  });
  // Checked after the city's name has appeared, so the tip is absent although the look-up it
  // waited for has ended.
  await expect(page.locator(".widget-tip-dialog")).toHaveCount(0);

  // Leaving the manager is what lets the waiting tip appear: it was put off, not dropped.
  await page.locator(".city-manager-page .page-back").click();
  await expect(page.locator(".widget-tip-dialog")).toBeVisible();
});
