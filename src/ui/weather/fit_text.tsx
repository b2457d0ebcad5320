import type { ComponentChildren, JSX } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";

interface Fit {
  outer: HTMLElement;
  inner: HTMLElement;
}

// One observer for every box. Its reports come after the layout: reading sizes then costs
// nothing, as long as every read comes before the first write of the batch.
const fits = new Map<Element, Fit>();
let observer: ResizeObserver | undefined;

/** The scale that fits the line into its box; undefined while the box is hidden (it reads 0 wide). */
function scaleOf(fit: Fit): string | undefined {
  const room = fit.outer.clientWidth;
  if (room <= 0) return undefined;
  const natural = fit.inner.offsetWidth;
  return natural > room ? `scale(${room / natural})` : "";
}

function onResize(entries: ResizeObserverEntry[]): void {
  const touched = new Set<Fit>();
  for (const entry of entries) {
    const fit = fits.get(entry.target);
    if (fit) touched.add(fit);
  }
  const scales = [...touched].map((fit) => [fit, scaleOf(fit)] as const);
  for (const [fit, transform] of scales) {
    // A hidden box keeps the scale it had until it is laid out again.
    if (transform !== undefined && fit.inner.style.transform !== transform)
      fit.inner.style.transform = transform;
  }
}

/** Keeps `inner` scaled down to the width of `outer`, until the returned function is called. */
function watchFit(outer: HTMLElement, inner: HTMLElement): () => void {
  if (typeof ResizeObserver !== "function") return () => {};
  observer ??= new ResizeObserver(onResize);
  const fit: Fit = { outer, inner };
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
 * One line of content, scaled down (never up) to the width of its box. The scale follows every
 * later change of the content's or the box's size (new text, fonts arriving, a new screen size),
 * measured when the layout reports a change; a build never reads the layout.
 */
export function FitBox({
  children,
  style,
  class: className,
  align = "center",
  baseline = false,
}: {
  children: ComponentChildren;
  style?: JSX.CSSProperties;
  class?: string;
  align?: "center" | "start";
  /** Line the children up on their text baseline rather than their middles. */
  baseline?: boolean;
}) {
  const box = useRef<HTMLSpanElement>(null);
  const line = useRef<HTMLSpanElement>(null);

  // Observing before the first paint: the observer reports the sizes ahead of that paint.
  useLayoutEffect(() => {
    if (box.current && line.current) return watchFit(box.current, line.current);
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
        {children}
      </span>
    </span>
  );
}

export function FitText({
  text,
  ...rest
}: {
  text: string;
  style?: JSX.CSSProperties;
  class?: string;
  align?: "center" | "start";
}) {
  return <FitBox {...rest}>{text}</FitBox>;
}
