// Odd values from the server and odd characters from the user: switches the server sends as text
// stay on and go back as they were; a search text with invisible characters finds its city.
import type { BrowserContext, Page } from "@playwright/test";
import { addStoredCity, expect, hostLog, type LoggedRequest, setFault, startLocated, test } from "./fixtures";

/**
 * The helpers use only the inner records, never the outer keys. Values stay unknown because a
 * switch may be a number or a text.
 */
type Held = Record<string, Record<string, unknown>>;

const heldAlerts = async (page: Page): Promise<Held> =>
  (await page.request.get("stand-in/_control/store?name=notifications")).json();
/**
 * Compares the latitude as text, so "31.2" must match exactly. The result is a list, and a check
 * against one element also proves that the place has no second record.
 */
const heldAt = async (page: Page, latitude: string) =>
  Object.values(await heldAlerts(page)).filter((e) => e.dimension === latitude);
/**
 * Keeps the order of the log, so the last element is the newest send and the length serves as a
 * count.
 */
const sendsAt = (log: LoggedRequest[], latitude: string) =>
  log.filter((r) => r.kind === "notificationSettings" && r.fields.dimension === latitude);

// Every switch of every place the server holds goes out as the text "1" or "0".
const SWITCHES_AS_TEXT = {
  values: { daily_weather: "1", rainfall: "1", strongwind: "0", earthquake: "0", typhoon: "0" },
};

async function startHome(page: Page, context: BrowserContext): Promise<void> {
  await startLocated(page, context);
  // Waits for a real temperature, so that the tests go on from a loaded home screen.
  await expect(page.locator(".weather-page .weather-temp").first()).toHaveText(/^-?\d+°$/, { timeout: 8000 });
}

const settings = (page: Page) => page.locator(".notify-settings-page");
/**
 * Rows are named as in "strongWind" and "dailyWeather", while requests and held records say
 * "strongwind" and "daily_weather".
 */
const row = (page: Page, field: string) => settings(page).locator(`.notify-row[data-field="${field}"]`);

/** Opens the alert settings of the manager's card or row, loaded. */
async function openAlerts(page: Page, card: string): Promise<void> {
  await page.locator(".open-city-manager").click();
  await page.locator(card).locator(".city-notify").click();
  // An enabled row is the sign that the switches have been loaded; their state means nothing
  // before that.
  await expect(row(page, "rainfall")).toBeEnabled();
}

/**
 * Leaves the settings first and then the manager under them. Each must be gone before the next
 * step, as openAlerts starts from the home screen.
 */
async function closeAlerts(page: Page): Promise<void> {
  await settings(page).locator(".notify-back").click();
  await expect(settings(page)).toHaveCount(0);
  await page.locator(".city-manager-page .page-back").click();
  await expect(page.locator(".city-manager-page")).toHaveCount(0);
}

async function switchOn(page: Page, field: string): Promise<void> {
  // A tap toggles, so a row that is already on fails here instead of being switched off.
  await expect(row(page, field)).toHaveAttribute("aria-checked", "false");
  await row(page, field).click();
  await expect(row(page, field)).toHaveAttribute("aria-checked", "true");
  // Callers may read the request log once, without polling, right after this.
  await expect(row(page, field)).toBeEnabled();
}

