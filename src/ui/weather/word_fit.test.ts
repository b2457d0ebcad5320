import { describe, expect, it } from "vitest";
import { wordFitScale } from "./word_fit";

describe("wordFitScale", () => {
  it.each([
    // longest word px, room px, font px, root px, scale
    [100, 120, 16, 16, 1],
    [120, 120, 16, 16, 1],
    // A word longer than the line shrinks the text to the line...
    [262, 250, 32, 32, 250 / 262],
    [150, 110, 32, 32, 110 / 150],
    // ...never under the floor, 11 px at a 16 px root and following the text size.
    [400, 100, 16, 16, 11 / 16],
    [600, 100, 32, 32, 22 / 32],
    // A text already at or under the floor keeps its size.
    [200, 100, 10, 16, 1],
    // Nothing measured, or a box not laid out: nothing to fit.
    [0, 100, 16, 16, 1],
    [100, 0, 16, 16, 1],
  ])("a %s px word in %s px at %s px (root %s px): %s", (longest, room, fontPx, rootPx, scale) => {
    expect(wordFitScale(longest, room, fontPx, rootPx)).toBeCloseTo(scale, 10);
  });
});
