/*
 * Runs the key stepping over a table of key, start index and row length: moves stop at both ends,
 * and an empty row gives undefined.
 */
import { describe, expect, it } from "vitest";
import { stepForKey } from "./row_keys";

describe("stepForKey", () => {
  it.each([
    ["ArrowRight", 0, 3, 1],
    ["ArrowRight", 2, 3, 2],
    ["ArrowLeft", 2, 3, 1],
    ["ArrowLeft", 0, 3, 0],
    ["Home", 2, 3, 0],
    ["End", 0, 3, 2],
    ["Enter", 1, 3, undefined],
    ["ArrowDown", 1, 3, undefined],
    ["ArrowRight", 0, 0, undefined],
  ])("%s from %s of %s goes to %s", (key, from, count, to) => {
    expect(stepForKey(key, from, count)).toBe(to);
  });
});
