// Keyboard focus across the route stack: a new route takes the focus, a route shown again gets back
// the element that last had it, a dialog keeps Tab inside itself and closes on Escape where its
// barrier may be tapped away, and Escape leaves a pushed page as the back key does.
import { useEffect, useLayoutEffect, useRef } from "preact/hooks";
import type { AppNavigator, Route } from "../../utils/navigator";

const FOCUSABLE = [
  "a[href]",
  "button:not([disabled])",
  'input:not([disabled]):not([type="hidden"])',
  "select:not([disabled])",
  "textarea:not([disabled])",
  '[tabindex]:not([tabindex="-1"])',
].join(",");

/** The attribute each route layer carries, so a focused element finds its route. */
export const ROUTE_ID_ATTRIBUTE = "data-route-id";

const isShown = (el: HTMLElement): boolean =>
  !el.closest("[inert]") && !el.closest('[aria-hidden="true"]') && el.getClientRects().length > 0;

/** The elements Tab stops at inside `root`, in document order. */
export function tabStops(root: HTMLElement, shown: (el: HTMLElement) => boolean = isShown): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => el.tabIndex >= 0 && shown(el));
}

/** The stop Tab (or Shift+Tab when `back`) moves to from stop `current` (-1: none) in a ring of `count`. */
export function nextStop(count: number, current: number, back: boolean): number {
  if (count === 0) return -1;
  if (current < 0) return back ? count - 1 : 0;
  return (current + (back ? count - 1 : 1)) % count;
}

/** Moves the focus for a Tab key pressed inside `root` so that it never leaves it. */
export function keepTabInside(
  root: HTMLElement,
  back: boolean,
  shown: (el: HTMLElement) => boolean = isShown,
): void {
  const stops = tabStops(root, shown);
  const at = nextStop(stops.length, stops.indexOf(document.activeElement as HTMLElement), back);
  (at < 0 ? root : stops[at]).focus({ preventScroll: at < 0 });
}

/**
 * Where the focus goes when a route comes on top for the first time: a page as a whole; a dialog
 * at the control it marks with `data-autofocus`, else at the dialog itself (its name and text are
 * read, no focus ring shows before a key is pressed, and Tab goes on to its first control).
 */
export function initialFocus(layer: HTMLElement, kind: Route["kind"]): HTMLElement {
  if (kind === "page") return layer;
  const marked = layer.querySelector<HTMLElement>("[data-autofocus]");
  if (marked) return marked;
  const dialog = layer.querySelector<HTMLElement>('[role="dialog"], [role="alertdialog"]');
  if (dialog) {
    if (!dialog.hasAttribute("tabindex")) dialog.tabIndex = -1;
    return dialog;
  }
  return tabStops(layer)[0] ?? layer;
}

/**
 * The Escape key, as the system back key: closes a dialog when its barrier rules let a tap close
 * it, and leaves a pushed page as its back button does (the page may take it, as the web page does
 * for its own history). The root page stays. Returns whether it acted.
 */
export function escapeTop(navigator: AppNavigator): boolean {
  return navigator.maybePop();
}

/**
 * Follows the top of the route stack: a route pushed on top takes the focus (`initialFocus`); a
 * route that comes on top again gets back the element last focused in it. `layerOf` gives the
 * element of a route's layer.
 */
export function useRouteFocus(
  navigator: AppNavigator,
  routes: readonly Route<unknown>[],
  layerOf: (routeId: number) => HTMLElement | undefined,
): void {
  const lastFocused = useRef(new Map<number, HTMLElement>());
  const topId = useRef<number | undefined>(undefined);
  const seen = useRef(new Set<number>());

  useEffect(() => {
    const onFocusIn = (e: FocusEvent) => {
      const target = e.target as HTMLElement | null;
      const layer = target?.closest?.(`[${ROUTE_ID_ATTRIBUTE}]`);
      if (target && layer) lastFocused.current.set(Number(layer.getAttribute(ROUTE_ID_ATTRIBUTE)), target);
    };
    const onKey = (e: KeyboardEvent) => {
      const top = navigator.top;
      if (!top || e.defaultPrevented) return;
      if (e.key === "Escape") {
        // A held key leaves one route, not the whole stack; an input method's Escape is its own.
        if (!e.repeat && !e.isComposing && escapeTop(navigator)) e.preventDefault();
      } else if (e.key === "Tab" && top.kind !== "page") {
        const layer = layerOf(top.id);
        if (!layer) return;
        e.preventDefault();
        keepTabInside(layer, e.shiftKey);
      }
    };
    document.addEventListener("focusin", onFocusIn);
    document.addEventListener("keydown", onKey);
    return () => {
      document.removeEventListener("focusin", onFocusIn);
      document.removeEventListener("keydown", onKey);
    };
  }, [navigator]);

  useLayoutEffect(() => {
    const ids = new Set(routes.map((r) => r.id));
    for (const id of [...lastFocused.current.keys()]) if (!ids.has(id)) lastFocused.current.delete(id);
    for (const id of [...seen.current]) if (!ids.has(id)) seen.current.delete(id);
    const top = routes[routes.length - 1];
    if (!top || top.id === topId.current) return;
    topId.current = top.id;
    const layer = layerOf(top.id);
    if (!layer) return;
    const back = lastFocused.current.get(top.id);
    if (seen.current.has(top.id) && back?.isConnected && isShown(back)) {
      back.focus({ preventScroll: true });
    } else if (!layer.contains(document.activeElement)) {
      initialFocus(layer, top.kind).focus({ preventScroll: true });
    }
    seen.current.add(top.id);
  }, [routes]);
}
