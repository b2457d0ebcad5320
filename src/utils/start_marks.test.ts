/*
 * Checks when the gate in start_marks lets waiting work through: each case imports the module
 * anew, replays the calls of a start under fake timers and probes the returned promise with
 * `settled`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

type Marks = typeof import("./start_marks");

// The gate is the page's own state: each case starts from a fresh module.
async function freshMarks(): Promise<Marks> {
  vi.resetModules();
  return import("./start_marks");
}

/** Whether the promise has settled once pending work up to now has run. */
async function settled(p: Promise<void>): Promise<boolean> {
  let done = false;
  p.then(() => {
    done = true;
  });
  // Zero milliseconds still runs timers already due and flushes promise callbacks, so a gate
  // opened by a 0 ms timeout counts as settled.
  await vi.advanceTimersByTimeAsync(0);
  return done;
}

describe("afterFirstScreen", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("waits for nothing where the start does not hold it", async () => {
    const m = await freshMarks();
    expect(await settled(m.afterFirstScreen())).toBe(true);
  });

  it("opens after the first temperature's mark, in a task of its own", async () => {
    const m = await freshMarks();
    m.holdUntilFirstScreen();
    const wait = m.afterFirstScreen();
    m.markHandOver();
    expect(await settled(wait)).toBe(false);
    let seenMark = false;
    // Reads the mark as the wait ends; a gate released before the mark was set would leave this
    // false.
    wait.then(() => {
      seenMark = m.temperaturePainted();
    });
    m.markTemperaturePainted();
    await Promise.resolve();
    expect(await settled(wait)).toBe(true);
    expect(seenMark).toBe(true);
    expect(await settled(m.afterFirstScreen())).toBe(true);
  });

  it.each([
    ["the hand-over without a temperature", true, 3000],
    ["a start that never hands over (consent left open)", false, 15_000],
  ])("opens at last after %s", async (_, handOver, ms) => {
    const m = await freshMarks();
    m.holdUntilFirstScreen();
    if (handOver) m.markHandOver();
    const wait = m.afterFirstScreen();
    // For 3000 this stops at 2999 ms, and `settled` adds none, so the 1 ms step below lands
    // exactly on the limit.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(await settled(wait)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(wait)).toBe(true);
  });
});
