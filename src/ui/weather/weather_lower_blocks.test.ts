/*
 * Checks how one width is chosen for all the cards of a strip: the design width is the floor, and
 * the widest label plus slack and padding can raise it. Text widths come from an injected
 * `measure`, so the expected numbers depend on no real font.
 */
import { describe, expect, it } from "vitest";
import { stripCardPx } from "./weather_lower_blocks";

describe("stripCardPx", () => {
  // A stand-in font: a Han character is 1 em wide, any other character 0.55 em.
  const measure = (text: string, px: number) =>
    [...text].reduce((sum, c) => sum + (/\p{Script=Han}/u.test(c) ? 1 : 0.55), 0) * px;
  const zh = ["今天", "03-07", "星期日", "03-08", "星期三", "03-11"];
  const en = ["Today", "03-07", "Friday", "03-08", "Monday", "03-09"];
  // Nine characters at 0.55 em and 12 px make 59.4 px, past the design's 48; slack and rounding up
  // give 61.
  const enWednesday = [...en, "Wednesday", "03-11"];

  // Only the label's need is rounded up, so design widths such as 55.2 and 40.96 come back
  // unrounded.
  it.each([
    // [what, labels, font px, design px, pad px, width]
    ["Chinese at 100 %: the design's width", zh, 12, 48, 0, 48],
    ["Chinese at 200 %: as wide as 星期三 at 24 px", zh, 24, 48, 0, 73],
    ["Chinese at 150 % in a wide window: still the design's", zh, 18, 55.2, 0, 55.2],
    ["Chinese in a 320 px window: the narrower design width, labels unshrunk", zh, 12, 40.96, 0, 40.96],
    ["English days whose names fit: the design's width", en, 12, 48, 0, 48],
    ["English with Wednesday: as wide as it needs", enWednesday, 12, 48, 0, 61],
    ["English with Wednesday at 150 %", enWednesday, 18, 48, 0, 91],
    ["no days: the design's width", [], 12, 48, 0, 48],
    ["a control whose label fits inside its padding", ["More"], 12, 48, 4, 48],
    ["a control whose label needs more, padding included", ["Collapse"], 12, 48, 4, 58],
  ])("%s", (_what, labels, fontPx, designPx, padPx, width) => {
    expect(stripCardPx(labels, { designPx, fontPx, padPx, fallbackPx: 64, measure })).toBe(width);
  });

  it("takes the fallback when any label cannot be measured", () => {
    // One failure discards the widths already measured for the labels before it.
    const partly = (text: string, px: number) => (text === "Wednesday" ? undefined : measure(text, px));
    expect(stripCardPx(enWednesday, { designPx: 48, fontPx: 12, fallbackPx: 64, measure: partly })).toBe(64);
    expect(stripCardPx(zh, { designPx: 48, fontPx: 12, fallbackPx: 64, measure: () => undefined })).toBe(64);
  });
});
