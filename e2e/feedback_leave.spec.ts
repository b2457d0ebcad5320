// Leaving the feedback form: typed text is not thrown away without a question.
import { expect, openMyTab, test } from "./fixtures";

test.describe.configure({ mode: "serial" });

test("back and Escape ask before typed feedback is discarded; a blank form leaves at once", async ({
  page,
  context,
  watch,
}) => {
  await openMyTab(page, context);
  const feedback = page.locator(".feedback-page");
  const question = page.locator(".alert-dialog");
  const content = feedback.locator(".feedback-content");

  // Blank: Escape leaves at once.
  await page.locator('[data-row="contact"]').click();
  await expect(feedback).toBeVisible();
  await content.fill("  \n ");
  await page.keyboard.press("Escape");
  await expect(feedback).toHaveCount(0);
  await expect(question).toHaveCount(0);

  // The error under the field goes as soon as something is typed.
  await page.locator('[data-row="contact"]').click();
  await feedback.locator(".feedback-submit").click();
  await expect(feedback.locator(".feedback-content-error")).toHaveText("Please enter feedback content");
  await content.pressSequentially("Rain");
  await expect(feedback.locator(".feedback-content-error")).toHaveCount(0);

  // Escape with text: the question; keeping goes back to the text.
  await page.keyboard.press("Escape");
  await expect(question).toContainText("Discard your feedback?");
  await question.locator(".alert-cancel").click();
  await expect(question).toHaveCount(0);
  await expect(content).toHaveValue("Rain");

  // The app bar's back, and the browser's back: the same question; Escape on it keeps the page.
  await feedback.locator(".app-bar-back").click();
  await expect(question).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(question).toHaveCount(0);
  await expect(feedback).toBeVisible();
  await page.goBack();
  await expect(question).toBeVisible();
  await question.locator(".alert-confirm").click();
  await expect(feedback).toHaveCount(0);
  await expect(page.locator(".home-my-page")).toBeVisible();
  expect(watch.errors).toEqual([]);
});
