// Coming back by itself: a first start while the weather service fails, 40-day dates that fail,
// and pages kept open past their city's midnight. The device is in Los Angeles (see the config).
import type { BrowserContext, Page } from "@playwright/test";
import {
  addStoredCity,
  allowLocation,
  expect,
  hostLog,
  openHomeTab,
  setFault,
  startLocated,
  test,
} from "./fixtures";

/**
 * The first page in the pager is the located city's. Taking `.first()` also keeps the locator
 * strict-safe once a saved city adds a second page.
 */
const weatherPage = (page: Page) => page.locator(".weather-page").first();
/**
 * At least one digit is required, so the placeholder "--°" does not match and a match means a real
 * reading.
 */
const DEGREES = /^-?\d+°$/;

/** The city's date of an instant as the screens write it, "yyyy/MM/dd". */
const cityDateText = (ms: number, timeZone: string) =>
  new Intl.DateTimeFormat("en-CA", { timeZone, year: "numeric", month: "2-digit", day: "2-digit" })
    .format(ms)
    .replaceAll("-", "/");

/** The next midnight of a zone after `ms`, to the minute. */
function nextMidnight(ms: number, timeZone: string): number {
  // Compares date texts instead of adding a zone offset, so the zone's own rules decide when the
  // day turns. The result is always later than `ms`: given midnight itself, it returns the
  // midnight after.
  const today = cityDateText(ms, timeZone);
  // Rounds down to the minute and starts one further on: 12:34:56 gives 12:35:00. A usual day then
  // takes at most 1440 steps to the first minute with another date.
  let t = ms - (ms % 60_000) + 60_000;
  while (cityDateText(t, timeZone) === today) t += 60_000;
  return t;
}

/** A first start whose weather cannot be had: consent given, the located city shown, the page says so. */
async function startWithoutWeather(page: Page, context: BrowserContext) {
  await allowLocation(context);
  await page.goto("./");
  await page.locator(".consent-agree").click();
  await expect(page.locator(".header-city")).toHaveText("Shanghai", { timeout: 8000 });
  const pill = weatherPage(page).locator(".update-age");
  await expect(pill).toHaveText("Weather unavailable · Tap to retry", { timeout: 8000 });
  // No time or age for weather that is not there.
  await expect(page.locator(".header-time")).toHaveText("Updated -:-");
  // A locator is looked up afresh at each use, so a caller can watch this same pill turn from the
  // message into an age.
  return pill;
}

