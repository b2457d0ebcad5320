import { TEMPERATURE_MARK } from "../src/utils/start_marks";
import { expect, hostLog, openHomeTab, startLocated, test } from "./fixtures";

// The scripts of the three other tabs, by the names of their modules.
const FORTY_SCRIPT = /home_forty_day_page-[\w-]+\.js$/;
const OTHER_TAB_SCRIPTS = [/compass_page-[\w-]+\.js$/, /home_my_page-[\w-]+\.js$/];
const WIDGET_SCRIPT = /weather_widget_helper-[\w-]+\.js$/;

/** The app's scripts by the page's own clock: the names of those asked for before and after `mark`. */
const scriptsAround = (mark: string) =>
  `(() => {
    const at = performance.getEntriesByName(${JSON.stringify(mark)})[0]?.startTime;
    const scripts = performance.getEntriesByType("resource").filter((r) => /\\.js$/.test(r.name));
    const name = (r) => new URL(r.name).pathname;
    return {
      marked: at !== undefined,
      before: scripts.filter((r) => at === undefined || r.startTime < at).map(name),
      after: scripts.filter((r) => at !== undefined && r.startTime >= at).map(name),
    };
  })()`;

type Scripts = { marked: boolean; before: string[]; after: string[] };

test("the other tabs' scripts wait for the first screen; the 40-day tab builds and asks for nothing until opened", async ({
  page,
  context,
}) => {
  await startLocated(page, context);
  await expect(page.locator(".weather-temp").first()).not.toHaveText("--°");
  const scripts = () => page.evaluate(scriptsAround(TEMPERATURE_MARK)) as Promise<Scripts>;
  // What the first screen leads to is fetched ahead once it is shown: the 40-day tab's code, the
  // widgets' code and the city manager among it.
  await expect
    .poll(async () => {
      const s = await scripts();
      return [FORTY_SCRIPT, WIDGET_SCRIPT, /city_manager_page-/].every((m) => s.after.some((p) => m.test(p)));
    })
    .toBe(true);
  const { marked, before, after } = await scripts();
  expect(marked).toBe(true);
  expect(before.filter((s) => FORTY_SCRIPT.test(s) || OTHER_TAB_SCRIPTS.some((t) => t.test(s)))).toEqual([]);
  // The widgets' code does not come before the first screen.
  expect(before.filter((s) => WIDGET_SCRIPT.test(s))).toEqual([]);
  // The tabs not fetched ahead come only once the tab bar is touched.
  expect(after.filter((s) => OTHER_TAB_SCRIPTS.some((t) => t.test(s)))).toEqual([]);
  // Fetched, not run: no 40-day page is built and none of its data is asked for.
  await expect(page.locator(".forty-day-tab")).toHaveCount(0);
  expect((await hostLog(page)).filter((r) => r.kind === "future.json")).toEqual([]);

  await openHomeTab(page, 1, ".forty-day-tab");
  await expect.poll(async () => (await hostLog(page)).some((r) => r.kind === "future.json")).toBe(true);
});

test("a second start's account refresh, push, alert settings and pending deletes bring their code after the first screen", async ({
  page,
  context,
}) => {
  await startLocated(page, context);
  // The tourist is stored now: this start has a user, and only refreshes it.
  await page.reload();
  await expect(page.locator(".weather-temp").first()).not.toHaveText("--°");
  const later = [
    /my_api-/,
    /push_notification_service-/,
    /notification_config_manager-/,
    /pending_alert_deletes-/,
  ];
  const scripts = () => page.evaluate(scriptsAround(TEMPERATURE_MARK)) as Promise<Scripts>;
  await expect
    .poll(async () => {
      const s = await scripts();
      return later.filter((m) => s.after.some((p) => m.test(p))).length;
    })
    .toBe(later.length);
  const { before } = await scripts();
  expect(before.filter((s) => later.some((m) => m.test(s)))).toEqual([]);
  await expect.poll(async () => (await hostLog(page)).some((r) => r.kind === "refreshInfo")).toBe(true);
});

test("an English start asks for the later screens' texts only after the first temperature; the city manager and the My tab show them, also after their load failed once", async ({
  page,
  context,
}) => {
  // A first start shows the consent dialog, whose texts are the later screens': the start that
  // counts is the next one, consent given and the city kept.
  await startLocated(page, context);
  const table = { held: true, asked: [] as boolean[] };
  await page.route(/\/assets\/messages_en_later-[^/]*\.js/, async (route) => {
    table.asked.push(
      await page.evaluate((mark) => performance.getEntriesByName(mark).length > 0, TEMPERATURE_MARK),
    );
    return table.held ? route.abort("connectionreset") : route.continue();
  });
  await page.reload();
  await expect(page.locator(".weather-temp").first()).not.toHaveText("--°");
  // Fetched ahead once the first screen is shown, never before.
  await expect.poll(() => table.asked.length).toBeGreaterThan(0);
  expect(table.asked.every((afterTemperature) => afterTemperature)).toBe(true);
  // Still failing, what needs them says so as if its own code had failed: the weather page's lower
  // sections, and the city manager (its own code already fetched).
  const weather = page.locator(".weather-page").first();
  await expect(weather.locator(".load-failed")).toBeVisible();
  await page.locator(".open-city-manager").click();
  // The page in the screen's place, over the weather page.
  const failed = page.locator('[data-route="load-failed"] .load-failed');
  await expect(failed).toContainText("This screen could not be loaded");
  table.held = false;
  await failed.locator(".load-retry").click();
  const manager = page.locator(".city-manager-page");
  await expect(manager).toBeVisible();
  for (const name of ["Enter location to search", "Add city", "Edit"])
    await expect(manager.getByRole("button", { name, exact: true })).toBeVisible();
  await page.goBack();
  await expect(manager).toHaveCount(0);

  await weather.locator(".load-failed .load-retry").click();
  await expect(weather.locator(".sun-card")).toBeVisible();
  await page.locator(".home-tab").nth(3).click();
  const my = page.locator(".home-my-page");
  await expect(my.getByText("Contact us")).toBeVisible();
  await expect(my.getByText("Privacy Policy")).toBeVisible();
});
