// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  ForecastWeatherEntity,
  ForecastWeatherForecastForecastdayHour,
} from "../src/bean/weather/forecast_weather_entity.ts";
import { RealtimeWeatherEntity } from "../src/bean/weather/realtime_weather_entity.ts";
import { fakes } from "../src/test/helpers.ts";
import { type StandIn, startStandIn } from "./in_process.ts";

/**
 * One set of hosts serves the whole file, and its state is reset before each test. Tests that set
 * a fault do not remove it themselves, so the later ones rely on that reset.
 */
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => standIn.state.reset());

// biome-ignore lint/suspicious/noExplicitAny: tests probe the reply JSON freely
type Json = Record<string, any>;

/**
 * Sends the pairs as a form body and gives back the parsed envelope with its code, msg and data.
 * The HTTP status is dropped, so a test that needs it calls forward itself.
 */
async function relay(pairs: Array<[string, string]>): Promise<Json> {
  const url = standIn.origin + "/stand-in/api/Tools/Weather/getweatherinfo";
  const res = await standIn.forward({ url, fields: [], body: new URLSearchParams(pairs).toString() });
  return JSON.parse(new TextDecoder().decode(res.body));
}

const HANGZHOU = "30.29,120.16";
/**
 * The extra pairs go after the defaults and do not replace them: a name already in the list is
 * then sent twice.
 */
const forecast = (q = HANGZHOU, extra: Array<[string, string]> = []) =>
  relay([
    ["apipath", "/forecast.json"],
    ["q", q],
    ["days", "14"],
    ["alerts", "no"],
    ["aqi", "no"],
    ["lang", "en"],
    ...extra,
  ]);
/**
 * The date at a place with a fixed UTC offset: the instant is moved by the offset and then read as
 * UTC. At 20:00 UTC an offset of 8 gives 04:00 of the next day. Summer time is not covered, which
 * is fine for Hangzhou at UTC+8 all year.
 */
const localDate = (offsetHours: number, plusDays = 0) =>
  new Date(Date.now() + offsetHours * 3600000 + plusDays * 86400000).toISOString().slice(0, 10);

