/*
 * Checks the My tab's rows, the pages they open and what reaches the server. The tests begin with
 * openMyTab and pick rows by their data-row value, so labels matter just where they are checked.
 * Feedback is followed to its end: the request log shows that a refused form sent nothing, and
 * heldFeedback reads back what the server kept.
 */
import type { Page } from "@playwright/test";
import { expect, expectNoHorizontalOverflow, hostLog, openMyTab, test } from "./fixtures";

/**
 * The relative address resolves against the same base as page.goto("./"), so this asks the server
 * the app is served from.
 */
async function heldFeedback(page: Page): Promise<Array<Record<string, string>>> {
  return (await page.request.get("stand-in/_control/store?name=feedback")).json();
}

test.describe.configure({ mode: "serial" });

test("the My tab lists its entries and shows the server user", async ({ page, context, watch }) => {
  await openMyTab(page, context);
  const my = page.locator(".home-my-page");
  // Given an array, toHaveText checks the number of rows and their order as well as their texts.
  await expect(my.locator(".my-row")).toHaveText([
    "Share App",
    "Home screen widget",
    "Weather notifications",
    "Contact us",
    "User Agreement",
    "Privacy Policy",
    "Version",
    "Rating",
  ]);
  // Retries until the id is there; an empty field does not match.
  await expect(my.locator(".my-user-id")).toHaveText(/^\d+$/);
  await expectNoHorizontalOverflow(page);
  await page.screenshot({ path: "test-results/my_tab.png" });

  await my.locator('[data-row="version"]').click();
  const about = page.locator(".about-us-page");
  await expect(about.locator(".about-version")).toHaveText(/^Version \S+$/);
  await about.locator(".about-icon").click();
  await expect(page.locator(".toast")).toHaveText("Log recording on");
  await page.screenshot({ path: "test-results/about_us.png" });
  await about.locator(".app-bar-back").click();
  await expect(about).toHaveCount(0);
  expect(watch.errors).toEqual([]);
});

test("feedback: blank content is refused on the form, filled content reaches the server", async ({
  page,
  context,
}) => {
  await openMyTab(page, context);
  await page.locator('[data-row="contact"]').click();
  const form = page.locator(".feedback-page");
  await expect(form).toBeVisible();

  // Five characters, all white space: a plain test for an empty string would let them through.
  await form.locator(".feedback-content").fill("  \n  ");
  await form.locator(".feedback-submit").click();
  await expect(form.locator(".feedback-content-error")).toHaveText("Please enter feedback content");
  // Read once the error is on the form, when the submit has been handled.
  expect((await hostLog(page)).some((r) => r.kind === "addvice")).toBe(false);
  await expectNoHorizontalOverflow(page);
  await page.screenshot({ path: "test-results/feedback.png" });

  await form.locator(".feedback-content").fill(" The hourly chart <b>jumps</b> ");
  await form.locator(".feedback-contact").fill("me@example.com");
  await form.locator(".feedback-submit").click();
  await expect(page.locator(".toast")).toHaveText(
    "Feedback submitted successfully, thank you for your suggestions!",
  );
  await expect(form).toHaveCount(0);
  await expect(page.locator(".home-my-page")).toBeVisible();
  const held = await heldFeedback(page);
  expect(held).toHaveLength(1);
  // The outer spaces and the tags must arrive as typed: neither trimmed nor escaped.
  expect(held[0]).toMatchObject({ content: " The hourly chart <b>jumps</b> ", phone: "me@example.com" });
  // The first digit must be 1 to 9, so feedback sent under user id "0" fails here.
  expect(held[0].user_id).toMatch(/^[1-9]\d*$/);
});

test("the policy entries open the policy pages", async ({ page, context }) => {
  await openMyTab(page, context);
  for (const [row, type] of [
    ["ua", "ua"],
    ["pp", "pp"],
  ]) {
    // The wait starts before the click; started after it, the new page's event could already have
    // passed.
    const popup = context.waitForEvent("page");
    await page.locator(`[data-row="${row}"]`).click();
    const policy = await popup;
    await policy.waitForLoadState();
    const url = new URL(policy.url());
    expect(url.pathname).toBe("/stand-in/privacy/policy");
    expect(url.searchParams.get("content_type")).toBe(type);
    expect(url.searchParams.get("language")).toBe("en");
    await expect(policy.locator("body")).toContainText(type === "ua" ? "User Agreement" : "Privacy Policy");
    await policy.close();
  }
});
