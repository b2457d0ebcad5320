// @vitest-environment node
import { describe, expect, it } from "vitest";
import { almanacFor } from "./almanac_host.ts";
import { dayCycleIndex, lunarDateOf, lunarText } from "./lunar.ts";

/**
 * Whole days since 1970-01-01, with the month given from 1. Date.UTC counts months from 0, hence m
 * - 1; 2000-01-01 gives 10957.
 */
const dayOf = (y: number, m: number, d: number) => Math.round(Date.UTC(y, m - 1, d) / 86400000);

describe("lunar calendar of the stand-in almanac", () => {
  it.each([
    [2024, 2, 10, "甲辰年正月初一"],
    [2024, 9, 17, "甲辰年八月十五"],
    [2025, 1, 28, "甲辰年腊月廿九"],
    [2025, 1, 29, "乙巳年正月初一"],
    [2025, 7, 25, "乙巳年闰六月初一"],
    [2025, 10, 6, "乙巳年八月十五"],
    [2026, 2, 17, "丙午年正月初一"],
    [2023, 3, 22, "癸卯年闰二月初一"],
    [2033, 12, 22, "癸丑年闰冬月初一"],
  ])("%i-%i-%i is %s", (y, m, d, text) => {
    expect(lunarText(lunarDateOf(dayOf(y, m, d)))).toBe(text);
  });

  it("counts the sexagenary day from 2000-01-01, a 戊午 day", () => {
    expect(dayCycleIndex(dayOf(2000, 1, 1))).toBe(54);
    // In 2000, January's 31 days and February's 29 make 60, one full cycle, so the index comes
    // back to 54.
    expect(dayCycleIndex(dayOf(2000, 3, 1))).toBe((54 + 60) % 60);
  });

  it("answers the almanac of China's calendar day with blank-separated lists", () => {
    // 2025-12-21 20:00 in China is still 12:00 UTC.
    const a = almanacFor(Date.UTC(2025, 11, 21, 12));
    expect(a).toMatchObject({
      id: "20251221",
      yangli: "2025-12-21",
      yinli: "乙巳年冬月初二",
      wuxing: "甲子海中金",
    });
    expect(a.chongsha).toBe("冲马(戊午)煞南");
    // An empty piece would mean a doubled, leading or trailing blank. No activity may stand in
    // both lists.
    expect(a.yi.split(" ").every((w) => w !== "" && !a.ji.split(" ").includes(w))).toBe(true);
    // 16:00 UTC is midnight in China, the first instant of the next day there.
    expect(almanacFor(Date.UTC(2025, 11, 21, 16)).yangli).toBe("2025-12-22");
    expect(almanacFor(Date.UTC(2025, 11, 21, 1))).toEqual(a);
  });
});
