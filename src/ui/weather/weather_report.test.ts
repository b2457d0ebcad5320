/*
 * Checks the spoken weather report as one whole string in three locales, then the parts that vary:
 * day or night wording, rounding, and pieces left out for missing values. Whole strings also pin
 * the separators, which are the same full-width marks and double space in each language. Day or
 * night follows the city's sunset, while greeting and time follow the device's clock.
 */
import { describe, expect, it } from "vitest";
import { S } from "../../l10n/s";
import type { AppLocale } from "../../utils/app_locale";
import { getGreeting, weatherReportText } from "./weather_report";
import { cityTime, emptyForecast, emptyRealtime, fullForecast, fullRealtime } from "./weather_test_records";

// 09:05 on the device: whatever the device's zone, the city's sun has not set yet then.
const MORNING = new Date(2026, 2, 7, 9, 5);

const LOCALES: Array<[string, AppLocale]> = [
  ["en", { languageCode: "en" }],
  ["zh_Hans", { languageCode: "zh", scriptCode: "Hans" }],
  ["zh_Hant", { languageCode: "zh", scriptCode: "Hant" }],
];

/**
 * The keys must match the names in LOCALES, which look them up. An empty record still gets
 * greeting, time and closing, with dashes for the condition; only a missing record replaces the
 * whole report.
 */
const EXPECTED: Record<string, { full: string; empty: string; unavailable: string }> = {
  en: {
    full: "Good morning，Current time: 9:05  Day to night today：Sunny Temperature: 12-20°C North wind, level 3 Air quality: Good Report finished",
    empty: "Good morning，Current time: 9:05  Day to night today：-- Report finished",
    unavailable: "Weather data unavailable. Try again later.",
  },
  zh_Hans: {
    full: "早上好，现在时刻：9点5分  今天白天到夜间：Sunny 温度：12-20度 北风3级 空气质量：良 播报完毕",
    empty: "早上好，现在时刻：9点5分  今天白天到夜间：-- 播报完毕",
    unavailable: "天气数据暂不可用，请稍后再试",
  },
  zh_Hant: {
    full: "早上好，現在時刻：9點5分  今天白天到夜間：Sunny 溫度：12-20度 北風3級 空氣質量：良 播報完畢",
    empty: "早上好，現在時刻：9點5分  今天白天到夜間：-- 播報完畢",
    unavailable: "天氣數據暫不可用，請稍後再試",
  },
};

describe("weatherReportText", () => {
  describe.each(LOCALES)("in %s", (name, locale) => {
    it("reads a full record, an empty one and a missing one", () => {
      const s = S.load(locale);
      const want = EXPECTED[name];
      expect(weatherReportText(s, fullRealtime(), fullForecast(), MORNING)).toBe(want.full);
      expect(weatherReportText(s, emptyRealtime(), emptyForecast(), MORNING)).toBe(want.empty);
      expect(weatherReportText(s, undefined, fullForecast(), MORNING)).toBe(want.unavailable);
      expect(weatherReportText(s, fullRealtime(), undefined, MORNING)).toBe(want.unavailable);
    });
  });

  it("says tonight after the city's sunset, greets and tells the time by the device", () => {
    const s = S.load({ languageCode: "en" });
    const f = fullForecast(1);
    const day = f.forecast!.forecastday[0].day!;
    // Halves round away from zero, so -2.5 and 2.5 are spoken as -3 and 3; Math.round would turn
    // -2.5 into -2.
    day.mintemp_c = -2.5;
    day.maxtemp_c = 2.5;
    // The sun set at 18:45 in the city; the device's clock says whatever its zone says.
    const evening = cityTime(2026, 3, 7, 19, 0);
    // The device's hour at this instant depends on where the test runs, so this part is computed
    // with the same calls instead of being written out.
    const device =
      getGreeting(s, evening) + "，" + s.weather_tts_now_time(evening.getHours(), evening.getMinutes());
    expect(weatherReportText(s, fullRealtime(), f, evening)).toContain(
      device + "  Tonight：Sunny Temperature: -3-3°C",
    );
    expect(weatherReportText(s, fullRealtime(), f, cityTime(2026, 3, 7, 18, 40))).toContain("Day to night");
  });

  it.each([
    ["no air-quality block", { air_quality: undefined }],
    ["an index outside the bands", { air_quality: { pm2_5: 3 } }],
  ])("leaves the air quality out for %s", (_name, overrides) => {
    const s = S.load({ languageCode: "en" });
    const text = weatherReportText(s, fullRealtime(overrides), fullForecast(), MORNING);
    expect(text).not.toContain("Air quality");
    // The closing must follow the wind directly, with one space, so a skipped piece leaves no gap
    // behind.
    expect(text).toMatch(/level 3 Report finished$/);
  });
});
