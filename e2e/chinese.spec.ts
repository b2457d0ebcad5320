/*
 * Checks the Chinese interface in both scripts: a city typed in Chinese is found, saved and drawn
 * in the right font, and weather and almanac texts appear in the script of the locale. A table of
 * expected strings runs the same two tests for zh-CN and zh-TW. The weather and almanac replies
 * hold Simplified text in both cases, so the expected Traditional text is made here from the
 * replies caught on the way. A last test covers the weekday heads of the English calendar.
 */
import type { BrowserContext, Locator, Page } from "@playwright/test";
import STPhrases from "opencc-js/dict/STPhrases";
import { conditionTexts } from "../scripts/build_hant_table";
import { hantConverter } from "../src/l10n/hant_script";
import { expect, expectNoHorizontalOverflow, openHomeTab, startLocated, test } from "./fixtures";

const SHANGHAI = { latitude: 31.2, longitude: 121.45 };
/**
 * This is the converter from the app's own source, so the comparisons show that the conversion was
 * applied, not that its dictionary is right.
 */
const toHant = hantConverter(STPhrases);

/** First start located in Shanghai, with the city named in the interface's script. */
async function startLocatedIn(page: Page, context: BrowserContext, located: string): Promise<void> {
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation(SHANGHAI);
  await page.goto("./");
  await page.locator(".consent-agree").click();
  await expect(page.locator(".header-city")).toHaveText(located, { timeout: 8000 });
  await page.locator(".widget-tip-ok").click();
}

/** The font families the browser drew the element's text with. */
async function fontsOf(page: Page, locator: Locator): Promise<string[]> {
  // A CDP session exists in Chromium alone. It reports the fonts really used for the glyphs, where
  // the computed style would give just the list of wishes.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("DOM.enable");
  await cdp.send("CSS.enable");
  const { root } = await cdp.send("DOM.getDocument", { depth: -1 });
  const selector = await locator.evaluate((el) => {
    // CDP knows nothing of Playwright locators, so the element gets a marker attribute by which
    // DOM.querySelector can find its node id.
    el.setAttribute("data-font-probe", "");
    return "[data-font-probe]";
  });
  const { nodeId } = await cdp.send("DOM.querySelector", { nodeId: root.nodeId, selector });
  const { fonts } = await cdp.send("CSS.getPlatformFontsForNode", { nodeId });
  await cdp.detach();
  return fonts.map((f) => f.familyName);
}

/**
 * The returned locator is looked up anew at each check, so it follows the list as results arrive;
 * nothing is awaited here.
 */
async function search(page: Page, text: string): Promise<Locator> {
  const field = page.locator(".city-search-page .city-search-input");
  await field.fill(text);
  await field.press("Enter");
  return page.locator(".city-search-page .search-result");
}

const swipeToNextCity = async (page: Page, name: string) => {
  // The wheel goes to whatever lies under the pointer, hence the move first. Turn and check are
  // repeated together, with 1 s for the name in each try and 8 s in all, because a single turn may
  // come too early.
  await expect(async () => {
    await page.mouse.move(190, 200);
    await page.mouse.wheel(300, 0);
    await expect(page.locator(".header-city")).toHaveText(name, { timeout: 1000 });
  }).toPass({ timeout: 8000 });
};

