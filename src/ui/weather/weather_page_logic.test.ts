/*
 * Checks the weather page's rules against clocks in several cities: staleness of cached
 * conditions, the hours and the tomorrow a forecast yields, the update-age text, sun times and
 * greeting. The helpers turn a city's wall-clock time into an instant, used both as the `now`
 * given to the code and as the epochs in the records. The records name the city's zone, from which
 * the code must reach the same date and hour.
 */
import { describe, expect, it } from "vitest";
import { ForecastWeatherEntity } from "../../bean/weather/forecast_weather_entity";
import { RealtimeWeatherEntity } from "../../bean/weather/realtime_weather_entity";
import { S } from "../../l10n/s";
import { getSunsetProgress } from "./weather_lower_blocks";
import {
  buildHourList,
  getSunTime,
  getTomorrow,
  staleness,
  UpdateAgeCounter,
  updateAgeText,
} from "./weather_page_logic";
import { getGreeting, isBeforeSunset } from "./weather_report";

// Cities lie in zones other than the device's (the test script runs these under several);
// every time below is the city's wall-clock time.
interface City {
  tz: string;
  /** Minutes east of UTC, the same all March. */
  offset: number;
}
const TOKYO: City = { tz: "Asia/Tokyo", offset: 540 };
const KOLKATA: City = { tz: "Asia/Kolkata", offset: 330 };
const HONOLULU: City = { tz: "Pacific/Honolulu", offset: -600 };

/**
 * The fields are first taken as UTC, then moved by the offset: 20:15 in Tokyo less 540 minutes is
 * 11:15 UTC, while Honolulu's negative offset adds ten hours.
 */
const at = (city: City, d: number, hh: number, mm = 0, ss = 0) =>
  new Date(Date.UTC(2026, 2, d, hh, mm, ss) - city.offset * 60_000);
const epoch = (d: Date) => Math.floor(d.getTime() / 1000);
const location = (city: City) => ({ tz_id: city.tz });
const realtimeAt = (city: City, d: Date) =>
  RealtimeWeatherEntity.fromJson({ location: location(city), current: { last_updated_epoch: epoch(d) } });

/** A forecast of `days` days from the `firstDay`th of March in the city, 24 hours each. */
function forecast(
  days: number,
  firstDay = 7,
  astro: Record<string, string> = {},
  city = TOKYO,
): ForecastWeatherEntity {
  const forecastday = Array.from({ length: days }, (_, i) => ({
    date: `2026-03-${String(firstDay + i).padStart(2, "0")}`,
    astro,
    hour: Array.from({ length: 24 }, (_, h) => ({ time_epoch: epoch(at(city, firstDay + i, h)), temp_c: h })),
  }));
  return ForecastWeatherEntity.fromJson({ location: location(city), forecast: { forecastday } });
}

/** The city's "d HH:mm" of each hour of a list. */
const labels = (list: { time_epoch: number }[], city = TOKYO) =>
  list.map((h) => {
    const t = new Date(h.time_epoch * 1000 + city.offset * 60_000);
    return t.getUTCDate() + " " + String(t.getUTCHours()).padStart(2, "0");
  });

