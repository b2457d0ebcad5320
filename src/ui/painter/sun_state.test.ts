/*
 * Checks the sunrise arc and the sun bitmap by painting into a recording context and reading back
 * the calls it logged, so no real canvas is involved. The position tests call the geometry
 * function directly; the painting tests then use that same function to predict where the bitmap
 * lands. The expected numbers come from a 232 × 115 box, where the circle's radius of 116 is 1
 * more than the height, and a second, wider box checks the dash count at another scale.
 */
import { describe, expect, it } from "vitest";
import { outsidePad } from "./painter_test_helpers";
import { pathBounds, RecordingContext } from "./recording_context";
import { type MySunState, paintSunState, sunStatePad, sunTopLeft } from "./sun_state";

const W = 232;
const H = 115;
const SIZE = { width: W, height: H };
const SUN = { width: 40, height: 40 };

function paint(sun: MySunState, size = SIZE) {
  const rec = new RecordingContext();
  paintSunState(rec, size, sun);
  return rec;
}

describe("sunTopLeft", () => {
  // At midday the angle is 0.5π − π = −π/2, so the cosine is 0 and the sine −1: x = 116 − 20 + 1 =
  // 97 and y = 115 − 1 − 20 − 116 = −22. The negative y puts the sun partly above the box, which
  // is why the painter needs a pad.
  it.each([
    ["before sunrise, at the left end", 0, [-19, H - 21]],
    ["at midday, at the top", 0.5, [W / 2 - 19, H - 21 - W / 2]],
    ["after sunset, at the right end", 1, [W - 19, H - 21]],
    ["past the ends, clamped", -0.3, [-19, H - 21]],
    ["past the ends, clamped", 1.7, [W - 19, H - 21]],
    ["without a progress, at the top", Number.NaN, [W / 2 - 19, H - 21 - W / 2]],
  ])("puts the sun %s (progress %s)", (_, progress, [x, y]) => {
    const at = sunTopLeft(SIZE, progress);
    expect(at.x).toBeCloseTo(x);
    expect(at.y).toBeCloseTo(y);
  });

  it("keeps the sun's centre on the circle of radius W / 2, 1 right of and 1 above (W / 2, H)", () => {
    for (const p of [0.1, 0.25, 0.8]) {
      const at = sunTopLeft(SIZE, p);
      // Adding 20, half the bitmap, turns the top-left corner into the centre before the distance
      // is measured.
      expect(Math.hypot(at.x + 20 - (W / 2 + 1), at.y + 20 - (H - 1))).toBeCloseTo(W / 2);
    }
  });
});

describe("paintSunState", () => {
  it("draws the sun 40 × 40 at its point, after the arc", () => {
    const rec = paint({ progress: 0.25, sunImage: SUN });
    const at = sunTopLeft(SIZE, 0.25);
    expect(rec.ops("drawImage").map((c) => c.args)).toEqual([[SUN, at.x, at.y, 40, 40]]);
    // The image must be the last call, or the arc would be stroked over the sun.
    expect(rec.calls.at(-1)?.op).toBe("drawImage");
  });

  it("draws the arc alone while the bitmap is missing", () => {
    const rec = paint({ progress: 0.5, sunImage: null });
    expect(rec.ops("drawImage")).toHaveLength(0);
    expect(rec.ops("stroke")).toMatchObject([{ state: { strokeStyle: "#FF8F1F", lineWidth: 2 } }]);
  });

  // The half circle is π × r long and a dash starts every 8 along it. For width 232 that is 364.4
  // / 8 = 45.6, so 46 dashes, the last starting at 360 and cut to about 4.4. For 255.2 it is 400.9
  // / 8 = 50.1, so 51 dashes, the last under 1 long.
  it.each([
    [232, 46],
    [232 * 1.1, 51],
  ])(
    "dashes a %s-wide arc into %s open pieces of 5 every 8, the last cut at the right end",
    (width, count) => {
      const height = width / 2 - 1;
      const rec = paint({ progress: 0, sunImage: null }, { width, height });
      const r = width / 2;
      const [stroke] = rec.ops("stroke");
      const path = stroke.path ?? [];
      const dashes = path.filter((p) => p.op === "ellipse");
      expect(dashes).toHaveLength(count);
      dashes.forEach((d, i) => {
        const [cx, cy, rx, ry, , start, end] = d.args;
        expect([cx, cy, rx, ry]).toEqual([r, height, r, height]);
        expect(start).toBeCloseTo(Math.PI + (8 * i) / r);
        expect(end - start).toBeCloseTo(Math.min(5 / r, 2 * Math.PI - start));
        // Each dash begins with a move to its own start, so no line joins two dashes.
        const move = path[path.indexOf(d) - 1];
        expect(move.op).toBe("moveTo");
        expect(move.args[0]).toBeCloseTo(cx + rx * Math.cos(start));
        expect(move.args[1]).toBeCloseTo(cy + ry * Math.sin(start));
      });
      // The tiny allowance covers floating-point rounding when the start angle and the sweep are
      // added.
      expect(dashes.at(-1)!.args[6]).toBeLessThanOrEqual(2 * Math.PI + 1e-12);
      // The arc meets the bottom edge at both ends and (give or take a gap) the top in the middle.
      const b = pathBounds(path);
      // A precision of 1 accepts a difference under 0.05. At width 232 the middle of the arc,
      // 182.2 along, falls in the gap from 181 to 184, but the nearest dash end is still less than
      // 0.01 below the top.
      expect([b.left, b.top, b.right, b.bottom]).toEqual(
        [0, 0, width, height].map((v) => expect.closeTo(v, 1)),
      );
    },
  );

  it.each([0, 0.5, 1])("stays inside its pad with the sun at %s", (progress) => {
    const rec = paint({ progress, sunImage: SUN });
    const pad = sunStatePad(SIZE);
    expect(outsidePad(rec, SIZE, pad)).toEqual([]);
    const [, x, y] = rec.ops("drawImage")[0].args as number[];
    expect(x).toBeGreaterThanOrEqual(-pad.left);
    expect(y).toBeGreaterThanOrEqual(-pad.top);
    expect(x + 40).toBeLessThanOrEqual(W + pad.right);
    expect(y + 40).toBeLessThanOrEqual(H + pad.bottom);
  });

  it("gives the weather page's pad: 19 left and below, 21 right, 22 above", () => {
    // The top is 21 + 116 − 115 = 22, more than the 1 the stroke needs.
    expect(sunStatePad(SIZE)).toEqual({ top: 22, right: 21, bottom: 19, left: 19 });
  });

  it.each([
    { width: 0, height: 0 },
    { width: -5, height: 10 },
    { width: Number.NaN, height: 115 },
  ])("draws no arc on a box of %o and never passes a non-finite number", (size) => {
    // Infinite progress counts as 0.5 and a negative or NaN width becomes 0, so the sun is still
    // drawn at finite coordinates, (−19, −21) for the empty box.
    const rec = paint({ progress: Number.POSITIVE_INFINITY, sunImage: SUN }, size);
    expect(rec.ops("stroke")).toHaveLength(0);
    expect(rec.numbers().every(Number.isFinite)).toBe(true);
  });
});
