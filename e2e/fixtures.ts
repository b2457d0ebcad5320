import { test as base, expect, type Page } from "@playwright/test";

/** Console lines and page errors of one test's page. */
export interface PageWatch {
  logs: string[];
  errors: string[];
}

export const test = base.extend<{ watch: PageWatch }>({
  watch: async ({ page }, use) => {
    const watch: PageWatch = { logs: [], errors: [] };
    page.on("console", (msg) => {
      if (msg.type() === "error") watch.errors.push(msg.text());
      else watch.logs.push(msg.text());
    });
    page.on("pageerror", (err) => watch.errors.push(String(err)));
    await use(watch);
  },
});

export { expect };

/** Fails when anything is wider than the viewport. */
export async function expectNoHorizontalOverflow(page: Page): Promise<void> {
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  expect(overflow).toBeLessThanOrEqual(0);
}

/** Resets the stand-in hosts' faults, log and stores. */
export async function resetHosts(page: Page): Promise<void> {
  await page.request.post("stand-in/_control/reset");
}