describe("staleness", () => {
  // The day of the month is compared before the age, so 40 minutes across the city's midnight is
  // newDay, while exactly 14,400,000 ms stays fresh because the limit must be exceeded. 08:30 to
  // 09:10 in Tokyo is 23:30 to 00:10 in UTC, and the Honolulu pair falls on one UTC day, so
  // reading days in UTC would fail both rows.
  it.each([
    ["12:59 the same day, cached at 09:00", TOKYO, [17, 9], [17, 12, 59], "fresh"],
    ["13:00:01 the same day", TOKYO, [17, 9], [17, 13, 0, 1], "overFourHours"],
    ["exactly four hours", TOKYO, [17, 9], [17, 13], "fresh"],
    ["just past the city's midnight", TOKYO, [16, 23, 30], [17, 0, 10], "newDay"],
    // The turn of the day in UTC (and in the device zones near it) is no new day for the city.
    ["across midnight in UTC only", TOKYO, [17, 8, 30], [17, 9, 10], "fresh"],
    ["just past midnight ten hours behind UTC", HONOLULU, [16, 23, 30], [17, 0, 10], "newDay"],
    ["cached in the future", TOKYO, [17, 11], [17, 10], "fresh"],
  ] as const)("%s", (_label, city, cached, now, want) => {
    const [d, hh, mm = 0, ss = 0] = now as readonly number[];
    const [cd, ch, cm = 0] = cached as readonly number[];
    expect(staleness(at(city, d, hh, mm, ss), realtimeAt(city, at(city, cd, ch, cm)))).toBe(want);
  });

  it("treats a record without its current block as the start of the epoch", () => {
    // A missing update time becomes epoch 0, so the age alone rules out fresh even where the days
    // of the month happen to match.
    expect(staleness(at(TOKYO, 17, 9), RealtimeWeatherEntity.fromJson({}))).not.toBe("fresh");
    expect(staleness(at(TOKYO, 17, 9), undefined)).not.toBe("fresh");
  });
});

describe("buildHourList", () => {
  it("runs 24 hours from the city's current hour across its midnight", () => {
    const list = buildHourList(forecast(14), at(TOKYO, 7, 20, 15));
    expect(labels(list)).toEqual([
      ...["7 20", "7 21", "7 22", "7 23"],
      ...Array.from({ length: 20 }, (_, h) => "8 " + String(h).padStart(2, "0")),
    ]);
  });

  it("starts at the clock hour in a zone half an hour off UTC", () => {
    // 10:40 in Kolkata is 05:10 UTC. Rounding down in UTC would give 05:00, which is 10:30 in the
    // city, and lose the 10:00 hour.
    const list = buildHourList(forecast(2, 7, {}, KOLKATA), at(KOLKATA, 7, 10, 40));
    expect(labels(list, KOLKATA).slice(0, 2)).toEqual(["7 10", "7 11"]);
    expect(list).toHaveLength(24);
  });

  it("starts at the current hour when day 0 is already past", () => {
    const list = buildHourList(forecast(14, 6), at(TOKYO, 7, 8));
    expect(labels(list)[0]).toBe("7 08");
    expect(labels(list)[23]).toBe("8 07");
  });

  it("never repeats an hour: a one-day forecast gives its own remaining hours only", () => {
    expect(labels(buildHourList(forecast(1), at(TOKYO, 7, 22)))).toEqual(["7 22", "7 23"]);
    expect(buildHourList(undefined, at(TOKYO, 7, 22))).toEqual([]);
  });

  it("takes each of the 25 hours of a day that sets the clocks back once", () => {
    // Berlin, 25 October 2026: local midnight is 22:00 UTC the day before, 02:00 comes twice.
    const midnight = Date.UTC(2026, 9, 24, 22) / 1000;
    const hours = (first: number, n: number) =>
      Array.from({ length: n }, (_, i) => ({ time_epoch: first + i * 3600, temp_c: i }));
    const f = ForecastWeatherEntity.fromJson({
      location: { tz_id: "Europe/Berlin" },
      forecast: {
        forecastday: [
          { date: "2026-10-25", hour: hours(midnight, 25) },
          { date: "2026-10-26", hour: hours(midnight + 25 * 3600, 24) },
        ],
      },
    });
    const list = buildHourList(f, new Date((midnight + 1800) * 1000));
    expect(list).toHaveLength(24);
    // The two 02:00 hours have different epochs, so both are kept. Dropping duplicates by
    // wall-clock hour would lose one and leave a step of 7200 here.
    expect(list.every((h, i) => i === 0 || h.time_epoch - list[i - 1].time_epoch === 3600)).toBe(true);
  });
});

