/*
 * Checks the conversion of raw weather values into what is shown: numbers, phase texts and
 * condition objects go in, and words, force numbers and image paths are compared. Where three
 * languages are expected, the read goes through inLocales, because WeatherUtils takes its words
 * from the shared S at the moment of the call. Many rows sit on a limit or just below it, so a
 * moved threshold or a changed rounding fails a named case. One test takes its phase texts from
 * forecastReply instead of a table, which ties the moon table to the texts that function produces.
 */
import { describe, expect, it } from "vitest";
import { forecastReply } from "../../server/weather_data";
import { S } from "../l10n/s";
import type { AppLocale } from "../utils/app_locale";
import { WeatherUtils } from "./weather_utils";

/**
 * The keys are the short names inLocales walks through; the two Chinese entries share a language
 * code and differ only in script, so the script alone has to select the right wording.
 */
const LOCALES: Record<string, AppLocale> = {
  en: { languageCode: "en" },
  hans: { languageCode: "zh", scriptCode: "Hans" },
  hant: { languageCode: "zh", scriptCode: "Hant" },
};

/** Runs `read` in each of the three locales and returns the texts in the order en, Hans, Hant. */
function inLocales(read: () => string): [string, string, string] {
  // The order of this list is the order of the returned texts, and the cast to a three-part tuple
  // rests on its having exactly three names.
  return (["en", "hans", "hant"] as const).map((l) => {
    // Loading has to come before the read: the callback looks its text up when it runs, so a text
    // computed outside it would come out the same three times.
    S.load(LOCALES[l]);
    return read();
  }) as [string, string, string];
}

// Sectors are centred on their direction, so north covers 337.5 up to but not including 22.5. The
// rows also cover a negative angle (-45 is 315, northwest), two full turns (720 is 0) and NaN,
// which falls back to north.
describe("WeatherUtils.degreeToChineseDirection", () => {
  it.each([
    [0, "North", "北风", "北風"],
    [22.4, "North", "北风", "北風"],
    [22.5, "Northeast", "东北风", "東北風"],
    [67.5, "East", "东风", "東風"],
    [135, "Southeast", "东南风", "東南風"],
    [180, "South", "南风", "南風"],
    [224.9, "Southwest", "西南风", "西南風"],
    [270, "West", "西风", "西風"],
    [337.4, "Northwest", "西北风", "西北風"],
    [337.5, "North", "北风", "北風"],
    [-45, "Northwest", "西北风", "西北風"],
    [720, "North", "北风", "北風"],
    [Number.NaN, "North", "北风", "北風"],
  ])("%s degrees", (deg, en, hans, hant) => {
    expect(inLocales(() => WeatherUtils.degreeToChineseDirection(deg))).toEqual([en, hans, hant]);
  });
});

// The speed is rounded to one decimal before it is compared: 0.94 becomes 0.9 and stays force 0,
// 0.96 becomes 1.0 and is force 1, and 4.99 becomes 5.0 and is force 2 while 4.9 is still 1.
// Speeds below zero count as 0, and 117 and above stay at 12.
describe("WeatherUtils.speedToForce", () => {
  it.each([
    [-3, 0],
    [0, 0],
    [0.94, 0],
    [0.96, 1],
    [4.99, 2],
    [4.9, 1],
    [5, 2],
    [10.9, 2],
    [11, 3],
    [27.9, 4],
    [28, 5],
    [61, 8],
    [116.9, 11],
    [117, 12],
    [500, 12],
  ])("%s km/h is force %s", (kph, force) => {
    expect(WeatherUtils.speedToForce(kph)).toBe(force);
  });
});

