import { useEffect } from "preact/hooks";

/**
 * Tells `onChange` whether the element is in sight: inside the window and not clipped away by a
 * scrolling parent or hidden with its tab or route. Without the browser's intersection observer
 * the element counts as in sight.
 */
export function useInSight(ref: { current: Element | null }, onChange: (inSight: boolean) => void): void {
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (typeof IntersectionObserver !== "function") {
      onChange(true);
      return () => onChange(false);
    }
    const observer = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) onChange(last.isIntersecting);
    });
    observer.observe(el);
    return () => {
      observer.disconnect();
      onChange(false);
    };
  }, [ref]);
}
