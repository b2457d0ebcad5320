/*
 * Drives the city manager in a real page and checks each step twice where it matters: on screen,
 * and in what the server stored or logged. Each test begins with startHome, goes through
 * openManager, and then works on the city cards and their alert settings page. heldAlerts reads
 * the stored alerts and hostLog the requests sent, so a switch that only looks right does not
 * pass. Locators are looked up afresh at each use, so they still work after a page is closed and
 * opened again.
 */
import type { BrowserContext, Page } from "@playwright/test";
import {
  backgroundAndBack,
  expect,
  expectNoHorizontalOverflow,
  hostLog,
  type LoggedRequest,
  setFault,
  startLocated,
  test,
} from "./fixtures";

/**
 * The outer keys are not used here: the tests take the values and pick a city's entries by their
 * `dimension` field.
 */
type Held = Record<string, Record<string, unknown>>;

async function heldAlerts(page: Page): Promise<Held> {
  // Asked by the test itself, not by the app's code, so the answer is independent of what the
  // switches display.
  return (await page.request.get("stand-in/_control/store?name=notifications")).json();
}

/** First start with the location allowed: the located city with its weather, the widget tip closed. */
async function startHome(page: Page, context: BrowserContext) {
  await startLocated(page, context);
  // At least one digit is required, so "-3°" passes while a placeholder such as "--°" keeps
  // waiting.
  await expect(page.locator(".weather-page .weather-temp").first()).toHaveText(/^-?\d+°$/, { timeout: 8000 });
}

async function openManager(page: Page) {
  await page.locator(".open-city-manager").click();
  await expect(page.locator(".city-manager-page")).toBeVisible();
}

// The tests run in order in one worker, so their changes never overlap in time; after a failure
// the rest are skipped.
test.describe.configure({ mode: "serial" });

test("add a city by search, switch one of its alerts, then delete it", async ({ page, context, watch }) => {
  await startHome(page, context);
  await expect(page.locator(".page-dot")).toHaveCount(1);
  await openManager(page);
  const manager = page.locator(".city-manager-page");
  await expect(manager.locator(".current-city-card .city-name")).toHaveText("Shanghai");
  await expect(manager.locator(".current-city-card .city-temp")).toHaveText(/^-?\d+℃$/);
  // The located city has its own card and is not a saved row, so the single row found later can
  // only be the added city.
  await expect(manager.locator(".saved-city-row")).toHaveCount(0);

  await manager.locator(".open-city-search").click();
  const search = page.locator(".city-search-page");
  await expect(search).toBeVisible();
  // Opened to type in: the first keys reach the field.
  await expect(search.locator(".city-search-input")).toBeFocused();
  // The field is still empty here, which must give the toast instead of a search.
  await search.locator(".city-search-button").click();
  await expect(page.locator(".toast")).toHaveText("Please enter a location to search");

  // The keyboard's search action.
  const field = search.locator(".city-search-input");
  await field.fill("tokyo");
  await field.press("Enter");
  // Tokyo first, then the cities of the Tōkyō region: accents make no difference.
  const results = search.locator(".search-result");
  const result = results.first();
  await expect(result.locator(".city-name")).toHaveText("Tokyo");
  await expect(result.locator(".city-region")).toHaveText("Tōkyō · Tokyo");
  await expect(result.locator(".city-temp")).toHaveText(/^-?\d+℃$/);
  await expect(results.nth(1).locator(".city-region")).toHaveText(/^Tōkyō · /);

  // Emptying the field brings the history back; its chip searches again.
  await field.fill("");
  // The old results must be gone first, or the temperature checked after the chip's tap could be
  // left over from the first search.
  await expect(results).toHaveCount(0);
  const chip = search.locator(".history-chip-text");
  // The list form demands exactly one chip: the attempt with the empty field left no entry.
  await expect(chip).toHaveText(["tokyo"]);
  await chip.click();
  await expect(field).toHaveValue("tokyo");
  await expect(result.locator(".city-temp")).toHaveText(/^-?\d+℃$/);
  await expectNoHorizontalOverflow(page);

  await result.click();
  await expect(search).toHaveCount(0);
  const row = manager.locator(".saved-city-row");
  await expect(row).toHaveCount(1);
  await expect(row.locator(".city-name")).toHaveText("Tokyo");
  await expect(row.locator(".city-temp")).toHaveText(/^-?\d+℃$/);

  // One of its alerts, switched on and found on the server.
  await row.locator(".city-notify").click();
  const settings = page.locator(".notify-settings-page");
  await expect(settings.locator(".notify-city-name")).toHaveText("Tokyo");
  const rain = settings.locator('.notify-row[data-field="rainfall"]');
  // Waiting for the switch to be enabled comes first, so the "false" read next is not that of a
  // row still disabled.
  await expect(rain).toBeEnabled();
  await expect(rain).toHaveAttribute("aria-checked", "false");
  await rain.click();
  await expect(rain).toHaveAttribute("aria-checked", "true");
  await expect(rain).toBeEnabled();
  const tokyoAlerts = (held: Held) => Object.values(held).filter((e) => e.dimension === "35.6897");
  // Polled, since the switch's look does not prove that the save has arrived. The one-element list
  // also rules out a second entry for the city.
  await expect
    .poll(async () => tokyoAlerts(await heldAlerts(page)))
    .toEqual([expect.objectContaining({ rainfall: 1, daily_weather: 0, automatic: "1", placename: "" })]);
  await settings.locator(".notify-back").click();
  await expect(settings).toHaveCount(0);

  // A new page of the weather tab.
  await manager.locator(".page-back").click();
  await expect(page.locator(".page-dot")).toHaveCount(2);

  await openManager(page);
  await manager.locator(".city-edit").click();
  await expect(manager.locator(".city-edit")).toHaveText("Done");
  await row.locator(".city-delete").click();
  await page.locator(".alert-dialog .alert-confirm").click();
  await expect(row).toHaveCount(0);
  // Deleting the city must remove its entry altogether; one left behind with rainfall 0 would
  // fail.
  await expect.poll(async () => tokyoAlerts(await heldAlerts(page))).toEqual([]);
  await expect(manager.locator(".current-city-card .city-name")).toHaveText("Shanghai");
  await manager.locator(".page-back").click();
  await expect(page.locator(".page-dot")).toHaveCount(1);
  expect(watch.errors).toEqual([]);
});

