/*
 * Checks when a painted chart's canvas gives way to its picture and when it comes back, with the
 * idle queue, encoder, decoding and object URLs replaced by fakes the tests drive. A paint queues
 * an idle callback, which starts an encode that the test resolves through the images array; after
 * decoding, a second idle callback makes the swap. A full swap therefore takes quietMoment, a
 * resolve, settle and quietMoment again, in that order.
 */
import { act, cleanup, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingContext } from "./recording_context";

// The quiet moments and the encoder are the test's to give.
const idle: (() => void)[] = [];
// vi.mock is hoisted above the declarations, so the factory must not read idle itself; only the
// function it returns does, once the array exists.
vi.mock("../build/when_idle", () => ({
  whenIdle: (fn: () => void) => {
    idle.push(fn);
    return () => {
      // A callback that quietMoment has already taken is no longer in the queue, so cancelling it
      // then does nothing.
      const at = idle.indexOf(fn);
      if (at >= 0) idle.splice(at, 1);
    };
  },
}));
const images: ((blob: Blob | undefined) => void)[] = [];
vi.mock("./chart_image", () => ({
  // Parks each encode's resolver in call order, so images[0] finishes the first encode. Resolving
  // with undefined means no picture could be made.
  chartImage: () => new Promise<Blob | undefined>((resolve) => images.push(resolve)),
}));

const { ChartCanvas } = await import("./chart_canvas");

const settle = () => act(async () => {});
const quietMoment = async () => {
  // Empties the queue before running it, so a callback queued by these ones waits for the next
  // quiet moment. That keeps encoding and swapping two separate steps.
  const now = idle.splice(0);
  for (const fn of now) fn();
  await settle();
};

describe("a painted chart shown as its picture", () => {
  let urls: string[];
  let revoked: string[];
  let decodeFails: boolean;

  beforeEach(() => {
    idle.length = 0;
    images.length = 0;
    urls = [];
    revoked = [];
    decodeFails = false;
    let n = 0;
    // Without a context the chart's paint returns early and never asks for a picture.
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(
      (() => new RecordingContext()) as never,
    );
    vi.stubGlobal(
      "URL",
      Object.assign(URL, {
        createObjectURL: () => {
          const url = `blob:chart-${++n}`;
          urls.push(url);
          return url;
        },
        revokeObjectURL: (url: string) => revoked.push(url),
      }),
    );
    // decodeFails is read when decode is called, so a test can change the outcome between two
    // paints.
    HTMLImageElement.prototype.decode = () =>
      decodeFails ? Promise.reject(new Error("EncodingError")) : Promise.resolve();
  });

  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  // paintInCommit paints in the layout effect, so no animation frame has to be awaited. Passing
  // different deps is what makes a rerender paint again.
  const chart = (deps: unknown[]) => (
    <ChartCanvas width={100} height={50} paint={() => {}} deps={deps} label="Rain" paintInCommit />
  );
  const parts = (container: Element) => {
    const canvas = container.querySelector("canvas")!;
    const img = container.querySelector("img")!;
    return {
      canvas,
      img,
      // Gives the picture's URL only when the image is visible and the canvas hidden; any
      // half-made swap counts as the canvas.
      shows: () =>
        img.style.display === "block" && canvas.style.visibility === "hidden"
          ? img.getAttribute("src")
          : "canvas",
    };
  };

  it("shows the picture in a quiet moment once it is made and decoded, the canvas until then", async () => {
    const { container } = render(chart([1]));
    const { shows, canvas } = parts(container);
    expect(shows()).toBe("canvas");
    await quietMoment();
    expect(images).toHaveLength(1);
    images[0](new Blob(["png"]));
    await settle();
    // Decoded, it still waits for a quiet moment: a swipe under way keeps its frames.
    expect(shows()).toBe("canvas");
    await quietMoment();
    expect(shows()).toBe("blob:chart-1");
    // The canvas keeps its place and its pixels under the picture.
    expect(canvas.style.display).toBe("block");
    expect(canvas.parentElement?.getAttribute("aria-label")).toBe("Rain");
  });

  it("a new paint shows the canvas at once and drops the old picture; a picture made before it is never shown", async () => {
    const { container, rerender } = render(chart([1]));
    const { shows } = parts(container);
    await quietMoment();
    images[0](new Blob(["one"]));
    await settle();
    await quietMoment();
    expect(shows()).toBe("blob:chart-1");

    rerender(chart([2]));
    expect(shows()).toBe("canvas");
    expect(revoked).toEqual(["blob:chart-1"]);
    await quietMoment();
    // Painted again before the picture of the second drawing came back.
    rerender(chart([3]));
    // The third paint has moved the generation on, so this blob is dropped before a URL is made
    // for it. Hence three encodes but only two URLs at the end.
    images[1](new Blob(["two"]));
    await settle();
    await quietMoment();
    expect(images).toHaveLength(3);
    expect(shows()).toBe("canvas");
    images[2](new Blob(["three"]));
    await settle();
    await quietMoment();
    expect(shows()).toBe(urls.at(-1));
    expect(urls).toHaveLength(2);
  });

  it("keeps the canvas when no picture can be made or shown, and frees the picture on unmount", async () => {
    const { container, unmount } = render(chart([1]));
    const { shows, img } = parts(container);
    await quietMoment();
    images[0](undefined);
    await settle();
    await quietMoment();
    expect(shows()).toBe("canvas");

    // The first chart stays mounted and the images array keeps growing, so this chart's first
    // encode is images[1].
    const again = render(chart([2]));
    const second = parts(again.container);
    decodeFails = true;
    await quietMoment();
    images[1](new Blob(["not a png"]));
    await settle();
    await quietMoment();
    expect(second.shows()).toBe("canvas");
    expect(second.img.hasAttribute("src")).toBe(false);
    // The failed decode revoked its URL, the only one made so far, since the undefined blob never
    // got one.
    expect(revoked).toEqual(urls);

    decodeFails = false;
    again.rerender(chart([3]));
    await quietMoment();
    images[2](new Blob(["png"]));
    await settle();
    await quietMoment();
    expect(second.shows()).toBe(urls.at(-1));
    again.unmount();
    expect(revoked).toContain(urls.at(-1));
    unmount();
    expect(img.hasAttribute("src")).toBe(false);
  });
});
