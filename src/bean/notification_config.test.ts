/*
 * Checks how the five switches are filled from partial input, read from a server object and
 * written back as form values.
 */
import { describe, expect, it } from "vitest";
import { NotificationConfig } from "./notification_config";

const off = { dailyWeather: false, rainfall: false, strongWind: false, typhoon: false, earthquake: false };

describe("NotificationConfig", () => {
  it("defaults every switch not given to off", () => {
    expect({ ...new NotificationConfig() }).toEqual(off);
    expect({ ...new NotificationConfig({ dailyWeather: true }) }).toEqual({ ...off, dailyWeather: true });
  });

  it("reads a switch as on only for the number 1 under its server key", () => {
    // `"1"` and `true` both fail the strict comparison with 1, and `strongWind` is ignored because
    // the lookup goes by `strongwind`.
    const c = NotificationConfig.fromServerObject({
      daily_weather: 1,
      rainfall: "1",
      strongwind: true,
      strongWind: 1,
      earthquake: 1,
    });
    expect({ ...c }).toEqual({ ...off, dailyWeather: true, earthquake: true });
  });

  it("writes form values under the server keys", () => {
    const c = new NotificationConfig({ strongWind: true });
    expect(["daily_weather", "strongwind", "typhoon"].map((k) => c.fieldValue(k))).toEqual(["0", "1", "0"]);
    // A field name is not a server key, so the lookup finds no entry and throws.
    expect(() => c.fieldValue("strongWind")).toThrow(RangeError);
  });
});
