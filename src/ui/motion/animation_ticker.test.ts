/*
 * Drives the ticker and the repeating animation with hand-run frames, so that timing is exact and
 * a leftover frame request shows up as an entry in the pending map. The tests check that a loop
 * exists only while something listens, and that an animation's value follows the frame times it is
 * given. An animation gets its own ticker over these frames, which keeps the shared one out of the
 * tests.
 */
import { describe, expect, it } from "vitest";
import { AnimationTicker, type FrameSource, RepeatingAnimation } from "./animation_ticker";

/** Frames that run only when the test says so. */
class ManualFrames implements FrameSource {
  private next = 1;
  pending = new Map<number, (t: number) => void>();
  request(fn: (t: number) => void): number {
    const id = this.next++;
    this.pending.set(id, fn);
    return id;
  }
  cancel(handle: number): void {
    this.pending.delete(handle);
  }
  run(t: number): void {
    // The batch is copied and cleared before it runs, so a request made inside a callback waits
    // for the next run, as in a browser.
    const due = [...this.pending.values()];
    this.pending.clear();
    for (const fn of due) fn(t);
  }
}

describe("AnimationTicker", () => {
  it("asks for frames only while someone listens, with one loop for all listeners", () => {
    const frames = new ManualFrames();
    const ticker = new AnimationTicker(frames);
    expect(frames.pending.size).toBe(0);
    const seen: string[] = [];
    const offA = ticker.subscribe((t) => seen.push("a" + t));
    const offB = ticker.subscribe((t) => seen.push("b" + t));
    expect(frames.pending.size).toBe(1);
    frames.run(10);
    expect(seen).toEqual(["a10", "b10"]);
    expect(frames.pending.size).toBe(1);
    offA();
    frames.run(20);
    expect(seen).toEqual(["a10", "b10", "b20"]);
    offB();
    expect(ticker.running).toBe(false);
    expect(frames.pending.size).toBe(0);
  });

  it("stops after a listener removes itself during a frame", () => {
    const frames = new ManualFrames();
    const ticker = new AnimationTicker(frames);
    // The ticker has already cleared its handle when this runs, so there is nothing to cancel; the
    // loop ends because no listener is left to request another frame for.
    const off = ticker.subscribe(() => off());
    frames.run(5);
    expect(frames.pending.size).toBe(0);
  });
});

describe("RepeatingAnimation", () => {
  it("wraps its value over the cycle, keeps it on stop and goes to 0 on reset", () => {
    const frames = new ManualFrames();
    const a = new RepeatingAnimation(600, new AnimationTicker(frames));
    let ticks = 0;
    a.addListener(() => ticks++);
    a.repeat();
    frames.run(1000);
    expect(a.value).toBe(0);
    frames.run(1300);
    expect(a.value).toBeCloseTo(0.5);
    // 900 ms have passed since the first frame at 1000; 900 % 600 = 300, so the value is 0.5
    // again.
    frames.run(1900);
    expect(a.value).toBeCloseTo(0.5);
    a.stop();
    expect(a.isAnimating).toBe(false);
    expect(frames.pending.size).toBe(0);
    expect(a.value).toBeCloseTo(0.5);
    a.reset();
    expect(a.value).toBe(0);
    // Three frames and the reset notify once each; stop notifies nobody.
    expect(ticks).toBe(4);
  });

  it("repeat while running changes nothing, and a disposed animation never starts", () => {
    const frames = new ManualFrames();
    const ticker = new AnimationTicker(frames);
    const a = new RepeatingAnimation(100, ticker);
    a.repeat();
    // Returns early because a subscription is held, so the cycle still counts from the first
    // frame.
    a.repeat();
    frames.run(0);
    frames.run(50);
    expect(a.value).toBeCloseTo(0.5);
    a.dispose();
    a.repeat();
    expect(a.isAnimating).toBe(false);
    expect(ticker.running).toBe(false);
  });
});
