// Files of the app's code that fail or never answer, as a user meets them: each screen that needs
// one says so with a retry, and opens at the retry once the file can be had, shared files included.
import type { BrowserContext, Page } from "@playwright/test";
import STPhrases from "opencc-js/dict/STPhrases";
import { hantConverter } from "../src/l10n/hant_script";
import { CITY_QUESTION_TIMEOUT_MS } from "../src/manager/city_worker_client";
import { CODE_LOAD_TIMEOUT_MS } from "../src/utils/on_demand";
import { allowLocation, backgroundAndBack, expect, homeShown, startLocated, test } from "./fixtures";

const toHant = hantConverter(STPhrases);

type Hold = "fail" | "stall";

/**
 * Holds the requests for the built file `name` (a chunk of code or a message table) while `held`
 * says so: failed, or left without an answer. Records every address asked.
 */
async function holdFile(page: Page, name: string, how: Hold) {
  const state = { held: true, asked: [] as string[], firstAt: 0 };
  await page.route(new RegExp(`/assets/${name}-[^/]*\\.js`), (route) => {
    state.firstAt ||= Date.now();
    state.asked.push(route.request().url());
    if (!state.held) return route.continue();
    return how === "fail" ? route.abort("connectionreset") : undefined;
  });
  return state;
}

/** Past the splash with no location: the location dialog declined, the widget tip closed. */
async function startUnlocated(page: Page): Promise<void> {
  await page.goto("./");
  await page.locator(".consent-agree").click();
  await page.locator(".alert-cancel").click({ timeout: 8000 });
  await page.locator(".widget-tip-ok").click();
  await homeShown(page);
}

/** Located, past the splash, without waiting for the widget tip (whose code may be held). */
async function startLocatedNoTip(page: Page, context: BrowserContext): Promise<void> {
  await allowLocation(context);
  await page.goto("./");
  await page.locator(".consent-agree").click();
  await expect(page.locator(".header-city")).toHaveText("Shanghai", { timeout: 8000 });
  await homeShown(page);
}

const starts = {
  located: startLocated,
  "located, no tip": startLocatedNoTip,
  unlocated: (page: Page) => startUnlocated(page),
};

const screens = {
  "the My tab": { open: (page: Page) => page.locator(".home-tab").nth(3).click(), shown: ".home-my-page" },
  "the 40-day tab": {
    open: (page: Page) => page.locator(".home-tab").nth(1).click(),
    shown: ".forty-day-tab",
  },
  "the city manager": {
    open: (page: Page) => page.locator(".open-city-manager").click(),
    shown: ".city-manager-page",
  },
};

const failedShown = (page: Page) => page.locator(".load-failed:visible");

// Each shared file, and a screen that needs it.
const sharedFiles: Array<{ file: string; screen: keyof typeof screens; start: keyof typeof starts }> = [
  { file: "page_parts", screen: "the My tab", start: "located" },
  { file: "page_parts", screen: "the city manager", start: "located" },
  { file: "feedback_page", screen: "the My tab", start: "located" },
  { file: "notification_settings_page", screen: "the My tab", start: "located" },
  { file: "commonly_dialogs", screen: "the city manager", start: "located, no tip" },
  { file: "city_repository", screen: "the city manager", start: "unlocated" },
  { file: "weather_sun_section", screen: "the 40-day tab", start: "located" },
  { file: "future_weather_manager", screen: "the 40-day tab", start: "located" },
];

for (const c of sharedFiles)
  test(`${c.file} failing, ${c.screen} says so and opens at the retry once it can be had`, async ({
    page,
    context,
  }) => {
    const file = await holdFile(page, c.file, "fail");
    await starts[c.start](page, context);
    const screen = screens[c.screen];
    await screen.open(page);
    await expect(failedShown(page)).toContainText("This screen could not be loaded");
    await expect(page.locator(screen.shown)).toHaveCount(0);
    file.held = false;
    await failedShown(page).locator(".load-retry").click();
    await expect(page.locator(screen.shown)).toBeVisible();
    await expect(failedShown(page)).toHaveCount(0);
    expect(file.asked.length).toBeGreaterThan(1);
  });

