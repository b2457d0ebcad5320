import type { ComponentChildren, JSX } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import { isShown } from "../visible_size";

/**
 * One line of content, scaled down (never up) to the width of its box. The scale follows later
 * changes of the content's size too (fonts arriving, a new screen size).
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

  const fit = () => {
    const outer = box.current;
    const inner = line.current;
    // A hidden box reads 0 wide: keep the scale it had until it is shown again.
    if (!outer || !inner || !isShown(outer)) return;
    const natural = inner.offsetWidth;
    const room = outer.clientWidth;
    const k = natural > room && natural > 0 ? room / natural : 1;
    inner.style.transform = k < 1 ? `scale(${k})` : "";
  };

  // Content can change at any build; measuring is two reads.
  useLayoutEffect(fit);

  useLayoutEffect(() => {
    if (typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(fit);
    if (box.current) observer.observe(box.current);
    if (line.current) observer.observe(line.current);
    return () => observer.disconnect();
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
