/*
 * Runs one set of probes over all six pollutant readers: below zero, zero, each bound, just above
 * it, and far past the last.
 */
import { describe, expect, it } from "vitest";
import { AirQualityUtils } from "./air_quality_utils";

/**
 * The bounds are written out again here, so a changed number in the code fails a test.
 */
const POLLUTANTS = [
  ["PM2.5", AirQualityUtils.getPm25Level, [10, 35, 75, 115, 150]],
  ["PM10", AirQualityUtils.getPm10Level, [20, 50, 100, 150, 250]],
  ["O3", AirQualityUtils.getO3Level, [50, 100, 160, 200, 300]],
  ["NO2", AirQualityUtils.getNo2Level, [40, 80, 180, 280, 400]],
  ["SO2", AirQualityUtils.getSo2Level, [20, 80, 250, 350, 500]],
  ["CO", AirQualityUtils.getCoLevel, [4000, 8000, 15000, 30000, 50000]],
] as const;

describe("pollutant levels", () => {
  it.each(POLLUTANTS)("%s: a value on a bound stays in the lower level", (_, level, bounds) => {
    expect(level(-0.5)).toBe(-1);
    expect(level(0)).toBe(0);
    // For PM2.5 at i = 1, 35 must give 1 and 35.5 must give 2.
    bounds.forEach((bound, i) => {
      expect(level(bound)).toBe(i);
      expect(level(bound + 0.5)).toBe(i + 1);
    });
    expect(level(bounds[4] * 10)).toBe(5);
  });

  it("sorts PM2.5 of exactly 35 into level 1 and CO of 4000.5 into level 1", () => {
    expect(AirQualityUtils.getPm25Level(35)).toBe(1);
    expect(AirQualityUtils.getCoLevel(4000)).toBe(0);
    expect(AirQualityUtils.getCoLevel(4000.5)).toBe(1);
  });
});
