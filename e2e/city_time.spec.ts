// The located city's hours and first 40-day date against the stand-in relay's own data for it,
// with the device in another zone (see the config): the city's clock decides, not the device's.
import type { Page } from "@playwright/test";
import { expect, hostLog, openHomeTab, startLocated, test } from "./fixtures";

interface Hour {
  time_epoch: number;
  time: string;
}
interface Day {
  date: string;
  day: { avgtemp_c: number };
  hour: Hour[];
}

/** What the relay answers for the city right now: its 14 days. */
async function relayDays(page: Page, q: string): Promise<Day[]> {
  const reply = await page.request.post("stand-in/api/Tools/Weather/getweatherinfo", {
    form: { apipath: "/forecast.json", q, days: "14", lang: "en", aqi: "no", alerts: "no" },
  });
  return (await reply.json()).data.forecast.forecastday;
}

/** The strip the relay's hours give at `ms`: "Now", then the clock times of the next 23 hours. */
function stripAt(days: Day[], ms: number): string[] {
  const hours = days.flatMap((d) => d.hour);
  const first = hours.findIndex((h) => h.time_epoch * 1000 + 3_600_000 > ms);
  return hours.slice(first, first + 24).map((h, i) => (i === 0 ? "Now" : h.time.slice(-5)));
}

const dateAt = (days: Day[], ms: number) =>
  days.find((d) => d.hour.some((h) => h.time_epoch * 1000 <= ms && ms < h.time_epoch * 1000 + 3_600_000));

test("the hourly strip and the first 40-day date follow the city's clock", async ({ page, context }) => {
  // The strip is built when the data arrives; the hour (or the city's date) may turn in between,
  // so what is shown must match the relay at the start or at the end of the test.
  const start = Date.now();
  await startLocated(page, context);
  const weather = page.locator(".weather-page").first();
  await expect(weather.locator(".hour-card")).toHaveCount(24, { timeout: 8000 });
  // The located city's request, not the default city's that may have come first.
  const q = (await hostLog(page)).find(
    (r) => r.kind === "forecast.json" && Math.abs(Number(r.fields.q.split(",")[0]) - 31.2) < 0.5,
  )!.fields.q;
  const days = await relayDays(page, q);

  // The device's own clock is far from the city's: their dates differ most of the day.
  expect(await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)).toBe(
    "America/Los_Angeles",
  );
  const shown = await weather.locator(".hour-card .hour-time").allTextContents();
  const end = Date.now();
  expect([stripAt(days, start), stripAt(days, end)]).toContainEqual(shown);
  expect(new Set(shown).size).toBe(24);

  await openHomeTab(page, 1, ".forty-day-tab");
  const forty = page.locator(".forty-day-page").first();
  const firstDays = [dateAt(days, start), dateAt(days, Date.now())];
  const summary = (await forty.locator(".summary-date").textContent({ timeout: 8000 })) ?? "";
  const day0 = firstDays.find((d) => d?.date.replaceAll("-", "/") === summary);
  expect(day0, `the first day ${summary} is the city's today`).toBeDefined();
  await expect(forty.locator(".summary-average")).toHaveText(Math.round(day0!.day.avgtemp_c) + " °");
  await expect(forty.locator(".calendar-day.selected .calendar-label")).toHaveText("tdy");
  await expect(forty.locator(".forty-hour-card .hour-time")).toHaveText(
    day0!.hour.map((h) => h.time.slice(-5)),
  );
});