test.describe("a first start while the weather service fails", () => {
  for (const [name, fault] of [
    ["a server error", { status: 500 }],
    ["a missing page", { status: 404 }],
    ["a body that is not JSON", { notJson: true }],
    ["an empty data member", { dataNull: true }],
  ] as const) {
    test(`${name}: a message, no time or age, and the weather by itself once the service is back`, async ({
      page,
      context,
    }) => {
      // Set before the page is opened, so that the very first request already meets the fault.
      await setFault(page, "current.json", fault);
      const pill = await startWithoutWeather(page, context);
      await expect(weatherPage(page).locator(".weather-temp")).toHaveText("--°");
      await setFault(page, "current.json", null);
      // From here on nothing is tapped or reloaded. The weather has to come from a retry the page
      // makes on its own.
      const back = Date.now();
      await expect(weatherPage(page).locator(".weather-temp")).toHaveText(DEGREES, { timeout: 30_000 });
      expect(Date.now() - back).toBeLessThan(30_000);
      await expect(pill).toHaveText(/ago|Just now/);
      // The update time is Shanghai's, not the device's.
      const shown = (await page.locator(".header-time").textContent()) ?? "";
      // "Updated 09:05" becomes [9, 5]. If the text were still "Updated -:-", both would be NaN
      // and the comparison at the end would fail.
      const [hh, mm] = shown.replace("Updated ", "").split(":").map(Number);
      // The h23 cycle writes midnight as 00, not 24, which keeps the minute of the day between 0
      // and 1439.
      const shanghai = new Intl.DateTimeFormat("en-GB", {
        timeZone: "Asia/Shanghai",
        hour: "2-digit",
        minute: "2-digit",
        hourCycle: "h23",
      })
        .format(Date.now())
        .split(":")
        .map(Number);
      // The distance is taken round the clock: 23:55 against 00:05 is 1430 minutes apart, and 1440
      // - 1430 = 10 passes. Los Angeles is 15 or 16 hours behind Shanghai, which leaves at least
      // 480 minutes, so the device's own time would fail.
      const minutesApart = Math.abs(hh * 60 + mm - (shanghai[0] * 60 + shanghai[1]));
      expect(Math.min(minutesApart, 1440 - minutesApart)).toBeLessThan(30);
    });
  }

  test("a refused connection: a message, then the weather by itself once the relay can be reached", async ({
    page,
    context,
  }) => {
    const refuse = "**/Tools/Weather/getweatherinfo";
    // Aborted inside the browser, so the request fails as a network error with no status or body,
    // unlike the faults above.
    await page.route(refuse, (route) => route.abort("connectionrefused"));
    await startWithoutWeather(page, context);
    await page.unroute(refuse);
    await expect(weatherPage(page).locator(".weather-temp")).toHaveText(DEGREES, { timeout: 30_000 });
  });

  test("a reply that never comes: unavailable after the time-out, then the weather by itself", async ({
    page,
    context,
  }) => {
    // The waits below may take 8 + 20 + 30 = 58 s together without any of them failing.
    test.setTimeout(60_000);
    // No later call clears this fault. The test counts on `times` to end it, as the weather must
    // arrive at the end without further help.
    await setFault(page, "current.json", { hang: true, times: 2 });
    await allowLocation(context);
    await page.goto("./");
    await page.locator(".consent-agree").click();
    const pill = weatherPage(page).locator(".update-age");
    // Checked before the failure message, because a request still waiting must read as loading
    // until its time-out has passed.
    await expect(pill).toHaveText("Loading weather…", { timeout: 8000 });
    await expect(pill).toHaveText("Weather unavailable · Tap to retry", { timeout: 20_000 });
    await expect(weatherPage(page).locator(".weather-temp")).toHaveText(DEGREES, { timeout: 30_000 });
  });

  // Each language joins the message and its retry in its own way.
  for (const [locale, text] of [
    ["zh-CN", "暂时无法获取天气，点按重试"],
    ["zh-TW", "暫時無法獲取天氣，點按重試"],
  ] as const) {
    test.describe(`in ${locale}`, () => {
      // `test.use` holds for the whole enclosing describe, which is why each language gets a
      // describe of its own.
      test.use({ locale });

      test("the message reads in the language's own punctuation", async ({ page, context }) => {
        await setFault(page, "current.json", { status: 500 });
        await allowLocation(context);
        await page.goto("./");
        await page.locator(".consent-agree").click();
        // A string is compared with the whole text, so the " · " of the English message or an
        // ASCII comma would fail here.
        await expect(weatherPage(page).locator(".update-age")).toHaveText(text, { timeout: 8000 });
      });
    });
  }
});

test.describe("40-day dates that fail", () => {
  test("stop their loading frames, say so when tapped, and fill in by themselves once the service is back", async ({
    page,
    context,
  }) => {
    await startLocated(page, context);
    // Set after the normal start, so the current weather loads, but before the tab is opened,
    // since opening it is what asks for the per-date forecasts.
    await setFault(page, "future.json", { status: 500 });
    await openHomeTab(page, 1, ".forty-day-tab");
    const grid = page.locator(".forty-day-tab .calendar-grid").first();
    // The days past the first two weeks: without data, no loading frames.
    await expect(grid.locator(".calendar-no-data").first()).toBeVisible({ timeout: 8000 });
    // The wait for a day without data has to come first: a grid not yet drawn has no loading
    // frames either and would pass at once.
    await expect(grid.locator(".frame-animation")).toHaveCount(0, { timeout: 8000 });
    // `count()` does not wait, so it is read only after the grid has settled. A count above zero
    // gives meaning to the later check that none are left.
    const missing = await grid.locator(".calendar-no-data").count();
    expect(missing).toBeGreaterThan(0);
    // A tapped day without data says so.
    await grid
      .locator(".calendar-day", { has: page.locator(".calendar-no-data") })
      .first()
      .click();
    await expect(page.locator(".forty-day-tab .summary-missing").first()).toHaveText(
      "No weather for this day yet",
    );
    // The tapped day is not tapped again: its open summary must change from the message to an
    // average by itself.
    await setFault(page, "future.json", null);
    await expect(grid.locator(".calendar-no-data")).toHaveCount(0, { timeout: 25_000 });
    await expect(grid.locator(".frame-animation")).toHaveCount(0);
    await expect(page.locator(".forty-day-tab .summary-missing")).toHaveCount(0);
    await expect(page.locator(".forty-day-tab .summary-average").first()).toHaveText(/^-?\d+ °$/);
  });
});

