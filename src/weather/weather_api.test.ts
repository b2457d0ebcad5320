/*
 * Exercises the weather calls against a fake HTTP layer: each test prepares a reply, makes the
 * call, then inspects the request that was sent or the entity that came back. The relay calls
 * share one address and differ in their fields, while the almanac has its own address. Failure
 * cases separate a reply of the wrong shape, which gives a TypeError, from a failed post, whose
 * own error comes through.
 */
import { describe, expect, it } from "vitest";
import { FakeHttp } from "../platform/http_fake";
import { fakes } from "../test/helpers";
import { appLocaleState } from "../utils/app_locale";
import { Settings } from "../utils/settings";
import { WeatherApi } from "./weather_api";

const http = () => fakes().http;
/**
 * The fields of the latest request as name and value pairs, or undefined if none was made.
 */
const sent = () => http().last?.fields;

describe("WeatherApi requests", () => {
  it.each([
    [
      "getRealtimeWeather",
      () => WeatherApi.getRealtimeWeather("39.9,116.41"),
      "/current.json",
      [["aqi", "yes"]],
    ],
    [
      "getForecast",
      () => WeatherApi.getForecast("39.9,116.41"),
      "/forecast.json",
      [
        ["days", "14"],
        ["alerts", "no"],
        ["aqi", "no"],
      ],
    ],
    [
      "getFuture",
      () => WeatherApi.getFuture("39.9,116.41", "2025-07-01"),
      "/future.json",
      [["dt", "2025-07-01"]],
    ],
  ] as const)("%s posts its fields in order to the relay", async (_, call, path, extra) => {
    // Set before the call so that the language can be seen to travel as the last field.
    appLocaleState.appLanguageCode = "fr";
    http().replyJson({ code: 200, data: {} });
    await call();
    expect(http().last?.url).toBe(Settings.apiBaseUrl + "Tools/Weather/getweatherinfo");
    // Comparing an array of pairs checks the order as well, which an object comparison would not.
    expect(sent()).toEqual([["apipath", path], ["q", "39.9,116.41"], ...extra, ["lang", "fr"]]);
  });

  it("reads an empty data object as a record of absent parts", async () => {
    // An empty object is still a record, so the call succeeds with its parts undefined.
    http().replyJson({ data: {} });
    const rt = await WeatherApi.getRealtimeWeather("1.0,2.0");
    expect([rt?.location, rt?.current]).toEqual([undefined, undefined]);
    // An error object inside `data` does not reject either; the caller sees it only as a missing
    // forecast.
    http().replyJson({ data: { error: { code: 1006, message: "No matching location found." } } });
    expect((await WeatherApi.getForecast("1.0,2.0"))?.forecast).toBeUndefined();
  });

  it.each([
    ["null", { code: 200, data: null }],
    ["missing", { code: 200 }],
    ["an array", { data: [] }],
  ])("fails with a type mismatch when data is %s", async (_, body) => {
    // These bodies arrive as normal replies; it is the shape of `data` alone that makes the call
    // reject.
    http().replyJson(body);
    await expect(WeatherApi.getRealtimeWeather("1.0,2.0")).rejects.toThrow(TypeError);
  });

  it("passes a failed post on unchanged", async () => {
    // Here the HTTP status itself is 500, unlike a code inside a JSON body.
    http().handler = () => FakeHttp.text(500, "down");
    await expect(WeatherApi.getForecast("1.0,2.0")).rejects.toThrow(
      "客户端处理异常: Exception: 服务器错误: 500",
    );
  });
});

describe("WeatherApi.search", () => {
  it("reads each element into a city, in reply order", async () => {
    http().replyJson({
      data: [
        { name: "Paris", lat: 48.86, lon: 2.35 },
        { name: "Paris", region: "Texas" },
      ],
    });
    const found = await WeatherApi.search("Paris");
    // This test sets no language, and the request carries "en".
    expect(sent()).toEqual([
      ["apipath", "/search.json"],
      ["q", "Paris"],
      ["lang", "en"],
    ]);
    // A missing region reads as empty text. Missing coordinates still give a key, "null,null", so
    // such cities all share one.
    expect(found.map((c) => [c.name, c.region, c.cityKey])).toEqual([
      ["Paris", "", "48.86,2.35"],
      ["Paris", "Texas", "null,null"],
    ]);
  });

  it.each([
    ["[]", { data: [] }, []],
    ["{}", { data: {} }, TypeError],
    ["[null]", { data: [null] }, TypeError],
    ["[1]", { data: [1] }, TypeError],
  ])("with data %s", async (_, body, outcome) => {
    http().replyJson(body);
    const result = WeatherApi.search("x");
    // The third column is either the expected list or the error class, and this check tells them
    // apart.
    if (Array.isArray(outcome)) expect(await result).toEqual(outcome);
    else await expect(result).rejects.toThrow(outcome);
  });
});

describe("WeatherApi.getChineseAlmanac", () => {
  it("posts no fields and reads the whole reply, whatever its code", async () => {
    // The 500 is a field of the body, and the call still hands over the data along with it.
    http().replyJson({ code: 500, msg: "late", data: { yinli: "乙巳年冬月初二" } });
    const almanac = await WeatherApi.getChineseAlmanac();
    // `fields: []` matches only an empty list, so an added field would fail here.
    expect(http().last).toMatchObject({ url: Settings.almanacUrl, fields: [] });
    expect([almanac?.code, almanac?.data?.yinli]).toEqual([500, "乙巳年冬月初二"]);
  });
});
