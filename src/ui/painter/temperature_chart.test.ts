/*
 * Pins down the number format, the value-to-pixel mapping and the label drawing that the
 * temperature painters share. The label tests set the context up with the style first and then
 * draw, since the label's width is measured with whatever font the context holds. Positions are
 * compared with values worked out from unequal scale units, so each expected number also fixes
 * which unit a distance is scaled by.
 */
import { describe, expect, it } from "vitest";
import type { ScaleUnits } from "../../utils/scale";
import { drawnLabels } from "./painter_test_helpers";
import { fontPx, RecordingContext } from "./recording_context";
import {
  applyLabelStyle,
  type Band,
  cardCentreX,
  drawLabel,
  formatOneDecimal,
  labelStyle,
  labelTop,
  MAX_PILL,
  valueY,
} from "./temperature_chart";

// A tall phone: the width, height and radius units all differ, so a mixed-up unit shows.
const TALL: ScaleUnits = { w: 1.1, h: 1.3, sp: 1.1, r: 1.1 };

describe("formatOneDecimal", () => {
  // Rounding looks at the second decimal digit and carries: 0.95 gives 9 tenths plus 1, so "1",
  // and 99.96 gives 1000 tenths, so "100". The sign is kept only if some tenths remain, which is
  // why −0.04 reads "0".
  it.each([
    [18, "18"],
    [21.46, "21.5"],
    [21.45, "21.5"],
    [21.44, "21.4"],
    [10.0, "10"],
    [0.95, "1"],
    [99.96, "100"],
    [-0.5, "-0.5"],
    [-2.25, "-2.3"],
    [-0.04, "0"],
    [-0, "0"],
    [1e-7, "0"],
    [12345.6, "12345.6"],
    [Number.NaN, "0"],
  ])("%s reads %s", (v, text) => {
    expect(formatOneDecimal(v)).toBe(text);
  });
});

describe("valueY", () => {
  // The usable span is 100 − 20 − 10 = 70, so 20, half way up the scale, lands on 100 − 35 − 10 =
  // 55.
  const band: Band = { lo: 10, hi: 30, height: 100, top: 20, bottom: 10 };
  it.each([
    ["the bottom of the scale on H − B", 10, 90],
    ["the top of the scale on T", 30, 20],
    ["the middle value half way", 20, 55],
  ])("puts %s", (_, v, y) => {
    expect(valueY(v, band)).toBe(y);
  });

  it("puts every value in the middle of the band when the scale has no range", () => {
    const flat = { ...band, lo: 7, hi: 7 };
    // Equal lo and hi would divide by zero; the middle is used instead, 20 + 70 / 2 = 55, or 50
    // without margins.
    expect([valueY(7, flat), valueY(7, { ...flat, top: 0, bottom: 0 })]).toEqual([55, 50]);
  });

  it("centres points on their cards", () => {
    expect([0, 1, 4].map((i) => cardCentreX(i, 48, 12))).toEqual([24, 84, 264]);
  });
});

describe("drawLabel", () => {
  const style = labelStyle(TALL);

  it("uses a medium 14sp font and a gap of 10h", () => {
    expect(style.font).toMatch(/^500 /);
    expect(fontPx(style.font)).toBeCloseTo(14 * 1.1);
    // The gap follows the height unit, 10 × 1.3 = 13, and the line height is 15.4 × 1.2 = 18.48,
    // so a label above y = 100 starts at 68.52.
    expect(labelTop(100, true, style)).toBeCloseTo(100 - style.lineHeight - 13);
    expect(labelTop(100, false, style)).toBeCloseTo(113);
  });

  it("centres the text on x and sets a pill 8w wider each side and 2.5w taller each way", () => {
    const rec = new RecordingContext();
    applyLabelStyle(rec, style);
    const tw = rec.measureText("25°").width;
    drawLabel(rec, "25°", 100, 40, MAX_PILL, style);
    const [label] = drawnLabels(rec);
    expect(label.x).toBeCloseTo(100 - tw / 2);
    expect(label.y).toBeCloseTo(40 + style.lineHeight / 2);
    expect(label.color).toBe("#FFFFFF");
    const b = label.pillBounds!;
    expect(b.left).toBeCloseTo(100 - tw / 2 - 8.8);
    expect(b.right).toBeCloseTo(100 + tw / 2 + 8.8);
    // The vertical padding uses the width unit as well: 2.5 × 1.1 = 2.75, where the height unit
    // would give 3.25.
    expect(b.top).toBeCloseTo(40 - 2.75);
    expect(b.bottom).toBeCloseTo(40 + style.lineHeight + 2.75);
    // The gradient must span exactly the pill's own top and bottom, so both end colours show at
    // its edges.
    expect(label.pill).toMatchObject({
      y0: b.top,
      y1: b.bottom,
      stops: [
        [0, "#FA5151"],
        [1, "#FF8F1F"],
      ],
    });
  });

  it("draws a plain label in black with no fill", () => {
    const rec = new RecordingContext();
    applyLabelStyle(rec, style);
    drawLabel(rec, "19°", 50, 0, null, style);
    expect(rec.ops("fill")).toHaveLength(0);
    expect(drawnLabels(rec)).toMatchObject([{ text: "19°", color: "#000000", pill: undefined }]);
  });
});
