/*
 * Checks where the 40-day charts' tooltip and value labels land, partly against fixed numbers and
 * partly against what the painters really draw. In the painter tests one `line` object goes both
 * to the paint function, which draws into a recording context, and to the geometry function, whose
 * result feeds the placement code. The expected boxes and heights are then rebuilt from the
 * recorded calls, so a painter and its geometry that drift apart fail here. The remaining tests
 * need no painter and pin the edges of the placement arithmetic.
 */
import { describe, expect, it } from "vitest";
import type { DayValues, Rect } from "../painter/forty_day_grid";
import { fortyDailyTempGeometry, paintFortyDailyTempLine } from "../painter/forty_day_temp_line";
import {
  type DropImage,
  fortyDailyWaterGeometry,
  paintFortyDailyWaterLine,
} from "../painter/forty_day_water_line";
import { polylines, rings } from "../painter/painter_test_helpers";
import { RecordingContext } from "../painter/recording_context";
import { axisLabelPlaces, keepInside, placeAbove, placeTooltip, tooltipBand } from "./forty_day_chart_layout";

const AREA = { width: 351, height: 120 };
/**
 * The 40 days span 39 gaps, and 351 / 39 = 9, so day 39 lies exactly on the right edge; a change
 * to the area's width must change this too.
 */
const STEP = 9;
const forty = (f: (i: number) => number | null): DayValues => Array.from({ length: 40 }, (_, i) => f(i));
const DROP: DropImage = { width: 6, height: 7 };

/**
 * Strict comparisons: boxes that merely share an edge do not overlap.
 */
const overlaps = (a: Rect, b: Rect) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
const square = (x: number, y: number, reach: number): Rect => ({
  left: x - reach,
  top: y - reach,
  right: x + reach,
  bottom: y + reach,
});

/** The box the tooltip of a day gets, `width` wide and 24 high. */
function tooltipAt(index: number, width: number, keepClear: readonly Rect[]): Rect {
  const place = placeTooltip(AREA, index * STEP, { width, height: 24 }, keepClear);
  return { left: place.left, top: place.top, right: place.left + width, bottom: place.top + 24 };
}

describe("placeTooltip without anything to keep clear", () => {
  // At x = 270 only 351 - 270 = 81 is left for a box 110 wide, so it ends at the line: 270 - 110 =
  // 160. At x = 180 there is 171, so it starts there.
  it.each([
    ["day 0 starts at the left edge", 0, { left: 0, top: 0, side: "right" }],
    ["day 30 ends at its line when the box does not fit after it", 270, { left: 160, top: 0, side: "left" }],
    ["day 20 starts at its line", 180, { left: 180, top: 0, side: "right" }],
  ])("%s", (_, x, place) => {
    expect(placeTooltip(AREA, x, { width: 110, height: 24 }, [])).toEqual(place);
  });

  // At the top both sides are covered, and the next candidate, 120 + 2 = 122, would push the box
  // out of the area, so the search falls back to the first side.
  it("keeps the first side when nothing fits, rather than leaving the area's top", () => {
    const everywhere = [{ left: 0, top: 0, right: 351, bottom: 120 }];
    expect(placeTooltip(AREA, 180, { width: 110, height: 24 }, everywhere)).toEqual({
      left: 180,
      top: 0,
      side: "right",
    });
  });
});

describe("the tooltip against what the painters drew", () => {
  const rising = forty((i) => i);
  // In the second case the box spans 45 to 155 with the peak at 72, and the left side would start
  // at -65; in the third it spans 160 to 270 with the peak at 180, and the right side would end at
  // 380. Neither can switch sides.
  it.each([
    ["the highest day selected at the right edge", rising, 39],
    ["the highest day just after the selected one", forty((i) => (i === 8 ? 30 : i % 5)), 5],
    ["the highest day under the box ending at the selected day", forty((i) => (i === 20 ? 30 : i % 5)), 30],
    ["the highest day far away", forty((i) => (i === 0 ? 30 : i % 5)), 25],
  ])("temperature, %s: covers neither the selected markers nor the highest point", (_, maxs, index) => {
    const mins = maxs.map((v) => (v === null ? null : v - 10));
    const line = { minTemps: mins, maxTemps: maxs, selectedIndex: index };
    const rec = new RecordingContext();
    paintFortyDailyTempLine(rec, AREA, line);
    const tooltip = tooltipAt(index, 110, fortyDailyTempGeometry(AREA, line).keepClear);
    // Half the stroke lies outside a ring's radius, so it counts towards the marker's reach.
    const marks = rings(rec).map((m) => square(m.x, m.y, m.r + m.width / 2));
    const series = polylines(rec).filter((p) => p.color === "#F75353");
    // Canvas y grows downwards, so the highest point has the smallest y.
    const top = Math.min(...series.flatMap((p) => p.points.map(([, y]) => y)));
    const highest = series.flatMap((p) => p.points.filter(([, y]) => y === top));
    // Without this count, a painter that drew no rings would leave the loop with fewer marks to
    // check and could still pass.
    expect(marks).toHaveLength(2);
    for (const m of [...marks, ...highest.map(([x, y]) => square(x, y, 3.75))])
      expect(overlaps(tooltip, m), JSON.stringify({ tooltip, m })).toBe(false);
    expect(tooltip.bottom).toBeLessThanOrEqual(AREA.height);
  });

  it.each([
    ["the wettest day selected", forty((i) => (i === 39 ? 20 : i % 3)), 39],
    ["the wettest day just after the selected one", forty((i) => (i === 3 ? 20 : 0)), 1],
    ["a dry series", forty(() => 0), 0],
  ])("precipitation, %s: covers neither the selected drop nor the highest", (_, rain, index) => {
    const line = { rainValues: rain, selectedIndex: index, dropImage: DROP };
    const rec = new RecordingContext();
    paintFortyDailyWaterLine(rec, AREA, line);
    const tooltip = tooltipAt(index, 88, fortyDailyWaterGeometry(AREA, line).keepClear);
    // The first argument of `drawImage` is the image; the position and size follow.
    const drops = rec.ops("drawImage").map((c) => {
      const [x, y, w, h] = c.args.slice(1) as number[];
      return { left: x, top: y, right: x + w, bottom: y + h };
    });
    const highest = Math.min(...drops.map((d) => d.top));
    // Indexing by day relies on one `drawImage` per day, in day order. In the dry series the drops
    // tie for highest, so the box must clear each tied one.
    for (const d of [drops[index], ...drops.filter((d) => d.top === highest)])
      expect(overlaps(tooltip, d), JSON.stringify({ tooltip, d })).toBe(false);
  });
});

