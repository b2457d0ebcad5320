import { act, cleanup, render } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FitText } from "./fit_text";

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
  };
}

describe("FitText", () => {
  it("reads no layout while it builds, and fits the line when the layout reports", () => {
    const widths = new Map([
      ["box", 100],
      ["line", 200],
    ]);
    const layout = fakeLayout(widths);
    const view = render(<FitText class="box" text="Moderate or heavy rain with thunder" />);
    const line = () => (view.container.querySelector(".box > span") as HTMLElement).style.transform;
    view.rerender(<FitText class="box" text="Moderate rain" />);
    expect(layout.reads).toEqual([]);

    act(() => layout.deliver());
    expect(line()).toBe("scale(0.5)");

    // Hidden, the box reads 0 wide: the line keeps its scale.
    widths.set("box", 0);
    act(() => layout.deliver());
    expect(line()).toBe("scale(0.5)");

    widths.set("box", 250);
    act(() => layout.deliver());
    expect(line()).toBe("");
  });
});
