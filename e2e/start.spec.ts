/*
 * Opens the app with no consent or location set up and checks what a first start shows: no logged
 * errors, no sideways overflow, and a language that follows the device locale.
 */
import { expect, expectNoHorizontalOverflow, test } from "./fixtures";

test("the built app opens in a phone viewport without errors or overflow", async ({ page, watch }) => {
  await page.goto("./");
  await expect(page.locator("#app .navigator")).toBeVisible();
  await expect.poll(() => watch.logs.some((l) => l.includes("App初始化工作完成"))).toBe(true);
  await expectNoHorizontalOverflow(page);
  expect(watch.errors).toEqual([]);
});

// A bare "zh" carries no region and is expected to resolve as zh-Hant, unlike zh-CN; fr-FR shows
// the fallback to English.
for (const [deviceLocale, appLocale] of [
  ["zh-CN", "zh-Hans"],
  ["zh-TW", "zh-Hant"],
  ["zh", "zh-Hant"],
  ["fr-FR", "en"],
  ["en-US", "en"],
]) {
  // Each locale needs its own describe block, because test.use applies to a whole group, not to
  // one test.
  test.describe(`device locale ${deviceLocale}`, () => {
    test.use({ locale: deviceLocale });
    test(`resolves to ${appLocale}`, async ({ page }) => {
      await page.goto("./");
      await expect(page.locator("html")).toHaveAttribute("lang", appLocale);
    });
  });
}

for (const [deviceLocale, title] of [
  ["zh-CN", "用户协议和隐私政策"],
  ["zh-TW", "用戶協議和隱私政策"],
  ["en-US", "User Agreement and Privacy Policy"],
]) {
  test.describe(`texts under ${deviceLocale}`, () => {
    test.use({ locale: deviceLocale });
    test("the consent dialog speaks the resolved language", async ({ page }) => {
      await page.goto("./");
      await expect(page.locator(".consent-dialog")).toContainText(title);
    });
  });
}
