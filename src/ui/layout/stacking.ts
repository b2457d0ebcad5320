// The one stacking order of the whole app, from the bottom:
//   1. the route stack: every route (page, dialog, sheet) is a stacking context of its own, drawn
//      in stack order, so nothing inside a page, its header included, can rise above a later route;
//   2. inside a page, its header over its content;
//   3. overlays above every route (the loading overlay), each with its barrier;
//   4. toasts above everything, taking no taps.
// A dialog's or overlay's barrier covers the whole window and takes every tap meant for what lies under it.
import type { JSX } from "preact";

export const Layer = {
  /** Inside a page: its header, over the content. */
  pageHeader: 1,
  /** The route stack as a whole. */
  routes: 0,
  /** Overlays above every route. */
  overlay: 1,
  /** Toasts, over everything. */
  toast: 2,
} as const;

/** A full-window layer that contains the stacking of whatever it holds. */
export const isolatedLayer: JSX.CSSProperties = {
  position: "absolute",
  inset: 0,
  overflow: "hidden",
  isolation: "isolate",
};
