/*
 * Lays out the 40-day tab and a toast at enlarged text sizes and compares measured boxes rather
 * than screenshots. `openFortyDay` walks through the first start and returns the first city's
 * page, which the tests scroll and then measure with `boxOf`, `lineCount` and `coveredWidth`.
 * Boxes are relative to the viewport, so a scroll makes an earlier one stale and the order of
 * scrolling, measuring and clicking matters. One group runs at normal text size and sends raw
 * touch events, to tell scrolling from picking a day.
 */
import type { BrowserContext, Locator, Page } from "@playwright/test";
import { allowLocation, expect, homeShown, openHomeTab, openMyTab, test } from "./fixtures";
import { setTextSize } from "./text_layout";

type Box = { x: number; y: number; width: number; height: number };

/**
 * Playwright gives null for an element that is not visible; throwing here names the locator
 * instead of letting a later sum fail on null.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error("not laid out: " + locator.toString());
  return box;
}

/** The 40-day page of the located city at a text size, its charts laid out. */
async function openFortyDay(page: Page, context: BrowserContext, size: number) {
  await setTextSize(page, size);
  // `startLocated` would not do here: it waits for the header "Shanghai", while under zh-CN the
  // city reads "上海".
  await allowLocation(context);
  await page.goto("./");
  await page.locator(".consent-agree").click();
  await page.locator(".widget-tip-ok").click({ timeout: 8000 });
  await homeShown(page);
  await openHomeTab(page, 1, ".forty-day-tab");
  const forty = page.locator(".forty-day-page").first();
  // The hour cards and the chart canvas arrive after the tab itself is visible; measuring before
  // them would read a layout that still shifts.
  await expect(forty.locator(".forty-hour-card")).toHaveCount(24, { timeout: 8000 });
  await expect(forty.locator(".rain-chart canvas")).toBeAttached({ timeout: 8000 });
  return forty;
}

/** How much of the chart's width the tooltip lies over (0 when it lies above or below the plot). */
function coveredWidth(tip: Box, plot: Box): number {
  // Overlap on one axis is the smaller end minus the larger start. A tip at x 100, 80 wide, over a
  // plot from 16 to 359 gives 180 − 100 = 80; a negative result means a gap.
  const across = Math.min(tip.x + tip.width, plot.x + plot.width) - Math.max(tip.x, plot.x);
  const down = Math.min(tip.y + tip.height, plot.y + plot.height) - Math.max(tip.y, plot.y);
  return down > 0 ? Math.max(0, across) : 0;
}

const lineCount = (el: Locator) =>
  el.evaluate((node) => {
    const style = getComputedStyle(node);
    // A line height of "normal" parses to NaN, so 1.2 times the font size stands in: at 28 px that
    // is 33.6, and a box 67 px high counts as 2 lines. Padding is part of the measured height.
    const line = Number.parseFloat(style.lineHeight) || Number.parseFloat(style.fontSize) * 1.2;
    return Math.round(node.getBoundingClientRect().height / line);
  });

for (const locale of ["zh-CN", "en-US"]) {
  for (const viewport of [
    { width: 375, height: 667 },
    { width: 320, height: 568 },
  ]) {
    test.describe(`${locale} in a ${viewport.width} px window at 200 %`, () => {
      test.use({ locale, viewport });

      test("the 40-day tooltips leave the curves in sight, inside the window", async ({ page, context }) => {
        const forty = await openFortyDay(page, context, 200);
        for (const chart of ["temp-chart", "rain-chart"]) {
          const area = forty.locator(`.${chart}`);
          await area.scrollIntoViewIfNeeded();
          // Measured after the scroll, because the clicks below use these viewport coordinates.
          const plot = await boxOf(area);
          const tip = area.locator(".chart-tooltip");
          // Left edge, middle and right edge, where a tooltip is likeliest to leave the window.
          // The last is held one pixel in, as x + width already lies outside the box: for a width
          // of 343 the offset is 342.
          for (const at of [0, 0.5, 1]) {
            await page.mouse.click(
              plot.x + Math.min(at * plot.width, plot.width - 1),
              plot.y + plot.height / 2,
            );
            const box = await boxOf(tip);
            const name = `${chart} at ${at}: ${JSON.stringify({ box, plot })}`;
            // A tooltip wholly above or below the plot counts as 0 and passes at any width.
            expect(coveredWidth(box, plot), name).toBeLessThanOrEqual(plot.width / 3);
            expect(box.x, name).toBeGreaterThanOrEqual(0);
            expect(box.x + box.width, name).toBeLessThanOrEqual(viewport.width);
            // Its text inside its box.
            expect(await tip.evaluate((el) => el.scrollWidth <= el.clientWidth + 1), name).toBe(true);
          }
        }
      });
    });
  }
}

