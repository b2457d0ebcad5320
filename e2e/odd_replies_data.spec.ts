// Odd replies from the servers, the relay and the geocoder: nothing the user set is lost, and
// what is shown is named.
import type { BrowserContext, Page } from "@playwright/test";
import {
  expect,
  hostLog,
  type LoggedRequest,
  type PageWatch,
  setFault,
  startLocated,
  test,
} from "./fixtures";

type Held = Record<string, Record<string, unknown>>;

const heldAlerts = async (page: Page): Promise<Held> =>
  (await page.request.get("stand-in/_control/store?name=notifications")).json();
const located = async (page: Page) =>
  Object.values(await heldAlerts(page)).filter((e) => e.dimension === "31.2");
const sends = (log: LoggedRequest[]) => log.filter((r) => r.kind === "notificationSettings");

/** Located in Shanghai, with the rain and wind alerts of the located city switched on. */
async function alertsSet(page: Page, context: BrowserContext): Promise<void> {
  await startLocated(page, context);
  await page.locator(".open-city-manager").click();
  await page.locator(".current-city-card .city-notify").click();
  const settings = page.locator(".notify-settings-page");
  for (const field of ["rainfall", "strongWind"]) {
    const row = settings.locator(`.notify-row[data-field="${field}"]`);
    await expect(row).toBeEnabled();
    await row.click();
    await expect(row).toHaveAttribute("aria-checked", "true");
  }
  await expect
    .poll(() => located(page))
    .toEqual([expect.objectContaining({ rainfall: 1, strongwind: 1, automatic: "0" })]);
}

/** The app logged that the located city's registration was called off for want of the server's record. */
const calledOff = (watch: PageWatch) => watch.logs.some((l) => l.includes("更新配置取消,未读到服务器配置"));

test.describe("the located city's alerts through a start whose settings fetch fails", () => {
  for (const [label, fault] of [
    ["no data", { noData: true }],
    ["another code", { code: 500 }],
  ] as const) {
    test(`gets ${label}: the server keeps them`, async ({ page, context, watch }) => {
      await alertsSet(page, context);
      const before = sends(await hostLog(page)).length;
      await setFault(page, "getNotification", fault);
      watch.logs.length = 0;
      await page.reload();
      await expect.poll(() => calledOff(watch), { timeout: 8000 }).toBe(true);
      expect(sends(await hostLog(page))).toHaveLength(before);
      expect(await located(page)).toEqual([expect.objectContaining({ rainfall: 1, strongwind: 1 })]);
    });
  }

  test("hangs: the server keeps them once the request times out", async ({ page, context, watch }) => {
    await alertsSet(page, context);
    const before = sends(await hostLog(page)).length;
    const logged = (await hostLog(page)).length;
    await setFault(page, "getNotification", { hang: true });
    watch.logs.length = 0;
    // The page's clock runs as usual until the test moves it past the request time-out.
    await page.clock.install();
    await page.reload();
    // The new fix's registration searches the place, then fetches its switches: that fetch hangs.
    const registering = async () => {
      const kinds = (await hostLog(page)).slice(logged).map((r) => r.kind);
      const searched = kinds.indexOf("search.json");
      return searched >= 0 && kinds.indexOf("getNotification", searched) > searched;
    };
    await expect.poll(registering, { timeout: 8000 }).toBe(true);
    await page.clock.fastForward("00:30");
    await expect.poll(() => calledOff(watch), { timeout: 8000 }).toBe(true);
    expect(sends(await hostLog(page))).toHaveLength(before);
    expect(await located(page)).toEqual([expect.objectContaining({ rainfall: 1, strongwind: 1 })]);
  });
});

test.describe("on a Chinese screen", () => {
  test.use({ locale: "zh-CN" });

  test("the service's Last Quarter shows as 下弦月 with its picture", async ({ page, context }) => {
    await setFault(page, "forecast.json", { moonPhase: "Last Quarter" });
    await context.grantPermissions(["geolocation"]);
    await context.setGeolocation({ latitude: 31.2, longitude: 121.45 });
    await page.goto("./");
    await page.locator(".consent-agree").click();
    await expect(page.locator(".header-city")).toHaveText("上海", { timeout: 8000 });
    await page.locator(".widget-tip-ok").click();
    const rows = page.locator(".weather-page").first().locator(".moon-row");
    await expect(rows).toHaveCount(4, { timeout: 8000 });
    for (const row of await rows.all()) {
      await expect(row.locator(".moon-phase")).toHaveText("下弦月");
      await expect(row.locator("img")).toHaveAttribute("src", /moon_third_quarter\./);
    }
  });
});

test("a fix far from every city gives the located city a name in the header", async ({
  page,
  context,
  watch,
}) => {
  await context.grantPermissions(["geolocation"]);
  // The middle of the North Atlantic, hundreds of kilometres from the nearest city of the table.
  await context.setGeolocation({ latitude: 40.123456, longitude: -35.456789 });
  await page.goto("./");
  await page.locator(".consent-agree").click();
  await expect(page.locator(".header-city")).toHaveText("40.12, -35.46", { timeout: 8000 });
  await expect(page.locator(".located-pin")).toBeVisible();
  // The alerts are registered under the same name.
  await expect
    .poll(async () => sends(await hostLog(page)).map((r) => r.fields.placename), { timeout: 8000 })
    .toEqual(["40.12, -35.46"]);
  // The log keeps the position to two decimals; the requests carry it whole.
  expect(watch.logs.some((l) => l.includes("纬度=40.12, 经度=-35.46"))).toBe(true);
  expect(watch.logs.filter((l) => /40\.123|35\.456/.test(l))).toEqual([]);
  expect((await hostLog(page)).map((r) => r.fields.q)).toContain("40.123456,-35.456789");
});
