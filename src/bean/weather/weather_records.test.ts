/*
 * Feeds two fixture replies, first whole and then damaged, through the weather records and checks
 * the typed fields, the text written back and the lines logged when a part is dropped. The first
 * group shows that a good reply survives reading and writing unchanged. The second shows that the
 * cost of a bad value depends on its place: a wrong scalar costs its own field, a null hour the
 * whole forecast. Cases that damage a reply work on a copy, since the imported fixtures are
 * shared.
 */
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../json/json_convert";
import { fakes } from "../../test/helpers";
import forecastReply from "./fixtures/forecast_reply.json";
import realtimeReply from "./fixtures/realtime_reply.json";
import {
  ForecastWeatherCurrentCondition,
  ForecastWeatherEntity,
  ForecastWeatherForecastForecastdayHour,
} from "./forecast_weather_entity";
import { HistoryWeatherEntity, HistoryWeatherForecastForecastdayHour } from "./history_weather_entity";
import { RealtimeWeatherEntity } from "./realtime_weather_entity";

/**
 * A deep copy by way of JSON text, so a patch to nested arrays does not reach the fixture other
 * cases read.
 */
const copy = <T>(v: T): T & JsonMap => JSON.parse(JSON.stringify(v));
const consoleLines = () => fakes().console.lines;

describe("weather records from a relay reply", () => {
  it("reads a forecast reply into typed fields", () => {
    const f = ForecastWeatherEntity.fromJson(copy(forecastReply));
    expect(f.location?.name).toBe("Hangzhou");
    expect(f.location?.lat).toBe(30.29);
    expect(f.current?.condition?.code).toBe(1003);
    // The fixture holds null here: the round trip below writes an absent record as null and still
    // matches the fixture's text.
    expect(f.current?.air_quality).toBeUndefined();
    const days = f.forecast!.forecastday;
    expect(days.map((d) => d.date)).toEqual(["2025-12-21", "2025-12-22"]);
    expect(days[0].day?.daily_chance_of_rain).toBe(87);
    expect(days[0].astro?.moon_phase).toBe("Waxing Crescent");
    expect(days[1].hour[1].uv).toBe(3);
    expect(days[0].hour[1].condition?.text).toBe("Light rain");
    expect(f.alerts?.alert).toEqual([]);
    // Dropped parts leave a line on the console, so an empty list shows that nothing in the reply
    // was lost.
    expect(consoleLines()).toEqual([]);
  });

  it("reads the air quality of a realtime reply under its hyphenated keys", () => {
    const r = RealtimeWeatherEntity.fromJson(copy(realtimeReply));
    expect(r.current?.air_quality?.us_epa_index).toBe(2);
    expect(r.current?.air_quality?.gb_defra_index).toBe(3);
    expect(r.current?.air_quality?.pm2_5).toBe(38.5);
  });

  // The fixtures hold every key in upstream order, so writing them back must give the same text.
  it.each([
    ["forecast", ForecastWeatherEntity, forecastReply],
    ["realtime", RealtimeWeatherEntity, realtimeReply],
  ] as const)("writes a %s reply back key for key, in order", (_, type, reply) => {
    const text = JSON.stringify(reply);
    const once = type.fromJson(JSON.parse(text)).toJson();
    expect(JSON.stringify(once)).toBe(text);
    // The second reading starts from the record's own output, as a reading from the cache does.
    expect(JSON.stringify(type.fromJson(copy(once)).toJson())).toBe(text);
  });
});

