import { expect, openHomeTab, startLocated, test } from "./fixtures";

// The scripts of the three other tabs, by the names of their modules.
const TAB_SCRIPTS = [
  /home_forty_day_page-[\w-]+\.js$/,
  /compass_page-[\w-]+\.js$/,
  /home_my_page-[\w-]+\.js$/,
];

test("a first start fetches no script of the other tabs until one is opened", async ({ page, context }) => {
  const scripts: string[] = [];
  page.on("request", (r) => {
    if (r.resourceType() === "script") scripts.push(new URL(r.url()).pathname);
  });
  await startLocated(page, context);
  await expect(page.locator(".weather-temp").first()).not.toHaveText("--°");
  // What the first screen leads to is fetched ahead once it is shown: the city manager among it.
  await expect.poll(() => scripts.some((s) => /city_manager_page-/.test(s))).toBe(true);
  expect(scripts.filter((s) => TAB_SCRIPTS.some((t) => t.test(s)))).toEqual([]);

  await openHomeTab(page, 1, ".forty-day-tab");
  expect(scripts.some((s) => TAB_SCRIPTS[0].test(s))).toBe(true);
});
