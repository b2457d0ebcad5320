// The weather tab's pager with pages kept from earlier visits: only the shown page and the pages a
// swipe can bring into sight are drawn; the others skip their rendering and cannot be reached.
import type { Page } from "@playwright/test";
import { addStoredTowns, expect, startLocated, test } from "./fixtures";

const CITY_COUNT = 5;

/** Lets the page reach an idle moment, after which the work left for quiet moments has had its turn. */
const idleMoment = (page: Page) =>
  page.evaluate(() => new Promise<void>((done) => requestIdleCallback(() => done(), { timeout: 2000 })));

/** Moves the pager to page `index`, as the end of a swipe would, and waits for the header to follow. */
async function showPage(page: Page, index: number): Promise<void> {
  await page.locator(".city-pager").evaluate((el, i) => el.scrollTo({ left: i * el.clientWidth }), index);
  await expect(page.locator(".page-dot").nth(index)).toHaveClass(/shown/);
}

/** Per slot: whether its page is built, drawn (not skipped) and reachable (not inert). */
const slots = (page: Page) =>
  page.locator(".city-pager .city-page").evaluateAll((els) =>
    els.map((el) => ({
      built: el.firstElementChild !== null,
      drawn: getComputedStyle(el).contentVisibility !== "hidden",
      reachable: !(el as HTMLElement).inert,
    })),
  );

test("pages kept from earlier visits that no swipe can reach are not drawn, focused or read; they come back as they were", async ({
  page,
  context,
}) => {
  await startLocated(page, context);
  await addStoredTowns(page, CITY_COUNT - 1);
  await page.reload();
  await expect(page.locator(".page-dot")).toHaveCount(CITY_COUNT, { timeout: 8000 });
  await expect(page.locator(".weather-page .weather-temp").first()).toHaveText(/^-?\d+°$/, { timeout: 8000 });
  // The first page, scrolled down before it is left (once its lower sections, whose code follows
  // the first screen, make it long enough).
  const first = page.locator(".city-page").nth(0).locator(".weather-page");
  await expect(first.locator(".tomorrow-block")).toHaveCount(1);
  await first.evaluate((el) => el.scrollTo({ top: 300 }));
  expect(await first.evaluate((el) => el.scrollTop)).toBe(300);

  for (const i of [1, 2, 3]) await showPage(page, i);
  await expect
    .poll(async () => (await slots(page)).map((s) => s.built))
    .toEqual([true, true, true, true, true]);
  await idleMoment(page);
  await expect
    .poll(async () => (await slots(page)).map((s) => [s.drawn, s.reachable]))
    .toEqual([
      [false, false],
      [false, false],
      [true, false],
      [true, true],
      [true, false],
    ]);
  // The page beside the shown one, never shown yet, has drawn its lower parts ahead in quiet
  // moments: a swipe to it finds nothing left to lay out.
  const undrawn = (i: number) =>
    page
      .locator(".city-page")
      .nth(i)
      .locator(".later-section")
      .evaluateAll((els) => [
        els.length,
        els.filter((el) => getComputedStyle(el).contentVisibility !== "visible").length,
      ]);
  // The sections come one build step at a time: the neighbour has them all once it has as many
  // as the shown page, whose steps go before any quiet-moment work.
  await expect
    .poll(
      async () => {
        const [shown] = await undrawn(3);
        const [sections, left] = await undrawn(4);
        return sections > 1 && sections === shown ? left : -1;
      },
      { timeout: 15000 },
    )
    .toBe(0);
  // Nothing of a skipped page takes the focus or shows to assistive technology.
  const pill = page.locator(".city-page").nth(0).locator(".update-pill");
  expect(await pill.evaluate((el) => (el as HTMLElement).checkVisibility())).toBe(false);
  await pill.evaluate((el) => (el as HTMLElement).focus());
  await expect(pill).not.toBeFocused();

  // Back to the first page: drawn and reachable, scrolled where it was left.
  for (const i of [2, 1, 0]) await showPage(page, i);
  const now = await slots(page);
  expect(now[0]).toEqual({ built: true, drawn: true, reachable: true });
  expect(await first.evaluate((el) => el.scrollTop)).toBe(300);
  await expect(page.locator(".header-city")).toHaveText("Shanghai");
  await idleMoment(page);
  await expect
    .poll(async () => (await slots(page)).map((s) => s.drawn))
    .toEqual([true, true, false, false, false]);
});
