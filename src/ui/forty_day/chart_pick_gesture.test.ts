/*
 * Plays short pointer sequences through ChartPickGesture and compares what each step returns with
 * a table of expected x values.
 */
import { describe, expect, it } from "vitest";
import { ChartPickGesture, TOUCH_SLOP } from "./chart_pick_gesture";

type Step = ["down", string, number, number] | ["move" | "up", number, number] | ["cancel"];

/** The x each step picks at (null for none). */
function run(steps: Step[]): (number | null)[] {
  // One gesture takes all the steps, since each answer depends on the state left by those before.
  // A cancel counts as null, so results and steps stay in line.
  const g = new ChartPickGesture();
  return steps.map((step) => {
    if (step[0] === "down") return g.down(step[1], step[2], step[3]);
    if (step[0] === "move") return g.move(step[1], step[2]);
    if (step[0] === "up") return g.up(step[1], step[2]);
    g.cancel();
    return null;
  });
}

/**
 * One pixel past the slop, 9, because a move of exactly 8 is still undecided.
 */
const far = TOUCH_SLOP + 1;

// In the tap row the finger strays at most 3 px, so the gesture stays undecided and the lift
// returns its own x, 53. In the diagonal row 10 across beats 9 down, so it picks at 10.
describe("which pointer moves pick a day", () => {
  it.each<[string, Step[], (number | null)[]]>([
    [
      "a mouse picks on the press and while it drags, whichever way",
      [
        ["down", "mouse", 10, 10],
        ["move", 12, 60],
        ["move", 40, 60],
        ["up", 40, 60],
      ],
      [10, 12, 40, 40],
    ],
    [
      "a tap picks where the finger lifts",
      [
        ["down", "touch", 50, 20],
        ["move", 52, 22],
        ["up", 53, 22],
      ],
      [null, null, 53],
    ],
    [
      "a finger moving up first scrolls and never picks, even moving sideways later",
      [
        ["down", "touch", 50, 20],
        ["move", 51, 20 - far],
        ["move", 120, 0],
        ["up", 120, 0],
      ],
      [null, null, null, null],
    ],
    [
      "a finger moving down first, then cancelled by the page's scroll, picks nothing",
      [["down", "touch", 50, 20], ["move", 50 + 3, 20 + far], ["cancel"], ["up", 50, 90]],
      [null, null, null, null],
    ],
    [
      "a finger moving sideways first picks from then on, also moving up or down",
      [
        ["down", "touch", 50, 20],
        ["move", 50 + far, 22],
        ["move", 90, 80],
        ["up", 95, 80],
      ],
      [null, 50 + far, 90, 95],
    ],
    [
      "a diagonal move counts by its larger part",
      [
        ["down", "touch", 0, 0],
        ["move", far + 1, far],
        ["up", far + 1, far],
      ],
      [null, far + 1, far + 1],
    ],
    ["a lift with no press before it picks nothing", [["up", 10, 10]], [null]],
  ])("%s", (_, steps, picks) => {
    expect(run(steps)).toEqual(picks);
  });
});
