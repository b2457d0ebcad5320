/*
 * Checks the text builders of the 40-day view by feeding them small JSON records or 40-entry lists
 * and comparing the finished strings. Axis texts take a longer path: the lists first go through
 * the chart geometry functions, whose min, max and hasValues the text functions then format. Some
 * expectations are literal strings, others are built from the same messages object that is passed
 * in, so those check the value chosen and not its wording.
 */
import { describe, expect, it } from "vitest";
import { ChineseAlmanacEntity } from "../../bean/chinese_almanac_entity";
import {
  ForecastWeatherForecastForecastday,
  ForecastWeatherForecastForecastdayHour,
} from "../../bean/weather/forecast_weather_entity";
import type { JsonMap } from "../../json/json_convert";
import { S } from "../../l10n/s";
import type { DayValues } from "../painter/forty_day_grid";
import { fortyDailyTempGeometry } from "../painter/forty_day_temp_line";
import { fortyDailyWaterGeometry } from "../painter/forty_day_water_line";
import { durationText } from "./forty_day_dates";
import {
  almanacTexts,
  calendarIcon,
  daySummary,
  fortyHourCards,
  rainAxisTexts,
  rainLegend,
  rainTooltip,
  summaryIcon,
  tempAxisTexts,
  tempLegend,
  tempTooltip,
} from "./forty_day_texts";

const day = (json: JsonMap) => ForecastWeatherForecastForecastday.fromJson(json);
/**
 * Builds a list as long as the view's 40 days, with the value of a day computed from its
 * zero-based index.
 */
const forty = <T>(f: (i: number) => T): T[] => Array.from({ length: 40 }, (_, i) => f(i));
/**
 * Close to the year's end on purpose: index 11 is December 32nd, so a tooltip has to roll over to
 * 01-01.
 */
const pageDate = { year: 2026, month: 12, day: 21 };

describe("day summary", () => {
  // Halves round away from zero, so -0.5 gives -1, where plain Math.round would give negative
  // zero. -0.4 rounds to zero and must lose its minus sign.
  it.each([
    [21.5, "22 °"],
    [-0.5, "-1 °"],
    [-0.4, "0 °"],
  ])("average %d shows %s", (avg, text) => {
    expect(daySummary(day({ date: "2026-12-21", day: { avgtemp_c: avg } })).average).toBe(text);
  });

  it("shows the condition, the rounded range and the date with slashes", () => {
    const d = day({
      date: "2026-12-21",
      day: { mintemp_c: -2.5, maxtemp_c: 7.5, condition: { text: "Sunny", code: 1000 } },
    });
    // The record has no avgtemp_c, so only the average falls back to dashes while the rest is
    // filled in. -2.5 becomes -3 and 7.5 becomes 8; the range keeps its leading space.
    expect(daySummary(d)).toEqual({
      average: "-- °",
      condition: "Sunny",
      range: " -3/8℃",
      date: "2026/12/21",
    });
    expect(summaryIcon(d)).toBe("assets/image/weather/weather_1000.png");
  });

  it("without a day record every value is -- with its unit, and no icon", () => {
    expect(daySummary(undefined)).toEqual({ average: "-- °", condition: "--", range: " --/--℃", date: "--" });
    expect(summaryIcon(undefined)).toBe("");
  });

  it("the calendar gets no path for a day without data", () => {
    expect(calendarIcon(undefined)).toBe("");
    // A record with an empty day part counts like no record, because the icon depends on the
    // condition alone.
    expect(calendarIcon(day({ day: {} }))).toBe("");
    expect(calendarIcon(day({ day: { condition: { code: 1003 } } }))).toBe(
      "assets/image/weather/weather_1003.png",
    );
  });
});

it("hour cards: the city's clock time, icon, condition, wind direction and level", () => {
  // The first hour has an epoch: 20:00 UTC on the 20th plus Tokyo's nine hours is 05:00 on the
  // 21st (month 11 is December in Date.UTC). The other two have only a time text, one of them
  // without a date.
  const hours = [
    {
      // 05:00 in Tokyo.
      time_epoch: Date.UTC(2026, 11, 20, 20) / 1000,
      time: "2026-12-21 05:00",
      wind_degree: 90,
      wind_kph: 20,
      is_day: 0,
      condition: { text: "Clear", code: 1000 },
    },
    { time: "5:00" },
    { time: "2026-12-21 06:00" },
  ].map((j) => ForecastWeatherForecastForecastdayHour.fromJson(j));
  const s = S.current;
  const [full, short, textOnly] = fortyHourCards(s, hours, { tzId: "Asia/Tokyo" });
  // Without an epoch the label comes from the time text, here its 06:00 part.
  expect(textOnly.time).toBe("06:00");
  expect(full).toEqual({
    time: "05:00",
    icon: "assets/image/weather/weather_1000_night.png",
    condition: "Clear",
    direction: s.wind_direction_e,
    level: s.weather_wind_level(4),
  });
  // "5:00" alone gives no label. The missing condition and wind speed fall back separately, as the
  // three fields don't depend on one another.
  expect([short.time, short.condition, short.level]).toEqual(["--", "--", "--"]);
});