test("the weather page's lower sections, whose shared file failed, come at the retry", async ({
  page,
  context,
}) => {
  const file = await holdFile(page, "weather_sun_section", "fail");
  await startLocated(page, context);
  const weather = page.locator(".weather-page").first();
  const failed = weather.locator(".load-failed");
  await expect(failed).toBeVisible();
  file.held = false;
  await failed.locator(".load-retry").click();
  await expect(weather.locator(".sun-card")).toBeVisible();
  await expect(weather.locator(".load-failed")).toHaveCount(0);
});

test("the consent dialog, whose shared file failed, opens at the splash's retry", async ({ page }) => {
  const file = await holdFile(page, "page_links", "fail");
  await page.goto("./");
  const failed = page.locator(".splash-page .load-failed");
  await expect(failed).toBeVisible();
  file.held = false;
  await failed.locator(".load-retry").click();
  await page.locator(".consent-agree").click();
  await homeShown(page);
});

test("a fetch ahead that failed is forgotten: the screen's first use opens it with no message", async ({
  page,
  context,
}) => {
  // Only the first request fails: the one fetched ahead after the first screen.
  let requests = 0;
  await page.route(/\/assets\/city_manager_page-[^/]*\.js/, (route) =>
    ++requests === 1 ? route.abort("connectionreset") : route.continue(),
  );
  await startLocated(page, context);
  await expect.poll(() => requests).toBe(1);
  await page.locator(".open-city-manager").click();
  await expect(page.locator(".city-manager-page")).toBeVisible();
  await expect(page.locator(".load-failed")).toHaveCount(0);
});

/**
 * With `file` held, a search for Tokyo says it could not run (within `timeout`); once the file can
 * be had, the same search finds the city.
 */
async function searchFailsThenRuns(page: Page, file: { held: boolean }, timeout?: number): Promise<void> {
  await startUnlocated(page);
  await page.locator(".open-city-manager").click();
  await page.locator(".open-city-search").click();
  const field = page.locator(".city-search-input");
  await field.fill("tokyo");
  await field.press("Enter");
  await expect(page.locator(".toast")).toHaveText("The search could not run. Please try again.", { timeout });
  file.held = false;
  await field.press("Enter");
  await expect(page.locator(".search-result .city-name").first()).toHaveText("Tokyo");
}

test("the city index's code failing once fails that search only", async ({ page }) => {
  await searchFailsThenRuns(page, await holdFile(page, "city_index_client", "fail"));
});

test("the located city's flow failing at the first start is run again at the return to the app", async ({
  page,
  context,
}) => {
  const file = await holdFile(page, "location_flow", "fail");
  await allowLocation(context);
  await page.goto("./");
  await page.locator(".consent-agree").click();
  await homeShown(page);
  await expect.poll(() => file.asked.length).toBeGreaterThan(0);
  await page.locator(".widget-tip-ok").click();
  await expect(page.locator(".header-city")).toHaveText("Beijing");
  file.held = false;
  await backgroundAndBack(page);
  await expect(page.locator(".header-city")).toHaveText("Shanghai", { timeout: 8000 });
});

/** Whether the page has been loaded again in place since the test's start. */
const reloaded = (page: Page) =>
  page.evaluate(() => (performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming).type);

