// These run under several device zones (the test script sets TZ); nothing here may depend on it.
import { describe, expect, it } from "vitest";
import {
  addDays,
  type CityZone,
  cityDate,
  cityZone,
  clockText,
  compareDates,
  DEVICE_ZONE,
  dateKey,
  hourLabel,
  hourStart,
  nextDayStart,
  parseDateKey,
  secondsOfDay,
  wallClock,
  weekday,
} from "./city_time";

const BERLIN: CityZone = { tzId: "Europe/Berlin" };
const LA: CityZone = { tzId: "America/Los_Angeles" };
const SHANGHAI: CityZone = { tzId: "Asia/Shanghai" };
const KOLKATA: CityZone = { tzId: "Asia/Kolkata" };

/**
 * Takes the month from 1, as `CityDate` does, while `Date.UTC` counts from 0: utc(2026, 3, 7) is 7
 * March. Built on UTC, it gives the same instant whatever TZ is set.
 */
const utc = (y: number, mo: number, d: number, h = 0, mi = 0) => Date.UTC(y, mo - 1, d, h, mi);
/**
 * Shows date and clock together, so a wrong day is caught even when the hour is right. Seconds are
 * dropped: 00:00:59 would still read "00:00".
 */
const wallText = (ms: number, zone: CityZone) => {
  const w = wallClock(ms, zone);
  return dateKey(w) + " " + clockText(ms, zone);
};
/**
 * The default epoch of 0 keeps `impliedOffset` from giving an offset, so a record made from a zone
 * name alone can be placed by that name only.
 */
const location = (tz_id: string, localtime = "", localtime_epoch = 0) => ({
  tz_id,
  localtime,
  localtime_epoch,
});

describe("the zone of a reply", () => {
  it.each([
    ["a zone the platform knows", location("Asia/Shanghai"), SHANGHAI],
    [
      "an unknown zone, by its local time",
      location("Mars/Olympus", "2026-03-07 18:45", 1772880330),
      {
        offsetMinutes: 480,
      },
    ],
    ["no zone, half an hour off UTC", location("", "2026-03-07 16:15", 1772880330), { offsetMinutes: 330 }],
    ["no zone and no local time", location(""), DEVICE_ZONE],
    ["an unreadable local time", location("", "soon", 1772880330), DEVICE_ZONE],
    ["no location record", undefined, DEVICE_ZONE],
  ])("%s", (_, loc, zone) => {
    // The epoch 1772880330 is 10:45:30 UTC. Against 18:45 that leaves 479.5 minutes, as the local
    // time has no seconds, and rounding to the quarter hour gives 480; against 16:15 it is 329.5,
    // so 330.
    expect(cityZone(loc)).toEqual(zone);
  });
});

describe("wall clock of an instant", () => {
  it.each([
    ["Shanghai, past its midnight", utc(2026, 3, 7, 16, 30), SHANGHAI, "2026-03-08 00:30"],
    ["Los Angeles, the evening before", utc(2026, 3, 7, 16, 30), LA, "2026-03-07 08:30"],
    ["Los Angeles, just before summer time", utc(2026, 3, 8, 9, 59), LA, "2026-03-08 01:59"],
    ["Los Angeles, just after", utc(2026, 3, 8, 10, 0), LA, "2026-03-08 03:00"],
    ["Berlin, winter", utc(2026, 3, 29, 0, 59), BERLIN, "2026-03-29 01:59"],
    ["Berlin, summer", utc(2026, 3, 29, 1, 0), BERLIN, "2026-03-29 03:00"],
    ["Berlin, first 02:30 in October", utc(2026, 10, 25, 0, 30), BERLIN, "2026-10-25 02:30"],
    ["Berlin, second 02:30", utc(2026, 10, 25, 1, 30), BERLIN, "2026-10-25 02:30"],
    ["Kolkata, half an hour off", utc(2026, 3, 7, 18, 45), KOLKATA, "2026-03-08 00:15"],
    ["twelve hours behind UTC", utc(2026, 1, 1, 11, 0), { tzId: "Etc/GMT+12" }, "2025-12-31 23:00"],
    ["a fixed offset", utc(2026, 12, 31, 20, 0), { offsetMinutes: 240 }, "2027-01-01 00:00"],
  ])("%s", (_, ms, zone, text) => {
    // Berlin's two October cases are an hour apart yet give one text, so a wall time does not lead
    // back to a single instant. `Etc/GMT+12` lies west of UTC despite its plus sign: 11:00 becomes
    // 23:00 of the day before.
    expect(wallText(ms, zone)).toBe(text);
  });

  it("gives the clock hour's start, also half an hour off UTC and across a change of offset", () => {
    // 18:59:12.345 UTC is 00:29:12.345 in Kolkata; taking off 29 minutes and 12.345 seconds gives
    // 18:30 UTC, which is no whole hour in UTC.
    expect(hourStart(utc(2026, 3, 7, 18, 59) + 12_345, KOLKATA)).toBe(utc(2026, 3, 7, 18, 30));
    expect(hourStart(utc(2026, 3, 29, 1, 20), BERLIN)).toBe(utc(2026, 3, 29, 1, 0));
    expect(secondsOfDay(utc(2026, 3, 7, 4, 30), SHANGHAI)).toBe(12.5 * 3600);
  });
});

