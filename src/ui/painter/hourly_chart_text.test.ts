/*
 * Pins the full text that the hourly, daily, rain and sun charts give to assistive technology, in
 * English and in both Chinese scripts. Whole strings are compared, so changed wording, separators
 * or rounding fail here just as changed list handling does.
 */
import { describe, expect, it } from "vitest";
import { S } from "../../l10n/s";
import { dailyChartText, rainChartText, sunArcText } from "./day_chart_text";
import { hourlyChartText } from "./hourly_chart_text";

const EN = () => S.load({ languageCode: "en" });
const HANS = () => S.load({ languageCode: "zh", scriptCode: "Hans" });
const HANT = () => S.load({ languageCode: "zh", scriptCode: "Hant" });

describe("chart texts", () => {
  // 21.46 rounds to 21.5°, whole numbers carry no decimal, and -0.04 must read 0° without a minus
  // sign.
  it("name each hour with the temperature as the line labels it", () => {
    expect(hourlyChartText(EN(), ["Now", "14:00", "15:00"], [18, 21.46, -0.04])).toBe(
      "Temperature by hour: Now 18°; 14:00 21.5°; 15:00 0°",
    );
    expect(hourlyChartText(HANS(), ["现在", "14:00"], [18, 25])).toBe("逐小时气温：现在 18°；14:00 25°");
  });

  // The temperatures set the number of entries; hours are only looked up by index, so the second
  // value gets a dash.
  it("give every drawn value a place, even one whose card has no label", () => {
    expect(hourlyChartText(EN(), ["Now"], [1, 2])).toBe("Temperature by hour: Now 1°; -- 2°");
    expect(hourlyChartText(EN(), [], [])).toBe("Temperature by hour: ");
  });

  it("name each day with its low and high, each series as long as it is", () => {
    expect(dailyChartText(EN(), ["Today 03-07", "Sat 03-08"], [10, 8], [20, 22])).toBe(
      "Low and high temperature by day: Today 03-07: low 10°, high 20°; Sat 03-08: low 8°, high 22°",
    );
    // Three minimums against two maximums give max(3, 2) = 3 days, the last with a dash for its
    // high.
    expect(dailyChartText(HANT(), ["今天", "週六", "週日"], [10, 8, 8.25], [20, 22])).toBe(
      "每日最低和最高氣溫：今天：最低10°，最高20°；週六：最低8°，最高22°；週日：最低8.3°，最高--",
    );
    // A passed formatter replaces the default temperature label.
    expect(dailyChartText(EN(), ["03/07"], [10.5], [21], (v) => String(v) + "°")).toBe(
      "Low and high temperature by day: 03/07: low 10.5°, high 21°",
    );
  });

  it("name each day with its precipitation, and the sun arc with its ends", () => {
    expect(rainChartText(EN(), ["03/07", "03/08"], [0, 2.5])).toBe(
      "Precipitation by day: 03/07: 0.0 mm; 03/08: 2.5 mm",
    );
    expect(rainChartText(HANS(), ["03/07"], [1])).toBe("每日降水量：03/07：1.0毫米");
    expect(sunArcText(EN(), "06:45 AM", "05:30 PM")).toBe(
      "Path of the sun from sunrise at 06:45 AM to sunset at 05:30 PM",
    );
  });
});