// The located name is the same in both rows because 上海 is written alike in both scripts; the zh-TW
// row searches for a city whose name differs between them.
for (const c of [
  {
    locale: "zh-CN",
    title: "Tovu天气",
    located: "上海",
    typed: "东京",
    name: "东京",
    second: "东京都 · 东京",
    noResults: "未找到相关地点",
    font: "Noto Sans CJK SC",
  },
  {
    locale: "zh-TW",
    title: "Tovu天氣",
    located: "上海",
    typed: "廣州",
    name: "廣州",
    second: "廣東省 · 廣州",
    noResults: "未找到相關地點",
    font: "Noto Sans CJK TC",
  },
]) {
  test.describe(`in ${c.locale}`, () => {
    test.use({ locale: c.locale });

    test("a city typed in Chinese is found, saved and shown by its Chinese name", async ({
      page,
      context,
      watch,
    }) => {
      await startLocatedIn(page, context, c.located);
      await expect(page).toHaveTitle(c.title);
      await page.locator(".open-city-manager").click();
      const manager = page.locator(".city-manager-page");
      await expect(manager.locator(".current-city-card .city-name")).toHaveText(c.located);
      await manager.locator(".open-city-search").click();

      // Runs before the successful search, so that the later check also proves the message goes
      // away again.
      const none = await search(page, "不存在的地方");
      await expect(page.locator(".search-no-results")).toHaveText(c.noResults);
      await expect(none).toHaveCount(0);

      // The added spaces must not keep the city from being found.
      const results = await search(page, "  " + c.typed + " ");
      await expect(page.locator(".search-no-results")).toHaveCount(0);
      const first = results.first();
      await expect(first.locator(".city-name")).toHaveText(c.name);
      await expect(first.locator(".city-region")).toHaveText(c.second);
      await expect(first.locator(".city-temp")).toHaveText(/^-?\d+℃$/);
      await expectNoHorizontalOverflow(page);
      await first.click();

      await expect(page.locator(".city-search-page")).toHaveCount(0);
      await expect(manager.locator(".saved-city-row .city-name")).toHaveText([c.name]);
      await manager.locator(".page-back").click();
      await expect(page.locator(".page-dot")).toHaveCount(2);
      await swipeToNextCity(page, c.name);
      expect(await fontsOf(page, page.locator(".header-city"))).toContain(c.font);
      expect(watch.errors).toEqual([]);
    });

    test("weather and almanac texts come in the interface's script, sun times on the 24-hour clock", async ({
      page,
      context,
    }) => {
      // What the services sent: the stand-in writes Simplified characters, as the real one does for "zh".
      const sentConditions: string[] = [];
      // Listening starts before the page is opened, so that no weather reply is missed.
      page.on("response", async (r) => {
        if (r.url().includes("getweatherinfo")) sentConditions.push(...conditionTexts(await r.json()));
      });
      // Left unawaited on purpose of order: the request is sent during the start below, and
      // awaiting it here would block that start.
      const almanacReply = page.waitForResponse((r) => r.url().includes("/comon/public/almanac"));
      await startLocatedIn(page, context, c.located);
      const weather = page.locator(".weather-page").first();
      const condition = weather.locator(".weather-condition");
      await expect(condition).not.toHaveText("--", { timeout: 8000 });
      await expect(weather.locator(".hourly-sunrise")).toHaveText(/^\d\d:\d\d$/);
      await expect(weather.locator(".hourly-sunset")).toHaveText(/^\d\d:\d\d$/);
      const inScript = c.locale === "zh-TW" ? toHant : (t: string) => t;
      const shown = (await condition.innerText()).trim();
      // The response handler reads its body on its own time, so the page can show the text before
      // the list holds it; polling bridges that gap.
      await expect.poll(() => sentConditions.map(inScript)).toContain(shown);
      const sent = (await (await almanacReply).json()).data as { yi: string; ji: string };
      // The page shows at most the first twelve entries of a list separated by spaces.
      const first12 = (list: string) => list.split(" ").slice(0, 12).join(" ");
      // Makes sure the sample has characters that differ between the scripts; otherwise the next
      // checks would pass without any conversion.
      if (c.locale === "zh-TW") expect(toHant(sent.yi)).not.toBe(sent.yi);
      await expect(weather.locator(".almanac-yi")).toHaveText(inScript(first12(sent.yi)));
      await expect(weather.locator(".almanac-ji")).toHaveText(inScript(first12(sent.ji)));
    });
  });
}

test("the English 40-day tab heads its calendar with English weekday initials", async ({ page, context }) => {
  await startLocated(page, context);
  await expect(page).toHaveTitle("Tovu Weather");
  await openHomeTab(page, 1, ".forty-day-tab");
  // The text of the seven heads run together, Monday first.
  await expect(page.locator(".forty-day-page .calendar-weekdays").first()).toHaveText("MTWTFSS");
});