test("a failing settings load leaves the switches disabled and sends nothing", async ({ page, context }) => {
  await startHome(page, context);
  await openManager(page);
  // The location flow registers the located city by itself, with the server's switches (the rain
  // alert off): only a save of the tapped rain row would carry it on.
  const rainSaves = async () =>
    (await hostLog(page)).filter((r) => r.kind === "notificationSettings" && r.fields.rainfall === "1");
  // Set before the card is tapped, so that the settings page's load meets the fault.
  await setFault(page, "getNotification", { status: 500 });
  const card = page.locator(".current-city-card .city-notify");
  await card.click();
  const settings = page.locator(".notify-settings-page");
  await expect(settings.locator(".notify-load-failed")).toBeVisible();
  const rows = settings.locator(".notify-row");
  // The count must come before the loop: `all()` does not wait, and over an empty list the loop
  // would check nothing.
  await expect(rows).toHaveCount(5);
  for (const r of await rows.all()) await expect(r).toBeDisabled();
  // Without `force`, the click would wait for the disabled row to become enabled and time out.
  await rows.nth(1).click({ force: true });
  await expect(rows.nth(1)).toHaveAttribute("aria-checked", "false");
  await expect(page.locator(".overlay-entry")).toHaveCount(0);

  // Loaded again without the fault, the switches are the server's: the tap sent nothing.
  await setFault(page, "getNotification", null);
  await settings.locator(".notify-back").click();
  await expect(settings).toHaveCount(0);
  await card.click();
  await expect(rows.nth(1)).toBeEnabled();
  await expect(rows.nth(1)).toHaveAttribute("aria-checked", "false");
  // Read last, after a whole reload of the settings, so a late save has had time to show in the
  // log.
  expect(await rainSaves()).toEqual([]);
});

test("the located city's rain alert stays on through a return to the app and a new fix", async ({
  page,
  context,
}) => {
  await startHome(page, context);
  const held = async () => Object.values(await heldAlerts(page)).filter((e) => e.dimension === "31.2");
  const located = (log: LoggedRequest[]) =>
    log.filter((r) => r.kind === "notificationSettings" && r.fields.dimension === "31.2");
  const settings = page.locator(".notify-settings-page");
  const rain = settings.locator('.notify-row[data-field="rainfall"]');
  const openAlerts = async () => {
    await page.locator(".current-city-card .city-notify").click();
    await expect(rain).toBeEnabled();
  };

  await openManager(page);
  await openAlerts();
  await expect(rain).toHaveAttribute("aria-checked", "false");
  await rain.click();
  await expect(rain).toHaveAttribute("aria-checked", "true");
  await expect(rain).toBeEnabled();
  await expect.poll(held).toEqual([expect.objectContaining({ rainfall: 1, automatic: "0" })]);
  await settings.locator(".notify-back").click();
  await page.locator(".city-manager-page .page-back").click();
  // The manager must be closed here, since the second step of the loop opens it again.
  await expect(page.locator(".city-manager-page")).toHaveCount(0);

  // Each return and each opening of the city manager locates again and registers the city again.
  for (const step of [() => backgroundAndBack(page), () => openManager(page)]) {
    // Marks where the log stood: with 2 registrations before and 3 after, `slice(2)` keeps just
    // the new one.
    const before = located(await hostLog(page)).length;
    await step();
    await expect.poll(async () => located(await hostLog(page)).length).toBeGreaterThan(before);
    const sent = located(await hostLog(page)).slice(before);
    // The expected list takes its length from what was sent, so two registrations must give "1",
    // "1". The poll above ensures there is at least one.
    expect(sent.map((r) => r.fields.rainfall)).toEqual(sent.map(() => "1"));
    // Still a single entry: registering again must neither add a second one nor turn the rain
    // alert off.
    expect(await held()).toEqual([expect.objectContaining({ rainfall: 1 })]);
  }
  // The loop's last step left the manager open, so the card can be tapped directly.
  await openAlerts();
  await expect(rain).toHaveAttribute("aria-checked", "true");
});
