import { describe, expect, it } from "vitest";
import { dayLines, hasBaseline } from "./forty_day_test_helpers";
import { type DropImage, paintFortyDailyWaterLine } from "./forty_day_water_line";
import { RecordingContext } from "./recording_context";

const W = 390;
const H = 158;
const DROP: DropImage = { width: 6, height: 7 };

function paint(rainValues: number[], selectedIndex: number, dropImage: DropImage | null = DROP, width = W) {
  const rec = new RecordingContext();
  const scale = paintFortyDailyWaterLine(rec, { width, height: H }, { rainValues, selectedIndex, dropImage });
  const drops = rec.ops("drawImage").map((c) => c.args.slice(1) as number[]);
  return { rec, scale, drops, lines: dayLines(rec, H) };
}

describe("paintFortyDailyWaterLine", () => {
  it("sits the driest day on the baseline and the wettest 23 below the top, drops at their own size", () => {
    const { scale, drops, rec } = paint([0, 0, 5, 10], 2);
    expect(scale).toEqual({ min: 0, max: 10, itemWidth: 130 });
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
    expect(lines.filter((l) => l.color === "#32A9FF").map((l) => l.x)).toEqual([390]);
    expect(hasBaseline(rec, W, H)).toBe(true);
    expect(drops).toHaveLength(40);
    expect(rec.ops("fill")).toEqual([]);
    expect(rec.ops("stroke")).toHaveLength(2);
  });

  it("draws the grid alone until the drop picture is decoded", () => {
    const { rec, lines } = paint([0, 1, 2], 0, null);
    expect(rec.ops("drawImage")).toEqual([]);
    expect(lines).toHaveLength(3);
    expect(hasBaseline(rec, W, H)).toBe(true);
  });

  it("puts the drops of 40 dry days in the middle of the band", () => {
    const { drops } = paint(Array(40).fill(0), 0);
    expect(drops.every(([, y]) => y === 23 + (H - 23) / 2 - 4)).toBe(true);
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
    expect(rec.ops("drawImage").length).toBe(rain.length);
    expect(rec.numbers().every(Number.isFinite)).toBe(true);
  });
});