it("almanac: the first 12 activities, -- without an almanac", () => {
  // Fourteen entries, y0 to y13, so the cut after y11 shows; the two entries of ji pass through
  // whole.
  const yi = Array.from({ length: 14 }, (_, i) => "y" + i).join(" ");
  const almanac = ChineseAlmanacEntity.fromJson({ data: { yi, ji: "a b" } });
  expect(almanacTexts(almanac)).toEqual({ yi: yi.split(" ").slice(0, 12).join(" "), ji: "a b" });
  expect(almanacTexts(undefined)).toEqual({ yi: "--", ji: "--" });
});

describe("chart labels", () => {
  // Taken while the tests are being collected, because the it.each table below already needs it
  // for its expected legends.
  const s = S.current;
  const tempAxis = (mins: DayValues, maxs: DayValues) =>
    tempAxisTexts(
      s,
      fortyDailyTempGeometry(
        { width: 351, height: 120 },
        { minTemps: mins, maxTemps: maxs, selectedIndex: 0 },
      ),
    );
  const rainAxis = (rain: DayValues) =>
    rainAxisTexts(
      s,
      fortyDailyWaterGeometry(
        { width: 351, height: 120 },
        { rainValues: rain, selectedIndex: 0, dropImage: null },
      ),
    );

  it("temperature: legend as decimals, axis ends truncated towards zero with the degree sign", () => {
    // One outlier in each list, at different days, shows that the whole list is searched.
    // Truncation turns -3.7 into -3, where rounding down would give -4.
    const mins = forty((i) => (i === 3 ? -3.7 : 1));
    const maxs = forty((i) => (i === 9 ? 23.9 : 5));
    expect(tempLegend(s, mins, maxs)).toEqual([s.future40_temp_max(23.9), s.future40_temp_min(-3.7)]);
    expect(tempAxis(mins, maxs)).toEqual({ top: "23°", bottom: "-3°" });
  });

  it("leaves days without data out of the legend and the axis, and shows -- without any", () => {
    // Only the first 14 days have values. The nulls after them must not count as zero, or the
    // minimum would read 0 instead of 2.
    const mins = forty((i) => (i < 14 ? 2 : null));
    const maxs = forty((i) => (i < 14 ? 8 : null));
    expect(tempLegend(s, mins, maxs)).toEqual(["Max 8.0°", "Min 2.0°"]);
    expect(tempAxis(mins, maxs)).toEqual({ top: "8°", bottom: "2°" });
    const none = forty(() => null);
    expect(tempLegend(s, none, none)).toEqual(["Max --°", "Min --°"]);
    expect(tempAxis(none, none)).toEqual({ top: "--°", bottom: "--°" });
    // With no values at all the legend still says there is no rain, since it counts days above
    // zero, while the axis shows dashes.
    expect([rainLegend(s, none), rainAxis(none).bottom]).toEqual([s.future40_no_rain, "-- mm"]);
  });

  // A list of zeros is data, so its axis reads 0.0 and not dashes. In the second row neither the
  // zeros nor the null on the last day count as rainy, which leaves 5.
  it.each([
    ["no rain", forty(() => 0), s.future40_no_rain, "0.0 mm", "0.0 mm"],
    [
      "rain on 5 days",
      forty((i) => (i < 5 ? 2.45 : i === 39 ? null : 0)),
      s.future40_rain_days(5),
      "2.45 mm",
      "0.0 mm",
    ],
  ])("precipitation with %s", (_, values, legend, top, bottom) => {
    expect(rainLegend(s, values)).toBe(legend);
    expect(rainAxis(values)).toEqual({ top, bottom });
  });

  it("writes the units in the interface's language", () => {
    const hans = S.load({ languageCode: "zh", scriptCode: "Hans" });
    expect(
      rainAxisTexts(
        hans,
        fortyDailyWaterGeometry(
          { width: 351, height: 120 },
          { rainValues: [0, 62.05], selectedIndex: 0, dropImage: null },
        ),
      ),
    ).toEqual({
      top: "62.05毫米",
      bottom: "0.0毫米",
    });
    // Loads English again, so that later tests don't start with Chinese as the language loaded
    // last.
    S.load({ languageCode: "en" });
  });
});

describe("tooltips", () => {
  it("texts of the touched day; -- for a day without data", () => {
    expect(
      tempTooltip(
        pageDate,
        11,
        forty(() => -1),
        forty(() => 31),
      ),
    ).toBe("01-01 -1.0°-31.0°");
    // Empty lists leave the numbers out but keep the degree signs, unlike a null entry, which
    // gives dashes.
    expect(tempTooltip(pageDate, 0, [], [])).toBe("12-21 °-°");
    expect(tempTooltip(pageDate, 1, [null, null], [null, null])).toBe("12-22 --");
    // One missing end is enough: the minimum of 3 is dropped because the maximum is null.
    expect(tempTooltip(pageDate, 1, [null, 3], [null, null])).toBe("12-22 --");
    expect(
      rainTooltip(
        pageDate,
        2,
        forty(() => 2.45),
      ),
    ).toBe("12-23 2.45");
    expect(rainTooltip(pageDate, 0, [null])).toBe("12-21 --");
  });
});

it("durations read hours:minutes:seconds.microseconds", () => {
  // 3723.9 is 1 h, 2 min and 3 s with the fraction dropped. 90061 is 25 h, 1 min and 1 s: hours
  // run past 24 without turning into days.
  expect([durationText(3723.9), durationText(0), durationText(90061)]).toEqual([
    "1:02:03.000000",
    "0:00:00.000000",
    "25:01:01.000000",
  ]);
});
