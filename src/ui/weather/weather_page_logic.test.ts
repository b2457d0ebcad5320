import { describe, expect, it } from "vitest";
import { ForecastWeatherEntity } from "../../bean/weather/forecast_weather_entity";
import { RealtimeWeatherEntity } from "../../bean/weather/realtime_weather_entity";
import { S } from "../../l10n/s";
import {
  buildHourList,
  getGreeting,
  getSunsetProgress,
  getSunTime,
  isBeforeSunset,
  staleness,
  UpdateAgeCounter,
  updateAgeText,
} from "./weather_page_logic";

const at = (d: number, hh: number, mm = 0, ss = 0) => new Date(2026, 2, d, hh, mm, ss);
const epoch = (d: Date) => Math.floor(d.getTime() / 1000);
const realtimeAt = (d: Date) => RealtimeWeatherEntity.fromJson({ current: { last_updated_epoch: epoch(d) } });

/** A forecast of `days` days from the 7th of March, 24 hours each. */
function forecast(days: number, firstDay = 7, astro: Record<string, string> = {}): ForecastWeatherEntity {
  const forecastday = Array.from({ length: days }, (_, i) => ({
    date: `2026-03-${String(firstDay + i).padStart(2, "0")}`,
    astro,
    hour: Array.from({ length: 24 }, (_, h) => ({ time_epoch: epoch(at(firstDay + i, h)), temp_c: h })),
  }));
  return ForecastWeatherEntity.fromJson({ forecast: { forecastday } });
}

describe("staleness", () => {
  it.each([
    ["12:59 the same day, cached at 09:00", at(17, 9), at(17, 12, 59), "fresh"],
    ["13:00:01 the same day", at(17, 9), at(17, 13, 0, 1), "overFourHours"],
    ["exactly four hours", at(17, 9), at(17, 13), "fresh"],
    ["just past midnight", at(16, 23, 30), at(17, 0, 10), "newDay"],
    ["cached in the future", at(17, 11), at(17, 10), "fresh"],
  ] as const)("%s", (_label, cached, now, want) => {
    expect(staleness(now, realtimeAt(cached))).toBe(want);
  });

  it("treats a record without its current block as the start of the epoch", () => {
    expect(staleness(at(17, 9), RealtimeWeatherEntity.fromJson({}))).not.toBe("fresh");
    expect(staleness(at(17, 9), undefined)).not.toBe("fresh");
  });
});

describe("buildHourList", () => {
  it("takes today's hours from now and fills up to 24 from tomorrow", () => {
    const list = buildHourList(forecast(14), at(7, 20, 15));
    expect(list).toHaveLength(24);
    expect(list.slice(0, 5).map((h) => new Date(h.time_epoch * 1000).getHours())).toEqual([
      20, 21, 22, 23, 0,
    ]);
    expect(new Date(list[23].time_epoch * 1000).getDate()).toBe(8);
  });

  it("skips a stale day 0 and gives the 24 hours of day 1", () => {
    const list = buildHourList(forecast(14, 6), at(7, 8));
    expect(list).toHaveLength(24);
    expect(list.map((h) => new Date(h.time_epoch * 1000).getHours())).toEqual(
      Array.from({ length: 24 }, (_, i) => i),
    );
    expect(list.every((h) => new Date(h.time_epoch * 1000).getDate() === 7)).toBe(true);
  });

  it("repeats day 0's first hours for a one-day forecast and gives nothing without one", () => {
    const one = buildHourList(forecast(1), at(7, 22));
    expect(one.map((h) => new Date(h.time_epoch * 1000).getHours())).toEqual([
      22,
      23,
      ...Array.from({ length: 22 }, (_, i) => i),
    ]);
    expect(buildHourList(undefined, at(7, 22))).toEqual([]);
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
    expect(rebuilds.filter((s) => s > 3720)).toEqual([7200]);
  });
});

describe("sun and greeting", () => {
  it.each([
    ["06:12 AM", "06:12"],
    ["12:40 AM", "00:40"],
    ["06:45 PM", "18:45"],
    ["12:10 PM", "12:10"],
    ["18:30", "18:30"],
  ])("%s reads as %s", (text, want) => {
    expect(getSunTime(forecast(1, 7, { sunrise: text }), true)).toBe(want);
  });

  it("gives progress 0 before sunrise, 1 after sunset, and treats a missing sunset as before it", () => {
    const f = forecast(1, 7, { sunrise: "06:00 AM", sunset: "06:00 PM" });
    expect(getSunsetProgress(f, at(7, 5))).toBe(0);
    expect(getSunsetProgress(f, at(7, 12))).toBe(0.5);
    expect(getSunsetProgress(f, at(7, 19))).toBe(1);
    expect(isBeforeSunset(f, at(7, 19))).toBe(false);
    expect(isBeforeSunset(forecast(1), at(7, 23))).toBe(true);
    expect(
      getSunsetProgress(forecast(1, 7, { sunrise: "soon", sunset: "06:00 PM" }), at(7, 12)),
    ).toBeUndefined();
  });

  it.each([
    [4, 59, "Good evening"],
    [5, 0, "Good morning"],
    [12, 0, "Good afternoon"],
    [18, 0, "Good evening"],
  ])("greeting at %i:%i", (hh, mm, want) => {
    S.load({ languageCode: "en" });
    expect(getGreeting(S.current, at(7, hh, mm))).toBe(want);
  });
});
