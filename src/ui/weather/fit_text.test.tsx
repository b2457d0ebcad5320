import { act, cleanup, render } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FitText, fitRule } from "./fit_text";

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/** A resize observer whose reports the test delivers, and widths the test chooses. */
function fakeLayout(widths: Map<string, number>) {
  let report: ResizeObserverCallback | undefined;
  const watched = new Set<Element>();
  vi.stubGlobal(
    "ResizeObserver",
    class {
      constructor(cb: ResizeObserverCallback) {
        report = cb;
      }
      observe(el: Element) {
        watched.add(el);
      }
      unobserve(el: Element) {
        watched.delete(el);
      }
      disconnect() {}
    },
  );
  const reads: string[] = [];
  const width = (el: HTMLElement, prop: string) => {
    reads.push(prop);
    return widths.get(el.className || "line") ?? 0;
  };
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockImplementation(function (this: HTMLElement) {
    return width(this, "clientWidth");
  });
  vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockImplementation(function (this: HTMLElement) {
    return width(this, "offsetWidth");
  });
  return {
    reads,
    deliver: () =>
      report?.(
        [...watched].map((target) => ({ target }) as ResizeObserverEntry),
        {} as ResizeObserver,
      ),
    /** A report with the laid-out widths, to the fraction of a pixel, for each watched element. */
    deliverSizes: (sizes: Map<string, number>) =>
      report?.(
        [...watched].map((target) => {
          const size = [{ inlineSize: sizes.get(target.className || "line") ?? 0, blockSize: 20 }];
          return { target, contentBoxSize: size, borderBoxSize: size } as unknown as ResizeObserverEntry;
        }),
        {} as ResizeObserver,
      ),
  };
}

describe("FitText", () => {
  it("reads no layout while it builds, and fits the line when the layout reports", () => {
    const widths = new Map([
      ["box", 180],
      ["line", 200],
    ]);
    const layout = fakeLayout(widths);
    const view = render(<FitText class="box" text="Moderate or heavy rain with thunder" />);
    const line = () => (view.container.querySelector(".box > span") as HTMLElement).style.transform;
    view.rerender(<FitText class="box" text="Moderate rain" />);
    expect(layout.reads).toEqual([]);
    const lineStyle = () => {
      const { whiteSpace, display, flex } = (view.container.querySelector(".box > span") as HTMLElement)
        .style;
      return [whiteSpace, display, flex];
    };
    const ownStyle = lineStyle();
    expect(ownStyle[0]).toBe("nowrap");

    act(() => layout.deliver());
    expect(line()).toBe("scale(0.9)");
    // Scaled, it stays one line: its own styles are left as they were.
    expect(lineStyle()).toEqual(ownStyle);

    // A report that changes nothing writes nothing, so it lays nothing out again.
    const writes: MutationRecord[] = [];
    const watch = new MutationObserver((records) => writes.push(...records));
    watch.observe(view.container, { attributes: true, subtree: true });
    act(() => layout.deliver());
    writes.push(...watch.takeRecords());
    watch.disconnect();
    expect(writes).toEqual([]);

    // Hidden, the box reads 0 wide: the line keeps its scale.
    widths.set("box", 0);
    act(() => layout.deliver());
    expect(line()).toBe("scale(0.9)");

    widths.set("box", 250);
    act(() => layout.deliver());
    expect(line()).toBe("");
  });
});

describe("FitText in a box of a fractional width", () => {
  it("scales by the widths as laid out, so the line never comes out wider than its box", async () => {
    vi.resetModules();
    const { FitText } = await import("./fit_text");
    // A seventh of a 292.6 px row: whole-pixel reads give 42 and 43, a scale that draws the
    // 43.4 px line 42.4 px wide, over the next day's cell.
    const layout = fakeLayout(
      new Map([
        ["box", 42],
        ["line", 43],
      ]),
    );
    const view = render(<FitText class="box" text="2mo" />);
    const line = view.container.querySelector(".box > span") as HTMLElement;
    act(() =>
      layout.deliverSizes(
        new Map([
          ["box", 41.8],
          ["line", 43.4],
        ]),
      ),
    );
    const scale = Number(/scale\(([\d.]+)\)/.exec(line.style.transform)?.[1]);
    expect(43.4 * scale).toBeLessThanOrEqual(41.8 + 1e-6);
    expect(scale).toBeCloseTo(41.8 / 43.4, 4);
  });
});

describe("FitText below the floor", () => {
  it("wraps the whole text at the floor size instead of shrinking it, and back when there is room", async () => {
    // A fresh module, so that its one observer is made with this test's fake.
    vi.resetModules();
    const { FitText } = await import("./fit_text");
    const widths = new Map([
      ["box", 48],
      ["line", 200],
    ]);
    const layout = fakeLayout(widths);
    const text = "Moderate or heavy snow with thunder";
    const view = render(<FitText class="box" text={text} style={{ fontSize: "12px" }} />);
    const box = view.container.querySelector(".box") as HTMLElement;
    const line = box.firstElementChild as HTMLElement;
    const own = [line.style.whiteSpace, line.style.display, line.style.flex];
    act(() => layout.deliver());
    expect(box.dataset.fit).toBe("wrap");
    expect(line.style.transform).toBe("");
    expect(line.style.whiteSpace).toBe("normal");
    expect(Number.parseFloat(line.style.fontSize)).toBeCloseTo(11 / 12);
    // One copy of the text: what readers (and tests) read is the whole text, once.
    expect(box.textContent).toBe(text);

    // Its one-line width is remembered while wrapped: with room for it, it goes back to one line.
    widths.set("box", 250);
    act(() => layout.deliver());
    expect(box.dataset.fit).toBe("line");
    // Back to the line's own one-line form, not to no styles at all.
    expect([line.style.whiteSpace, line.style.display, line.style.flex]).toEqual(own);
    expect(own[0]).toBe("nowrap");
    expect(line.style.fontSize).toBe("");
  });
});

describe("fitRule", () => {
  // At a 16 px root the floor is 11 px; at 32 px (200 %) it is 22 px.
  it.each([
    ["fits as it is", 40, 48, 12, 16, { mode: "scale", scale: 1 }],
    ["shrinks a little", 50, 48, 12, 16, { mode: "scale", scale: 0.96 }],
    ["stops at the floor and wraps", 120, 48, 12, 16, { mode: "wrap", size: 11 / 12 }],
    ["a text already under the floor is not shrunk", 60, 48, 10, 16, { mode: "wrap", size: 1 }],
    ["the floor follows the text size", 100, 88, 24, 32, { mode: "wrap", size: 22 / 24 }],
    ["at 200 % a small overflow still shrinks", 92, 88, 24, 32, { mode: "scale", scale: 88 / 92 }],
  ] as const)("%s", (_name, natural, room, font, root, expected) => {
    const got = fitRule(natural, room, font, root);
    expect(got.mode).toBe(expected.mode);
    if (got.mode === "scale" && expected.mode === "scale") expect(got.scale).toBeCloseTo(expected.scale);
    if (got.mode === "wrap" && expected.mode === "wrap") expect(got.size).toBeCloseTo(expected.size);
  });

  it("never gives a size under 11 px at the default root, for the service's longest condition texts", () => {
    // Widths at 12 px of real condition texts in a 48 px card.
    for (const natural of [74, 150, 206, 2000]) {
      const got = fitRule(natural, 48, 12, 16);
      const px = got.mode === "scale" ? got.scale * 12 : got.size * 12;
      expect(px).toBeGreaterThanOrEqual(11);
    }
  });
});
