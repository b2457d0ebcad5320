/*
 * Drives the widget style page and the rating dialog, both opened from rows of the "my" tab, in a
 * real browser against the served build. Each test starts from openMyTab, follows its flow through
 * locators that re-query the page at every step, and ends by requiring that the watch fixture
 * recorded no errors. The rating test opens the dialog three times in one page, so each pass must
 * close what it opened before the next.
 */
import { expect, expectNoHorizontalOverflow, openMyTab, test } from "./fixtures";

// In serial mode a failing test makes Playwright skip the ones after it in this file.
test.describe.configure({ mode: "serial" });

test("widget styles preview the city's weather; pinning in the browser says it needs Android", async ({
  page,
  context,
  watch,
}) => {
  await openMyTab(page, context);
  await page.locator('[data-row="widget"]').click();
  const screen = page.locator(".widget-style-page");
  await expect(screen.locator(".widget-place")).toHaveText("Shanghai");
  await expect(screen.locator(".widget-temp")).toHaveText(/^-?\d+ °$/);
  await expect(screen.locator(".widget-range")).toHaveText(/^-?\d+\/-?\d+°c$/);
  await expect(screen.locator(".widget-uv")).toHaveText(/^\d+(\.\d+)?$/);
  await expectNoHorizontalOverflow(page);
  await page.screenshot({ path: "test-results/widget_style.png" });

  await screen.locator(".widget-style3").click();
  await expect(page.locator(".toast")).toHaveText("Only supported on Android platform");
  // The toast alone is not enough: a loading dialog left open would still cover the page.
  await expect(page.locator(".loading-dialog")).toHaveCount(0);

  await screen.locator(".app-bar-back").click();
  await expect(screen).toHaveCount(0);
  expect(watch.errors).toEqual([]);
});

test("rating: fewer than five stars open the feedback form, five look for the store", async ({
  page,
  context,
  watch,
}) => {
  await openMyTab(page, context);
  const dialog = page.locator(".score-dialog");
  const stars = dialog.locator(".score-star");

  await page.locator('[data-row="rating"]').click();
  // nth counts from zero, so this picks five stars and the next click lowers the choice to two;
  // exactly two stars may then stay pressed.
  await stars.nth(4).click();
  await stars.nth(1).click();
  await expect(dialog.locator('.score-star[aria-pressed="true"]')).toHaveCount(2);
  await page.screenshot({ path: "test-results/score_dialog.png" });
  await dialog.locator(".score-submit").click();
  await expect(dialog).toHaveCount(0);
  const feedback = page.locator(".feedback-page");
  await expect(feedback).toBeVisible();
  await feedback.locator(".app-bar-back").click();
  await expect(feedback).toHaveCount(0);

  await page.locator('[data-row="rating"]').click();
  // The two stars submitted before must not carry over into a newly opened dialog.
  await expect(dialog.locator('.score-star[aria-pressed="true"]')).toHaveCount(0);
  await stars.nth(4).click();
  await dialog.locator(".score-submit").click();
  await expect(dialog).toHaveCount(0);
  await expect(page.locator(".toast")).toHaveText("Unable to open app store link");

  await page.locator('[data-row="rating"]').click();
  await dialog.locator(".score-later").click();
  await expect(dialog).toHaveCount(0);
  await expect(page.locator(".home-my-page")).toBeVisible();
  expect(watch.errors).toEqual([]);
});
