import type { JSX } from "preact";
import { useEffect, useRef } from "preact/hooks";
import { useObservedWidth } from "./use_resize";
import { visibleWidth } from "./visible_size";

/** A horizontal strip of full-width pages that snaps to one page at a time. */
export const pagerStyle: JSX.CSSProperties = {
  display: "flex",
  overflowX: "auto",
  overflowY: "hidden",
  scrollSnapType: "x mandatory",
  scrollbarWidth: "none",
  overscrollBehaviorX: "contain",
};

/** One page of the strip. */
export const pagerSlotStyle: JSX.CSSProperties = {
  position: "relative",
  flex: "0 0 100%",
  height: "100%",
  scrollSnapAlign: "start",
  scrollSnapStop: "always",
};

/**
 * The page a scrolled strip rests on, within 0..count-1; undefined while it is between pages
 * (unless `settledOnly` is false, then the nearest page).
 */
export function pagerIndex(el: HTMLElement, count: number, settledOnly = true): number | undefined {
  if (el.clientWidth === 0 || count === 0) return undefined;
  const index = Math.round(el.scrollLeft / el.clientWidth);
  if (settledOnly && Math.abs(el.scrollLeft - index * el.clientWidth) >= 2) return undefined;
  return Math.min(count - 1, Math.max(0, index));
}

/**
 * Keeps a strip resting on page `index`: when the index is moved by the program (a list change),
 * and whenever the strip's width changes while it is shown (a new window size, or the strip shown
 * again after its tab or route was hidden). Other builds leave it alone: a build that lands between
 * a swipe and its scroll event must not pull the strip back.
 */
export function usePagerPlacement(ref: { current: HTMLElement | null }, index: number): void {
  const placed = useRef<number | undefined>(undefined);
  const place = () => {
    const el = ref.current;
    if (!el || visibleWidth(el) === undefined) return;
    placed.current = index;
    const want = index * el.clientWidth;
    if (Math.abs(el.scrollLeft - want) > 2) el.scrollLeft = want;
  };
  useEffect(() => {
    if (placed.current !== index) place();
  }, [index]);
  useObservedWidth(ref, place);
}
