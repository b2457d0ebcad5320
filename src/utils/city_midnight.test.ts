// These run under several device zones (the test script sets TZ); only the device-zone case may
// depend on it, and it holds in any.
import { describe, expect, it } from "vitest";
import { fakes } from "../test/helpers";
import { CityMidnight } from "./city_midnight";
import { type CityZone, DEVICE_ZONE } from "./city_time";

const HOUR = 3_600_000;
const SHANGHAI: CityZone = { tzId: "Asia/Shanghai" };
const LA: CityZone = { tzId: "America/Los_Angeles" };
const BERLIN: CityZone = { tzId: "Europe/Berlin" };
const utc = (y: number, mo: number, d: number, h = 0, mi = 0) => Date.UTC(y, mo - 1, d, h, mi);

/** A midnight timer over a zone the test may change, and the clock times it fired at. */
function midnights(start: number, zone: CityZone) {
  const clock = fakes().clock;
  clock.set(start);
  const at: number[] = [];
  const city = { zone };
  const midnight = new CityMidnight(
    () => city.zone,
    () => at.push(clock.now()),
  );
  return { clock, at, city, midnight, timersBefore: clock.pendingTimers };
}

describe("the city's midnight", () => {
  // From a start, the city's first midnight, then the hours of the two days after it.
  it.each([
    ["a day of 24 hours", SHANGHAI, utc(2027, 1, 4, 4), utc(2027, 1, 4, 16), [24, 24]],
    // Summer time begins on 2027-03-14 in Los Angeles and on 2027-03-28 in Berlin, and ends on
    // 2027-11-07 in Los Angeles.
    ["a day of 23 hours", LA, utc(2027, 3, 13, 20), utc(2027, 3, 14, 8), [23, 24]],
    ["a day of 23 hours east of UTC", BERLIN, utc(2027, 3, 27, 11), utc(2027, 3, 27, 23), [23, 24]],
    ["a day of 25 hours", LA, utc(2027, 11, 6, 19), utc(2027, 11, 7, 7), [25, 24]],
    [
      "a zone known only by its offset",
      { offsetMinutes: 345 },
      utc(2027, 1, 4),
      utc(2027, 1, 4, 18, 15),
      [24, 24],
    ],
  ])("comes at each of the city's midnights, on %s", async (_name, zone, start, first, hours) => {
    const { clock, at, midnight } = midnights(start, zone);
    const expected = [first, first + hours[0] * HOUR, first + (hours[0] + hours[1]) * HOUR];
    midnight.setActive(true);
    await clock.advance(expected[2] - start + HOUR);
    expect(at).toEqual(expected);
    midnight.stop();
  });

  it("comes at the device's midnights for weather that does not say where it is, across its clock changes", async () => {
    const start = utc(2027, 3, 10, 12);
    const { clock, at, midnight } = midnights(start, DEVICE_ZONE);
    midnight.setActive(true);
    await clock.advance(25 * 24 * HOUR);
    midnight.stop();
    expect(at).toHaveLength(25);
    for (const t of at) {
      const wall = new Date(t);
      expect([wall.getHours(), wall.getMinutes(), wall.getSeconds(), wall.getMilliseconds()]).toEqual([
        0, 0, 0, 0,
      ]);
      expect(new Date(t - 1).getDate()).not.toBe(wall.getDate());
    }
  });

  it("holds no timer out of sight: a page that leaves before midnight misses it, and waits for the next when back", async () => {
    const start = utc(2027, 1, 4, 4);
    const { clock, at, midnight, timersBefore } = midnights(start, SHANGHAI);
    midnight.setActive(true);
    expect(clock.pendingTimers).toBe(timersBefore + 1);
    await clock.advance(utc(2027, 1, 4, 15, 59) - start);
    midnight.setActive(false);
    expect(clock.pendingTimers).toBe(timersBefore);
    await clock.advance(60 * HOUR);
    expect(at).toEqual([]);
    // Back in sight before noon of a later day: nothing for the midnights missed, the next one comes.
    midnight.setActive(true);
    await clock.advance(utc(2027, 1, 7, 16) - clock.now());
    expect(at).toEqual([utc(2027, 1, 7, 16)]);
    // A wait that is stopped from its own handler stays stopped.
    const stopping = new CityMidnight(
      () => SHANGHAI,
      () => stopping.stop(),
    );
    midnight.stop();
    stopping.setActive(true);
    await clock.advance(24 * HOUR);
    expect(clock.pendingTimers).toBe(timersBefore);
  });

  it("waits for the midnight of the city's zone once it comes with the weather, not the device's", async () => {
    const start = utc(2027, 1, 4, 12);
    const { clock, at, city, midnight, timersBefore } = midnights(start, DEVICE_ZONE);
    // Out of sight a zone that comes starts nothing.
    city.zone = { tzId: "Asia/Kolkata" };
    expect(midnight.followZone()).toBe(false);
    expect(clock.pendingTimers).toBe(timersBefore);
    city.zone = DEVICE_ZONE;
    midnight.setActive(true);
    city.zone = { tzId: "Asia/Kolkata" };
    expect(midnight.followZone()).toBe(true);
    expect(midnight.followZone()).toBe(false);
    expect(clock.pendingTimers).toBe(timersBefore + 1);
    // Kolkata is 5:30 ahead of UTC: its midnight is 18:30 UTC, no test device's.
    await clock.advance(utc(2027, 1, 5, 18, 30) - start);
    expect(at).toEqual([utc(2027, 1, 4, 18, 30), utc(2027, 1, 5, 18, 30)]);
    midnight.stop();
  });
});
