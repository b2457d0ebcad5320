import { useLayoutEffect } from "preact/hooks";

/** Calls `onWidth` with the element's laid-out width whenever its size changes, until unmount. */
export function useObservedWidth(
  ref: { current: HTMLElement | null },
  onWidth: (width: number) => void,
): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(() => onWidth(el.getBoundingClientRect().width));
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
}
