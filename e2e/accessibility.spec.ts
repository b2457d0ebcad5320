/*
 * Audits a list of the app's screens with axe and a tap-size check, in English and in Simplified
 * Chinese, then checks that the chart canvases carry their values as text. Each entry in SCREENS
 * pairs a name with a function that drives the page there by tapping as a user would. These
 * functions build on one another, from the consent dialog through the widget tip to home and
 * onward, so a change in an early step reaches the screens behind it. The audits measure what is
 * rendered at that moment, so an entry ends by waiting for a sign that its screen is ready.
 */
import AxeBuilder from "@axe-core/playwright";
import type { BrowserContext, Page } from "@playwright/test";
import { addStoredCity, allowLocation, expect, test } from "./fixtures";

type Reach = (page: Page, context: BrowserContext) => Promise<void>;

/**
 * Needs a number, so a placeholder such as "--" does not pass: "-3°" matches, "21℃" does not.
 */
const DEGREES = /^-?\d+°$/;

/** First start with the location allowed, up to the one-time widget tip. */
async function toWidgetTip(page: Page, context: BrowserContext) {
  // Comes before the navigation, so the page's first request for a position already finds it
  // allowed.
  await allowLocation(context);
  await page.goto("./");
  await page.locator(".consent-agree").click();
  await expect(page.locator(".widget-tip-dialog")).toBeVisible({ timeout: 8000 });
}

async function toHome(page: Page, context: BrowserContext) {
  await toWidgetTip(page, context);
  await page.locator(".widget-tip-ok").click();
  await expect(page.locator(".weather-page .weather-temp").first()).toHaveText(DEGREES, { timeout: 8000 });
}

async function toManager(page: Page, context: BrowserContext) {
  await toHome(page, context);
  await page.locator(".open-city-manager").click();
  await expect(page.locator(".current-city-card .city-temp")).toHaveText(/^-?\d+℃$/);
}

async function toSearchResults(page: Page, context: BrowserContext) {
  await toManager(page, context);
  await page.locator(".open-city-search").click();
  const field = page.locator(".city-search-input");
  await field.fill("tokyo");
  await field.press("Enter");
  await expect(page.locator(".search-result .city-temp").first()).toHaveText(/^-?\d+℃$/);
}

/** The city manager in edit mode with one saved city beside the located one. */
async function toEditing(page: Page, context: BrowserContext) {
  await toHome(page, context);
  await addStoredCity(page);
  // The reload lets the app read the city just put into storage. Two dots then stand for two
  // weather pages, the located city's and the saved one's.
  await page.reload();
  await expect(page.locator(".page-dot")).toHaveCount(2, { timeout: 8000 });
  await page.locator(".open-city-manager").click();
  await page.locator(".city-edit").click();
  // Playwright also calls an element visible when it lies outside the window, and smallTargets
  // skips such controls, so the delete button has to be in view before the audit.
  await expect(page.locator(".city-delete").first()).toBeInViewport();
}

/**
 * Taps a row of the fourth tab by its data-row value and returns at once; the caller waits for
 * whatever the row opens.
 */
async function toMyRow(page: Page, context: BrowserContext, row: string) {
  await toHome(page, context);
  await page.locator(".home-tab").nth(3).click();
  await page.locator(`[data-row="${row}"]`).click();
}

async function toTab(page: Page, context: BrowserContext, index: number, selector: string) {
  await toHome(page, context);
  await page.locator(".home-tab").nth(index).click();
  await expect(page.locator(selector)).toBeVisible();
}

const SCREENS: Array<[string, Reach]> = [
  [
    "consent",
    async (page) => {
      await page.goto("./");
      await expect(page.locator(".consent-dialog")).toBeVisible();
    },
  ],
  ["widget tip", toWidgetTip],
  ["home", toHome],
  ["city manager", toManager],
  ["search results", toSearchResults],
  [
    "search history",
    async (page, context) => {
      await toSearchResults(page, context);
      await page.locator(".city-search-input").fill("");
      // The one chip is the "tokyo" search that toSearchResults made on the way here.
      await expect(page.locator(".history-chip")).toHaveCount(1);
    },
  ],
  [
    "notification settings",
    async (page, context) => {
      await toManager(page, context);
      await page.locator(".current-city-card .city-notify").click();
      // smallTargets passes over disabled controls, so an audit before the rows are enabled would
      // leave them unmeasured.
      await expect(page.locator(".notify-row").first()).toBeEnabled();
    },
  ],
  ["edit", toEditing],
  [
    "delete dialog",
    async (page, context) => {
      await toEditing(page, context);
      await page.locator(".city-delete").first().click();
      await expect(page.locator(".alert-dialog")).toBeVisible();
    },
  ],
  [
    "40-day",
    async (page, context) => {
      await toTab(page, context, 1, ".forty-day-page");
      await expect(page.locator(".summary-average")).toHaveText(/^-?\d+ °$/, { timeout: 8000 });
    },
  ],
  ["compass", (page, context) => toTab(page, context, 2, ".compass-page")],
  ["My", (page, context) => toTab(page, context, 3, ".home-my-page")],
  [
    "About",
    async (page, context) => {
      await toMyRow(page, context, "version");
      await expect(page.locator(".about-version")).toBeVisible();
    },
  ],
  [
    "feedback",
    async (page, context) => {
      await toMyRow(page, context, "contact");
      // Sending the empty form brings up the error text, so that the audit covers it too.
      await page.locator(".feedback-submit").click();
      await expect(page.locator(".feedback-content-error")).toBeVisible();
    },
  ],
  [
    "widget styles",
    async (page, context) => {
      await toMyRow(page, context, "widget");
      await expect(page.locator(".widget-temp")).toBeVisible();
    },
  ],
  [
    "rating",
    async (page, context) => {
      await toMyRow(page, context, "rating");
      await expect(page.locator(".score-dialog")).toBeVisible();
    },
  ],
];

