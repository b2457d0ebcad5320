// The calendar's loading frames: they play for the days still coming, on one picture per day, and
// stop while the tab is hidden.
import type { Page } from "@playwright/test";
import { expect, openHomeTab, setFault, startLocated, test } from "./fixtures";

/** Counts the picture switches in the 40-day tab from now on. */
const countSwitches = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __switches: number; __switchObserver?: MutationObserver };
    w.__switchObserver?.disconnect();
    w.__switches = 0;
    const observer = new MutationObserver((records) => {
      w.__switches += records.length;
    });
    const tab = document.querySelector(".forty-day-tab");
    if (tab) observer.observe(tab, { subtree: true, attributes: true, attributeFilter: ["src"] });
    w.__switchObserver = observer;
  });
const switches = (page: Page) =>
  page.evaluate(() => (window as unknown as { __switches: number }).__switches);

/** Waits for `n` frames of the page: enough for a playing animation to move many times. */
const frames = (page: Page, n: number) =>
  page.evaluate(
    (count) =>
      new Promise<void>((done) => {
        let left = count;
        const step = () => (--left <= 0 ? done() : requestAnimationFrame(step));
        requestAnimationFrame(step);
      }),
    n,
  );

test("days still coming play their loading frames on one picture each; a hidden tab plays none", async ({
  page,
  context,
}) => {
  await startLocated(page, context);
  // The per-date replies never come: the days after the first two weeks keep their loading frames.
  await setFault(page, "future.json", { hang: true });
  await openHomeTab(page, 1, ".forty-day-tab");
  const boxes = page.locator(".forty-day-tab .calendar-grid").first().locator(".frame-animation");
  await expect.poll(() => boxes.count()).toBeGreaterThan(0);
  await countSwitches(page);
  await expect.poll(() => switches(page)).toBeGreaterThan(0);
  const perBox = await boxes.evaluateAll((all) => all.map((b) => b.querySelectorAll("img").length));
  expect(new Set(perBox)).toEqual(new Set([1]));

  await page.locator(".home-tab").nth(0).click();
  await expect(page.locator(".forty-day-tab")).toBeHidden();
  // The observer hears of the hidden tab in the frame after; from then on nothing moves.
  await frames(page, 2);
  await countSwitches(page);
  await frames(page, 30);
  expect(await switches(page)).toBe(0);

  await openHomeTab(page, 1, ".forty-day-tab");
  await expect.poll(() => switches(page)).toBeGreaterThan(0);
  await setFault(page, "future.json", null);
});
