// A phone narrower than the design frame draws its boxes smaller, never its texts: at the default
// text size no text on the main screens is under 10 px in a 320 px window.
import type { Locator, Page } from "@playwright/test";
import { expect, openHomeTab, test } from "./fixtures";

const LEAST_PX = 10;

/** Every text in the window drawn under the least size, as "size px: text". */
function smallTexts(page: Page): Promise<string[]> {
  return page.evaluate((least) => {
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const el = node.parentElement;
      if (!text || !el?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const b = range.getBoundingClientRect();
      if (
        b.width === 0 ||
        b.bottom <= 0 ||
        b.top >= window.innerHeight ||
        b.right <= 0 ||
        b.left >= window.innerWidth
      )
        continue;
      // Visually hidden copies for assistive technology are 1 px boxes.
      const box = el.getBoundingClientRect();
      if (box.width <= 1 || box.height <= 1) continue;
      const size = Number.parseFloat(getComputedStyle(el).fontSize);
      if (size < least - 0.01) found.push(`${size.toFixed(1)} px: ${text.slice(0, 30)}`);
    }
    return [...new Set(found)];
  }, LEAST_PX);
}

/** The small texts of a scrolling page, a window's height at a time from its top. */
async function smallTextsScrolling(page: Page, scroller: Locator): Promise<string[]> {
  const found = new Set<string>();
  const height = await scroller.evaluate((el) => el.scrollHeight);
  for (let top = 0; top < height; top += 400) {
    await scroller.evaluate((el, y) => el.scrollTo(0, y), top);
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    for (const t of await smallTexts(page)) found.add(t);
  }
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  return [...found];
}

test.use({ viewport: { width: 320, height: 568 } });

for (const locale of ["en-US", "zh-CN"]) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });
    test(`the main screens draw no text under ${LEAST_PX} px in a 320 px window`, async ({
      page,
      context,
    }) => {
      await context.grantPermissions(["geolocation"]);
      await context.setGeolocation({ latitude: 31.2, longitude: 121.45 });
      await page.goto("./");
      await page.locator(".consent-agree").click();
      await expect(page.locator(".header-city")).toHaveText(locale === "en-US" ? "Shanghai" : "上海", {
        timeout: 8000,
      });
      await page.locator(".widget-tip-ok").click();
      const weather = page.locator(".weather-page").first();
      await expect(weather.locator(".weather-temp")).toHaveText(/^-?\d+°$/, { timeout: 8000 });
      await expect(weather.locator(".hourly-chart")).toBeAttached();
      const found = { weather: await smallTextsScrolling(page, weather) };

      await openHomeTab(page, 1, ".forty-day-tab");
      const forty = page.locator(".forty-day-page").first();
      await expect(forty.locator(".forty-hour-card")).toHaveCount(24, { timeout: 8000 });
      Object.assign(found, { forty: await smallTextsScrolling(page, forty.locator(".forty-day-scroll")) });

      await openHomeTab(page, 3, ".home-my-page");
      Object.assign(found, { my: await smallTexts(page) });
      expect(found).toEqual({ weather: [], forty: [], my: [] });
    });
  });
}
