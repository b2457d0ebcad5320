/*
 * Renders the frame box with the browser's animation frames, image loading and intersection
 * observer replaced by stubs that the tests work by hand. A test brings the box into sight, runs a
 * frame at a chosen time, settles the picture that frame asked for, and runs another frame to see
 * the switch. That order matters: a picture can settle only after it has been requested, and the
 * box looks at it again only on a tick. The maps holding pending frames, pictures and observer
 * callbacks are made anew before each test.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CustomFrameAnimation, type CustomFrameAnimationProps } from "./frame_animation";

// Each test its own frame names: the frame pictures are fetched once for the whole app.
let run = 0;
let FRAMES: string[];

let frames: Map<number, FrameRequestCallback>;
let next: number;
let images: Map<string, { onload: () => void; onerror: () => void }>;
let observers: Array<(inSight: boolean) => void>;

function runFrame(t: number): void {
  // Taken out before running, so what remains in the map afterwards is what the callbacks
  // requested for the next frame.
  const due = [...frames.values()];
  frames.clear();
  act(() => {
    for (const f of due) f(t);
  });
}

/** The frame pictures fetched ahead settle as the test says. */
function settle(k: number, ok = true): void {
  // Pictures are looked up by bare file name with the .webp ending, the form in which the
  // component requests a .png asset. If the picture was never requested, this does nothing.
  const img = images.get(FRAMES[k].split("/").pop()?.replace(".png", ".webp") ?? "");
  if (ok) img?.onload();
  else img?.onerror();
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
  const image = () => view.container.querySelector("img");
  // The file name on display, or undefined when there is no image element or it is hidden after an
  // error.
  const shown = () => {
    const img = image();
    return img && img.style.visibility !== "hidden" ? img.getAttribute("src")?.split("/").pop() : undefined;
  };
  // Reports to the observed boxes as the browser would; a box that never registered, as with
  // autoPlay off, hears nothing.
  const sight = (inSight: boolean) =>
    act(() => {
      for (const fn of observers) fn(inSight);
    });
  return { ...view, image, shown, sight };
}

const name = (k: number) => FRAMES[k].split("/").pop()?.replace(".png", ".webp");

beforeEach(() => {
  run++;
  // Seven frames over the 500 ms pass give about 71 ms each, so 100 ms falls in index 1 and 480 ms
  // in index 6.
  FRAMES = Array.from({ length: 7 }, (_, i) => `assets/image/t${run}_${i + 1}.png`);
  frames = new Map();
  next = 1;
  images = new Map();
  observers = [];
  vi.stubGlobal("requestAnimationFrame", (f: FrameRequestCallback) => {
    frames.set(next, f);
    return next++;
  });
  vi.stubGlobal("cancelAnimationFrame", (id: number) => frames.delete(id));
  vi.stubGlobal(
    "Image",
    class {
      onload = () => {};
      onerror = () => {};
      /**
       * Setting src only records the image; it stays loading until settle calls one of its
       * handlers.
       */
      set src(url: string) {
        images.set(url.split("/").pop() ?? "", this);
      }
    },
  );
  vi.stubGlobal(
    "IntersectionObserver",
    class {
      constructor(
        private readonly fn: (entries: Array<{ target: Element; isIntersecting: boolean }>) => void,
      ) {}
      observe(target: Element) {
        // The callback given to the constructor is the component's shared one, which finds the box
        // by target, so the element has to be passed along.
        observers.push((isIntersecting) => this.fn([{ target, isIntersecting }]));
      }
      unobserve() {}
      disconnect() {}
    },
  );
});

afterEach(() => {
  // Unmounting comes first, while the stubs are still in place: it cancels frames through them
  // and, once no box is watched, drops the shared observer, so the next test builds one from its
  // own stub.
  cleanup();
  vi.unstubAllGlobals();
});

describe("CustomFrameAnimation", () => {
  it("shows the first frame in a box of its size and colour", () => {
    const { container, image, shown } = show({ backgroundColor: "rgb(1, 2, 3)" });
    const box = container.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height, box.style.background]).toEqual([
      "24px",
      "24px",
      "rgb(1, 2, 3)",
    ]);
    expect(shown()).toBe(name(0));
    expect(image()?.style.objectFit).toBe("contain");
  });

  it("plays only while in sight, switching one image element to frames whose picture is ready", () => {
    const { container, image, shown, sight } = show();
    // Mounting alone requests no frame; playing waits for the observer to report the box in sight.
    expect(frames.size).toBe(0);
    sight(true);
    const el = image();
    runFrame(0);
    runFrame(100);
    // Frame 2 is being fetched out of sight while frame 1 stays.
    expect(shown()).toBe(name(0));
    settle(1);
    runFrame(110);
    expect(shown()).toBe(name(1));
    // A frame that cannot be had is skipped; the one before stays.
    runFrame(200);
    settle(2, false);
    runFrame(220);
    expect(shown()).toBe(name(1));
    expect(container.querySelectorAll("img")).toHaveLength(1);
    // The same element as before the switch: frames change by writing its src, not by rendering a
    // new image.
    expect(image()).toBe(el);
    // Scrolled away or on a hidden tab: no frame is asked for until it is back.
    sight(false);
    expect(frames.size).toBe(0);
    sight(true);
    expect(frames.size).toBe(1);
  });

  it("gets to the last frame late in a pass and to the first again after it", () => {
    const { shown, sight } = show();
    sight(true);
    runFrame(0);
    // Both 480 and 490 lie in the last frame's share of the pass, from about 429 to 500 ms: the
    // first asks for the picture, the second shows it.
    runFrame(480);
    settle(6);
    runFrame(490);
    expect(shown()).toBe(name(6));
    // Being the image's initial src does not make frame 0 ready; its separately fetched picture
    // has to settle before the loop can return to it.
    settle(0);
    runFrame(510);
    expect(shown()).toBe(name(0));
  });

  it("plays the list last to first when reversed", () => {
    const { shown, sight } = show({ reverse: true });
    sight(true);
    runFrame(0);
    // At the start of a reversed pass index 0 maps to 6 - 0 = 6, so the last picture is the one
    // requested first.
    settle(6);
    runFrame(10);
    expect(shown()).toBe(name(6));
  });

  it.each([
    ["a single frame", { frames: ["assets/image/one.png"] }],
    ["autoPlay off", { autoPlay: false }],
  ])("asks for no animation frames with %s", (_, props) => {
    const { sight, image } = show(props);
    sight(true);
    expect(frames.size).toBe(0);
    // One pattern serves both cases: the lone frame's name, or the first of the seven generated
    // ones.
    expect(image()?.getAttribute("src")).toMatch(/one\.webp$|_1\.webp$/);
  });

  it("stops on removal: the frame request is cancelled and no tick runs", () => {
    const { unmount, sight } = show();
    sight(true);
    runFrame(0);
    expect(frames.size).toBe(1);
    unmount();
    expect(frames.size).toBe(0);
  });

  it("hides a first frame that cannot be loaded, and draws an empty box for no frames", () => {
    const broken = show();
    fireEvent.error(broken.image() as HTMLImageElement);
    // The image element is still there, but its error handler has set it to hidden, which shown
    // reports as undefined.
    expect(broken.shown()).toBeUndefined();
    // Removes the first box, so that the frame count below concerns only the empty one.
    cleanup();
    const { image, container } = show({ frames: [] });
    expect(image()).toBeNull();
    expect(container.firstElementChild).not.toBeNull();
    expect(frames.size).toBe(0);
  });
});