describe("axis label places", () => {
  it("puts the labels at the heights the painters drew the extremes at", () => {
    const rain = forty((i) => (i % 4) * 1.5);
    const rec = new RecordingContext();
    const line = { rainValues: rain, selectedIndex: 0, dropImage: DROP };
    paintFortyDailyWaterLine(rec, AREA, line);
    // Adding 4 turns a drop's top into its value's height: the driest drop starts at 116 for a
    // baseline of 120.
    const ys = rec.ops("drawImage").map((c) => (c.args[2] as number) + 4);
    expect(axisLabelPlaces(fortyDailyWaterGeometry(AREA, line))).toEqual([
      { end: "top", y: Math.min(...ys) },
      { end: "bottom", y: Math.max(...ys) },
    ]);
    // The driest day's label sits on the baseline.
    expect(Math.max(...ys)).toBe(AREA.height);
  });

  it("gives a flat series one label, at its line", () => {
    const flat = forty(() => 0);
    // With equal extremes only the bottom label remains: on the baseline for rain, at half height
    // for temperatures. The geometry also works with no drop image.
    expect(
      axisLabelPlaces(fortyDailyWaterGeometry(AREA, { rainValues: flat, selectedIndex: 0, dropImage: null })),
    ).toEqual([{ end: "bottom", y: AREA.height }]);
    expect(
      axisLabelPlaces(fortyDailyTempGeometry(AREA, { minTemps: flat, maxTemps: flat, selectedIndex: 0 })),
    ).toEqual([{ end: "bottom", y: AREA.height / 2 }]);
  });
});

describe("keepInside", () => {
  const area = { width: 200, height: 100 };
  // The last start that fits is 200 - 80 = 120, so 150 is pulled back to it.
  it.each([
    ["inside stays", 20, 20],
    ["past the right edge ends at it", 150, 120],
    ["past the left edge starts at it", -30, 0],
  ])("a box %s", (_name, left, expected) => {
    expect(keepInside({ left, top: 0, side: "right" }, area, 80).left).toBe(expected);
  });
});

describe("a tooltip grown with the text size", () => {
  const room = { left: 70, right: 25 };
  // The row is 70 + 351 + 25 = 446 wide, so 447 is the first whole width needing two lines. A
  // third of the plot is 117, and that bound is inclusive.
  it.each([
    ["the design's box stays over the plot", 110, { above: false }],
    ["a box under a third of the plot stays over it", 117, { above: false }],
    ["a wider one goes above the plot", 150, { above: true, lines: 1 }],
    ["one wider than the row goes above on two lines", AREA.width + 96, { above: true, lines: 2 }],
  ])("%s", (_, widest, band) => {
    expect(tooltipBand(AREA, widest, 110, room)).toEqual(band);
  });

  // At x = 180 the right offers 351 + 25 - 180 = 196, just short of 200, while the left offers
  // 250, so the box starts at -20.
  it.each([
    ["day 0 starts at its line", 0, { left: 0, side: "right" }],
    ["a day near the right ends at its line", 270, { left: 70, side: "left" }],
    [
      "a box ending at its line past the plot's left edge reaches into the label column",
      180,
      { left: -20, side: "left" },
    ],
  ])("above the plot, %s, its bottom just above the plot", (_, x, place) => {
    // The top is negative because y = 0 is the plot's top edge: -(30 + 4) = -34.
    expect(placeAbove(AREA, x, { width: 200, height: 30 }, room, 4)).toEqual({ ...place, top: -34 });
  });

  it("starts the first day's box at its line when the box is wider than the plot", () => {
    expect(placeAbove(AREA, 0, { width: AREA.width + 10, height: 30 }, room, 4)).toMatchObject({
      left: 0,
      side: "right",
    });
  });

  it("keeps a box as wide as the row inside the row", () => {
    const box = { width: AREA.width + 90, height: 30 };
    // A box of 441 fits on neither side of these days, so clamping decides: at x = 0 it moves to
    // -65 and ends at 376, at x = 180 it stops at -70.
    for (const x of [0, 180, AREA.width]) {
      const { left } = placeAbove(AREA, x, box, room, 4);
      expect(left).toBeGreaterThanOrEqual(-room.left);
      expect(left + box.width).toBeLessThanOrEqual(AREA.width + room.right);
    }
  });
});
