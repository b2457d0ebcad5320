/*
 * Checks that stored data stays consistent across restarts, tabs and failed requests. The tests
 * act through the city manager, then compare three views of the result: the entries in IndexedDB,
 * the names on screen and the records the test host holds. The add and delete helpers expect the
 * manager to be open already and leave it open, so they can be chained. Results that settle later
 * are polled.
 */
import type { Page } from "@playwright/test";
import { backgroundAndBack, expect, homeShown, hostLog, setFault, startLocated, test } from "./fixtures";

/**
 * The host's notification records by key, each a set of named fields.
 */
type Held = Record<string, Record<string, unknown>>;

/** Every key and value in the app's store. */
async function storedEntries(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, unknown>>((resolve) => {
        // Opens without a version, so it takes the store as it is. The app must have created the
        // table first: otherwise the transaction call throws inside the handler and the promise
        // stays unresolved.
        const req = indexedDB.open("tovu-weather");
        req.onsuccess = () => {
          const store = req.result.transaction("preferences").objectStore("preferences");
          const keys = store.getAllKeys();
          const values = store.getAll();
          // Both requests share one transaction and run in the order placed, so the keys are ready
          // once the values arrive. Both come back in key order, which lets index i pair them.
          values.onsuccess = () =>
            resolve(Object.fromEntries(keys.result.map((k, i) => [String(k), values.result[i]])));
        };
      }),
  );
}

/** The stored weather's entries by the place they belong to; the city list's places. */
async function storedWeather(page: Page) {
  const entries = await storedEntries(page);
  const byPlace: Record<string, string[]> = {};
  for (const key of Object.keys(entries)) {
    // The captured group is the place: "weather_realtime_31.200135,121.45" gives
    // "31.200135,121.45". For future40_ keys the day is matched as part of the prefix, so entries
    // for different days fall under the same place.
    const m = /^(?:weather_realtime_|weather_forecast_|future40_\d{4}-\d{2}-\d{2}_)(.+)$/.exec(key);
    if (!m) continue;
    byPlace[m[1]] ??= [];
    byPlace[m[1]].push(key);
  }
  // The list is stored as JSON text, and a missing one counts as empty. Joining lat and lon with a
  // comma must give the same spelling as the key suffixes, since the two are compared as strings.
  const list = JSON.parse(String(entries.city_list ?? "[]")) as { lat: number; lon: number }[];
  return { byPlace, kept: list.map((c) => `${c.lat},${c.lon}`) };
}

async function openManager(page: Page) {
  await page.locator(".open-city-manager").click();
  await expect(page.locator(".city-manager-page")).toBeVisible();
}

/** From the city manager: searches `query` and adds the first result, named `name`. */
async function addBySearch(page: Page, query: string, name: string) {
  const manager = page.locator(".city-manager-page");
  await manager.locator(".open-city-search").click();
  const search = page.locator(".city-search-page");
  const field = search.locator(".city-search-input");
  await field.fill(query);
  await field.press("Enter");
  const result = search.locator(".search-result").first();
  await expect(result.locator(".city-name")).toHaveText(name);
  await result.click();
  // The search page closes by itself after a pick, which brings the manager back.
  await expect(search).toHaveCount(0);
  // A count of one also fails if the city was added twice.
  await expect(manager.locator(".saved-city-row .city-name", { hasText: name })).toHaveCount(1);
}

/** From the city manager: deletes the saved city named `name`. */
async function deleteSaved(page: Page, name: string) {
  const manager = page.locator(".city-manager-page");
  await manager.locator(".city-edit").click();
  await manager.locator(".saved-city-row", { hasText: name }).locator(".city-delete").click();
  await page.locator(".alert-dialog .alert-confirm").click();
  await expect(manager.locator(".saved-city-row", { hasText: name })).toHaveCount(0);
  // Leaves edit mode again: the button is a toggle, so a later call's first click would otherwise
  // switch editing off.
  await manager.locator(".city-edit").click();
}

/**
 * Reads the rows once, in screen order and without waiting, so callers poll it.
 */
const savedNames = (page: Page) =>
  page.locator(".city-manager-page .saved-city-row .city-name").allTextContents();

test("six starts at fixes 15 m apart keep two weather entries per kept place", async ({ page, context }) => {
  await startLocated(page, context);
  await openManager(page);
  await addBySearch(page, "tokyo", "Tokyo");
  for (let i = 1; i <= 6; i++) {
    // Number drops the trailing zeros toFixed leaves: for i = 2 the text "31.200270" becomes
    // 31.20027, matching the key "31.20027,121.45". A step of 0.000135 degrees of latitude is
    // about 15 m.
    const lat = Number((31.2 + i * 0.000135).toFixed(6));
    await context.setGeolocation({ latitude: lat, longitude: 121.45 });
    await page.reload();
    await homeShown(page);
    // The start happened at the new fix: its weather is stored, and only the kept places' is.
    await expect
      .poll(async () => {
        const { byPlace, kept } = await storedWeather(page);
        return {
          places: Object.keys(byPlace).sort(),
          kept: kept.sort(),
          here: byPlace[`${lat},121.45`]?.length,
        };
      })
      .toEqual({ places: [`${lat},121.45`, "35.6897,139.6922"].sort(), kept: expect.any(Array), here: 2 });
    // The poll leaves the kept list open, so it is compared here: places with weather and places
    // in the list must be the same set.
    const { byPlace, kept } = await storedWeather(page);
    expect(kept.sort()).toEqual(Object.keys(byPlace).sort());
    for (const keys of Object.values(byPlace)) {
      expect(keys.filter((k) => k.startsWith("weather_")).length).toBeLessThanOrEqual(2);
    }
  }
});

