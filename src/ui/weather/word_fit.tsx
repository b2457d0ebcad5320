// A text that wraps between words, at its own size while its longest word fits the line. A word
// longer than the whole line (a long place name at a large text size in a narrow window) shrinks
// the text until it fits, down to the legible floor, rather than being cut or broken inside.
import type { JSX } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import { MEASURE_SLACK_PX } from "../layout/text_width";
import { floorScale, fontPxOf, lineWidth } from "./fit_text";

/**
 * The font size, as a fraction of its own, at which the longest of the words fits `room` px:
 * 1 when it fits at its own size, never under the floor (11 px at a 16 px root, following the
 * user's text size).
 */
export function wordFitScale(longest: number, room: number, fontPx: number, rootPx: number): number {
  if (longest <= room || longest <= 0 || room <= 0) return 1;
  return Math.max(floorScale(fontPx, rootPx), room / longest);
}

function fitWords(outer: HTMLElement, inner: HTMLElement, room: number): void {
  const words = (inner.textContent ?? "").split(/\s+/).filter((t) => t !== "");
  let longest = 0;
  for (const word of words) longest = Math.max(longest, lineWidth(word, outer) ?? 0);
  const scale = wordFitScale(
    longest,
    room - MEASURE_SLACK_PX,
    fontPxOf(outer),
    fontPxOf(document.documentElement),
  );
  const size = scale < 1 ? `${scale}em` : "";
  // Written only when it changes: a write lays the page out again.
  if (inner.style.fontSize !== size) inner.style.fontSize = size;
}

export function WordFitText({
  text,
  style,
  class: className,
}: {
  text: string;
  style?: JSX.CSSProperties;
  class?: string;
}) {
  const box = useRef<HTMLSpanElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  // The box's width as the observer last reported it: a new text is fitted to it without reading
  // the layout.
  const room = useRef(0);
  const refit = () => {
    if (box.current && line.current && room.current > 0) fitWords(box.current, line.current, room.current);
  };
  useLayoutEffect(() => {
    const outer = box.current;
    if (!outer || typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) room.current = entry.contentBoxSize?.[0]?.inlineSize ?? 0;
      refit();
    });
    observer.observe(outer);
    // A font that arrives late changes the words' widths without resizing the box.
    document.fonts?.addEventListener?.("loadingdone", refit);
    return () => {
      observer.disconnect();
      document.fonts?.removeEventListener?.("loadingdone", refit);
    };
  }, []);
  useLayoutEffect(refit, [text]);
  return (
    <span ref={box} class={className} style={{ display: "block", minWidth: 0, ...style }}>
      <span ref={line}>{text}</span>
    </span>
  );
}