test.describe("past the city's midnight", () => {
  test("a saved city's page and the 40-day page move to the new day", async ({ page, context }) => {
    test.setTimeout(60_000);
    await startLocated(page, context);
    await addStoredCity(page);
    // Installed before the reload so that the page sets its timers on the controlled clock. That
    // clock runs on at normal speed until it is moved forward.
    await page.clock.install();
    await page.reload();
    await expect(page.locator(".page-dot")).toHaveCount(2, { timeout: 8000 });
    // Tokyo's page, the saved city.
    await page.locator(".city-pager").evaluate((el) => el.scrollTo({ left: el.clientWidth }));
    await expect(page.locator(".header-city")).toHaveText("Tokyo");
    const tokyo = page.locator(".weather-page[data-city='Tokyo']");
    await expect(tokyo.locator(".weather-temp")).toHaveText(DEGREES, { timeout: 8000 });
    const todayCard = (at: typeof tokyo) => at.locator(".day-card", { hasText: "Today" }).first();
    await expect(todayCard(tokyo)).toBeVisible({ timeout: 8000 });
    // Read inside the page, because the installed clock is the one being moved and the test
    // process keeps its own.
    const now = await page.evaluate(() => Date.now());
    const midnight = nextMidnight(now, "Asia/Tokyo");
    // Turns "2025/03/09" into "03-09", the form looked for on the day card.
    const newDay = cityDateText(midnight, "Asia/Tokyo").slice(5).replace("/", "-");
    // Makes sure the new date is not on the card yet; otherwise the check after the jump would
    // prove nothing.
    expect(await todayCard(tokyo).textContent()).not.toContain(newDay);
    await expect.poll(async () => (await hostLog(page)).length).toBeGreaterThan(0);

    // Lands one minute past midnight. `fastForward` fires each due timer at most once, much like a
    // device waking from sleep.
    await page.clock.fastForward(midnight - now + 60_000);
    await expect(todayCard(tokyo)).toContainText(newDay, { timeout: 8000 });
    // The hours start at the new day's first.
    await expect(tokyo.locator(".hour-card .hour-time").nth(1)).toHaveText("01:00");

    // The 40-day page of the located city, open when Shanghai's midnight comes.
    await page.locator(".city-pager").evaluate((el) => el.scrollTo({ left: 0 }));
    await expect(page.locator(".header-city")).toHaveText("Shanghai");
    await openHomeTab(page, 1, ".forty-day-tab");
    const forty = page.locator(".forty-day-page").first();
    await expect(forty.locator(".summary-average")).toHaveText(/^-?\d+ °$/, { timeout: 8000 });
    const beforeShanghai = await page.evaluate(() => Date.now());
    // Tokyo is an hour ahead of Shanghai: just after 00:01 there it is 23:01 here, so this
    // midnight is about 59 minutes off and still lies ahead.
    const shanghaiMidnight = nextMidnight(beforeShanghai, "Asia/Shanghai");
    await page.clock.fastForward(shanghaiMidnight - beforeShanghai + 60_000);
    const shanghaiDay = cityDateText(shanghaiMidnight, "Asia/Shanghai");
    await expect(forty.locator(".summary-date")).toHaveText(shanghaiDay, { timeout: 8000 });
    await expect(forty.locator(".summary-average")).toHaveText(/^-?\d+ °$/, { timeout: 8000 });
    await expect(forty.locator(".forty-hour-card").first()).toBeVisible({ timeout: 8000 });
    // Today's cell is the new date's, with its picture rather than loading frames.
    const todayCell = forty.locator(".calendar-day", { hasText: "tdy" });
    await expect(todayCell.locator(".frame-animation")).toHaveCount(0, { timeout: 8000 });
    // The picture is counted too, because an empty cell would also have no loading frames.
    await expect(todayCell.locator("img")).toHaveCount(1);
  });
});
