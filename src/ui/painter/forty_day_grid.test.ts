/*
 * Checks the day step and the nearest-day lookup of the 40-day charts, including one or no values
 * and input that is not finite.
 */
import { describe, expect, it } from "vitest";
import { fortyDayIndexAt, fortyDayStep } from "./forty_day_grid";

describe("fortyDayStep", () => {
  it.each([
    [390, 40, 10],
    [390, 2, 390],
    [390, 1, 390],
    [390, 0, 390],
    [Number.NaN, 40, 0],
  ])("width %d over %d values gives %d", (w, n, step) => {
    expect(fortyDayStep(w, n)).toBe(step);
  });
});

describe("fortyDayIndexAt", () => {
  it.each([
    ["left edge", 0, 0],
    ["just before the middle between two lines", 14.9, 1],
    ["the middle between two lines", 15, 2],
    ["right edge", 390, 39],
    ["left of the canvas", -50, 0],
    ["right of the canvas", 900, 39],
    ["not a number", Number.NaN, 0],
  ])("%s", (_, x, index) => {
    // Half a step is added before truncating: 14.9 gives 19.9 / 10, so day 1, and 15 gives 20 /
    // 10, so day 2. At 900 the result 90 is clamped to 39.
    expect(fortyDayIndexAt(x, 10, 40)).toBe(index);
  });

  it("gives 0 without values or without a step", () => {
    expect([
      fortyDayIndexAt(30, 10, 0),
      fortyDayIndexAt(30, 0, 40),
      fortyDayIndexAt(30, Number.NaN, 40),
    ]).toEqual([0, 0, 0]);
  });
});