// No rounding happens here, so 2.95 is still weak and 5.9 still moderate: the whole numbers in a
// label such as 3-5 stand for everything from 3 up to just below 6.
describe("WeatherUtils.getUvDescription", () => {
  it.each([
    [-1, "UV intensity: Weak (0-2)", "紫外线强度：弱（0-2）", "紫外線強度：弱（0-2）"],
    [2.95, "UV intensity: Weak (0-2)", "紫外线强度：弱（0-2）", "紫外線強度：弱（0-2）"],
    [3, "UV intensity: Moderate (3-5)", "紫外线强度：中等（3-5）", "紫外線強度：中等（3-5）"],
    [5.9, "UV intensity: Moderate (3-5)", "紫外线强度：中等（3-5）", "紫外線強度：中等（3-5）"],
    [6, "UV intensity: Strong (6-7)", "紫外线强度：强（6-7）", "紫外線強度：強（6-7）"],
    [8, "UV intensity: Very Strong (8-10)", "紫外线强度：很强（8-10）", "紫外線強度：很強（8-10）"],
    [10.9, "UV intensity: Very Strong (8-10)", "紫外线强度：很强（8-10）", "紫外線強度：很強（8-10）"],
    [11, "UV intensity: Extreme (11+)", "紫外线强度：极强（11+）", "紫外線強度：極強（11+）"],
  ])("UV %s", (uv, en, hans, hant) => {
    expect(inLocales(() => WeatherUtils.getUvDescription(uv))).toEqual([en, hans, hant]);
  });
});

// Index 1 is the first level; 0 and 7 lie just outside the list and must give the unknown text,
// not a neighbouring level.
describe("US EPA air quality", () => {
  it.each([
    [1, "Excellent", "优", "優"],
    [2, "Good", "良", "良"],
    [3, "USG", "对敏感人群不健康", "對敏感人群不健康"],
    [4, "Unhealthy", "不健康", "不健康"],
    [5, "Very Unhealthy", "非常不健康", "非常不健康"],
    [6, "Hazardous", "危险", "危險"],
    [0, "Unknown air quality level", "未知的空气质量等级", "未知的空氣質量等級"],
    [7, "Unknown air quality level", "未知的空气质量等级", "未知的空氣質量等級"],
  ])("index %s is named", (index, en, hans, hant) => {
    expect(inLocales(() => WeatherUtils.airToNameUS(index))).toEqual([en, hans, hant]);
  });

  it("describes each index, and an unknown one like its name", () => {
    S.load(LOCALES.hans);
    expect(WeatherUtils.getEpaLevelDescription(1)).toBe("空气质量令人满意，空气污染风险极低或无风险。");
    expect(WeatherUtils.getEpaLevelDescription(6)).toBe("健康紧急预警：所有人群都极有可能受到严重健康影响。");
    expect(WeatherUtils.getEpaLevelDescription(0)).toBe("未知的空气质量等级");
    S.load(LOCALES.en);
    expect(WeatherUtils.getEpaLevelDescription(5)).toBe(
      "Health alert: everyone may experience more serious health effects.",
    );
    expect(WeatherUtils.getEpaLevelDescription(-2)).toBe("Unknown air quality level");
  });
});

