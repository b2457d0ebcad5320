/*
 * Breaks IndexedDB in a different way per case, then runs one shared scenario against each. The
 * break is installed before navigation, so the app meets it on its first access. The scenario
 * expects a single notice in the device's language, a normal path to the home screen, and settings
 * that work within the session.
 */
import { allowLocation, expect, homeShown, test } from "./fixtures";

// Ways a browser's store fails to open, each put in place before the app's first script runs.
const brokenStores = [
  {
    name: "opening the store throws (a private window)",
    locale: "en-US",
    told: "Storage is unavailable here: nothing you set will be kept after you close the app.",
    script: () => {
      IDBFactory.prototype.open = () => {
        throw new DOMException("The user denied permission to access the database.", "InvalidStateError");
      };
    },
  },
  {
    name: "opening the store fails",
    locale: "en-US",
    told: "Storage is unavailable here: nothing you set will be kept after you close the app.",
    script: () => {
      indexedDB.open = () => {
        const request = {
          error: new DOMException("blocked for the test", "UnknownError"),
        } as unknown as IDBOpenDBRequest;
        // Deferred so that the caller has received the request and set onerror before the error
        // arrives.
        setTimeout(() => request.onerror?.(new Event("error")), 0);
        return request;
      };
    },
  },
  {
    name: "a store left at a higher version without the app's table",
    locale: "zh-CN",
    told: "当前无法使用存储，您所做的设置在关闭应用后不会保留",
    // With no upgrade handler this creates version 99 holding no tables. It is requested before
    // the app's own open, so it is also processed first.
    script: () => {
      indexedDB.open("tovu-weather", 99);
    },
  },
  {
    name: "a full disk",
    locale: "zh-TW",
    told: "當前無法使用存儲，您所做的設定在關閉應用後不會保留",
    // Opening still succeeds here; the failure comes with the first transaction.
    script: () => {
      IDBDatabase.prototype.transaction = () => {
        throw new DOMException("Encountered full disk while opening backing store.", "QuotaExceededError");
      };
    },
  },
];

for (const broken of brokenStores) {
  test.describe(broken.name, () => {
    test.use({ locale: broken.locale });

    test("the app starts on a store in memory and says once that nothing will be kept", async ({
      page,
      context,
      watch,
    }) => {
      // The function is serialised and runs inside the page, so it cannot use variables of this
      // module.
      await context.addInitScript(broken.script);
      await allowLocation(context);
      await page.goto("./");
      const toast = page.locator(".toast");
      await expect(toast).toHaveText(broken.told);
      await page.locator(".consent-agree").click();
      await homeShown(page);
      await expect(page.locator(".weather-page .weather-temp").first()).toHaveText(/^-?\d+°$/, {
        timeout: 8000,
      });
      // What is set lasts for the session: the city manager lists the located city.
      await page.locator(".open-city-manager").click();
      await expect(page.locator(".city-manager-page .current-city-card .city-temp")).toHaveText(/^-?\d+℃$/);
      await expect(toast).toHaveCount(0);
      // Exactly one line: a second fallback to memory within the same start would fail here.
      expect(watch.logs.filter((l) => l.includes("偏好存储无法打开,本次改用内存存储"))).toHaveLength(1);
      expect(watch.logs.some((l) => l.includes("App初始化工作失败"))).toBe(false);
      expect(watch.errors).toEqual([]);
    });
  });
}
