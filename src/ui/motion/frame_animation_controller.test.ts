/*
 * Drives the frame animation logic with hand-made time and hand-made picture loads. In the
 * controller tests a number given to `run` passes through an `AnimationTicker` to the controller,
 * whose value and frame are then read back. The picture tests need no ticker: they call `want`
 * directly and settle each load themselves. Every test builds its own objects, so no clock or
 * picture cache is shared between them.
 */
import { describe, expect, it } from "vitest";
import { AnimationTicker, type FrameSource } from "./animation_ticker";
import {
  FrameAnimationController,
  FramePictures,
  frameIndexAt,
  GaplessFrames,
  type PictureLoader,
} from "./frame_animation_controller";

/** Frames that run only when the test says so. */
class ManualFrames implements FrameSource {
  /**
   * Handles count from 1, so none is falsy.
   */
  private next = 1;
  readonly pending = new Map<number, (t: number) => void>();
  request(fn: (t: number) => void): number {
    this.pending.set(this.next, fn);
    return this.next++;
  }
  cancel(handle: number): void {
    this.pending.delete(handle);
  }
  run(t: number): void {
    // Copied and cleared before the calls: a callback that requests its next frame while running
    // must wait for the next `run`. Clearing afterwards would drop that request.
    const due = [...this.pending.values()];
    this.pending.clear();
    for (const fn of due) fn(t);
  }
}

function setUp(totalFrames: number, durationMs: number) {
  const frames = new ManualFrames();
  const controller = new FrameAnimationController(totalFrames, durationMs, new AnimationTicker(frames));
  return { frames, controller };
}

describe("frameIndexAt", () => {
  // 7.5 of 7 truncates to 7 and is clamped to the last index, 6. -0.5 truncates to -0, which
  // `Math.max(0, k)` turns into the plain 0 that `toBe` demands.
  it.each([
    [0, 7, 0],
    [0.999, 7, 0],
    [5.99, 7, 5],
    [6, 7, 6],
    [7.5, 7, 6],
    [-0.5, 7, 0],
    [Number.NaN, 7, 0],
    [3, 1, 0],
    [3, 0, 0],
  ])("value %d of %d frames is frame %d", (value, total, k) => {
    expect(frameIndexAt(value, total)).toBe(k);
  });
});

describe("FrameAnimationController", () => {
  it.each([
    [7, 500],
    [2, 300],
  ])("shows each of %d frames for an equal share of a %d ms pass, then starts over", (n, ms) => {
    const { frames, controller } = setUp(n, ms);
    controller.start();
    // Counts the 1 ms steps spent on each frame; the map's key order is the order in which frames
    // first appeared.
    const time = new Map<number, number>();
    for (let t = 0; t < ms; t++) {
      frames.run(t);
      time.set(controller.frame, (time.get(controller.frame) ?? 0) + 1);
    }
    expect([...time.keys()]).toEqual(Array.from({ length: n }, (_, k) => k));
    // A share need not be whole: 500 / 7 is about 71.4, so frame 0 covers t = 0 to 71, which is 72
    // steps.
    for (const shown of time.values()) expect(Math.abs(shown - ms / n)).toBeLessThanOrEqual(1);
    frames.run(ms);
    expect(controller.frame).toBe(0);
    // One and a half passes leave half a pass: value 3.5 of 7, or 1 of 2.
    frames.run(ms * 1.5);
    expect(controller.value).toBeCloseTo(n / 2);
  });

  it("asks for no frames for a single frame or a pass of no length, and stays on the first", () => {
    for (const [total, ms] of [
      [1, 500],
      [7, 0],
      [7, Number.NaN],
    ]) {
      const { frames, controller } = setUp(total, ms);
      controller.start();
      expect([frames.pending.size, controller.isAnimating, controller.frame]).toEqual([0, false, 0]);
    }
  });

  it("stops the ticker on dispose; no tick runs afterwards", () => {
    const { frames, controller } = setUp(7, 500);
    let ticks = 0;
    controller.addListener(() => ticks++);
    controller.start();
    frames.run(0);
    frames.run(100);
    controller.dispose();
    expect(frames.pending.size).toBe(0);
    frames.run(200);
    controller.start();
    // Two ticks came before the dispose. The frame stays where 100 ms put it: 100 / 500 * 7 = 1.4,
    // so frame 1.
    expect([ticks, frames.pending.size, controller.frame]).toEqual([2, 0, 1]);
  });

  it("pauses on stop and goes on from the same frame on the next start", () => {
    const { frames, controller } = setUp(7, 700);
    controller.start();
    frames.run(0);
    frames.run(250);
    controller.stop();
    expect([frames.pending.size, controller.isAnimating, controller.frame]).toEqual([0, false, 2]);
    controller.start();
    // The first tick after a restart only sets the new time base. The next adds 100 ms to the 250
    // already played: 350 / 700 * 7 = 3.5, frame 3. Counting the pause would give frame 2.
    frames.run(5000);
    frames.run(5100);
    expect(controller.frame).toBe(3);
  });
});

describe("GaplessFrames", () => {
  /** Pictures that settle when the test says so; counts the fetches of each. */
  function pictures() {
    const waiting = new Map<string, (ok: boolean) => void>();
    const fetches: string[] = [];
    const loader: PictureLoader = (url, settled) => {
      fetches.push(url);
      waiting.set(url, settled);
    };
    const settle = (url: string, ok: boolean) => waiting.get(url)?.(ok);
    return { shared: new FramePictures(loader), fetches, settle };
  }
  const URLS = ["f0", "f1", "f2"];

  it("keeps the old frame on screen until the new one's picture is ready", () => {
    const p = pictures();
    const g = new GaplessFrames(URLS, p.shared);
    expect(g.want(1)).toBe(false);
    // The animation moves on before frame 1 is ready: frame 2 is fetched too.
    expect(g.want(2)).toBe(false);
    p.settle("f1", true);
    // Settling a picture moves nothing by itself; `shown` changes only inside `want`.
    expect(g.shown).toBe(0);
    p.settle("f2", true);
    expect([g.want(2), g.shown]).toEqual([true, 2]);
    // A picture once ready is shown at once.
    expect([g.want(1), g.shown]).toEqual([true, 1]);
    expect(g.want(1)).toBe(false);
  });

  it("skips a broken frame, keeping the one before it", () => {
    const p = pictures();
    const g = new GaplessFrames(URLS, p.shared);
    g.want(1);
    p.settle("f1", false);
    expect([g.want(1), g.shown]).toEqual([false, 0]);
    // An index past the list has no url, so it is refused without a fetch.
    expect(g.want(7)).toBe(false);
  });

  it("fetches each picture once for every animation that plays it", () => {
    const p = pictures();
    const a = new GaplessFrames(URLS, p.shared);
    const b = new GaplessFrames(URLS, p.shared);
    a.want(1);
    b.want(1);
    p.settle("f1", false);
    a.want(1);
    b.want(2);
    // "f0" comes from the first constructor. The broken "f1" is remembered as well, so asking
    // again does not refetch it.
    expect(p.fetches).toEqual(["f0", "f1", "f2"]);
  });
});
