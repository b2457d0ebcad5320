/*
 * Checks the 40-day rain chart by painting it into a recording context and reading the calls back,
 * so no real canvas is needed. Each test goes through the paint helper, which gives the recording,
 * the geometry the painter returned, the drop boxes and the day lines. Drop positions are compared
 * with that geometry as well as with fixed numbers, so what is drawn and what is reported must
 * agree.
 */
import { describe, expect, it } from "vitest";
import type { DayValues } from "./forty_day_grid";
import { covers, dayLines, hasBaseline } from "./forty_day_test_helpers";
import { type DropImage, fortyDailyWaterLinePad, paintFortyDailyWaterLine } from "./forty_day_water_line";
import { ZERO_PAD } from "./paint_context";
import { outsidePad } from "./painter_test_helpers";
import { RecordingContext } from "./recording_context";

const W = 390;
const H = 158;
const DROP: DropImage = { width: 6, height: 7 };

/**
 * A null dropImage reaches the painter as null, because a default parameter replaces only
 * undefined.
 */
function paint(rainValues: DayValues, selectedIndex: number, dropImage: DropImage | null = DROP, width = W) {
  const rec = new RecordingContext();
  const scale = paintFortyDailyWaterLine(rec, { width, height: H }, { rainValues, selectedIndex, dropImage });
  // The first drawImage argument is the picture; cutting it off leaves [left, top, width, height].
  const drops = rec.ops("drawImage").map((c) => c.args.slice(1) as number[]);
  return { rec, scale, drops, lines: dayLines(rec, H) };
}

describe("paintFortyDailyWaterLine", () => {
  it("sits the driest day on the baseline and the wettest 23 below the top, drops at their own size", () => {
    const { scale, drops, rec } = paint([0, 0, 5, 10], 2);
    expect(scale).toMatchObject({ min: 0, max: 10, itemWidth: 130 });
    // Four days leave three gaps, so the step is 390 / 3 = 130. The value 5 lies halfway between
    // 158 and 23, at y = 90.5, and its drop starts 4 higher at 86.5.
    expect(drops).toEqual([
      [-3, H - 4, 6, 7],
      [127, H - 4, 6, 7],
      [257, H - (H - 23) / 2 - 4, 6, 7],
      [387, 23 - 4, 6, 7],
    ]);
    expect(rec.ops("drawImage").every((c) => c.args[0] === DROP)).toBe(true);
  });

  it("draws 40 day lines with the selected one blue, a baseline, and no line or marker of its own", () => {
    const rain = Array.from({ length: 40 }, (_, i) => (i % 3) * 1.5);
    const { rec, lines, drops } = paint(rain, 39);
    expect(lines.map((l) => l.x)).toEqual(rain.map((_, i) => i * 10));
    // Day 39 stands at 39 × 10 = 390, the right edge.
    expect(lines.filter((l) => l.color === "#32A9FF").map((l) => l.x)).toEqual([390]);
    expect(hasBaseline(rec, W, H)).toBe(true);
    expect(drops).toHaveLength(40);
    expect(rec.ops("fill")).toEqual([]);
    // A stroke has one colour, so the blue day line takes one and the #D8D8D8 baseline the other,
    // which leaves none for a line joining the drops.
    expect(rec.ops("stroke")).toHaveLength(2);
  });

  it("draws the grid alone until the drop picture is decoded", () => {
    const { rec, lines } = paint([0, 1, 2], 0, null);
    expect(rec.ops("drawImage")).toEqual([]);
    expect(lines).toHaveLength(3);
    expect(hasBaseline(rec, W, H)).toBe(true);
  });

  it.each([
    ["40 dry days", 0],
    ["40 days of equal rain", 2.5],
  ])("puts the drops of %s on the baseline", (_, mm) => {
    const { drops, scale } = paint(Array(40).fill(mm), 0);
    // With min equal to max there is no span to scale by, so every point gets y = H and its drop
    // starts at 154.
    expect(drops.every(([, y]) => y === H - 4)).toBe(true);
    expect([scale.minY, scale.maxY]).toEqual([H, H]);
  });

  it("keeps every drop whole inside its pad, those on the baseline and at both ends too", () => {
    const rain = Array.from({ length: 40 }, (_, i) => (i % 2) * 3);
    const { rec } = paint(rain, 0);
    expect(outsidePad(rec, { width: W, height: H }, fortyDailyWaterLinePad(DROP))).toEqual([]);
    // The counter-check: with no pad, day 0's drop, which starts at x = -3, must be reported, so
    // the empty list above means something.
    expect(outsidePad(rec, { width: W, height: H }, ZERO_PAD)).not.toEqual([]);
  });

  it("draws no drop for a day without data and leaves it out of the scale", () => {
    const rain = Array.from({ length: 40 }, (_, i) => (i < 20 ? null : i === 30 ? 6 : 1));
    const { drops, scale } = paint(rain, 5);
    // Adding 3 undoes the drop's left offset and gives back the day's x.
    expect(drops.map(([x]) => x + 3)).toEqual(rain.flatMap((v, i) => (v === null ? [] : [i * 10])));
    // Days 0 to 19 are null and must not count as 0, so the minimum is 1. Day 30 holds the 6 and
    // lies at (300, 23).
    expect(scale).toMatchObject({ min: 1, max: 6, hasValues: true, minY: H, maxY: 23 });
    // The selected day has no drop: only the highest one is kept clear.
    expect(scale.keepClear).toEqual([{ left: 297, top: 19, right: 303, bottom: 26 }]);
  });

  it("says where the selected and the highest drops lie, as drawn", () => {
    const rain = Array.from({ length: 40 }, (_, i) => (i === 7 ? 9 : i % 4));
    const { drops, scale } = paint(rain, 12);
    const box = ([x, y, w, h]: number[]) => ({ left: x, top: y, right: x + w, bottom: y + h });
    // Boxes come in day order, not selected first, so day 7 with the highest value precedes
    // selected day 12.
    expect(scale.keepClear).toEqual([box(drops[7]), box(drops[12])]);
    expect(scale.maxY).toBe(drops[7][1] + 4);
    // The drop reaches 3 left, right and below its point and 4 above, so 3 is the largest reach
    // that fits.
    expect(covers(scale.keepClear, drops[7][0] + 3, drops[7][1] + 4, 3)).toBe(true);
  });

  it("draws nothing for no values", () => {
    expect(paint([], 0).rec.calls).toEqual([]);
  });

  it.each([
    ["bad values", [Number.NaN, Number.NEGATIVE_INFINITY, 3], W],
    ["one day", [4], W],
    ["no width", [1, 2, 3], 0],
  ])("never passes a non-finite number: %s", (_, rain, width) => {
    const { rec } = paint(rain, 0, DROP, width);
    // NaN and -Infinity count as days without data, so the first case draws one drop for its three
    // values.
    expect(rec.ops("drawImage").length).toBe(rain.filter(Number.isFinite).length);
    expect(rec.numbers().every(Number.isFinite)).toBe(true);
  });
});
