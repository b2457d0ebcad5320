/*
 * Walks the weather page and the 40-day page in a real browser at several text sizes, window sizes
 * and two languages, and fails on layout faults. Other tests measure fitted texts, very long
 * service texts, keyboard moves in the calendar and how pictures and charts line up. A test first
 * sets its window and any replaced service texts, then calls startAt, which loads the app and
 * returns once the weather is shown. Only after that are elements scrolled, measured or pressed.
 */
import type { BrowserContext, Page, TestInfo } from "@playwright/test";
import { expect, homeShown, openHomeTab, setFault, test } from "./fixtures";
import { expectTextLayoutScrolling, rootFontPx, setTextSize } from "./text_layout";

const SHANGHAI = { latitude: 31.2, longitude: 121.45 };

/** First start located in Shanghai at the given text size, past consent and the widget tip. */
async function startAt(page: Page, context: BrowserContext, percent: number): Promise<void> {
  // Set before the first load, so the app measures and lays out its texts at this size from the
  // start.
  await setTextSize(page, percent);
  // Permission and position are in place before the page loads, so a location request is answered
  // without a prompt.
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation(SHANGHAI);
  await page.goto("./");
  // Stops here if the text size did not reach the root font, as later checks would then pass at
  // the wrong size. The rounding matches setTextSize: 130 % gives 20.8, so 21 px.
  expect(await rootFontPx(page)).toBe(Math.round((16 * percent) / 100));
  await page.locator(".consent-agree").click();
  await page.locator(".widget-tip-ok").click({ timeout: 8000 });
  // Waits until the dialog has left the DOM, so that it cannot lie over the texts checked next.
  await expect(page.locator(".widget-tip-dialog")).toHaveCount(0);
  await homeShown(page);
  const weather = page.locator(".weather-page").first();
  // Digits with a degree sign show that a real temperature has arrived; a minus sign is allowed.
  await expect(weather.locator(".weather-temp")).toHaveText(/^-?\d+°$/, { timeout: 8000 });
  await expect(weather.locator(".hourly-chart")).toBeAttached();
}

/** Every section of the weather page, then every part of the 40-day page, screen by screen. */
async function checkBothPages(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const weather = page.locator(".weather-page").first();
  await expectTextLayoutScrolling(page, testInfo, `${name}-weather`, weather);
  // The scrolling check leaves the page at its end, so it is put back to the top before the tab
  // changes.
  await weather.evaluate((el) => el.scrollTo(0, 0));
  await openHomeTab(page, 1, ".forty-day-tab");
  const forty = page.locator(".forty-day-page").first();
  // The layout check reads only what is there at that moment, so all 24 hour cards and the legend
  // must exist before it starts.
  await expect(forty.locator(".forty-hour-card")).toHaveCount(24, { timeout: 8000 });
  await expect(forty.locator(".rain-legend")).toBeVisible();
  await expectTextLayoutScrolling(page, testInfo, `${name}-forty`, forty.locator(".forty-day-scroll"));
}

const SIZES = [130, 150, 200];
const WINDOWS = [
  { width: 320, height: 568 },
  { width: 414, height: 896 },
  { width: 667, height: 375 },
];

for (const locale of ["en-US", "zh-CN"]) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    // These set no viewport and use the configured window. With the three windows at four sizes
    // below, each language gets 3 + 12 = 15 tests.
    for (const size of SIZES) {
      test(`at ${size} % text every section reads whole`, async ({ page, context }, testInfo) => {
        await startAt(page, context, size);
        await checkBothPages(page, testInfo, `${locale}-${size}`);
      });
    }

    for (const win of WINDOWS) {
      test.describe(`in a ${win.width}x${win.height} window`, () => {
        test.use({ viewport: win });
        for (const size of [100, ...SIZES]) {
          test(`at ${size} % text every section reads whole`, async ({ page, context }, testInfo) => {
            await startAt(page, context, size);
            await checkBothPages(page, testInfo, `${locale}-${win.width}x${win.height}-${size}`);
          });
        }
      });
    }
  });
}

