/*
 * Paints daily temperature lists onto a RecordingContext and checks the recorded calls for axis
 * mapping, label marks, drawing order and reach. The paint helper builds the box from the number
 * of days and the scale units, then reads labels and polylines back out of the recording. Its low
 * and high are simply the first and second polyline drawn, which matches the two series as long as
 * neither list is empty.
 */
import { describe, expect, it } from "vitest";
import type { ScaleUnits } from "../../utils/scale";
import { type DailyLine, dailyLinePad, paintDailyLine } from "./daily_line";
import { drawnLabels, outsidePad, polylines, rings } from "./painter_test_helpers";
import { RecordingContext } from "./recording_context";
import { labelStyle } from "./temperature_chart";

const ONE: ScaleUnits = { w: 1, h: 1, sp: 1, r: 1 };
/**
 * Here h differs from w, so a distance scaled by the wrong unit shows up in the numbers.
 */
const TALL: ScaleUnits = { w: 1.1, h: 1.3, sp: 1.1, r: 1.1 };

function paint(minTemps: number[], maxTemps: number[], u: ScaleUnits = ONE) {
  const rec = new RecordingContext();
  const line: DailyLine = { minTemps, maxTemps, itemWidth: 48 * u.w, spacing: 12 * u.w };
  const m = Math.max(minTemps.length, maxTemps.length);
  const size = { width: Math.max(0, 60 * u.w * m - 12 * u.w), height: 120 * u.w };
  paintDailyLine(rec, size, line, u);
  const [low, high] = polylines(rec);
  return { rec, size, labels: drawnLabels(rec), low, high };
}

/**
 * A pill is told by the colour of its first gradient stop.
 */
const pillOf = (l: { pill?: { stops: [number, string][] } }) => l.pill?.stops[0][1] ?? "none";

describe("paintDailyLine", () => {
  it("marks only the lowest minimum and the highest maximum, ties included", () => {
    const { labels } = paint([10, 8, 8], [20, 22, 21]);
    expect(labels.map((l) => [l.text, pillOf(l)])).toEqual([
      ["10°", "none"],
      ["8°", "#2EACFF"],
      ["8°", "#2EACFF"],
      ["20°", "none"],
      ["22°", "#FA5151"],
      ["21°", "none"],
    ]);
  });

  it("maps both series on one axis, minimum labels below their points and maximum labels above", () => {
    const u = TALL;
    const H = 120 * u.w;
    const { labels, low, high } = paint([10, 8, 8], [20, 22, 21], u);
    // The shared axis runs from 8 to 22. With H = 132 the value 8 lies at 132 − 38.5 = 93.5 and 22
    // at 33; 10 is 2/14 of the 60.5 between them higher, at about 84.86.
    expect(low.points[1][1]).toBeCloseTo(H - 35 * u.w);
    expect(high.points[1][1]).toBeCloseTo(30 * u.w);
    expect(low.points[0][1]).toBeCloseTo(H - 35 * u.w - (2 / 14) * (H - 65 * u.w));
    expect(high.points.map((p) => p[0] / u.w)).toEqual([24, 84, 144].map((x) => expect.closeTo(x)));
    const th = labelStyle(u).lineHeight;
    const middles = labels.map((l) => l.y);
    // Labels are recorded minimums first, so with three days index 1 is day 1's minimum and index
    // 4 its maximum.
    expect(middles[1]).toBeCloseTo(low.points[1][1] + 10 * u.h + th / 2);
    expect(middles[4]).toBeCloseTo(high.points[1][1] - 10 * u.h - th / 2);
  });

  it("draws the minimum series completely before the maximum series, lines and markers unscaled", () => {
    const { rec, low, high } = paint([10, 8], [20, 22], TALL);
    expect(low).toMatchObject({ color: "#32A9FF", width: 1 });
    expect(high).toMatchObject({ color: "#F75353", width: 1 });
    const marks = rings(rec);
    expect(marks.map((m) => [m.color, m.r, m.width])).toEqual([
      ["#32A9FF", 3, 1.5],
      ["#32A9FF", 3, 1.5],
      ["#F75353", 3, 1.5],
      ["#F75353", 3, 1.5],
    ]);
    const ops = rec.calls.map((c, i) => ({ c, i }));
    const lastBlue = Math.max(
      ...ops.filter(({ c }) => c.state.strokeStyle === "#32A9FF" && c.op === "stroke").map((o) => o.i),
    );
    // The text "20°" occurs only among the maximums, so its place in the call list marks where
    // that series has begun.
    const firstMaxText = ops.find(({ c }) => c.op === "fillText" && c.args[0] === "20°")!.i;
    expect(lastBlue).toBeLessThan(firstMaxText);
  });

  it("draws all-equal lists as flat lines in the middle of the band", () => {
    const { low, high, labels } = paint([0, 0, 0, 0, 0], [0, 0, 0, 0, 0]);
    // This gives 30 + 55 / 2 = 57.5, halfway between the top and bottom margins.
    const middle = 30 + (120 - 65) / 2;
    expect([...low.points, ...high.points].every((p) => p[1] === middle)).toBe(true);
    // Every value ties for lowest minimum or highest maximum, so all ten labels carry a pill.
    expect(labels.map(pillOf)).toEqual([...Array(5).fill("#2EACFF"), ...Array(5).fill("#FA5151")]);
  });

  it("draws nothing for empty lists (no forecast)", () => {
    expect(paint([], []).rec.calls).toEqual([]);
  });

  it("draws each list's own number of points and keeps a lone series inside the band", () => {
    const uneven = paint([5, 6, 7], [15]);
    expect([uneven.low.points.length, uneven.high.points.length]).toEqual([3, 1]);
    const lone = paint([], [20, 25]);
    // With no minimums the maximum series is the first polyline, hence low. Its own 20 and 25 span
    // the axis, from the band's bottom to its top.
    expect(lone.low.points.map((p) => p[1])).toEqual([120 - 35, 30]);
  });

  it("never passes a non-finite number", () => {
    const { rec } = paint([Number.NaN, 3], [Number.NEGATIVE_INFINITY, 9]);
    expect(rec.numbers().every(Number.isFinite)).toBe(true);
  });

  it.each([ONE, TALL, { w: 0.96, h: 1.05, sp: 0.96, r: 0.96 }])("stays inside its pad at %o", (u) => {
    const { rec, size } = paint([-12.5, 3, -17.5], [0.5, 12, 8], u);
    expect(outsidePad(rec, size, dailyLinePad(u))).toEqual([]);
  });
});