test.describe("legends and calendar texts at large sizes", () => {
  for (const size of [130, 150, 200]) {
    for (const width of [320, 375]) {
      test(`at ${size} % in a ${width} px window, marks stay with their texts and no unit breaks`, async ({
        page,
        context,
      }) => {
        await page.setViewportSize({ width, height: 667 });
        const forty = await openFortyDay(page, context, size);
        const legend = forty.locator(".rain-legend");
        await legend.scrollIntoViewIfNeeded();
        const drop = await boxOf(forty.locator(".rain-block img").first());
        const text = await boxOf(legend);
        // The drop just before the text, on its first line; the text keeps its margin from the edge.
        expect(text.x - (drop.x + drop.width)).toBeGreaterThanOrEqual(0);
        expect(text.x - (drop.x + drop.width)).toBeLessThan(12);
        expect(drop.y).toBeGreaterThanOrEqual(text.y - 2);
        // Text height divided by its lines is the height of the first line: a legend 80 px high on
        // 2 lines lets the drop end at most 40 + 2 px below the legend's top.
        expect(drop.y + drop.height).toBeLessThanOrEqual(
          text.y + text.height / (await lineCount(legend)) + 2,
        );
        expect(text.x + text.width).toBeLessThanOrEqual(width - 12);
        for (const entry of ["temp-legend-max", "temp-legend-min"]) {
          const t = await boxOf(forty.locator(`.${entry}`));
          expect(t.x + t.width, entry).toBeLessThanOrEqual(width - 8);
        }

        // Month starts ("2mo", "2月") and the other day labels on one line, inside their cells.
        const labels = forty.locator(".calendar-day:not([disabled]) .calendar-label");
        for (const label of await labels.all()) {
          const name = (await label.textContent()) ?? "";
          expect(await lineCount(label), name).toBe(1);
          // Both boxes are read in one call, so they belong to the same layout. Half a pixel is
          // allowed for fractional positions, and a label without a cell fails.
          const fits = await label.evaluate((el) => {
            const cell = el.closest(".calendar-day")?.getBoundingClientRect();
            const r = el.getBoundingClientRect();
            return cell !== undefined && r.left >= cell.left - 0.5 && r.right <= cell.right + 0.5;
          });
          expect(fits, name).toBe(true);
        }

        // The summary's condition and range each stay whole.
        for (const run of [".summary-condition", ".summary-range"]) {
          expect(await lineCount(forty.locator(run)), run).toBe(1);
        }
      });
    }
  }
});

