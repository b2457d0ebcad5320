// The tabs' headers with many saved cities at large text sizes on small phones: the city name whole
// and inside the header, the update time on one line inside it, and the page dots (or the compact
// "3 / 20" in their place) inside the window, never pushing the texts.
import type { BrowserContext, Page } from "@playwright/test";
import { addStoredTowns, allowLocation, expect, openHomeTab, test } from "./fixtures";
import { setTextSize } from "./text_layout";

const CITY_COUNT = 20;

interface HeaderParts {
  header: string;
  /** Texts that must sit inside the header, whole (never ellipsised). */
  texts: string[];
  /** The dots or the compact indicator: inside the window. */
  dots: string;
}

const WEATHER: HeaderParts = {
  header: ".weather-header",
  texts: [".header-city", ".header-time"],
  dots: ".weather-header .page-dots",
};
const FORTY: HeaderParts = {
  header: ".forty-day-bar",
  texts: [".forty-city-name"],
  dots: ".forty-day-bar .page-dots",
};

/** Every way the header's parts leave their room, as readable lines; none when all is well. */
function headerFaults(page: Page, parts: HeaderParts): Promise<string[]> {
  return page.evaluate((p) => {
    const faults: string[] = [];
    const header = document.querySelector(p.header);
    if (!header) return [`no ${p.header}`];
    const hb = header.getBoundingClientRect();
    const ws = window.innerWidth;
    for (const sel of p.texts) {
      const el = document.querySelector(sel) as HTMLElement | null;
      if (!el) {
        faults.push(`no ${sel}`);
        continue;
      }
      const b = el.getBoundingClientRect();
      const line =
        Number.parseFloat(getComputedStyle(el).lineHeight) ||
        Number.parseFloat(getComputedStyle(el).fontSize) * 1.5;
      if (b.top < Math.max(0, hb.top) - 0.5 || b.bottom > hb.bottom + 0.5)
        faults.push(
          `${sel} "${el.textContent}" ${b.top}-${b.bottom} outside the header ${hb.top}-${hb.bottom}`,
        );
      if (b.right > ws + 0.5) faults.push(`${sel} reaches ${b.right} of ${ws}`);
      if (b.height > line * 1.5)
        faults.push(`${sel} "${el.textContent}" takes ${b.height} px for a ${line} px line`);
      if (el.scrollWidth > el.clientWidth + 0.5)
        faults.push(`${sel} "${el.textContent}" cut: ${el.scrollWidth} in ${el.clientWidth}`);
    }
    const dots = document.querySelector(p.dots);
    if (!dots) faults.push(`no ${p.dots}`);
    else {
      // The box clips what it holds: a part wholly outside it is not drawn.
      const db = dots.getBoundingClientRect();
      for (const d of [dots, ...dots.querySelectorAll("*")]) {
        const b = d.getBoundingClientRect();
        if (b.width === 0 || !d.checkVisibility({ visibilityProperty: true })) continue;
        if (
          d !== dots &&
          (b.top >= db.bottom || b.bottom <= db.top || b.left >= db.right || b.right <= db.left)
        )
          continue;
        if (b.left < -0.5 || b.right > ws + 0.5) faults.push(`a dot at ${b.left}-${b.right} of ${ws}`);
        if (b.top < hb.top - 0.5 || b.bottom > hb.bottom + 0.5)
          faults.push(`a dot at ${b.top}-${b.bottom} outside the header ${hb.top}-${hb.bottom}`);
        if (d !== dots && (b.right > db.right + 0.5 || b.bottom > db.bottom + 0.5))
          faults.push(`"${d.textContent}" cut by the dots' box`);
      }
    }
    return faults;
  }, parts);
}

/** First start located in Shanghai with 20 saved cities, at the given text size. */
async function startWithCities(page: Page, context: BrowserContext, size: number, located: string) {
  await setTextSize(page, size);
  await allowLocation(context);
  await page.goto("./");
  await page.locator(".consent-agree").click();
  await expect(page.locator(".header-city")).toHaveText(located, { timeout: 8000 });
  await page.locator(".widget-tip-ok").click();
  await addStoredTowns(page, CITY_COUNT - 1);
  await page.reload();
  await expect(page.locator(".header-city")).toHaveText(located, { timeout: 8000 });
  await expect(page.locator(".weather-page .weather-temp").first()).toHaveText(/^-?\d+°$/, { timeout: 8000 });
}

const LOCALES = [
  { locale: "en-US", located: "Shanghai", count: "City 1 of 20" },
  { locale: "zh-CN", located: "上海", count: "第1个城市，共20个" },
];

for (const { locale, located, count } of LOCALES)
  for (const win of [
    { width: 375, height: 667 },
    { width: 320, height: 568 },
  ]) {
    test.describe(`in ${locale} in a ${win.width} px window with ${CITY_COUNT} cities`, () => {
      test.use({ locale, viewport: win });
      for (const size of [130, 150, 200]) {
        test(`at ${size} % the headers keep their texts whole and the dots in the window`, async ({
          page,
          context,
        }) => {
          await startWithCities(page, context, size, located);
          await expect(page.locator(".weather-header .page-dots")).toBeVisible();
          expect(await headerFaults(page, WEATHER)).toEqual([]);
          // Scrolled: the header's texts still over nothing but the header.
          await page
            .locator(".weather-page")
            .first()
            .evaluate((el) => el.scrollTo(0, 400));
          expect(await headerFaults(page, WEATHER)).toEqual([]);
          // The page count reads the same whichever form the dots take.
          await expect(page.locator(".weather-header .page-dots")).toHaveAccessibleName(count);

          await openHomeTab(page, 1, ".forty-day-tab");
          await expect(page.locator(".forty-city-name")).toHaveText(located, { timeout: 8000 });
          expect(await headerFaults(page, FORTY)).toEqual([]);
          await expect(page.locator(".forty-day-bar .page-dots")).toHaveAccessibleName(count);
        });
      }
    });
  }
