import type { JSX } from "preact";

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
