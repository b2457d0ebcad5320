/*
 * Paints 40-day temperature lists onto a RecordingContext and compares the recorded strokes and
 * fills with the geometry that the painter returns. The local paint helper sorts the recording
 * into day lines, series and marker rings, so that the tests can check position, colour and order
 * separately. Most cases start from MINS and MAXS, which put one day every 10 px and span an axis
 * from 0 to 49; the rest cover gaps, short or uneven lists, empty lists and sizes that are not
 * usable.
 */
import { describe, expect, it } from "vitest";
import type { DayValues } from "./forty_day_grid";
import { FORTY_DAILY_TEMP_LINE_PAD, paintFortyDailyTempLine } from "./forty_day_temp_line";
import { covers, dayLines, hasBaseline } from "./forty_day_test_helpers";
import { ZERO_PAD } from "./paint_context";
import { outsidePad, polylines, rings } from "./painter_test_helpers";
import { RecordingContext } from "./recording_context";

/**
 * 390 over the 39 steps between 40 days makes a step of exactly 10, so day i lies at x = 10 × i.
 */
const W = 390;
const H = 158;
const BLUE = "#32A9FF";
const RED = "#F75353";
const GREY = "#D8D8D8";

// 40 days: minimums from 0 to 39, maximums 10 above them.
const MINS = Array.from({ length: 40 }, (_, i) => i);
const MAXS = MINS.map((v) => v + 10);

/**
 * The selected day's line has the same blue as the minimum series, so colour cannot tell them
 * apart; a vertical stroke over the full height can.
 */
const isDayLine = (points: [number, number][], height: number) =>
  points.length === 2 && points[0][0] === points[1][0] && points[0][1] === 0 && points[1][1] === height;

function paint(minTemps: DayValues, maxTemps: DayValues, selectedIndex: number, width = W, height = H) {
  const rec = new RecordingContext();
  const scale = paintFortyDailyTempLine(rec, { width, height }, { minTemps, maxTemps, selectedIndex });
  // The series are the strokes after the grid (grey lines, then the selected day's line).
  const series = polylines(rec).filter((p) => p.color !== GREY && !isDayLine(p.points, height));
  // Taken by position, this holds only while each series is a single run. A gap splits a series
  // into several polylines, so the gap test reads them itself.
  const [low, high] = series;
  return { rec, scale, low, high, lines: dayLines(rec, height), marks: rings(rec) };
}