test.describe("a finger on a 40-day chart", () => {
  test("scrolls the page moving up or down, and picks a day moving sideways or tapping", async ({
    page,
    context,
  }) => {
    const forty = await openFortyDay(page, context, 100);
    const chart = forty.locator(".temp-chart");
    const scroll = forty.locator(".forty-day-scroll");
    const tip = chart.locator(".chart-tooltip");
    await chart.scrollIntoViewIfNeeded();
    // Moves back up by as much as 120 px, which leaves room below for the upward drag to scroll
    // into.
    await scroll.evaluate((el) => el.scrollBy(0, -120));
    const cdp = await context.newCDPSession(page);
    // The first point presses, the others move and the empty list lifts the finger, so a single
    // point is a tap.
    const touch = async (points: [number, number][]) => {
      const [first, ...rest] = points;
      await cdp.send("Input.dispatchTouchEvent", {
        type: "touchStart",
        touchPoints: [{ x: first[0], y: first[1] }],
      });
      for (const [x, y] of rest) {
        await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
        // One frame between moves lets the page handle each as a separate step of the drag.
        await page.evaluate(() => new Promise(requestAnimationFrame));
      }
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    };
    // Both ends are included: 10 steps over 110 px give 11 points, 11 px apart.
    const path = (from: [number, number], to: [number, number], steps = 10): [number, number][] =>
      Array.from({ length: steps + 1 }, (_, i) => [
        from[0] + ((to[0] - from[0]) * i) / steps,
        from[1] + ((to[1] - from[1]) * i) / steps,
      ]);

    const box = await boxOf(chart);
    const y = box.y + box.height / 2;
    const before = await tip.textContent();
    const top = await scroll.evaluate((el) => el.scrollTop);
    // Up the page from the chart's right half, slightly aslant as a thumb moves.
    await touch(path([box.x + box.width * 0.7, y], [box.x + box.width * 0.7 - 12, y - 110]));
    // Polled, since scrolling may lag behind the touch events; 40 of the 110 px suffices, as part
    // of a drag can go into recognising the gesture.
    await expect.poll(() => scroll.evaluate((el) => el.scrollTop)).toBeGreaterThan(top + 40);
    expect(await tip.textContent()).toBe(before);

    // Sideways: the day under the finger.
    const moved = await boxOf(chart);
    // The chart has moved with the scroll, so the earlier `box` no longer fits.
    const my = moved.y + moved.height / 2;
    await touch(path([moved.x + moved.width * 0.2, my], [moved.x + moved.width - 1, my + 6]));
    const last = await tip.textContent();
    expect(last).not.toBe(before);
    const scrolled = await scroll.evaluate((el) => el.scrollTop);

    // A tap at the left edge: the first day, and the page stays.
    await touch([[moved.x + 1, my]]);
    const firstDate = (await forty.locator(".temp-block .chart-axis span").first().textContent()) ?? "";
    // The axis writes "5/3" where the tooltip begins "5-3"; the closing space keeps "5-3" from
    // matching "5-30".
    await expect(tip).toHaveText(new RegExp("^" + firstDate.replace("/", "-") + " "));
    expect(await scroll.evaluate((el) => el.scrollTop)).toBe(scrolled);
  });
});

test.describe("a toast at 200 %", () => {
  test.use({ viewport: { width: 375, height: 667 } });

  test("widens to the window less its margins before it wraps", async ({ page, context }) => {
    // No share sheet and no clipboard: sharing fails.
    await page.addInitScript(() => {
      // Own properties shadow the browser's read-only ones. The script runs only in documents
      // loaded after it is added, so it comes before `openMyTab`.
      Object.defineProperty(navigator, "share", { value: undefined });
      Object.defineProperty(navigator, "clipboard", {
        value: { writeText: () => Promise.reject(new Error("denied")) },
      });
    });
    await setTextSize(page, 200);
    await openMyTab(page, context);
    await page.locator('[data-row="share"]').click();
    const toast = page.locator(".toast");
    await expect(toast).toHaveText("The link could not be shared");
    const box = await boxOf(toast);
    // One pixel of tolerance on the 16 px margin, on both sides.
    expect(box.x).toBeGreaterThanOrEqual(15);
    expect(box.x + box.width).toBeLessThanOrEqual(375 - 15);
    // 28 px of text in the room of 375 − 2 × 16 less the padding: two lines, not four.
    expect(await lineCount(toast)).toBeLessThanOrEqual(2);
    // The full room is 375 − 32 = 343 px; a toast that wrapped early would stay narrower than 300.
    expect(box.width).toBeGreaterThan(300);
  });
});
