/*
 * Checks how the five alert switches are built, read from a server object and written back as form
 * values. Reading is all or nothing: one unreadable switch makes the whole result undefined, so
 * that it cannot go back to the server as off.
 */
import { describe, expect, it } from "vitest";
import { NotificationConfig } from "./notification_config";

const off = { dailyWeather: false, rainfall: false, strongWind: false, typhoon: false, earthquake: false };

describe("NotificationConfig", () => {
  it("defaults every switch not given to off", () => {
    expect({ ...new NotificationConfig() }).toEqual(off);
    expect({ ...new NotificationConfig({ dailyWeather: true }) }).toEqual({ ...off, dailyWeather: true });
  });

  it("reads each switch under its server key by the one truth rule", () => {
    // Both spellings are given on purpose: only "strongwind" is a server key, so its "0" counts
    // and the 1 under "strongWind" is ignored.
    const c = NotificationConfig.fromServerObject({
      daily_weather: "1",
      rainfall: 1,
      strongwind: "0",
      strongWind: 1,
      typhoon: false,
      earthquake: true,
    });
    expect({ ...c }).toEqual({ ...off, dailyWeather: true, rainfall: true, earthquake: true });
  });

  it.each([
    ["a switch missing", { daily_weather: 1, rainfall: 1, strongwind: 1, typhoon: 1 }],
    ["a switch null", { daily_weather: 1, rainfall: 1, strongwind: 1, typhoon: 1, earthquake: null }],
    ["a switch as yes", { daily_weather: "yes", rainfall: 1, strongwind: 1, typhoon: 1, earthquake: 1 }],
    ["a switch as 2", { daily_weather: 1, rainfall: 2, strongwind: 1, typhoon: 1, earthquake: 1 }],
  ])("reads nothing from an object with %s, which must not be taken for off", (_, obj) => {
    // Neither "yes" nor 2 is a readable truth value, and null is treated like a missing key.
    expect(NotificationConfig.fromServerObject(obj)).toBeUndefined();
  });

  it("writes form values under the server keys", () => {
    const c = new NotificationConfig({ strongWind: true });
    expect(["daily_weather", "strongwind", "typhoon"].map((k) => c.fieldValue(k))).toEqual(["0", "1", "0"]);
    // A field name is not accepted in place of its server key.
    expect(() => c.fieldValue("strongWind")).toThrow(RangeError);
  });
});
