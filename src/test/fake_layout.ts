// happy-dom lays nothing out and its ResizeObserver never reports. This fake gives chosen elements
// a size, hides them (no box, 0 × 0, as display: none does) and lets a test deliver the observers'
// reports the way a browser would after a layout change.
import { vi } from "vitest";

type Size = { width: number; height: number };

export interface FakeLayout {
  /** Gives every element matching the selector this size (while shown). */
  size(selector: string, size: Size): void;
  /** Hides or shows every element inside `root` (the element itself included). */
  setHidden(root: Element, hidden: boolean): void;
  /** Delivers one report to every observer watching an element whose box changed since its last report. */
  flush(): void;
}

export function installFakeLayout(): FakeLayout {
  const sizes: Array<[string, Size]> = [];
  const hiddenRoots = new Set<Element>();
  const isHidden = (el: Element) => [...hiddenRoots].some((root) => root.contains(el));
  const boxOf = (el: Element): Size => {
    if (isHidden(el) || !el.isConnected) return { width: 0, height: 0 };
    return sizes.find(([selector]) => el.matches(selector))?.[1] ?? { width: 0, height: 0 };
  };

  const observers = new Set<FakeResizeObserver>();
  class FakeResizeObserver {
    private readonly watched = new Map<Element, string>();
    constructor(private readonly callback: ResizeObserverCallback) {
      observers.add(this);
    }
    observe(el: Element) {
      // Like a browser, the first report comes for every observed element.
      this.watched.set(el, "");
    }
    unobserve(el: Element) {
      this.watched.delete(el);
    }
    disconnect() {
      this.watched.clear();
      observers.delete(this);
    }
    deliver() {
      const changed: Element[] = [];
      for (const [el, last] of this.watched) {
        const b = boxOf(el);
        const now = `${b.width}x${b.height}`;
        if (now !== last) {
          this.watched.set(el, now);
          changed.push(el);
        }
      }
      if (changed.length > 0) {
        this.callback(
          changed.map((target) => {
            const b = boxOf(target);
            return { target, borderBoxSize: [{ inlineSize: b.width, blockSize: b.height }] };
          }) as unknown as ResizeObserverEntry[],
          this as unknown as ResizeObserver,
        );
      }
    }
  }
  vi.stubGlobal("ResizeObserver", FakeResizeObserver);
  vi.spyOn(Element.prototype, "getBoundingClientRect").mockImplementation(function (this: Element) {
    const b = boxOf(this);
    return {
      x: 0,
      y: 0,
      left: 0,
      top: 0,
      right: b.width,
      bottom: b.height,
      ...b,
      toJSON: () => b,
    } as DOMRect;
  });
  vi.spyOn(Element.prototype, "getClientRects").mockImplementation(function (this: Element) {
    const list = isHidden(this) || !this.isConnected ? [] : [this.getBoundingClientRect()];
    return Object.assign(list, { item: (i: number) => list[i] ?? null }) as unknown as DOMRectList;
  });
  for (const prop of ["clientWidth", "offsetWidth"] as const) {
    vi.spyOn(HTMLElement.prototype, prop, "get").mockImplementation(function (this: HTMLElement) {
      return boxOf(this).width;
    });
  }

  return {
    size: (selector, size) => sizes.unshift([selector, size]),
    setHidden: (root, hidden) => {
      if (hidden) hiddenRoots.add(root);
      else hiddenRoots.delete(root);
    },
    flush: () => {
      for (const o of [...observers]) o.deliver();
    },
  };
}