/** Every rule axe runs by default; each violation with the elements it names (and, for contrast, the colours). */
async function axeViolations(page: Page) {
  // Painting settles one frame after a rebuild.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations.map((v) => ({
    rule: v.id,
    nodes: v.nodes.map((n) => {
      // A contrast violation keeps its colours in the first check's data, giving for example
      // ".city-name #777777 on #ffffff: 4.48". Where there is no ratio, the element's selector
      // stands alone.
      const data = n.any[0]?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | null;
      const colours = data?.contrastRatio ? ` ${data.fgColor} on ${data.bgColor}: ${data.contrastRatio}` : "";
      return n.target.join(" ") + colours;
    }),
  }));
}

/**
 * Controls on screen whose tap area (the control with any larger area it carries) is under
 * 44 × 44 px. Links inside a sentence are left out, as the guideline leaves them out.
 */
async function smallTargets(page: Page): Promise<string[]> {
  // The callback runs in the browser and cannot see this module's variables, so the limit of 44 is
  // handed in as an argument.
  return page.evaluate((min) => {
    const small: string[] = [];
    const controls = 'button, a[href], input, textarea, select, [role="tab"], [role="switch"]';
    for (const el of document.querySelectorAll<HTMLElement>(controls)) {
      if (el.closest('[inert], [aria-hidden="true"]') || (el as HTMLButtonElement).disabled) continue;
      if (el.tagName === "A" && el.closest("p")) continue;
      const r = el.getBoundingClientRect();
      // One visible edge is enough: a control partly scrolled out is still measured by its whole
      // box, which the window does not clip.
      const onScreen =
        r.width > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
      if (!onScreen) continue;
      let [left, top, right, bottom] = [r.left, r.top, r.right, r.bottom];
      // The box grows to enclose the hit areas: a 24 × 24 icon whose area reaches 10 px further on
      // each side counts as 44 × 44. For a control inside a label the whole label is searched, but
      // the label's own box adds nothing.
      for (const area of (el.closest("label") ?? el).querySelectorAll(".hit-area")) {
        const a = area.getBoundingClientRect();
        [left, top, right, bottom] = [
          Math.min(left, a.left),
          Math.min(top, a.top),
          Math.max(right, a.right),
          Math.max(bottom, a.bottom),
        ];
      }
      const [w, h] = [right - left, bottom - top];
      // Half a pixel of tolerance absorbs fractional layout sizes: 43.6 passes, 43.4 is reported.
      if (w < min - 0.5 || h < min - 0.5)
        small.push(`${el.className || el.tagName} ${w.toFixed(1)}×${h.toFixed(1)}`);
    }
    return small;
  }, 44);
}

for (const locale of ["en-US", "zh-CN"]) {
  test.describe(`axe under ${locale}`, () => {
    test.use({ locale, timezoneId: "Asia/Shanghai" });
    for (const [name, reach] of SCREENS) {
      test(`${name}: no violation, no small target`, async ({ page, context }) => {
        await reach(page, context);
        // Comparing with an empty list prints the offending elements on failure. A failure here
        // ends the test before the tap sizes are measured.
        expect(await axeViolations(page)).toEqual([]);
        expect(await smallTargets(page)).toEqual([]);
      });
    }
  });
}

test.describe("charts in words", () => {
  test.use({ timezoneId: "Asia/Shanghai" });
  test("every chart canvas names the values it draws", async ({ page, context }) => {
    await toHome(page, context);
    // A canvas that is not rendered has no client rects, so charts on hidden pages are left out. A
    // missing name becomes "(none)", which the last check looks for.
    const labels = () =>
      page.evaluate(() =>
        // A chart's box carries its name; the canvas or its picture draws it.
        [...document.querySelectorAll("canvas")]
          .filter((c) => c.getClientRects().length > 0)
          .map((c) => c.parentElement?.getAttribute("aria-label") ?? "(none)"),
      );
    await expect(page.locator(".hourly-chart canvas").first()).toBeAttached();
    const home = await labels();
    // Points are joined by "; ", so the number of pieces is the number of hours; at least 13 are
    // needed. If no label matches, the value is undefined and the check fails.
    expect(home.find((l) => l.startsWith("Temperature by hour: Now "))?.split("; ").length).toBeGreaterThan(
      12,
    );
    expect(
      home.find((l) => l.startsWith("Low and high temperature by day: Today"))?.split("; "),
    ).toHaveLength(5);
    expect(
      home.some((l) => /^Path of the sun from sunrise at \d\d:\d\d to sunset at \d\d:\d\d$/.test(l)),
    ).toBe(true);

    await page.locator(".home-tab").nth(1).click();
    // The rain chart is drawn a step after the temperature chart.
    await expect(page.locator(".temp-chart [role=img]")).toBeVisible();
    await expect(page.locator(".rain-chart [role=img]")).toBeVisible();
    const forty = await labels();
    // Without a match the empty text splits into one piece, so the count of 40 fails with a clear
    // message.
    const temps = forty.find((l) => l.startsWith("Low and high temperature by day: ")) ?? "";
    expect(temps.split("; ")).toHaveLength(40);
    // Matches the first day's entry, for example ": 05/12: low 14°, high 22.5°;".
    expect(temps).toMatch(/: \d\d\/\d\d: low -?\d+(\.\d+)?°, high -?\d+(\.\d+)?°;/);
    expect(forty.find((l) => l.startsWith("Precipitation by day: "))?.split("; ")).toHaveLength(40);
    expect(forty.every((l) => l !== "(none)")).toBe(true);
  });
});