describe("weather records from broken replies", () => {
  // Hands the patch the hours of the second day and the list of days, then reads the damaged copy.
  // The patch must change these arrays in place; its return value is not used.
  const withHour = (patch: (hours: unknown[], days: unknown[]) => void) => {
    const json = copy(forecastReply);
    patch(json.forecast.forecastday[1].hour, json.forecast.forecastday);
    return ForecastWeatherEntity.fromJson(json);
  };

  it("drops the whole forecast for one null hour, keeping the other members", () => {
    const f = withHour((hours) => {
      hours[0] = null;
    });
    expect(f.forecast).toBeUndefined();
    expect(f.location?.name).toBe("Hangzhou");
    expect(f.current?.temp_c).toBe(8.3);
    expect(f.alerts?.alert).toEqual([]);
    // Compares each line only up to the first ">", leaving out the error text. The failure travels
    // outwards: the day is reported first, then the forecast that holds it.
    expect(consoleLines().map((l) => l.slice(0, l.indexOf(">") + 1))).toEqual([
      "asT<ForecastWeatherForecastForecastday>",
      "asT<ForecastWeatherForecast>",
    ]);
  });

  it.each([
    [
      "a null day",
      (_: unknown[], days: unknown[]) => {
        // A null day fails one level further out than a null hour, hence one line instead of two.
        days[0] = null;
      },
      1,
    ],
    [
      "an hour that is text",
      (hours: unknown[]) => {
        // Text in place of an hour logs three lines, one more than a null hour does.
        hours[1] = "noon";
      },
      3,
    ],
  ])("drops the forecast for %s", (_, patch, lines) => {
    expect(withHour(patch).forecast).toBeUndefined();
    expect(consoleLines()).toHaveLength(lines);
  });

  it("keeps defaults for values of the wrong type", () => {
    const json = copy(realtimeReply);
    // "hot" leaves the decimal `temp_c` undefined, while "yes" leaves the integer `is_day` at 0.
    // The number 7 becomes text and the text "40" a number; 55.0 is simply 55 in JavaScript.
    Object.assign(json.current, { temp_c: "hot", is_day: "yes", humidity: 55.0, wind_dir: 7, cloud: "40" });
    // A list is not a record, so the condition is dropped; the cast only gets it past the
    // fixture's type.
    json.current.condition = [] as never;
    const c = RealtimeWeatherEntity.fromJson(json).current!;
    expect([c.temp_c, c.is_day, c.humidity, c.wind_dir, c.cloud, c.condition]).toEqual([
      undefined,
      0,
      55,
      "7",
      40,
      undefined,
    ]);
    // An untouched neighbour keeps its value, which shows that bad fields do not spoil the record
    // around them.
    expect(c.feelslike_c).toBe(6.4);
  });

  it("reads uv as an integer in forecast hours but as a decimal in history hours and current", () => {
    const json = { uv: 2.6 };
    const hour = ForecastWeatherForecastForecastdayHour.fromJson(json);
    // The fraction is cut off, not rounded: rounding 2.6 would give 3.
    expect(hour.uv).toBe(2);
    expect(hour.toJson().uv).toBe(2);
    expect(HistoryWeatherForecastForecastdayHour.fromJson(json).uv).toBe(2.6);
    expect(RealtimeWeatherEntity.fromJson({ current: json }).current?.uv).toBe(2.6);
    // Records built from nothing show the bare defaults: 0 for an integer, undefined and so null
    // in JSON for a decimal.
    expect(new ForecastWeatherForecastForecastdayHour().toJson().uv).toBe(0);
    expect(new HistoryWeatherForecastForecastdayHour().toJson().uv).toBeNull();
  });

  it("writes absent parts as null and empty lists as []", () => {
    // A day with nothing but a date is valid, unlike a null day: its missing hours become an empty
    // list and its missing parts undefined.
    const f = ForecastWeatherEntity.fromJson({ forecast: { forecastday: [{ date: "2025-12-21" }] } });
    const written = f.toJson() as { forecast: { forecastday: JsonMap[] }; location: null };
    expect(written.location).toBeNull();
    expect(written.forecast.forecastday[0].hour).toEqual([]);
    expect(written.forecast.forecastday[0].day).toBeNull();
    expect(ForecastWeatherEntity.fromJson(copy(written)).location).toBeUndefined();
  });

  it("keeps raw alert elements, nulls included, and drops only a non-list alert", () => {
    // Raw elements are not converted, so a null that would fail a list of records passes through
    // here.
    const kept = ForecastWeatherEntity.fromJson({ alerts: { alert: [null, {}] } });
    expect(kept.toJson().alerts).toEqual({ alert: [null, {}] });
    // Text is no list, so the alerts record fails and is dropped alone; the location beside it
    // survives.
    const bad = ForecastWeatherEntity.fromJson({ location: { name: "x" }, alerts: { alert: "none" } });
    expect(bad.alerts).toBeUndefined();
    expect(bad.location?.name).toBe("x");
  });

  it("gives the history astro only its six keys", () => {
    // `is_moon_up` is sent but not written back, while the four shared keys not sent are still
    // written with their defaults.
    const h = HistoryWeatherEntity.fromJson({
      forecast: { forecastday: [{ astro: { sunrise: "06:52 AM", is_moon_up: 1, moon_illumination: 3 } }] },
    });
    const astro = h.toJson() as { forecast: { forecastday: Array<{ astro: JsonMap }> } };
    expect(Object.keys(astro.forecast.forecastday[0].astro)).toEqual([
      "sunrise",
      "sunset",
      "moonrise",
      "moonset",
      "moon_phase",
      "moon_illumination",
    ]);
  });

  it("writes a condition as exactly text, icon, code", () => {
    // The input has another order, an unknown key and no icon; the output follows the field list,
    // drops `extra` and fills in an empty icon.
    const c = ForecastWeatherCurrentCondition.fromJson({ code: 1000, extra: 1, text: "Sunny" });
    expect(JSON.stringify(c.toJson())).toBe('{"text":"Sunny","icon":"","code":1000}');
  });
});
