/*
 * Checks the two-hour precipitation text from forecast JSON through to the localized sentence.
 * Each test fixes the clock, describes hours as offsets from it, and lets `forecastOf` turn them
 * into epoch seconds; `outlook` then loads a language and asks for the text. The same forecast is
 * read in English, Simplified and Traditional Chinese, so a case pins both the branch taken and
 * its wording. The later tests look at single rules: duplicate times, the city's zone, the
 * window's edges and the chance thresholds.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ForecastWeatherEntity } from "../bean/weather/forecast_weather_entity";
import { S } from "../l10n/s";
import { fakes } from "../test/helpers";
import { hourCards } from "../ui/weather/weather_sections";
import type { AppLocale } from "../utils/app_locale";
import { ChanceRain, PrecipitationType } from "./chance_rain";

const EN: AppLocale = { languageCode: "en" };
const HANS: AppLocale = { languageCode: "zh", scriptCode: "Hans" };
const HANT: AppLocale = { languageCode: "zh", scriptCode: "Hant" };

// The city is in Tokyo, whose clock the tip's times follow whatever the device's zone; the test
// clock reads 09:30 there, a little past the second, to test truncation.
const TOKYO_0930 = Date.UTC(2026, 11, 21, 0, 30) + 400;
// Set again before each test, because the window test moves the clock.
beforeEach(() => fakes().clock.set(TOKYO_0930));
/**
 * Truncates as the code under test does, so an offset of 0 falls exactly on the window's start.
 */
const nowSeconds = () => Math.trunc(fakes().clock.now() / 1000);

interface HourSpec {
  /** Minutes from now. */
  at: number;
  rain?: number;
  snow?: number;
  rainChance?: number;
  snowChance?: number;
  temp?: number;
  /** Seconds added to the minute offset. */
  plusSeconds?: number;
}

/**
 * Each argument becomes one forecast day. All days carry the same date, which does no harm as
 * hours are chosen by `time_epoch` alone. Fields left out count as dry, with a temperature of 5.
 */
function forecastOf(...days: HourSpec[][]): ForecastWeatherEntity {
  return ForecastWeatherEntity.fromJson({
    location: { tz_id: "Asia/Tokyo" },
    forecast: {
      forecastday: days.map((hours) => ({
        date: "2026-12-21",
        hour: hours.map((h) => ({
          time_epoch: nowSeconds() + h.at * 60 + (h.plusSeconds ?? 0),
          temp_c: h.temp ?? 5,
          will_it_rain: h.rain ?? 0,
          will_it_snow: h.snow ?? 0,
          chance_of_rain: h.rainChance ?? 0,
          chance_of_snow: h.snowChance ?? 0,
        })),
      })),
    },
  });
}

/**
 * The language must be loaded before the prompt is built, since the texts are taken from
 * `S.current` at that moment.
 */
function outlook(locale: AppLocale, f: ForecastWeatherEntity): string {
  S.load(locale);
  return ChanceRain.generateComprehensivePrecipPrompt(f);
}

