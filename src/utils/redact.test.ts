/*
 * Checks that coordinates in log text are cut to two decimals while other numbers stay as written.
 * The table gives single lines with the expected text, and the last case runs a complete forecast
 * reply through the same function.
 */
import { describe, expect, it } from "vitest";
import { forecastReply } from "../../server/weather_data";
import { roundCoordinates } from "./redact";

describe("roundCoordinates", () => {
  // 121.475 becomes 121.48, while 31.2 beside a longer number stays 31.2 and gains no zero. In the
  // untouched rows, "flatness" merely contains "lat", the bracketed numbers are a list, and
  // 1234.5678 has too many digits before the point for a city key.
  it.each([
    ["获取到位置信息: 纬度=31.230416, 经度=-121.473701", "获取到位置信息: 纬度=31.23, 经度=-121.47"],
    [
      '设置当前城市为：{"id":0,"name":"Huangpu","lat":31.230416,"lon":121.475,"url":""}',
      '设置当前城市为：{"id":0,"name":"Huangpu","lat":31.23,"lon":121.48,"url":""}',
    ],
    [
      "发出请求:https://h/Tools/Weather/getweatherinfo,参数:{apipath: /current.json, q: 31.230416,121.473701, aqi: yes}",
      "发出请求:https://h/Tools/Weather/getweatherinfo,参数:{apipath: /current.json, q: 31.23,121.47, aqi: yes}",
    ],
    [
      "参数:{automatic: 0, user_id: 7, longitude: 121.473701, dimension: 31.230416, city: Shanghai}",
      "参数:{automatic: 0, user_id: 7, longitude: 121.47, dimension: 31.23, city: Shanghai}",
    ],
    ["写入缓存 weather_realtime_31.230416,121.473701", "写入缓存 weather_realtime_31.23,121.47"],
    ["future40_2026-12-27_-33.868819,151.209295", "future40_2026-12-27_-33.87,151.21"],
    ['{"q":"31.2,121.473701"}', '{"q":"31.2,121.47"}'],
    // Already short, or not coordinates: as they were.
    ["q: 31.2,121.45", "q: 31.2,121.45"],
    ['{"pm2_5":12.345,"temp_c":21.456,"uv":3.125}', '{"pm2_5":12.345,"temp_c":21.456,"uv":3.125}'],
    ["[1.234,5.678,9.012]", "[1.234,5.678,9.012]"],
    [
      "version 1.2.345, took 12.3456 ms at 1766800000.123",
      "version 1.2.345, took 12.3456 ms at 1766800000.123",
    ],
    ['{"flatness":1.2345,"salon":2.3456}', '{"flatness":1.2345,"salon":2.3456}'],
    ["ratio 1234.5678,98.7654", "ratio 1234.5678,98.7654"],
  ])("%s", (line, want) => {
    expect(roundCoordinates(line)).toBe(want);
  });

  it("leaves a relay reply as it was but for its coordinates", () => {
    const body = JSON.stringify(
      forecastReply({
        q: "31.230416,121.473701",
        lang: "en",
        now: Date.UTC(2026, 0, 1),
        days: 3,
        aqi: true,
        alerts: false,
      }),
    );
    const out = roundCoordinates(body);
    // Takes out the `lat` and `lon` members and lists the remaining numbers in order, so one
    // changed digit elsewhere in the reply shows.
    const numbers = (text: string) => text.replace(/"(lat|lon)":-?\d+(\.\d+)?/g, "").match(/-?\d+(\.\d+)?/g);
    expect(numbers(out)).toEqual(numbers(body));
    expect(out).not.toMatch(/"(lat|lon)":-?\d+\.\d{3}/);
  });
});