test("two tabs adding and deleting cities end with the same list, nothing lost or revived", async ({
  page,
  context,
  watch,
}) => {
  await startLocated(page, context);
  // A page of the same context shares its IndexedDB, so both tabs work on one store.
  const other = await context.newPage();
  await other.goto("./");
  await homeShown(other);

  await openManager(page);
  await addBySearch(page, "tokyo", "Tokyo");
  // The other tab returns to the front (it locates again and stores the list), then adds a city.
  await backgroundAndBack(other);
  await openManager(other);
  await expect.poll(() => savedNames(other)).toEqual(["Tokyo"]);
  await addBySearch(other, "paris", "Paris");

  // This tab is neither reloaded nor sent to the background, so the other tab's city has to reach
  // its open manager.
  await expect.poll(() => savedNames(page)).toEqual(["Tokyo", "Paris"]);
  await deleteSaved(page, "Tokyo");
  await backgroundAndBack(other);
  await expect.poll(() => savedNames(other)).toEqual(["Paris"]);
  // Adding from the tab that once listed Tokyo shows whether its write brings the deleted city
  // back.
  await addBySearch(other, "rome", "Rome");
  await backgroundAndBack(page);

  // Reloading makes each tab build its list from the store instead of from memory.
  for (const tab of [page, other]) {
    await tab.reload();
    await homeShown(tab);
    await openManager(tab);
    await expect.poll(() => savedNames(tab)).toEqual(["Paris", "Rome"]);
  }
  expect(watch.errors).toEqual([]);
});

test("an alert delete that fails is sent again at the next start and drops the alerts", async ({
  page,
  context,
}) => {
  const held = async () =>
    Object.values(
      (await (await page.request.get("stand-in/_control/store?name=notifications")).json()) as Held,
    );
  // The host files alerts by latitude: 35.6897 is the first half of Tokyo's place key.
  const tokyoAlerts = async () => (await held()).filter((e) => e.dimension === "35.6897");
  const deletes = async () => (await hostLog(page)).filter((r) => r.kind === "deleteNotification");

  await startLocated(page, context);
  await openManager(page);
  await addBySearch(page, "tokyo", "Tokyo");
  const row = page.locator(".city-manager-page .saved-city-row", { hasText: "Tokyo" });
  await expect(row.locator(".city-temp")).toHaveText(/^-?\d+℃$/);
  await row.locator(".city-notify").click();
  const rain = page.locator('.notify-settings-page .notify-row[data-field="rainfall"]');
  await expect(rain).toBeEnabled();
  await rain.click();
  await expect.poll(tokyoAlerts).toEqual([expect.objectContaining({ rainfall: 1 })]);
  await page.locator(".notify-settings-page .notify-back").click();

  // Set before the deletion so that the first request already fails; it lasts until cleared with
  // null below.
  await setFault(page, "deleteNotification", { status: 503 });
  await deleteSaved(page, "Tokyo");
  await expect.poll(async () => (await deletes()).length).toBe(1);
  // The failed delete is remembered in the store, which is what lets it survive the reload.
  await expect.poll(async () => (await storedEntries(page)).pending_alert_deletes).toBeTruthy();
  expect(await tokyoAlerts()).toHaveLength(1);

  // Still failing at a return to the app; confirmed at the next start.
  await backgroundAndBack(page);
  // Returning to the app sends the second request, which fails as well.
  await expect.poll(async () => (await deletes()).length).toBe(2);
  expect(await tokyoAlerts()).toHaveLength(1);
  await setFault(page, "deleteNotification", null);
  await page.reload();
  await homeShown(page);
  await expect.poll(tokyoAlerts).toEqual([]);
  const sent = await deletes();
  expect(sent).toHaveLength(3);
  // The three requests were the deletion, the return and the new start. A set of one element shows
  // that each named the same city and latitude.
  expect(new Set(sent.map((r) => r.fields.city + "|" + r.fields.dimension))).toEqual(
    new Set([sent[0].fields.city + "|35.6897"]),
  );
  // Once the host confirms, the reminder is gone, so later starts have nothing to resend.
  await expect.poll(async () => (await storedEntries(page)).pending_alert_deletes).toBeUndefined();
});