/** The px each fitted text is drawn at (its font size times its scale), its own size, and its text. */
async function fittedSizes(page: Page): Promise<{ text: string; px: number; own: number }[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>("[data-fit]"))
      .filter((box) => box.checkVisibility() && box.getBoundingClientRect().width > 0)
      .map((box) => {
        // The scale sits on the box's first child, while the box keeps the unfitted font size that
        // is returned as `own`.
        const line = box.firstElementChild as HTMLElement;
        // Computed font size ignores transforms, so the factor is read from the inline style: 20
        // px with scale(0.8) is drawn at 16 px. Without a scale the factor is 1.
        const scale = /scale\(([\d.]+)\)/.exec(line.style.transform)?.[1];
        const px = Number.parseFloat(getComputedStyle(line).fontSize) * (scale ? Number(scale) : 1);
        return { text: box.textContent ?? "", px, own: Number.parseFloat(getComputedStyle(box).fontSize) };
      }),
  );
}

/** Every condition text of the weather replies replaced by `text`. */
async function conditionsRead(page: Page, text: string): Promise<void> {
  for (const kind of ["current.json", "forecast.json", "future.json"]) {
    await setFault(page, kind, { texts: { text } });
  }
}

test.describe("fitted texts", () => {
  for (const [size, width] of [
    [100, 375],
    [200, 375],
    [100, 320],
  ]) {
    test(`at ${size} % in a ${width} px window a fitted text is never drawn under the legible floor`, async ({
      page,
      context,
    }) => {
      await page.setViewportSize({ width, height: 667 });
      // The longest condition text the service sends.
      await conditionsRead(page, "Moderate or heavy snow with thunder");
      await startAt(page, context, size);
      // The floor grows with the text size: 11 px at 100 %, 22 px at 200 %.
      const floor = (11 * size) / 100;
      const conditions = page.locator(".weather-page").first().locator(".hour-card [data-fit]");
      // This assertion retries until the fitting has settled on wrapping; fittedSizes below reads
      // the page just once.
      await expect(conditions.first()).toHaveAttribute("data-fit", "wrap");
      const sizes = await fittedSizes(page);
      // Guards the next check, which an empty list would pass without measuring anything.
      expect(sizes.length).toBeGreaterThan(10);
      // A narrow window sets some texts under the floor by itself: those are not shrunk further.
      expect(sizes.filter((s) => s.px < Math.min(floor, s.own) - 0.05)).toEqual([]);
      // The day names ("Wednesday") and wind directions ("Northwest") are never wrapped or cut.
      const whole = await page.evaluate(() =>
        Array.from(document.querySelectorAll<HTMLElement>(".day-card [data-fit]"))
          .filter((b) => b.dataset.fit !== "line")
          .map((b) => b.textContent),
      );
      // Comparing a list of texts instead of a count makes a failure show which ones left the
      // single line.
      expect(whole).toEqual([]);
      // Wrapped, each keeps its whole text for screen readers.
      expect(await conditions.first().textContent()).toBe("Moderate or heavy snow with thunder");
    });
  }
});

// In Chinese, so that the almanac is shown too.
test.describe("service texts", () => {
  test.use({ locale: "zh-CN" });

  test("a 10,000-character text takes a few lines, not the page", async ({ page, context }, testInfo) => {
    // 28 characters times 360, less the trailing space, is 10,079 characters.
    const long = "Thundery outbreaks possible ".repeat(360).trim();
    await conditionsRead(page, long);
    await setFault(page, "almanac", { texts: { yi: "嫁娶 ".repeat(3000), ji: "动土 ".repeat(3000) } });
    await startAt(page, context, 150);
    const weather = page.locator(".weather-page").first();
    const lines = async (selector: string) =>
      weather
        .locator(selector)
        .first()
        .evaluate((el) => {
          // A line height of "normal" parses to NaN, which falls through to 1.25 times the font
          // size.
          const lh =
            Number.parseFloat(getComputedStyle(el).lineHeight) ||
            Number.parseFloat(getComputedStyle(el).fontSize) * 1.25;
          const cs = getComputedStyle(el);
          const pad = Number.parseFloat(cs.paddingTop) + Number.parseFloat(cs.paddingBottom);
          // Padding is taken off first, so 80 px with 8 px of padding and 24 px lines counts as 3
          // lines. The limit of 3.1 leaves room for fractions of a pixel.
          return (el.getBoundingClientRect().height - pad) / lh;
        });
    expect(await lines(".weather-condition")).toBeLessThanOrEqual(3.1);
    expect(await lines(".tomorrow-condition")).toBeLessThanOrEqual(3.1);
    await weather.locator(".almanac-yi").scrollIntoViewIfNeeded();
    expect(await lines(".almanac-yi")).toBeLessThanOrEqual(3.1);
    // The whole text is still there for assistive technology.
    expect(await weather.locator(".visually-hidden").first().textContent()).toContain(long);
    // Starts again from the top, so the scroll to the almanac above does not matter.
    await expectTextLayoutScrolling(page, testInfo, "long-texts", weather);
  });
});