describe("stand-in weather relay", () => {
  it("answers a 14-day forecast of 24 hours a day that the records read without a complaint", async () => {
    const reply = await forecast();
    expect([reply.code, reply.msg]).toEqual([200, "success"]);
    const f = ForecastWeatherEntity.fromJson(reply.data);
    // The readers take a faulty field without throwing, so a clean parse shows only in the console
    // having stayed empty.
    expect(fakes().console.lines).toEqual([]);
    expect(f.location?.name).toBe("Hangzhou");
    const days = f.forecast!.forecastday;
    expect(days).toHaveLength(14);
    expect(days.every((d) => d.hour.length === 24 && d.day && d.astro)).toBe(true);
    // Dates start at the place's today (UTC+8) and run on day by day.
    expect(days.map((d) => d.date)).toEqual(days.map((_, i) => localDate(8, i)));
    for (const d of days) {
      expect(d.day!.mintemp_c!).toBeLessThanOrEqual(d.day!.maxtemp_c!);
      expect(d.hour[1].time_epoch - d.hour[0].time_epoch).toBe(3600);
      expect(d.astro!.sunrise).toMatch(/^\d\d:\d\d AM$/);
    }
    // Without air quality the key is left out altogether, while switched-off alerts still give the
    // object with an empty list.
    expect(reply.data.current.air_quality).toBeUndefined();
    expect(reply.data.alerts).toEqual({ alert: [] });
  });

  it("writes generated hours in the record's own key order", async () => {
    const hour = (await forecast()).data.forecast.forecastday[0].hour[0];
    // Object.keys keeps the order in which keys were added and toEqual compares arrays in order,
    // so a key that is missing, extra or out of place fails here.
    expect(Object.keys(hour)).toEqual(Object.keys(new ForecastWeatherForecastForecastdayHour().toJson()));
  });

  it("keeps the current conditions fresh and consistent with the forecast hour", async () => {
    const reply = await relay([
      ["apipath", "/current.json"],
      ["q", HANGZHOU],
      ["aqi", "yes"],
      ["lang", "en"],
    ]);
    const r = RealtimeWeatherEntity.fromJson(reply.data);
    expect(fakes().console.lines).toEqual([]);
    // Age in seconds. The update time may not lie in the future and must be less than 15 minutes
    // (900 seconds) back.
    const age = Date.now() / 1000 - r.current!.last_updated_epoch;
    expect(age).toBeGreaterThanOrEqual(0);
    expect(age).toBeLessThan(900);
    expect(r.current?.air_quality?.us_epa_index).toBeGreaterThanOrEqual(1);
    expect(r.current?.air_quality?.us_epa_index).toBeLessThanOrEqual(6);
    const f = await forecast();
    // Both calls describe the same place now, so the current block of the forecast must agree with
    // the current conditions.
    expect(f.data.current.humidity).toBe(reply.data.current.humidity);
  });

  it("gives the same data for the same place and day, and other data elsewhere", async () => {
    // The spy lets calls through and only records them. The variety between places has to come
    // from the request itself, or two equal requests would differ.
    const random = vi.spyOn(Math, "random");
    const a = (await forecast()).data.forecast;
    const b = (await forecast()).data.forecast;
    expect(b).toEqual(a);
    expect((await forecast("39.93,116.39")).data.forecast).not.toEqual(a);
    expect(random).not.toHaveBeenCalled();
  });

  it("follows the request's language, air-quality and alert options", async () => {
    const zh = await relay([
      ["apipath", "/current.json"],
      ["q", HANGZHOU],
      ["aqi", "no"],
      ["lang", "zh"],
    ]);
    // At least one Chinese character, so an English text that slipped through would fail.
    expect(zh.data.current.condition.text).toMatch(/[\u4e00-\u9fff]/);
    expect(zh.data.current.air_quality).toBeUndefined();
    const withAlerts = await forecast(HANGZHOU, [["alerts", "yes"]]);
    expect(Array.isArray(withAlerts.data.alerts.alert)).toBe(true);
  });

  it("puts a null into one hour list under the null-hour fault", async () => {
    // Faults are keyed by the upstream call without its leading slash. With times at 1 the first
    // request uses the fault up, and the second one below gets whole hours.
    standIn.state.faults.set("forecast.json", { nullHour: true, times: 1 });
    const reply = await forecast();
    const nulls = reply.data.forecast.forecastday.flatMap((d: Json) =>
      d.hour.filter((h: unknown) => h === null),
    );
    expect(nulls).toHaveLength(1);
    // A single null hour costs the record its whole forecast, not just that hour or day.
    expect(ForecastWeatherEntity.fromJson(reply.data).forecast).toBeUndefined();
    expect((await forecast()).data.forecast.forecastday[2].hour).not.toContain(null);
  });

  it.each([
    ["current.json", { status: 500 }, 500],
    ["forecast.json", { dataNull: true }, 200],
    ["search.json", { array: true }, 200],
  ])("applies a %s fault to that kind only", async (kind, fault, status) => {
    // The fault stays set while the second call below asks for future.json, which must still
    // succeed. Faults that only change the body keep status 200.
    standIn.state.faults.set(kind, fault);
    const url = standIn.origin + "/stand-in/api/Tools/Weather/getweatherinfo";
    const body = new URLSearchParams([
      ["apipath", "/" + kind],
      ["q", HANGZHOU],
    ]).toString();
    const res = await standIn.forward({ url, fields: [], body });
    expect(res.status).toBe(status);
    expect(
      (
        await relay([
          ["apipath", "/future.json"],
          ["q", HANGZHOU],
          ["dt", localDate(8, 20)],
        ])
      ).code,
    ).toBe(200);
  });

  it("answers one future date, and refuses a past one in the upstream error shape", async () => {
    // 25 days ahead lies beyond the 14 days that the forecast tests ask for.
    const dt = localDate(8, 25);
    const reply = await relay([
      ["apipath", "/future.json"],
      ["q", HANGZHOU],
      ["dt", dt],
      ["lang", "en"],
    ]);
    const f = ForecastWeatherEntity.fromJson(reply.data);
    expect(f.forecast?.forecastday.map((d) => d.date)).toEqual([dt]);
    expect(f.current).toBeUndefined();
    const past = await relay([
      ["apipath", "/future.json"],
      ["q", HANGZHOU],
      ["dt", localDate(8, -2)],
    ]);
    // The refusal sits inside data, since the relay wraps whatever the upstream call answers,
    // errors included.
    expect(past.data.error.code).toBe(1008);
  });

  it("searches by coordinates and by name", async () => {
    const byKey = await relay([
      ["apipath", "/search.json"],
      ["q", "31.2,121.5"],
    ]);
    // The answer carries the known city's own coordinates, not those asked for: 31.2,121.5 becomes
    // 31.23,121.47.
    expect(byKey.data).toMatchObject([{ name: "Shanghai", country: "China", lat: 31.23, lon: 121.47 }]);
    expect(
      (
        await relay([
          ["apipath", "/search.json"],
          ["q", "new"],
        ])
      ).data.map((c: Json) => c.name),
    ).toEqual(["New Delhi", "New York"]);
    // A search that finds nothing is an empty list, whereas a forecast for the same text is an
    // error.
    expect(
      (
        await relay([
          ["apipath", "/search.json"],
          ["q", "null,null"],
        ])
      ).data,
    ).toEqual([]);
  });

  it("answers an unknown place and a missing query with upstream errors", async () => {
    expect((await forecast("null,null")).data.error.code).toBe(1006);
    // The relay checks for q before it looks at apipath, so this error does not depend on the call
    // named.
    expect((await relay([["apipath", "/current.json"]])).data.error.code).toBe(1003);
  });
});
