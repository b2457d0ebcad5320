// Layout sizes followed through resizes, by the rule of element_size.ts: measured while shown,
// and again each time the element is shown (its box changes then), never a hidden zero.
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { type BoxSize, visibleSize } from "./element_size";

/** The border box an observer reported, or undefined when it gave none or the element has no box. */
function entrySize(entry: ResizeObserverEntry | undefined): BoxSize | null | undefined {
  const box = entry?.borderBoxSize?.[0];
  if (!box) return undefined;
  return box.inlineSize > 0 ? { width: box.inlineSize, height: box.blockSize } : null;
}

/**
 * Calls `onSize` with the element's size whenever it changes while the element is shown, and again
 * each time it is shown after being hidden; never with a hidden element's zero size.
 */
export function useVisibleSizeEffect(
  ref: { current: Element | null },
  onSize: (size: BoxSize) => void,
): void {
  const latest = useRef(onSize);
  latest.current = onSize;
  const el = ref.current;
  useLayoutEffect(() => {
    const target = ref.current;
    if (!target || typeof ResizeObserver !== "function") return;
    // The observer's own measure, taken with the layout it reports on: reading the element's box
    // here would lay the page out again when an earlier observer's callback has changed a style.
    const observer = new ResizeObserver((entries) => {
      const reported = entrySize(entries[entries.length - 1]);
      const size = reported === undefined ? visibleSize(target) : reported;
      if (size) latest.current(size);
    });
    observer.observe(target);
    return () => observer.disconnect();
  }, [ref, el]);
}

/** Calls `onWidth` with the element's width whenever it changes while shown, and when it is shown again. */
export function useObservedWidth(ref: { current: Element | null }, onWidth: (width: number) => void): void {
  useVisibleSizeEffect(ref, (size) => onWidth(size.width));
}

/**
 * The size of the element given to the returned ref callback, as last laid out while shown
 * (0 × 0 until it has been shown once).
 */
export function useVisibleSize(): [(el: Element | null) => void, BoxSize] {
  const [el, setEl] = useState<Element | null>(null);
  const [size, setSize] = useState<BoxSize>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const take = () => {
      const next = visibleSize(el);
      if (next) setSize((old) => (old.width === next.width && old.height === next.height ? old : next));
    };
    take();
    if (!el || typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(take);
    observer.observe(el);
    return () => observer.disconnect();
  }, [el]);
  return [setEl, size];
}