// Covers full names, shortened ones, other letter case and the "last" wording for the third
// quarter. "Blue Moon" matches no row, so its text comes back untranslated in all three languages
// and its picture is the full moon.
describe("moon phases", () => {
  it.each([
    ["New Moon", "New Moon", "新月", "新月", "moon_new.png"],
    ["Waxing Crescent", "Waxing Crescent", "蛾眉月", "蛾眉月", "moon_waxing_crescent.png"],
    ["First Quarter", "First Quarter", "上弦月", "上弦月", "moon_first_quarter.png"],
    ["First Qtr", "First Quarter", "上弦月", "上弦月", "moon_first_quarter.png"],
    ["Waxing Gibbous", "Waxing Gibbous", "盈凸月", "盈凸月", "moon_waxing_gibbous.png"],
    ["FULL MOON", "Full Moon", "满月", "滿月", "moon_full.png"],
    ["Waning Gibbous", "Waning Gibbous", "亏凸月", "虧凸月", "moon_waning_gibbous.png"],
    ["Third Quarter", "Third Quarter", "下弦月", "下弦月", "moon_third_quarter.png"],
    ["Third Qtr", "Third Quarter", "下弦月", "下弦月", "moon_third_quarter.png"],
    ["Waning Crescent", "Waning Crescent", "残月", "殘月", "moon_waning_crescent.png"],
    ["Last Quarter", "Third Quarter", "下弦月", "下弦月", "moon_third_quarter.png"],
    ["Last", "Third Quarter", "下弦月", "下弦月", "moon_third_quarter.png"],
    ["last qtr", "Third Quarter", "下弦月", "下弦月", "moon_third_quarter.png"],
    ["Blue Moon", "Blue Moon", "Blue Moon", "Blue Moon", "moon_full.png"],
  ])("%s", (phase, en, hans, hant, icon) => {
    expect(inLocales(() => WeatherUtils.getMoonPhase(phase))).toEqual([en, hans, hant]);
    expect(WeatherUtils.getMoonPhaseIcon(phase)).toBe("assets/image/" + icon);
  });

  it("names and pictures every phase text the service sends in a lunar month", () => {
    // Months count from 0 in Date.UTC, so this is 1 January 2026, 04:00 UTC; a fixed instant keeps
    // the generated phases the same on each run.
    const start = Date.UTC(2026, 0, 1, 4);
    // Two fortnights of forecasts: every day of a lunar month.
    type Days = { forecast: { forecastday: Array<{ astro: { moon_phase: string } }> } };
    const phasesFrom = (now: number) =>
      (
        forecastReply({ q: "31.2,121.45", lang: "en", now, days: 14, aqi: false, alerts: false }) as Days
      ).forecast.forecastday.map((d) => d.astro.moon_phase);
    // The second reply starts 14 × 86400000 ms, or 14 days, after the first, and the set keeps one
    // copy of each repeated text.
    const texts = new Set([...phasesFrom(start), ...phasesFrom(start + 14 * 86400000)]);
    // Without this count the loop below would pass on too few texts, even on none.
    expect(texts.size).toBe(8);
    // Chinese is loaded on purpose: an unrecognised phase is returned as it came, which in English
    // could not be told from a translated one.
    S.load(LOCALES.hans);
    const icons = new Set<string>();
    for (const text of texts) {
      // Accepts Han characters only, so a phase text handed back in Latin letters fails.
      expect(WeatherUtils.getMoonPhase(text)).toMatch(/^\p{Script=Han}+$/u);
      icons.add(WeatherUtils.getMoonPhaseIcon(text));
    }
    // An unrecognised phase takes the full moon picture and would share it with the real full
    // moon, so eight different pictures show that each text found its own row.
    expect(icons.size).toBe(8);
  });

  it("gives empty texts for an absent phase", () => {
    expect(WeatherUtils.getMoonPhase(undefined)).toBe("");
    expect(WeatherUtils.getMoonPhaseIcon(null)).toBe("");
  });
});

// Both scripts write these weekday names alike, so one Chinese column serves for the two expected
// values.
describe("weekdays", () => {
  it.each([
    [1, "Monday", "星期一"],
    [3, "Wednesday", "星期三"],
    [7, "Sunday", "星期日"],
    [0, "Unknown", "未知"],
    [8, "Unknown", "未知"],
  ])("weekday %s", (n, en, zh) => {
    expect(inLocales(() => WeatherUtils.weekdayToText(n))).toEqual([en, zh, zh]);
  });

  // Month 11 is December, and both dates are built from local time parts, as the weekday is read
  // in local time too. Sunday is the case to watch, since Date numbers it 0.
  it("takes Monday as 1 and Sunday as 7 from a date", () => {
    expect(WeatherUtils.dateTimeToWeekdayText(new Date(2026, 11, 21, 9, 0))).toBe("Monday");
    expect(WeatherUtils.dateTimeToWeekdayText(new Date(2026, 11, 27, 23, 59))).toBe("Sunday");
  });
});

// The first column only names the case. A code counts when it is a whole number or the digits of
// one; a missing code, a fraction or other text all lead to weather_null, while the condition's
// text is still shown.
describe("condition text and icons", () => {
  it.each([
    ["an absent condition", undefined, "--", "weather_null"],
    ["a condition", { text: "Sunny", icon: "x", code: 1000 }, "Sunny", "weather_1000"],
    ["a condition without a code", { text: "Mist", icon: "" }, "Mist", "weather_null"],
    ["a code in decimal text", { text: "Rain", code: "1063" }, "Rain", "weather_1063"],
    ["a code that is a path", { text: "x", code: "../../secret" }, "x", "weather_null"],
    ["a fractional code", { text: "x", code: 10.5 }, "x", "weather_null"],
  ])("%s", (_, condition, text, icon) => {
    expect(WeatherUtils.getWeatherText(condition)).toBe(text);
    expect(WeatherUtils.getWeatherIconName(condition)).toBe(icon);
    expect(WeatherUtils.getWeatherIconPath(condition)).toBe("assets/image/weather/" + icon + ".png");
  });
});
