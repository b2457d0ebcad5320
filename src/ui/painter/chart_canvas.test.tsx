/*
 * Checks how a chart's canvas is sized, scaled, painted and released, against a context that
 * records its calls instead of drawing. prepareCanvas is tested alone on a fake canvas;
 * ChartCanvas is rendered for real, with animation frames held in a map until a test flushes them.
 * That makes a scheduled paint visible as a map entry before it runs, and a cancelled one as its
 * absence.
 */
import { cleanup, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChartCanvas } from "./chart_canvas";
import { type PaintCanvas, type PaintSize, prepareCanvas } from "./paint_context";
import { RecordingContext } from "./recording_context";

/**
 * Counts writes to width and height, because assigning either on a real canvas resets its store
 * even when the value is unchanged. It starts at 300 × 150, the default size of an HTML canvas.
 */
function fakeCanvas(): PaintCanvas<RecordingContext> & { ctx: RecordingContext; sets: number } {
  const ctx = new RecordingContext();
  let width = 300;
  let height = 150;
  const canvas = {
    ctx,
    sets: 0,
    get width() {
      return width;
    },
    set width(v: number) {
      canvas.sets++;
      width = v;
    },
    get height() {
      return height;
    },
    set height(v: number) {
      canvas.sets++;
      height = v;
    },
    getContext: () => ctx,
  };
  return canvas;
}

describe("prepareCanvas", () => {
  // Store sizes are rounded: 115 × 2.625 = 301.875 becomes 302, while the scale stays exactly
  // 2.625. A ratio of 0 or NaN falls back to 1; a negative or infinite length gives an empty store
  // but leaves the ratio alone.
  it.each([
    [100, 50, 2, [200, 100], 2],
    [232, 115, 2.625, [609, 302], 2.625],
    [10, 10, 0, [10, 10], 1],
    [10, 10, Number.NaN, [10, 10], 1],
    [-4, Number.POSITIVE_INFINITY, 3, [0, 0], 3],
  ])("sizes %s × %s at ratio %s to %o and scales by %s", (w, h, dpr, store, scale) => {
    const canvas = fakeCanvas();
    expect(prepareCanvas(canvas, w, h, dpr)).toBe(canvas.ctx);
    expect([canvas.width, canvas.height]).toEqual(store);
    expect(canvas.ctx.ops("setTransform").at(-1)?.args).toEqual([scale, 0, 0, scale, 0, 0]);
  });

  it("keeps the store when the size stands, but clears it", () => {
    const canvas = fakeCanvas();
    prepareCanvas(canvas, 100, 50, 2);
    // Taken after the first call, which may write the size; the second must add no write, so the
    // old drawing has to go by clearRect. Its area is in store pixels, 100 × 2 by 50 × 2.
    const sets = canvas.sets;
    prepareCanvas(canvas, 100, 50, 2);
    expect(canvas.sets).toBe(sets);
    expect(canvas.ctx.ops("clearRect").at(-1)?.args).toEqual([0, 0, 200, 100]);
  });
});

