import type { ComponentChildren, JSX } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";

interface Fit {
  outer: HTMLElement;
  inner: HTMLElement;
  /** The wrapped copy shown once the line would shrink below the floor; absent for mixed content. */
  wrapped?: HTMLElement;
}

/** The smallest size a fitted text is shrunk to, in px at the default text size (16 px root). */
export const FIT_FLOOR_PX = 11;
const ROOT_DEFAULT_PX = 16;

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
  const floor = Math.min(1, (FIT_FLOOR_PX * (rootPx / ROOT_DEFAULT_PX)) / fontPx);
  return scale >= floor ? { mode: "scale", scale } : { mode: "wrap", size: floor };
}

// One observer for every box. Its reports come after the layout: reading sizes then costs
// nothing, as long as every read comes before the first write of the batch.
const fits = new Map<Element, Fit>();
let observer: ResizeObserver | undefined;

/** How the line fits its box; undefined while the box is hidden (it reads 0 wide). */
function fitOf(fit: Fit, rootPx: number): FitResult | undefined {
  const room = fit.outer.clientWidth;
  if (room <= 0) return undefined;
  const fontPx = Number.parseFloat(getComputedStyle(fit.inner).fontSize) || ROOT_DEFAULT_PX;
  const result = fitRule(fit.inner.offsetWidth, room, fontPx, rootPx);
  // Mixed content cannot wrap: it stops at the floor and its box ends it.
  return result.mode === "wrap" && !fit.wrapped ? { mode: "scale", scale: result.size } : result;
}

function apply(fit: Fit, result: FitResult): void {
  const transform = result.mode === "scale" && result.scale < 1 ? `scale(${result.scale})` : "";
  if (fit.inner.style.transform !== transform) fit.inner.style.transform = transform;
  const wrapped = fit.wrapped;
  if (!wrapped) return;
  const wrap = result.mode === "wrap";
  // The one-line copy stays laid out (out of sight) so that its width is still measured.
  fit.inner.style.position = wrap ? "absolute" : "";
  fit.inner.style.visibility = wrap ? "hidden" : "";
  wrapped.style.display = wrap ? "-webkit-box" : "none";
  fit.outer.dataset.fit = wrap ? "wrap" : "line";
  if (wrap) wrapped.style.fontSize = `${result.size}em`;
}

function onResize(entries: ResizeObserverEntry[]): void {
  const touched = new Set<Fit>();
  for (const entry of entries) {
    const fit = fits.get(entry.target);
    if (fit) touched.add(fit);
  }
  if (touched.size === 0) return;
  const rootPx = Number.parseFloat(getComputedStyle(document.documentElement).fontSize) || ROOT_DEFAULT_PX;
  const results = [...touched].map((fit) => [fit, fitOf(fit, rootPx)] as const);
  for (const [fit, result] of results) {
    // A hidden box keeps the fit it had until it is laid out again.
    if (result !== undefined) apply(fit, result);
  }
}

/** Keeps `inner` scaled down to the width of `outer`, until the returned function is called. */
function watchFit(outer: HTMLElement, inner: HTMLElement, wrapped?: HTMLElement): () => void {
  if (typeof ResizeObserver !== "function") return () => {};
  observer ??= new ResizeObserver(onResize);
  const fit: Fit = { outer, inner, wrapped };
  fits.set(outer, fit);
  fits.set(inner, fit);
  observer.observe(outer);
  observer.observe(inner);
  return () => {
    observer?.unobserve(outer);
    observer?.unobserve(inner);
    fits.delete(outer);
    fits.delete(inner);
  };
}

/**
 * One line of content, scaled down (never up) to the width of its box, and never below the legible
 * floor (`fitRule`). The fit follows every later change of the content's or the box's size (new
 * text, fonts arriving, a new screen or text size), measured when the layout reports a change; a
 * build never reads the layout. Given `text`, a line that would go below the floor wraps instead,
 * at the floor size, over at most `lines` lines with an ellipsis where cut (the whole text stays
 * in the page for screen readers).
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
  const wrapped = useRef<HTMLSpanElement>(null);

  // Observing before the first paint: the observer reports the sizes ahead of that paint.
  useLayoutEffect(() => {
    if (box.current && line.current) return watchFit(box.current, line.current, wrapped.current ?? undefined);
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
        }}
      >
        {text ?? children}
      </span>
      {text !== undefined && (
        <span
          ref={wrapped}
          style={{
            display: "none",
            width: "100%",
            WebkitBoxOrient: "vertical",
            WebkitLineClamp: lines,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "normal",
            // Latin words break between words only; an overlong word ends with the ellipsis.
            overflowWrap: "normal",
            wordBreak: "normal",
            textAlign: align === "center" ? "center" : "start",
            lineHeight: 1.2,
          }}
        >
          {text}
        </span>
      )}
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
