/*
 * Checks the hourly temperature line through a recording context: label texts and pills, point
 * positions, drawing order, padding and the repaint rule. The paint helper builds a row of cards
 * from the temperatures and screen units, then returns the labels, the line and the rings read
 * from the recording. Expected positions are worked out from the card geometry and the 30w and 15w
 * margins.
 */
import { describe, expect, it } from "vitest";
import type { ScaleUnits } from "../../utils/scale";
import { type HourlyLine, hourlyLinePad, paintHourlyLine, shouldRepaintHourlyLine } from "./hourly_line";
import { drawnLabels, outsidePad, polylines, rings } from "./painter_test_helpers";
import { RecordingContext } from "./recording_context";
import { labelStyle } from "./temperature_chart";

const ONE: ScaleUnits = { w: 1, h: 1, sp: 1, r: 1 };
/**
 * Width and height units differ here, so a length scaled by the wrong one lands in the wrong
 * place.
 */
const TALL: ScaleUnits = { w: 1.1, h: 1.3, sp: 1.1, r: 1.1 };

function paint(temps: number[], u: ScaleUnits = ONE, height = 86 * u.w) {
  const rec = new RecordingContext();
  const line: HourlyLine = { temps, itemWidth: 48 * u.w, spacing: 12 * u.w };
  // Each hour takes a 48w card and a 12w gap, less the gap after the last: five hours give 300 -
  // 12 = 288 at unit scale.
  const size = { width: temps.length * 60 * u.w - 12 * u.w, height };
  paintHourlyLine(rec, size, line, u);
  // Rings are stroked arcs, which polylines leaves out, so its first entry is the temperature
  // line. It is undefined when nothing was painted.
  return { rec, size, labels: drawnLabels(rec), line: polylines(rec)[0], rings: rings(rec) };
}

/**
 * A pill is told apart by the colour of its first gradient stop; a label without one gives "none".
 */
const pillOf = (l: { pill?: { stops: [number, string][] } }) => l.pill?.stops[0][1] ?? "none";
const BLUE = "#2EACFF";
const RED = "#FA5151";

describe("paintHourlyLine", () => {
  it("labels every hour and marks the lowest and the highest on their pills", () => {
    const { labels } = paint([18, 21.46, 21.46, 25, 19]);
    expect(labels.map((l) => [l.text, pillOf(l), l.color])).toEqual([
      ["18°", BLUE, "#FFFFFF"],
      ["21.5°", "none", "#000000"],
      ["21.5°", "none", "#000000"],
      ["25°", RED, "#FFFFFF"],
      ["19°", "none", "#000000"],
    ]);
  });

  it("gives the maximum pill to both hours that share the highest value", () => {
    expect(paint([20, 24, 24, 21]).labels.map(pillOf)).toEqual([BLUE, RED, RED, "none"]);
  });

  // At w = 1.1 the box is 94.6 high, so 18 lies at 78.1 and 25 at 33. The value 21.5 is halfway
  // between them and must land at 55.55.
  it("maps the lowest value to H − 15w and the highest to 30w, over the card centres", () => {
    const u = TALL;
    const H = 86 * u.w;
    const { line } = paint([18, 21.5, 25], u);
    const xs = line.points.map((p) => p[0]);
    const ys = line.points.map((p) => p[1]);
    // The first centre is half a card, 24, and each next one is 48 + 12 = 60 further on.
    expect(xs.map((x) => x / u.w)).toEqual([24, 84, 144].map((x) => expect.closeTo(x)));
    expect(ys[0]).toBeCloseTo(H - 15 * u.w);
    expect(ys[1]).toBeCloseTo((H - 15 * u.w + 30 * u.w) / 2);
    expect(ys[2]).toBeCloseTo(30 * u.w);
  });

  it("puts each label th + 10h above its point", () => {
    const u = TALL;
    const { labels, line } = paint([18, 25, 19], u);
    const th = labelStyle(u).lineHeight;
    labels.forEach((l, i) => {
      // Labels are drawn by their vertical middle.
      expect(l.y + th / 2).toBeCloseTo(line.points[i][1] - 10 * u.h);
    });
  });

  it("draws labels, then the line, then the markers on top", () => {
    const { rec, rings: marks } = paint([18, 25, 19], TALL);
    const order = rec.calls.map((c) => c.op);
    const lastText = order.lastIndexOf("fillText");
    const lineStroke = rec.calls.findIndex((c) => c.op === "stroke");
    expect(lastText).toBeLessThan(lineStroke);
    expect(polylines(rec)).toMatchObject([{ color: "#32A9FF", width: expect.closeTo(1.1) }]);
    expect(marks).toHaveLength(3);
    for (const m of marks) expect(m).toMatchObject({ r: expect.closeTo(3.3), width: expect.closeTo(1.65) });
    // Each ring sits on a white disc.
    const discs = rec.ops("fill").filter((c) => c.state.fillStyle === "#FFFFFF");
    // White label text is recorded as fillText and pills are filled with gradients, so only the
    // discs match.
    expect(discs).toHaveLength(3);
  });

  it("draws equal values as a flat line in the middle of the band, every label a minimum", () => {
    const H = 86;
    const { labels, line } = paint([20, 20, 20], ONE, H);
    // The band is 86 - 30 - 15 = 41 high, so its middle lies at 30 + 20.5 = 50.5. The set also
    // proves that all points share one y.
    expect(new Set(line.points.map((p) => p[1]))).toEqual(new Set([30 + (H - 45) / 2]));
    expect(labels.map(pillOf)).toEqual([BLUE, BLUE, BLUE]);
  });

  it("draws one lone value as a minimum in the middle", () => {
    const { labels, rings: marks } = paint([-3.25]);
    // The half rounds away from zero; Math.round on -32.5 would give -32 and so -3.2°.
    expect(labels).toMatchObject([{ text: "-3.3°" }]);
    expect(pillOf(labels[0])).toBe(BLUE);
    expect(marks).toMatchObject([{ x: 24, y: 30 + 41 / 2 }]);
  });

  it("draws nothing for no hours, and never a non-finite coordinate", () => {
    expect(paint([]).rec.calls).toEqual([]);
    const { rec } = paint([Number.NaN, 18, Number.POSITIVE_INFINITY, 25]);
    expect(rec.numbers().every(Number.isFinite)).toBe(true);
    // A height of 0 is less than the two margins together, which turns the band upside down, yet
    // the coordinates must stay finite.
    expect(paint([5, 6], ONE, 0).rec.numbers().every(Number.isFinite)).toBe(true);
  });

  it.each([ONE, TALL, { w: 0.96, h: 1.05, sp: 0.96, r: 0.96 }])("stays inside its pad at %o", (u) => {
    // The lowest value stands on the first card with a long text, so its pill is wide right beside
    // the left edge.
    const { rec, size } = paint([-12.5, 3, -7.5, 0.5], u);
    expect(outsidePad(rec, size, hourlyLinePad(u))).toEqual([]);
  });
});

describe("shouldRepaintHourlyLine", () => {
  const temps = [1, 2];
  const old: HourlyLine = { temps, itemWidth: 48, spacing: 12 };
  // The list is compared by identity: a copied line object holding the same temps needs no
  // repaint, while a new list with equal numbers does.
  it.each([
    ["the same list and geometry", { ...old }, false],
    ["an equal but new list", { ...old, temps: [1, 2] }, true],
    ["another card width", { ...old, itemWidth: 50 }, true],
    ["another spacing", { ...old, spacing: 10 }, true],
  ])("%s: %s", (_, line, expected) => {
    expect(shouldRepaintHourlyLine(line, old)).toBe(expected);
  });
});
