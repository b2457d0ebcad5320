/*
 * Drives the frame animation by hand: requestAnimationFrame is replaced by a map of waiting
 * callbacks, and runFrame calls them with a chosen time. Pictures never load by themselves here,
 * so a test fires the load event when a frame should count as ready. With 7 frames in 500 ms a
 * frame lasts about 71.4 ms, which the chosen times rely on.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CustomFrameAnimation, type CustomFrameAnimationProps } from "./frame_animation";

const FRAMES = Array.from({ length: 7 }, (_, i) => `assets/image/calendar_loading_${i + 1}.png`);

let frames: Map<number, FrameRequestCallback>;
let next: number;

function runFrame(t: number): void {
  // The callbacks are copied and the map emptied before they run, so a request made during a tick
  // stays for the next call instead of being run or wiped now.
  const due = [...frames.values()];
  frames.clear();
  act(() => {
    for (const f of due) f(t);
  });
}

function show(props: Partial<CustomFrameAnimationProps> = {}) {
  const view = render(
    <CustomFrameAnimation
      frames={FRAMES}
      duration={500}
      width={24}
      height={24}
      fit="contain"
      autoPlay={true}
      reverse={false}
      backgroundColor="transparent"
      {...props}
    />,
  );
  const images = () => [...view.container.querySelectorAll("img")];
  // A frame still being fetched is in the DOM with opacity 0, so it counts among the images but
  // not as visible.
  const visible = () => images().filter((i) => i.style.opacity !== "0");
  const name = (img: Element) => img.getAttribute("src")?.split("/").pop();
  return { ...view, images, visible, name };
}

beforeEach(() => {
  frames = new Map();
  next = 1;
  vi.stubGlobal("requestAnimationFrame", (f: FrameRequestCallback) => {
    frames.set(next, f);
    return next++;
  });
  vi.stubGlobal("cancelAnimationFrame", (id: number) => frames.delete(id));
});

afterEach(() => {
  // Unmounts while the stubs are still in place, so that a pending request is cancelled in the map
  // it was stored in.
  cleanup();
  vi.unstubAllGlobals();
});

describe("CustomFrameAnimation", () => {
  it("shows the first frame in a box of its size and colour", () => {
    const { container, visible, name } = show({ backgroundColor: "rgb(1, 2, 3)" });
    const box = container.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height, box.style.background]).toEqual([
      "24px",
      "24px",
      "rgb(1, 2, 3)",
    ]);
    // The list names .png files, but the address actually drawn ends in .webp.
    expect(visible().map(name)).toEqual(["calendar_loading_1.webp"]);
    expect(visible()[0].style.objectFit).toBe("contain");
  });

  it("switches to the next frame only once its picture has loaded, never leaving the box empty", () => {
    const { images, visible, name } = show();
    // Marks frame 1 as loaded, which later lets it come back without a second fetch.
    fireEvent.load(images()[0]);
    runFrame(0);
    // 100 / 71.4 is 1.4, so index 1, the second picture, is due.
    runFrame(100);
    // Frame 2 is being fetched out of sight while frame 1 stays.
    expect(visible().map(name)).toEqual(["calendar_loading_1.webp"]);
    expect(images().map(name)).toEqual(["calendar_loading_1.webp", "calendar_loading_2.webp"]);
    act(() => {
      fireEvent.load(images()[1]);
    });
    expect(images().map(name)).toEqual(["calendar_loading_2.webp"]);
    expect(visible()).toHaveLength(1);
    // Frame 1 was loaded before: the next pass shows it at once.
    runFrame(500);
    // At 500 ms the pass starts over at index 0, and a single image shows that nothing is pending.
    expect(images().map(name)).toEqual(["calendar_loading_1.webp"]);
  });

  it("gets to the last frame late in a pass", () => {
    const { images, name } = show();
    runFrame(0);
    // 480 / 71.4 is 6.7, so index 6, the last picture, is due.
    runFrame(480);
    expect(images().map(name)).toContain("calendar_loading_7.webp");
  });

  it("plays the list last to first when reversed", () => {
    const { images, name } = show({ reverse: true });
    runFrame(0);
    // Picture 1 is still the one shown at mount; the first tick asks for index 6 - 0, so picture 7
    // waits behind it.
    expect(images().map(name)).toEqual(["calendar_loading_1.webp", "calendar_loading_7.webp"]);
  });

  it.each([
    ["a single frame", { frames: FRAMES.slice(0, 1) }],
    ["autoPlay off", { autoPlay: false }],
  ])("asks for no animation frames with %s", (_, props) => {
    const { visible, name } = show(props);
    expect(frames.size).toBe(0);
    expect(visible().map(name)).toEqual(["calendar_loading_1.webp"]);
  });

  it("stops on removal: the frame request is cancelled and no tick runs", () => {
    const { unmount } = show();
    runFrame(0);
    // The tick has asked for its successor, so there is a request left for the removal to cancel.
    expect(frames.size).toBe(1);
    unmount();
    expect(frames.size).toBe(0);
  });

  it("draws an empty box for no frames", () => {
    const { images, container } = show({ frames: [] });
    expect(images()).toEqual([]);
    expect(container.firstElementChild).not.toBeNull();
    expect(frames.size).toBe(0);
  });
});