test("the located city's switches sent as text are shown on and registered again as they were", async ({
  page,
  context,
}) => {
  await startHome(page, context);
  await openAlerts(page, ".current-city-card");
  await switchOn(page, "rainfall");
  // Only rainfall was tapped, yet daily_weather is held as 1 too; the checks after the restart
  // count on both.
  await expect
    .poll(() => heldAt(page, "31.2"))
    .toEqual([expect.objectContaining({ daily_weather: 1, rainfall: 1, strongwind: 0 })]);
  await closeAlerts(page);

  await setFault(page, "getNotification", SWITCHES_AS_TEXT);
  // Counted before the reload, so that sends made while setting up are not taken for the start's
  // own.
  const before = sendsAt(await hostLog(page), "31.2").length;
  await page.reload();
  await expect(page.locator(".header-city")).toHaveText("Shanghai", { timeout: 8000 });
  // The start's registration of the located city fetches the switches and sends them back.
  await expect
    .poll(async () => sendsAt(await hostLog(page), "31.2").length, { timeout: 8000 })
    .toBe(before + 1);
  const sent = sendsAt(await hostLog(page), "31.2").at(-1)!.fields;
  // The request fields are text, while the held record below has the numbers again.
  expect([sent.daily_weather, sent.rainfall, sent.strongwind]).toEqual(["1", "1", "0"]);
  expect(await heldAt(page, "31.2")).toEqual([expect.objectContaining({ daily_weather: 1, rainfall: 1 })]);

  await openAlerts(page, ".current-city-card");
  // The strong wind row is the telling one: the text "0" is truthy in JavaScript, so a plain truth
  // test would show it as on.
  for (const [field, on] of [
    ["dailyWeather", "true"],
    ["rainfall", "true"],
    ["strongWind", "false"],
  ]) {
    await expect(row(page, field)).toHaveAttribute("aria-checked", on);
  }
});

test("a saved city's rain alert sent as text stays on when another switch is saved", async ({
  page,
  context,
}) => {
  await startHome(page, context);
  await addStoredCity(page);
  await page.reload();
  await expect(page.locator(".page-dot")).toHaveCount(2, { timeout: 8000 });
  const tokyo = ".city-manager-page .saved-city-row";
  await openAlerts(page, tokyo);
  await switchOn(page, "rainfall");
  await expect.poll(() => heldAt(page, "35.6897")).toEqual([expect.objectContaining({ rainfall: 1 })]);
  await closeAlerts(page);

  // Set only after the alert was saved with normal replies, so the next opening is the first to
  // get texts.
  await setFault(page, "getNotification", SWITCHES_AS_TEXT);
  await openAlerts(page, tokyo);
  await expect(row(page, "rainfall")).toHaveAttribute("aria-checked", "true");
  await switchOn(page, "strongWind");
  const sent = sendsAt(await hostLog(page), "35.6897").at(-1)!.fields;
  // Only strong wind was tapped, but the save carries rainfall as well, and it must still be "1".
  expect([sent.rainfall, sent.strongwind]).toEqual(["1", "1"]);
  expect(await heldAt(page, "35.6897")).toEqual([expect.objectContaining({ rainfall: 1, strongwind: 1 })]);
});

test("a search text with zero-width or soft-hyphen characters finds Tokyo and keeps one chip", async ({
  page,
  context,
}) => {
  await startHome(page, context);
  await page.locator(".open-city-manager").click();
  await page.locator(".city-manager-page .open-city-search").click();
  const search = page.locator(".city-search-page");
  const field = search.locator(".city-search-input");
  const chips = search.locator(".history-chip-text");
  // The invisible character sits inside the word, before it, and inside it again as a soft hyphen.
  for (const typed of ["Tok\u200byo", "\u200bTokyo", "Tok\u00adyo"]) {
    await field.fill(typed);
    await field.press("Enter");
    await expect(search.locator(".search-result").first().locator(".city-name")).toHaveText("Tokyo");
    await field.fill("");
    // A list of one text demands exactly one chip, so three searches must end up as a single
    // "Tokyo". The field is emptied first to look at the history.
    await expect(chips).toHaveText(["Tokyo"]);
  }
  // A lone zero-width space is no search at all.
  await field.fill("\u200b");
  await field.press("Enter");
  await expect(page.locator(".toast")).toHaveText("Please enter a location to search");
  await expect(search.locator(".search-result")).toHaveCount(0);
  await field.fill("");
  // The refused search left no chip of its own.
  await expect(chips).toHaveText(["Tokyo"]);
});