describe("ChanceRain.generateComprehensivePrecipPrompt", () => {
  // A missing forecast and an empty day list must end in the same text.
  it("has no data without forecast days", () => {
    const none = ForecastWeatherEntity.fromJson({});
    const empty = ForecastWeatherEntity.fromJson({ forecast: { forecastday: [] } });
    expect(outlook(EN, none)).toBe("No valid weather forecast data available");
    expect(outlook(HANS, empty)).toBe("暂无有效天气预报数据");
    expect(outlook(HANT, empty)).toBe("暫無有效天氣預報數據");
  });

  // A row holds a name, the days, and the English, Simplified and Traditional texts. Offset 30 is
  // 10:00 and 90 is 11:00; 150 is 12:00, past the window's end at 11:30, so its snow is not named.
  // In the dry rows the mean decides: (3 - 1) / 2 = 1 gives the rain wording, (1 - 1) / 2 = 0 the
  // snow wording.
  it.each([
    [
      "rain at one hour",
      [[{ at: 30, rain: 1, rainChance: 80 }]],
      "It will rain within 2 hours (around 10:00). Maximum rain chance 80%",
      "未来2小时内会下雨（10:00 左右），降雨概率最高达80%",
      "未來2小時內會下雨（10:00 左右），降雨概率最高達80%",
    ],
    [
      "snow at one hour, the highest chance over the window",
      [
        [
          { at: 30, snow: 1, snowChance: 40, temp: -2 },
          { at: 90, snowChance: 65, temp: -3 },
        ],
      ],
      "It will snow within 2 hours (around 10:00). Maximum snow chance 65%",
      "未来2小时内会下雪（10:00 左右），降雪概率最高达65%",
      "未來2小時內會下雪（10:00 左右），降雪概率最高達65%",
    ],
    [
      "rain and snow",
      [
        [{ at: 30, rain: 1, rainChance: 60 }],
        [
          { at: 90, snow: 1, snowChance: 40 },
          { at: 150, snow: 1 },
        ],
      ],
      "Rain and snow will occur within 2 hours. Rain (around 10:00), snow (around 11:00). Maximum rain chance 60%, maximum snow chance 40%",
      "未来2小时内会出现雨夹雪，降雨（10:00 左右），降雪（11:00 左右），降雨概率最高60%，降雪概率最高40%",
      "未來2小時內會出現雨夾雪，降雨（10:00 左右），降雪（11:00 左右），降雨概率最高60%，降雪概率最高40%",
    ],
    [
      "no flag and a low rain chance",
      [
        [
          { at: 30, rainChance: 20 },
          { at: 90, rainChance: 10 },
        ],
      ],
      "No certain precipitation within 2 hours. Low Rain chance (max 20%), unlikely to occur",
      "未来2小时内不会确定出现降水，降雨概率较低（最高20%），基本不会出现",
      "未來2小時內不會確定出現降水，降雨概率較低（最高20%），基本不會出現",
    ],
    [
      "no flag, low rain and high snow chances",
      [[{ at: 30, rainChance: 20, snowChance: 70 }]],
      "No certain precipitation within 2 hours. Low Rain chance (max 20%), unlikely to occur；High Snow chance (max 70%), likely to occur, prepare well",
      "未来2小时内不会确定出现降水，降雨概率较低（最高20%），基本不会出现；降雪概率较高（最高70%），大概率会出现，建议做好准备",
      "未來2小時內不會確定出現降水，降雨概率較低（最高20%），基本不會出現；降雪概率較高（最高70%），大概率會出現，建議做好準備",
    ],
    [
      "a dry window above freezing",
      [
        [
          { at: 30, temp: 3 },
          { at: 90, temp: -1 },
        ],
      ],
      "No rain in the next 2 hours. Safe to go out",
      "未来2小时无雨，放心出门吧",
      "未來2小時無雨，放心出門吧",
    ],
    [
      "a dry window at or below freezing",
      [
        [
          { at: 30, temp: 1 },
          { at: 90, temp: -1 },
        ],
      ],
      "No snow in the next 2 hours. Safe to go out",
      "未来2小时无雪，放心出门吧",
      "未來2小時無雪，放心出門吧",
    ],
    [
      "a forecast wholly in the past (the mean counts as 0)",
      [[{ at: -180, rain: 1, rainChance: 90, temp: 20 }]],
      "No snow in the next 2 hours. Safe to go out",
      "未来2小时无雪，放心出门吧",
      "未來2小時無雪，放心出門吧",
    ],
  ])("%s", (_, days, en, hans, hant) => {
    // Built inside the test because the table is evaluated before `beforeEach` has set the clock;
    // the rows can therefore hold offsets only.
    const f = forecastOf(...days);
    expect([outlook(EN, f), outlook(HANS, f), outlook(HANT, f)]).toEqual([en, hans, hant]);
  });

  it("lists several rainy hours once each, in the order found", () => {
    // 10:00 is rainy on both days but is listed once. The 70% comes from the second hour, as the
    // maximum runs over the whole window.
    const f = forecastOf(
      [
        { at: 30, rain: 1, rainChance: 50 },
        { at: 90, rain: 1, rainChance: 70 },
      ],
      [{ at: 30, rain: 1 }],
    );
    expect(outlook(HANS, f)).toBe("未来2小时内会下雨（10:00、11:00 等时段），降雨概率最高达70%");
    expect(outlook(HANT, f)).toBe("未來2小時內會下雨（10:00、11:00 等時段），降雨概率最高達70%");
    expect(outlook(EN, f)).toContain("10:00、11:00 and other periods");
  });

  it("names the hour as its card does, in the city's zone", () => {
    const f = forecastOf([{ at: 30, rain: 1, rainChance: 80 }]);
    const hour = f.forecast!.forecastday[0].hour[0];
    // The hour is passed twice and the second card is the one compared, so the prompt and the card
    // label the same epoch.
    const [, card] = hourCards(S.load(EN), [hour, hour], { tzId: "Asia/Tokyo" });
    expect(outlook(EN, f)).toContain("(around " + card.time + ")");
  });

  it("counts both ends of the window and nothing before it", () => {
    // The clock is in milliseconds: 400 + 600 brings it to 09:30:01 exactly. The window then runs
    // from 09:30:01 to 11:30:01, and labels still show 09:30 and 11:30.
    fakes().clock.set(fakes().clock.now() + 600);
    // Every probe hour is rainy, so a counted hour shows up as a time in the text.
    const inside = (h: HourSpec) => outlook(HANS, forecastOf([{ ...h, rain: 1, rainChance: 50 }]));
    expect(inside({ at: 0 })).toContain("09:30");
    expect(inside({ at: 120 })).toContain("11:30");
    // At 09:30:00 the hour is one second early. With nothing in the window the mean counts as 0,
    // hence the snow wording.
    expect(inside({ at: 0, plusSeconds: -1 })).toBe("未来2小时无雪，放心出门吧");
    // 11:30:02 is one second past the end.
    expect(inside({ at: 120, plusSeconds: 1 })).toBe("未来2小时无雪，放心出门吧");
  });
});

describe("ChanceRain._getChanceTip", () => {
  // The rows sit on both sides of each threshold: 29 and 30 part low from medium, 69 and 70 medium
  // from high.
  it.each([
    [PrecipitationType.rain, 29, "降雨概率较低（最高29%），基本不会出现"],
    [PrecipitationType.rain, 30, "有一定降雨概率（最高30%），建议做好防范"],
    [PrecipitationType.snow, 69, "有一定降雪概率（最高69%），建议做好防范"],
    [PrecipitationType.snow, 70, "降雪概率较高（最高70%），大概率会出现，建议做好准备"],
  ])("%s %s", (type, chance, text) => {
    // The helper is called directly here, without `outlook`, so the language has to be loaded
    // first.
    S.load(HANS);
    expect(ChanceRain._getChanceTip(type, chance)).toBe(text);
  });
});