describe("tomorrow", () => {
  // Tomorrow is found by date, not by index: with day 0 on the 6th and today the 7th it is the
  // third entry. When no day matches, the last one does not stand in.
  it.each([
    ["the day after the city's today", forecast(14), at(TOKYO, 7, 23, 30), "2026-03-08"],
    ["past a stale day 0", forecast(14, 6), at(TOKYO, 7, 0, 30), "2026-03-08"],
    ["nothing for a one-day forecast", forecast(1), at(TOKYO, 7, 9), undefined],
    ["nothing once the forecast has run out", forecast(2), at(TOKYO, 8, 9), undefined],
  ])("%s", (_, f, now, date) => {
    expect(getTomorrow(f, now)?.date).toBe(date);
  });
});

describe("update age", () => {
  it.each([
    [0, "Just now"],
    [59, "59s ago"],
    [60, "1min ago"],
    [3599, "59min ago"],
    [3600, "1h ago"],
    [86399, "23h ago"],
    [86400, "1 day ago"],
  ])("%i seconds", (s, text) => {
    S.load({ languageCode: "en" });
    expect(updateAgeText(S.current, s).toLowerCase()).toBe(text.toLowerCase());
  });

  it("rebuilds every second in the first minute, then per minute, then per hour", () => {
    const c = new UpdateAgeCounter();
    const rebuilds: number[] = [];
    for (let s = 1; s <= 7300; s++) if (c.tickTo(s)) rebuilds.push(s);
    expect(rebuilds.slice(0, 59)).toEqual(Array.from({ length: 59 }, (_, i) => i + 1));
    expect(rebuilds).toContain(120);
    expect(rebuilds).not.toContain(121);
    expect(rebuilds).toContain(7200);
    // At 3660 the minute count reaches 61 and later ticks compare hours. The stored hour is still
    // 0 then, so 3661 reports a change too; the filter starts after that switch.
    expect(rebuilds.filter((s) => s > 3720)).toEqual([7200]);
  });
});

describe("sun and greeting", () => {
  // Hour 12 is the special one: 12 AM becomes 00 and 12 PM stays 12, while 06:45 PM gains 12 hours
  // and gives 18:45.
  it.each([
    ["06:12 AM", "06:12"],
    ["12:40 AM", "00:40"],
    ["06:45 PM", "18:45"],
    ["12:10 PM", "12:10"],
    ["18:30", "18:30"],
  ])("%s reads as %s", (text, want) => {
    expect(getSunTime(forecast(1, 7, { sunrise: text }), true)).toBe(want);
  });

  // The day runs from 06:00 to 18:00, so 09:00 is 3 of 12 hours, or 0.25; outside it the progress
  // stays at 0 or 1.
  it.each([
    ["before the city's sunrise", TOKYO, at(TOKYO, 7, 5), 0, true],
    ["at the city's noon", TOKYO, at(TOKYO, 7, 12), 0.5, true],
    ["a quarter of the city's day", KOLKATA, at(KOLKATA, 7, 9), 0.25, true],
    ["after the city's sunset", TOKYO, at(TOKYO, 7, 19), 1, false],
  ])("the sun %s: progress %d, before sunset %s", (_, city, now, progress, before) => {
    const f = forecast(1, 7, { sunrise: "06:00 AM", sunset: "06:00 PM" }, city);
    expect(getSunsetProgress(f, now)).toBe(progress);
    expect(isBeforeSunset(f, now)).toBe(before);
  });

  it("has no progress without readable times and counts a missing sunset as before it", () => {
    expect(isBeforeSunset(forecast(1), at(TOKYO, 7, 23))).toBe(true);
    expect(
      getSunsetProgress(forecast(1, 7, { sunrise: "soon", sunset: "06:00 PM" }), at(TOKYO, 7, 12)),
    ).toBeUndefined();
  });

  // The greeting speaks to the listener: by the device's own clock.
  it.each([
    [4, 59, "Good evening"],
    [5, 0, "Good morning"],
    [12, 0, "Good afternoon"],
    [18, 0, "Good evening"],
  ])("greeting at %i:%i on the device", (hh, mm, want) => {
    S.load({ languageCode: "en" });
    // The date is built and its hour read in the same device zone, so the answer does not depend
    // on where the test runs.
    expect(getGreeting(S.current, new Date(2026, 2, 7, hh, mm))).toBe(want);
  });
});