describe("ChartCanvas", () => {
  let frames: Map<number, FrameRequestCallback>;
  let nextFrame: number;
  let ctx: RecordingContext;
  // Copies and empties the map before running anything, so a frame requested by a callback waits
  // for the next flush.
  const flush = () => {
    const pending = [...frames.values()];
    frames.clear();
    for (const f of pending) f(0);
  };

  beforeEach(() => {
    frames = new Map();
    nextFrame = 1;
    ctx = new RecordingContext();
    vi.stubGlobal("devicePixelRatio", 2);
    vi.stubGlobal("requestAnimationFrame", (f: FrameRequestCallback) => {
      frames.set(nextFrame, f);
      return nextFrame++;
    });
    // Cancelling deletes the entry, so `frames.size` is the number of frames still pending.
    vi.stubGlobal("cancelAnimationFrame", (id: number) => frames.delete(id));
    // Canvases all share one context here, so a test can read the calls from `ctx` without
    // reaching into the component.
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation((() => ctx) as never);
  });

  afterEach(() => {
    // Unmounts first: the component cancels its frame on unmount, and that call must still reach
    // the stub that issued the id.
    cleanup();
    vi.unstubAllGlobals();
  });

  const pad = { top: 22, right: 21, bottom: 19, left: 19 };

  it("lays out as its box, draws over the pad and paints in box coordinates at the pixel ratio", () => {
    const paint = vi.fn<(c: unknown, size: PaintSize) => void>();
    const { container } = render(<ChartCanvas width={232} height={115} pad={pad} paint={paint} deps={[1]} />);
    expect(paint).not.toHaveBeenCalled();
    flush();
    const canvas = container.querySelector("canvas")!;
    // The pads add 19 + 21 = 40 across and 22 + 19 = 41 down, so the canvas is 272 × 156 CSS px
    // and its store 544 × 312 at ratio 2.
    expect([canvas.width, canvas.height]).toEqual([(232 + 40) * 2, (115 + 41) * 2]);
    expect([canvas.style.width, canvas.style.height]).toEqual(["272px", "156px"]);
    expect([canvas.style.left, canvas.style.top]).toEqual(["-19px", "-22px"]);
    const box = canvas.parentElement!;
    expect([box.style.width, box.style.height, box.style.position]).toEqual(["232px", "115px", "relative"]);
    expect(paint).toHaveBeenCalledTimes(1);
    // The size passed on is the box's, without the pad; the translate by (19, 22) puts the origin
    // at the box's corner.
    expect(paint.mock.calls[0]).toEqual([ctx, { width: 232, height: 115 }]);
    expect(ctx.ops("setTransform").at(-1)?.args).toEqual([2, 0, 0, 2, 0, 0]);
    expect(ctx.ops("translate").map((c) => c.args)).toEqual([[19, 22]]);
  });

  it("is an image named by its text alternative, or hidden from assistive technology without one", () => {
    const { container, rerender } = render(
      <ChartCanvas width={10} height={10} paint={() => {}} deps={[]} label="Temperature by hour: Now 3°" />,
    );
    const canvas = container.querySelector("canvas")!;
    const box = canvas.parentElement!;
    expect([box.getAttribute("role"), box.getAttribute("aria-label")]).toEqual([
      "img",
      "Temperature by hour: Now 3°",
    ]);
    // What draws the chart, the canvas or its picture, is the image's content, not read on its own.
    expect(box.contains(container.querySelector("img"))).toBe(true);
    expect(container.querySelector("img")?.getAttribute("alt")).toBe("");
    // The same box element is updated, so the old role and label must actually be removed, not
    // just left out of a new element.
    rerender(<ChartCanvas width={10} height={10} paint={() => {}} deps={[]} />);
    expect([
      box.getAttribute("role"),
      box.getAttribute("aria-label"),
      box.getAttribute("aria-hidden"),
    ]).toEqual([null, null, "true"]);
  });

  it("repaints once per change of deps, with the latest paint, and not for an unchanged rebuild", () => {
    // Kept in a variable because deps are compared by identity: the same array means no change,
    // while the equal-looking [1, 2] further down counts as one.
    const temps = [1, 2];
    const first = vi.fn();
    const { rerender } = render(<ChartCanvas width={100} height={50} paint={first} deps={[temps]} />);
    flush();
    const second = vi.fn();
    rerender(<ChartCanvas width={100} height={50} paint={second} deps={[temps]} />);
    flush();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 0]);
    // Two changes within one frame give one paint.
    rerender(<ChartCanvas width={100} height={50} paint={second} deps={[[1, 2]]} />);
    // The effect's cleanup cancels the frame requested by the previous change before this one
    // requests its own.
    rerender(<ChartCanvas width={100} height={50} paint={second} deps={[[3]]} />);
    flush();
    expect(second).toHaveBeenCalledTimes(1);
    rerender(<ChartCanvas width={120} height={50} paint={second} deps={[[3]]} />);
    // Not flushed: the single entry shows that a repaint has been requested, once.
    expect(frames.size).toBe(1);
  });

  it("paints in the commit when asked, once per change, without waiting for a frame", () => {
    const paint = vi.fn();
    const { rerender } = render(
      <ChartCanvas width={100} height={50} paint={paint} deps={[1]} paintInCommit />,
    );
    // No flush comes before this: the layout effect has already painted by the time render
    // returns.
    expect(paint).toHaveBeenCalledTimes(1);
    rerender(<ChartCanvas width={100} height={50} paint={paint} deps={[1]} paintInCommit />);
    expect(paint).toHaveBeenCalledTimes(1);
    rerender(<ChartCanvas width={120} height={50} paint={paint} deps={[1]} paintInCommit />);
    expect(paint.mock.calls.map((c) => c[1])).toEqual([
      { width: 100, height: 50 },
      { width: 120, height: 50 },
    ]);
    // The effect that requests frames returns early in this mode; otherwise each change would be
    // painted twice.
    expect(frames.size).toBe(0);
  });

  it("cancels a pending paint and releases its store on unmount", () => {
    const paint = vi.fn();
    const view = render(<ChartCanvas width={100} height={50} paint={paint} deps={[1]} />);
    flush();
    const canvas = view.container.querySelector("canvas")!;
    expect(canvas.width).toBe(200);
    // Leaves a second paint pending, so the unmount has something to cancel; the count of 1 below
    // is from the first flush.
    view.rerender(<ChartCanvas width={100} height={50} paint={paint} deps={[2]} />);
    view.unmount();
    expect(frames.size).toBe(0);
    expect(paint).toHaveBeenCalledTimes(1);
    // The element is still reachable through `canvas` after unmount, which lets its emptied store
    // be checked.
    expect([canvas.width, canvas.height]).toEqual([0, 0]);
  });
});
