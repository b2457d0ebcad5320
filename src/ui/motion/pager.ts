// motion/: what moves: the pager of cities, scrolling, the shared animation ticker and frame animations.
import type { JSX } from "preact";
import { useEffect, useRef } from "preact/hooks";
import { visibleWidth } from "../layout/element_size";
import { useObservedWidth } from "../layout/use_resize";
import { stepForKey } from "../nav/row_keys";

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
 * The page a strip resting on page `shown` is moving into sight, while it is between pages;
 * undefined while it rests.
 */
export function comingIntoSight(el: HTMLElement, shown: number): number | undefined {
  const width = el.clientWidth;
  if (width === 0) return undefined;
  const at = el.scrollLeft / width;
  if (Math.abs(at - shown) * width < 1) return undefined;
  return at > shown ? Math.ceil(at) : Math.floor(at);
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

/** Share of a page width a drag must cover to turn the page. */
export const TURN_SHARE = 0.2;

/** The page a drag of `dx` px (positive: rightwards) from page `from` settles on. */
export function dragTarget(from: number, dx: number, width: number, count: number): number {
  if (width <= 0 || count <= 0) return Math.max(0, Math.min(count - 1, from));
  const pages = -dx / width;
  let step = 0;
  if (pages > TURN_SHARE) step = Math.max(1, Math.round(pages));
  else if (pages < -TURN_SHARE) step = Math.min(-1, Math.round(pages));
  return Math.max(0, Math.min(count - 1, from + step));
}

/** Whether an element between `target` and the pager takes sideways drags itself, as a finger's would. */
export function claimsSidewaysDrag(target: EventTarget | null, pager: HTMLElement): boolean {
  for (let el = target as HTMLElement | null; el && el !== pager; el = el.parentElement) {
    if (el.tagName === "INPUT" || el.tagName === "TEXTAREA") return true;
    const style = getComputedStyle(el);
    const scrolls = style.overflowX === "auto" || style.overflowX === "scroll";
    if (scrolls && el.scrollWidth > el.clientWidth) return true;
    const touch = style.touchAction;
    if (touch === "none" || (touch.includes("pan-y") && !touch.includes("pan-x"))) return true;
  }
  return false;
}

/** Scrolls a pager to page `index`; the pager's scroll handler then reports the page. */
export function scrollToPage(pager: HTMLElement, index: number): void {
  pager.scrollTo({ left: index * pager.clientWidth, behavior: "smooth" });
}

const DRAG_SLOP_PX = 5;
const SNAP_BACK_MS = 1000;

/**
 * The handlers of a city pager: it reports the page it settles on to `onPage`, and it can be moved
 * without a touch screen, by the arrow keys (and Home, End) while it has the focus and by dragging
 * it with the mouse. `index` is the page shown.
 */
export function usePagerControls(count: number, index: number, onPage: (index: number) => void) {
  const state = useRef({ count, index });
  state.current = { count, index };
  return {
    tabIndex: 0,
    onScroll: (e: Event) => {
      const settled = pagerIndex(e.currentTarget as HTMLElement, count);
      if (settled !== undefined) onPage(settled);
    },
    onKeyDown: (e: KeyboardEvent) => {
      const pager = e.currentTarget as HTMLElement;
      // Keys pressed inside a page belong to what has the focus there.
      if (e.target !== pager) return;
      const next = stepForKey(e.key, state.current.index, state.current.count);
      if (next === undefined) return;
      e.preventDefault();
      scrollToPage(pager, next);
    },
    onPointerDown: (e: PointerEvent) => {
      const pager = e.currentTarget as HTMLElement;
      if (e.pointerType !== "mouse" || e.button !== 0 || claimsSidewaysDrag(e.target, pager)) return;
      startMouseDrag(pager, e.clientX, () => state.current);
    },
  };
}

function startMouseDrag(pager: HTMLElement, x0: number, now: () => { count: number; index: number }): void {
  const left0 = pager.scrollLeft;
  const from = now().index;
  let dragging = false;
  const move = (e: PointerEvent) => {
    const dx = e.clientX - x0;
    if (!dragging && Math.abs(dx) < DRAG_SLOP_PX) return;
    if (!dragging) {
      dragging = true;
      // Snapping would pull the strip back under the pointer.
      pager.style.scrollSnapType = "none";
    }
    pager.scrollLeft = left0 - dx;
  };
  const up = (e: PointerEvent) => {
    window.removeEventListener("pointermove", move);
    window.removeEventListener("pointerup", up);
    window.removeEventListener("pointercancel", up);
    if (!dragging) return;
    // The click that ends a drag is not a tap on what lies under the pointer.
    const swallow = (c: Event) => {
      c.stopPropagation();
      c.preventDefault();
    };
    window.addEventListener("click", swallow, { capture: true, once: true });
    setTimeout(() => window.removeEventListener("click", swallow, { capture: true }), 0);
    const target = dragTarget(from, e.clientX - x0, pager.clientWidth, now().count);
    const restore = () => {
      clearTimeout(timer);
      pager.removeEventListener("scrollend", restore);
      pager.style.scrollSnapType = "";
    };
    const timer = setTimeout(restore, SNAP_BACK_MS);
    pager.addEventListener("scrollend", restore);
    scrollToPage(pager, target);
  };
  window.addEventListener("pointermove", move);
  window.addEventListener("pointerup", up);
  window.addEventListener("pointercancel", up);
}
