import type { ComponentChildren, JSX } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import { lineWidthIn } from "../layout/text_width";

interface Fit {
  outer: HTMLElement;
  inner: HTMLElement;
  /** Lines the text may wrap to below the floor; 0 for mixed content, which cannot wrap. */
  lines: number;
  /** While wrapped: the text and its one-line width in em, measured before it wrapped. */
  wrapped?: { text: string; em: number };
  /** The line's own values of the styles its wrapped form sets, put back when it unwraps. */
  own: Record<string, string>;
  /**
   * The box's content width and the line's width as the observer last laid them out, to the
   * fraction of a pixel: the element's own widths are whole pixels, and a line scaled by those can
   * come out up to a pixel wider than its box, into its neighbour's.
   */
  room?: number;
  natural?: number;
}

/** The smallest size a fitted text is shrunk to, in px at the default text size (16 px root). */
export const FIT_FLOOR_PX = 11;
const ROOT_DEFAULT_PX = 16;

/** The floor as a fraction of a text's own `fontPx` at a root of `rootPx` (1 when it is already under it). */
export function floorScale(fontPx: number, rootPx: number): number {
  return Math.min(1, (FIT_FLOOR_PX * (rootPx / ROOT_DEFAULT_PX)) / fontPx);
}

/** The px of an element's font size, the default where it cannot be read. */
export function fontPxOf(el: Element): number {
  return Number.parseFloat(getComputedStyle(el).fontSize) || ROOT_DEFAULT_PX;
}

export type FitResult =
  /** Shown on one line at this scale (1: its own size). */
  | { mode: "scale"; scale: number }
  /** Shown at `size` (a fraction of its own) over a few lines, each ending with an ellipsis when cut. */
  | { mode: "wrap"; size: number };

/**
 * How a line `natural` px wide, set at `fontPx`, goes into `room` px: scaled down, never up, and
 * never below the floor (11 px at a 16 px root, following the user's text size); below that it
 * wraps at the floor size.
 */
export function fitRule(natural: number, room: number, fontPx: number, rootPx: number): FitResult {
  if (natural <= room || natural <= 0) return { mode: "scale", scale: 1 };
  const scale = room / natural;
  const floor = floorScale(fontPx, rootPx);
  return scale >= floor ? { mode: "scale", scale } : { mode: "wrap", size: floor };
}

// One observer for every box. Its reports come after the layout: reading sizes then costs
// nothing, as long as every read comes before the first write of the batch.
const fits = new Map<Element, Fit>();
let observer: ResizeObserver | undefined;
let listensToFonts = false;

/** How the line fits its box; undefined while the box is hidden (it reads 0 wide). */
function fitOf(fit: Fit, rootPx: number): FitResult | undefined {
  const room = fit.room ?? fit.outer.clientWidth;
  if (room <= 0) return undefined;
  const fontPx = fontPxOf(fit.outer);
  const w = fit.wrapped;
  // A wrapped line has no one-line width to read: it is measured in the box's font (which follows
  // fonts arriving late), else its measure from before serves while the text is the same; a new
  // text goes back to one line to be measured at the next report.
  const text = fit.inner.textContent ?? "";
  const measured = w ? lineWidth(text, fit.outer) : undefined;
  if (w && measured === undefined && w.text !== text) return { mode: "scale", scale: 1 };
  const natural = w ? (measured ?? w.em * fontPx) : (fit.natural ?? fit.inner.offsetWidth);
  const result = fitRule(natural, room, fontPx, rootPx);
  if (result.mode === "wrap" && !w) fit.wrapped = { text: fit.inner.textContent ?? "", em: natural / fontPx };
  if (result.mode === "scale") fit.wrapped = undefined;
  // Mixed content cannot wrap: it stops at the floor and its box ends it.
  return result.mode === "wrap" && fit.lines === 0 ? { mode: "scale", scale: result.size } : result;
}

/** Styles of the wrapped form, set on the line itself (one copy of the text, for readers and tests). */
const WRAP_STYLE: Record<string, string> = {
  whiteSpace: "normal",
  display: "-webkit-box",
  webkitBoxOrient: "vertical",
  overflow: "hidden",
  textOverflow: "ellipsis",
  flex: "1 1 auto",
  minWidth: "0",
};

const styleOf = (el: HTMLElement) => el.style as unknown as Record<string, string>;

/** The wrapped form: at most `lines` lines, at `size` of the line's own font size. */
const wrappedStyle = (lines: number, size: number): Record<string, string> => ({
  ...WRAP_STYLE,
  webkitLineClamp: String(lines),
  fontSize: `${size}em`,
});

/** The line's own values of what the wrapped form sets, taken before it is first fitted. */
function ownStyle(inner: HTMLElement): Record<string, string> {
  const style = styleOf(inner);
  const own: Record<string, string> = {};
  for (const k of Object.keys(wrappedStyle(1, 1))) own[k] = style[k] ?? "";
  return own;
}