test.describe("files that never answer", () => {
  // The app's own time-outs are waited for as they are.
  test.beforeEach(() => test.setTimeout(CODE_LOAD_TIMEOUT_MS * 4 + 30_000));
  const withinTimeOut = { timeout: CODE_LOAD_TIMEOUT_MS + 5000 };

  test("a shared file that stalls: the My tab says so within the time-out, then opens in place at the retry", async ({
    page,
    context,
  }) => {
    const file = await holdFile(page, "page_parts", "stall");
    await startLocated(page, context);
    await page.locator(".home-tab").nth(3).click();
    await expect(failedShown(page)).toContainText("This screen could not be loaded", withinTimeOut);
    file.held = false;
    await failedShown(page).locator(".load-retry").click();
    // The browser still waits for the stalled file: the app is loaded again, on the tab asked for,
    // with nothing set lost (no second consent, the located city kept).
    await expect(page.locator(".home-my-page")).toBeVisible({ timeout: 10_000 });
    expect(await reloaded(page)).toBe("reload");
    await expect(page.locator(".home-tab").nth(3)).toHaveAttribute("aria-selected", "true");
    await expect(page.locator(".consent-agree")).toHaveCount(0);
    await page.locator(".home-tab").nth(0).click();
    await expect(page.locator(".header-city")).toHaveText("Shanghai");
  });

  for (const c of [
    { file: "commonly_dialogs", start: "located, no tip" },
    { file: "city_repository", start: "unlocated" },
  ] as const)
    test(`${c.file} stalls: the city manager says so, and a retry opens it again after the reload`, async ({
      page,
      context,
    }) => {
      const file = await holdFile(page, c.file, "stall");
      await starts[c.start](page, context);
      // "+" shows at once that it is under way, and the message at the time-out.
      await page.locator(".open-city-manager").click();
      await expect(page.locator(".loading-dialog")).toBeVisible();
      await expect(failedShown(page)).toBeVisible(withinTimeOut);
      await expect(page.locator(".loading-dialog")).toHaveCount(0);
      file.held = false;
      await failedShown(page).locator(".load-retry").click();
      await expect(page.locator(".city-manager-page")).toBeVisible({ timeout: 10_000 });
      expect(await reloaded(page)).toBe("reload");
    });

  test("a consent dialog that stalls leaves a retry on the splash, never a splash without a dialog", async ({
    page,
  }) => {
    const file = await holdFile(page, "consent_dialog", "stall");
    await page.goto("./");
    const failed = page.locator(".splash-page .load-failed");
    await expect(failed).toBeVisible(withinTimeOut);
    file.held = false;
    await failed.locator(".load-retry").click();
    await page.locator(".consent-agree").click({ timeout: 10_000 });
    await homeShown(page);
  });

  test("a city worker that stalls ends the search's wait with a message; the next search runs", async ({
    page,
  }) => {
    const file = await holdFile(page, "city_worker", "stall");
    await searchFailsThenRuns(page, file, CITY_QUESTION_TIMEOUT_MS + 5000);
  });
});

test.describe("the Chinese texts", () => {
  test.use({ locale: "zh-CN" });
  test.beforeEach(() => test.setTimeout(CODE_LOAD_TIMEOUT_MS * 4 + 30_000));

  for (const how of ["fail", "stall"] as const)
    test(`a message table that ${how}s: a message with a retry, never English texts; then Chinese`, async ({
      page,
    }) => {
      const table = await holdFile(page, "messages_zh_hans", how);
      await page.goto("./");
      const failed = page.locator(".texts-pending .load-failed");
      await expect(failed).toBeVisible({ timeout: CODE_LOAD_TIMEOUT_MS + 5000 });
      // Told in the device's language, though its table is what is missing.
      await expect(failed).toContainText("页面加载失败");
      await expect(failed.locator(".load-retry")).toHaveText("重试");
      await expect(page.locator(".consent-agree")).toHaveCount(0);
      table.held = false;
      await failed.locator(".load-retry").click();
      await expect(page.locator(".consent-agree")).toHaveText("同意", { timeout: 10_000 });
    });
});

test.describe("the Traditional texts", () => {
  test.use({ locale: "zh-TW" });

  test("a converter that stalls leaves Simplified texts only until the next use once it can be had", async ({
    page,
    context,
  }) => {
    test.setTimeout(CODE_LOAD_TIMEOUT_MS * 4 + 30_000);
    const converter = await holdFile(page, "hant_converter", "stall");
    const sentYi: string[] = [];
    page.on("response", async (r) => {
      if (r.url().includes("/comon/public/almanac")) sentYi.push((await r.json()).data.yi);
    });
    await allowLocation(context);
    await page.goto("./");
    await page.locator(".consent-agree").click();
    await homeShown(page);
    const first12 = (list: string) => list.split(" ").slice(0, 12).join(" ");
    const yi = page.locator(".weather-page").first().locator(".almanac-yi");
    await expect.poll(() => sentYi.length, { timeout: 10_000 }).toBeGreaterThan(0);
    expect(toHant(sentYi[0])).not.toBe(sentYi[0]);
    await expect(yi).toHaveText(first12(sentYi[0]), { timeout: 10_000 });
    // The app gives the converter up at its time-out from the first ask (release builds log no error line).
    await expect.poll(() => converter.asked.length).toBe(1);
    await page.waitForTimeout(Math.max(0, converter.firstAt + CODE_LOAD_TIMEOUT_MS + 500 - Date.now()));
    converter.held = false;
    // The next use after the time-out asks again: here the return to the app.
    await backgroundAndBack(page);
    await expect
      .poll(async () => (await yi.innerText().catch(() => "")) === first12(toHant(sentYi.at(-1) ?? "")), {
        timeout: 15_000,
      })
      .toBe(true);
  });
});
