import type { Page } from "@playwright/test";
import { expect, startLocated, test } from "./fixtures";

/** Puts raw values into the app's preference store, as a spoiled store (or an older version) holds them. */
async function spoil(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.evaluate(async (v) => {
    const db: IDBDatabase = await new Promise((resolve) => {
      const req = indexedDB.open("tovu-weather");
      req.onsuccess = () => resolve(req.result);
    });
    await new Promise((resolve) => {
      const tx = db.transaction("preferences", "readwrite");
      for (const [k, value] of Object.entries(v)) tx.objectStore("preferences").put(value, k);
      tx.oncomplete = resolve;
    });
    db.close();
  }, values);
}

test("a store spoiled in every value the start reads still leads to the home screen", async ({
  page,
  context,
  watch,
}) => {
  await startLocated(page, context);
  await spoil(page, {
    app_agreement: "yes",
    log_export_enabled: { on: true },
    user_info_k: 7,
    city_list: "{",
    current_city: "",
    enter_app_count: "three",
    show_widget: [true],
  });
  await page.reload();
  // The consent reads as never given: asked again, and the start goes on.
  await page.locator(".consent-agree").click();
  await expect(page.locator(".home-page")).toBeVisible({ timeout: 8000 });
  await expect(page.locator(".header-city")).toHaveText("Shanghai", { timeout: 8000 });
  expect(watch.logs.some((l) => l.includes("偏好值类型不符,按未设置处理:app_agreement"))).toBe(true);
  expect(watch.errors).toEqual([]);
});