describe("paintFortyDailyTempLine", () => {
  it("puts 40 days on 40 lines 10 apart on a 390-wide canvas, the selected line blue", () => {
    const { rec, scale, low, high, lines } = paint(MINS, MAXS, 5);
    expect(scale).toMatchObject({ min: 0, max: 49, itemWidth: 10, hasValues: true });
    expect(lines.map((l) => l.x)).toEqual(MINS.map((i) => i * 10));
    expect(lines.filter((l) => l.color === BLUE).map((l) => l.x)).toEqual([50]);
    expect(hasBaseline(rec, W, H)).toBe(true);
    expect(low.points.map((p) => p[0])).toEqual(lines.map((l) => l.x));
    expect(high.points.map((p) => p[0])).toEqual(lines.map((l) => l.x));
    expect([low.color, low.width, high.color, high.width]).toEqual([BLUE, 1, RED, 1]);
  });

  it("maps the lowest minimum to 23 above the bottom and the highest maximum to 23 below the top", () => {
    const { low, high } = paint(MINS, MAXS, 0);
    // The margins leave a band of 158 − 46 = 112, from y = 135 for the value 0 up to y = 23 for
    // 49. Day 0's maximum of 10 therefore lies at 135 − 10 / 49 × 112, about 112.14.
    expect(low.points[0][1]).toBe(H - 23);
    expect(high.points[39][1]).toBeCloseTo(23);
    // Maximum of day 0 is 10 of a 49 range.
    expect(high.points[0][1]).toBeCloseTo(H - (10 / 49) * (H - 46) - 23);
  });

  it("rings the selected day on both lines, white dot under the ring, minimum first", () => {
    const { rec, marks } = paint(MINS, MAXS, 0);
    expect(marks.map((m) => [m.x, m.color, m.r, m.width])).toEqual([
      [0, BLUE, 3, 1.5],
      [0, RED, 3, 1.5],
    ]);
    const fills = rec.ops("fill");
    // The first path argument is the x of the dot's centre, 0 for day 0 on both series.
    expect(fills.map((f) => [f.state.fillStyle, f.path?.[0].args[0]])).toEqual([
      ["#FFFFFF", 0],
      ["#FFFFFF", 0],
    ]);
    // Grid, then each series: line, dot, ring.
    const order = rec.calls.filter((c) => c.op === "fill" || c.op === "stroke").map((c) => c.op);
    // The first two strokes are the grey grid and the selected day line. A dot filled after its
    // ring would cover the ring's inner half.
    expect(order).toEqual(["stroke", "stroke", "stroke", "fill", "stroke", "stroke", "fill", "stroke"]);
  });

  // The first two are outside the lists and the other two are not integers; none equals a line's
  // index or picks a point.
  it.each([-1, 40, 2.5, Number.NaN])("selected index %d highlights no line and draws no marker", (index) => {
    const { lines, marks } = paint(MINS, MAXS, index);
    expect(lines).toHaveLength(40);
    expect(lines.every((l) => l.color === GREY)).toBe(true);
    expect(marks).toEqual([]);
  });

  // Days 0 and 39 lie on the box's left and right edges, so their rings reach 3 + 1.5 / 2 = 3.75
  // past it.
  it.each([0, 39])("keeps the markers of day %d whole inside its pad", (index) => {
    const { rec, marks } = paint(MINS, MAXS, index);
    expect(marks).toHaveLength(2);
    expect(outsidePad(rec, { width: W, height: H }, FORTY_DAILY_TEMP_LINE_PAD)).toEqual([]);
    // Without the pad the rings would be cut in half.
    expect(outsidePad(rec, { width: W, height: H }, ZERO_PAD)).not.toEqual([]);
  });

  it("leaves days without data out: gaps in the lines, no marker, not in the scale", () => {
    const gap = (v: number, i: number) => (i >= 10 && i < 15 ? null : v);
    const mins = MINS.map(gap);
    // Dropping the last maximum, 49, makes day 38's 48 the top of the axis and ends the red line
    // at x = 380.
    const maxs = MAXS.map((v, i) => (i === 39 ? null : gap(v, i)));
    const { rec, scale, marks } = paint(mins, maxs, 12);
    expect(scale).toMatchObject({ min: 0, max: 48 });
    const runs = polylines(rec)
      .filter((p) => p.color !== GREY && !isDayLine(p.points, H))
      .map((p) => [p.color, p.points[0][0], p.points.at(-1)?.[0]]);
    // Days 10 to 14 are missing, so each line stops at day 9 and resumes at day 15. The selected
    // day 12 falls in the gap and gets no ring.
    expect(runs).toEqual([
      [BLUE, 0, 90],
      [BLUE, 150, 390],
      [RED, 0, 90],
      [RED, 150, 380],
    ]);
    expect(marks).toEqual([]);
    // Nothing is drawn at 0 for the missing days.
    const points = polylines(rec).flatMap((p) =>
      p.color === GREY || isDayLine(p.points, H) ? [] : p.points,
    );
    expect(points.filter(([x]) => x >= 100 && x <= 140)).toEqual([]);
  });

  it("draws a lone day between gaps as a dot", () => {
    const lone = MINS.map((v, i) => (i === 20 ? v : null));
    const { rec } = paint(lone, lone, 0);
    // Day 20 lies at x = 200, and as the only value it sits in the middle of the band. The dot's
    // radius is the line width, 1. The selected day 0 has no data, so no white marker dot is among
    // the fills.
    const dots = rec.ops("fill").map((f) => [f.state.fillStyle, f.path?.[0].args.slice(0, 3)]);
    expect(dots).toEqual([
      [BLUE, [200, H / 2, 1]],
      [RED, [200, H / 2, 1]],
    ]);
  });

  it("says where the extremes and the marks lie, as drawn", () => {
    const { scale, low, high, marks } = paint(MINS, MAXS, 30);
    // Canvas y grows downwards, so the lowest temperature has the largest y.
    expect(scale.minY).toBe(Math.max(...low.points.map((p) => p[1])));
    expect(scale.maxY).toBe(Math.min(...high.points.map((p) => p[1])));
    // The selected day's rings and the highest point's are each inside a box to keep clear.
    for (const m of marks) expect(covers(scale.keepClear, m.x, m.y, m.r + m.width / 2)).toBe(true);
    // Day 39 is not selected and has no ring, yet as the highest value it gets a box with the same
    // 3.75 reach as a marker.
    const top = high.points[39];
    expect(covers(scale.keepClear, top[0], top[1], 3.75)).toBe(true);
  });

  it("with no day of data draws the grid alone", () => {
    // Lists full of nulls still have a length of 40, which sets the step and gets the grid
    // painted; empty lists draw not even that.
    const none = Array(40).fill(null);
    const { rec, scale, lines } = paint(none, none, 0);
    expect(lines).toHaveLength(40);
    expect(rec.ops("fill")).toEqual([]);
    expect(scale).toMatchObject({ hasValues: false, maxY: 23, minY: H - 23, keepClear: [] });
  });

  it("draws equal values as flat lines in the middle of the band", () => {
    const zeros = Array(40).fill(0);
    const { low, high } = paint(zeros, zeros, 3);
    expect([...low.points, ...high.points].every((p) => p[1] === H / 2)).toBe(true);
  });

  it("keeps the data's spacing when there are fewer than 40 values, dropping lines past the edge", () => {
    const { scale, lines } = paint([1, 2, 3, 4], [5, 6, 7, 8], 1);
    // Four values make three steps, 390 / 3 = 130. The line after x = 390 would be at 520, past
    // the edge, and the grid's loop ends there.
    expect(scale.itemWidth).toBe(130);
    expect(lines.map((l) => [l.x, l.color])).toEqual([
      [0, GREY],
      [130, BLUE],
      [260, GREY],
      [390, GREY],
    ]);
  });

  it("spaces by the shorter list and draws each list's own points", () => {
    const { scale, low, high } = paint([1, 2, 3], [5, 6], 0);
    // Two values make one step of the whole width. The third minimum then lies at x = 780, outside
    // the box, but is still part of its line.
    expect(scale.itemWidth).toBe(390);
    expect([low.points.length, high.points.length]).toEqual([3, 2]);
  });

  it("draws nothing for empty lists", () => {
    expect(paint([], [], 0).rec.calls).toEqual([]);
  });

  it.each([
    ["bad values", [Number.NaN, 2], [Number.POSITIVE_INFINITY, 5], W, H],
    ["one day", [3], [9], W, H],
    ["no size", MINS, MAXS, 0, 0],
    ["a box shorter than its margins", MINS, MAXS, W, 20],
    ["a size that is not a number", MINS, MAXS, Number.NaN, Number.POSITIVE_INFINITY],
  ])("never passes a non-finite number: %s", (_, mins, maxs, w, h) => {
    const { rec } = paint(mins as number[], maxs as number[], 0, w as number, h as number);
    // An empty recording would pass the next check without proving anything, so something must
    // have been drawn, even in a box of zero size.
    expect(rec.calls.length).toBeGreaterThan(0);
    expect(rec.numbers().every(Number.isFinite)).toBe(true);
  });
});