describe("calendar dates", () => {
  it("steps by calendar days across summer time, month and year ends", () => {
    // Midnight in Berlin: a 24-hour step from here would skip 29 March.
    const start = cityDate(utc(2026, 3, 27, 23, 30), BERLIN);
    // 23:30 UTC is 00:30 on the 28th in Berlin. From there `addDays` counts day numbers and knows
    // no zone, so the 23 hours of 29 March count as one day.
    expect(Array.from({ length: 4 }, (_, i) => dateKey(addDays(start, i)))).toEqual([
      "2026-03-28",
      "2026-03-29",
      "2026-03-30",
      "2026-03-31",
    ]);
    expect(dateKey(addDays({ year: 2026, month: 12, day: 30 }, 3))).toBe("2027-01-02");
    expect(dateKey(addDays({ year: 2028, month: 3, day: 1 }, -1))).toBe("2028-02-29");
    expect(compareDates({ year: 2026, month: 12, day: 31 }, { year: 2027, month: 1, day: 1 })).toBe(-1);
  });

  it("names weekdays from Monday 1 to Sunday 7", () => {
    // Day number 0, 1 January 1970, was a Thursday: (0 + 3) % 7 + 1 gives 4, which makes Monday 1.
    expect([8, 10, 14].map((day) => weekday({ year: 2026, month: 6, day }))).toEqual([1, 3, 7]);
  });

  it.each([
    ["2026-03-07", { year: 2026, month: 3, day: 7 }],
    ["2026-02-30", undefined],
    ["2026-3-07", undefined],
    ["", undefined],
  ])("reads the date key %j", (text, date) => {
    // 30 February passes the pattern, but `Date.UTC` rolls it over to 2 March, and the key made
    // from that no longer equals the text. A month of one digit already fails at the pattern.
    expect(parseDateKey(text)).toEqual(date);
  });
});

describe("hour labels", () => {
  it.each([
    ["from the instant, in the city's zone", { time_epoch: utc(2026, 3, 7, 17) / 1000, time: "" }, "01:00"],
    ["from the text without an instant", { time_epoch: 0, time: "2026-03-08 07:00" }, "07:00"],
    ["nothing without either", { time_epoch: 0, time: "7:0" }, undefined],
  ])("%s", (_, hour, label) => {
    // 17:00 UTC is 01:00 the next day in Shanghai. The text fallback takes the last five
    // characters as they stand, without a shift of zone, and `7:0` has only three.
    expect(hourLabel(hour, SHANGHAI)).toBe(label);
  });
});

describe("the start of a city's next day", () => {
  it.each([
    [
      "Shanghai, an ordinary evening",
      SHANGHAI,
      utc(2027, 1, 4, 15, 59),
      "2027-01-05 00:00",
      utc(2027, 1, 4, 16),
    ],
    [
      "Los Angeles, a second before midnight",
      LA,
      utc(2027, 1, 5, 7, 59) + 59_000,
      "2027-01-05 00:00",
      utc(2027, 1, 5, 8),
    ],
    [
      "Los Angeles, the day summer time begins (23 hours)",
      LA,
      utc(2027, 3, 14, 8),
      "2027-03-15 00:00",
      utc(2027, 3, 15, 7),
    ],
    [
      "Berlin, the day summer time ends (25 hours)",
      BERLIN,
      utc(2027, 10, 30, 22, 30),
      "2027-11-01 00:00",
      utc(2027, 10, 31, 23),
    ],
    [
      "Berlin, the evening before that",
      BERLIN,
      utc(2027, 10, 30, 21, 30),
      "2027-10-31 00:00",
      utc(2027, 10, 30, 22),
    ],
    ["Kolkata, half an hour off", KOLKATA, utc(2027, 1, 4, 12), "2027-01-05 00:00", utc(2027, 1, 4, 18, 30)],
    [
      "a fixed offset behind UTC",
      { offsetMinutes: -600 },
      utc(2027, 1, 4, 9),
      "2027-01-04 00:00",
      utc(2027, 1, 4, 10),
    ],
    // São Paulo moved its clocks from 00:00 to 01:00 on 2018-11-04: that date began at 01:00.
    [
      "a midnight the clock skips",
      { tzId: "America/Sao_Paulo" },
      utc(2018, 11, 3, 12),
      "2018-11-04 01:00",
      utc(2018, 11, 4, 3),
    ],
    // Samoa skipped 2011-12-30 altogether: after the 29th came the 31st.
    [
      "a date the calendar skips",
      { tzId: "Pacific/Apia" },
      utc(2011, 12, 29, 12),
      "2011-12-31 00:00",
      utc(2011, 12, 30, 10),
    ],
  ])("%s", (_name, zone, from, wall, at) => {
    const t = nextDayStart(from, zone);
    expect(wallText(t, zone)).toBe(wall);
    // Compares the instant itself, since the wall text hides seconds. The Los Angeles case that
    // starts exactly at midnight, 08:00 UTC, must give the end of that day, 23 hours on, not the
    // instant it started from.
    expect(t).toBe(at);
    // The instant before is still the day it started from.
    expect(compareDates(cityDate(t - 1, zone), cityDate(from, zone))).toBe(0);
  });

  it("counts in the device's zone only for data that does not say where it is", () => {
    const from = utc(2027, 1, 4, 12);
    const t = nextDayStart(from, DEVICE_ZONE);
    const local = new Date(t);
    // The device zone differs between runs, so no fixed instant can be expected here; the local
    // getters of `Date` serve as the reference.
    expect([local.getHours(), local.getMinutes(), local.getSeconds()]).toEqual([0, 0, 0]);
    expect(t - from).toBeGreaterThan(0);
    expect(t - from).toBeLessThanOrEqual(25 * 3_600_000);
  });
});