/** Writes only what changes: a write lays the page out again, and the observer reports again. */
function apply(fit: Fit, result: FitResult): void {
  const style = styleOf(fit.inner);
  const transform = result.mode === "scale" && result.scale < 1 ? `scale(${result.scale})` : "";
  if (style.transform !== transform) style.transform = transform;
  if (fit.lines === 0) return;
  const wrap = result.mode === "wrap";
  const want = wrap ? wrappedStyle(fit.lines, result.size) : fit.own;
  for (const [k, v] of Object.entries(want)) if (style[k] !== v) style[k] = v;
  const mode = wrap ? "wrap" : "line";
  if (fit.outer.dataset.fit !== mode) fit.outer.dataset.fit = mode;
}

/** The one-line width of `text` in the font of `box`, or undefined where nothing can measure it. */
export function lineWidth(text: string, box: HTMLElement): number | undefined {
  const cs = getComputedStyle(box);
  return lineWidthIn(`${cs.fontStyle} ${cs.fontWeight} ${cs.fontSize} ${cs.fontFamily}`, text);
}

function onResize(entries: ResizeObserverEntry[]): void {
  const touched = new Set<Fit>();
  for (const entry of entries) {
    const fit = fits.get(entry.target);
    if (!fit) continue;
    touched.add(fit);
    if (entry.target === fit.outer) fit.room = entry.contentBoxSize?.[0]?.inlineSize ?? fit.room;
    else fit.natural = entry.borderBoxSize?.[0]?.inlineSize ?? fit.natural;
  }
  refit(touched);
}

function refit(touched: Set<Fit>): void {
  if (touched.size === 0) return;
  const rootPx = fontPxOf(document.documentElement);
  const results = [...touched].map((fit) => [fit, fitOf(fit, rootPx)] as const);
  for (const [fit, result] of results) {
    // A hidden box keeps the fit it had until it is laid out again.
    if (result !== undefined) apply(fit, result);
  }
}

/** Keeps `inner` scaled down to the width of `outer`, until the returned function is called. */
function watchFit(outer: HTMLElement, inner: HTMLElement, lines: number): () => void {
  if (typeof ResizeObserver !== "function") return () => {};
  if (!observer) {
    observer = new ResizeObserver(onResize);
    if (!listensToFonts) {
      listensToFonts = true;
      // A font that arrives late changes a wrapped text's width without resizing its box.
      document.fonts?.addEventListener?.("loadingdone", () => refit(new Set(fits.values())));
    }
  }
  const fit: Fit = { outer, inner, lines, own: ownStyle(inner) };
  fits.set(outer, fit);
  fits.set(inner, fit);
  observer.observe(outer);
  observer.observe(inner);
  return () => {
    observer?.unobserve(outer);
    observer?.unobserve(inner);
    fits.delete(outer);
    fits.delete(inner);
    // The last fitted text gone (every page closed), the observer goes with it.
    if (fits.size === 0) {
      observer?.disconnect();
      observer = undefined;
    }
  };
}

/**
 * One line of content, scaled down (never up) to the width of its box, and never below the legible
 * floor (`fitRule`). The fit follows every later change of the content's or the box's size (new
 * text, fonts arriving, a new screen or text size), measured when the layout reports a change; a
 * build never reads the layout. Given `text`, a line that would go below the floor wraps instead,
 * at the floor size, over at most `lines` lines with an ellipsis where cut (the whole text stays
 * in the page for screen readers; only its drawing is cut).
 */
export function FitBox({
  children,
  text,
  lines = 2,
  style,
  class: className,
  align = "center",
  baseline = false,
}: {
  children?: ComponentChildren;
  text?: string;
  lines?: number;
  style?: JSX.CSSProperties;
  class?: string;
  align?: "center" | "start";
  /** Line the children up on their text baseline rather than their middles. */
  baseline?: boolean;
}) {
  const box = useRef<HTMLSpanElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const wrapLines = text === undefined ? 0 : lines;

  // Observing before the first paint: the observer reports the sizes ahead of that paint.
  useLayoutEffect(() => {
    if (box.current && line.current) return watchFit(box.current, line.current, wrapLines);
  }, []);

  return (
    <span
      ref={box}
      class={className}
      style={{
        display: "flex",
        justifyContent: align === "center" ? "center" : "flex-start",
        width: "100%",
        minWidth: 0,
        position: "relative",
        ...style,
      }}
    >
      <span
        ref={line}
        style={{
          flex: "none",
          display: "inline-flex",
          alignItems: baseline ? "baseline" : "center",
          whiteSpace: "nowrap",
          transformOrigin: align === "center" ? "center" : "left center",
          // Wrapped below the floor: Latin words break between words only, an overlong one ends
          // with the ellipsis.
          overflowWrap: "normal",
          wordBreak: "normal",
          textAlign: align === "center" ? "center" : "start",
        }}
      >
        {text ?? children}
      </span>
    </span>
  );
}

export function FitText(props: {
  text: string;
  lines?: number;
  style?: JSX.CSSProperties;
  class?: string;
  align?: "center" | "start";
}) {
  return <FitBox {...props} />;
}