test.describe("the 40-day calendar by keyboard", () => {
  test("is one tab stop whose arrows move between days and whose Enter picks one", async ({
    page,
    context,
  }) => {
    await startAt(page, context, 100);
    await openHomeTab(page, 1, ".forty-day-tab");
    const forty = page.locator(".forty-day-page").first();
    const days = forty.locator(".calendar-day");
    await expect(days.first()).toBeVisible({ timeout: 8000 });
    await expect(forty.locator('.calendar-day[tabindex="0"]')).toHaveCount(1);
    // The locator is looked up anew at each use, so it means today only until another day is
    // picked.
    const today = forty.locator(".calendar-day.selected");
    await expect(today).toHaveAttribute("tabindex", "0");
    const before = await forty.locator(".summary-date").textContent();

    await today.focus();
    // Days count from 0 in reading order: right from 0 gives 1, down a week gives 8, left gives 7,
    // and the last of 40 is 39.
    const focusedDay = () => page.evaluate(() => document.activeElement?.getAttribute("data-day"));
    await page.keyboard.press("ArrowRight");
    expect(await focusedDay()).toBe("1");
    await page.keyboard.press("ArrowDown");
    expect(await focusedDay()).toBe("8");
    await page.keyboard.press("ArrowLeft");
    expect(await focusedDay()).toBe("7");
    // Still a single tab stop: the day reached.
    await expect(forty.locator('.calendar-day[tabindex="0"]')).toHaveCount(1);
    await expect(forty.locator('.calendar-day[data-day="7"]')).toHaveAttribute("tabindex", "0");

    await page.keyboard.press("Enter");
    await expect(forty.locator('.calendar-day[data-day="7"]')).toHaveClass(/selected/);
    await expect(forty.locator(".summary-date")).not.toHaveText(before ?? "");

    // The last day sits on the second page; End reaches it and shows its page.
    await page.keyboard.press("End");
    expect(await focusedDay()).toBe("39");
    await expect(forty.locator('.calendar-day[data-day="39"]')).toBeInViewport();

    // One Tab leaves the calendar.
    await page.keyboard.press("Tab");
    expect(await page.evaluate(() => document.activeElement?.classList.contains("calendar-day"))).toBe(false);
    // Coming back lands on day 39, not on the selected day 7, because the tab stop follows the
    // focus.
    await page.keyboard.press("Shift+Tab");
    expect(await focusedDay()).toBe("39");
  });
});

test.describe("pictures and charts beside texts", () => {
  for (const size of [100, 200]) {
    test(`at ${size} % the sun keeps clear of the times, and both 40-day charts share one x axis`, async ({
      page,
      context,
    }) => {
      await startAt(page, context, size);
      const weather = page.locator(".weather-page").first();
      const arc = weather.locator(".sun-arc");
      await arc.scrollIntoViewIfNeeded();
      // Both boxes are read after the scroll and are relative to the window, so their y values can
      // be compared.
      const arcBox = await arc.boundingBox();
      const times = await weather.locator(".sun-times").boundingBox();
      // boundingBox gives null for an element that is not visible; throwing also narrows both
      // types for the sum below.
      if (!arcBox || !times) throw new Error("no sun card");
      // The 40 px sun is centred on the horizon at either end of the day: 20 px hang below it.
      expect(times.y).toBeGreaterThanOrEqual(arcBox.y + arcBox.height + 20);

      await openHomeTab(page, 1, ".forty-day-tab");
      const forty = page.locator(".forty-day-page").first();
      await expect(forty.locator(".rain-legend")).toBeVisible({ timeout: 8000 });
      const canvasOf = async (chart: string) => {
        const c = forty.locator(`.${chart} canvas`);
        await c.scrollIntoViewIfNeeded();
        // Measures the canvas's parent, and only left and width, since the two charts may sit at
        // different heights.
        return c.evaluate((el) => {
          const r = el.parentElement?.getBoundingClientRect();
          return r ? [Math.round(r.left), Math.round(r.width)] : [];
        });
      };
      expect(await canvasOf("temp-chart")).toEqual(await canvasOf("rain-chart"));
    });
  }
});
