/**
 * Supplies the window size, system bar insets and pixel ratio, and tells listeners when they may
 * have changed. The web version measures on the first request, hands out the same object until a
 * resize event clears it, and measures again on the next request. The fake returns a value set by
 * its owner and notifies listeners itself.
 */
export interface ScreenMetrics {
  /** Logical size in CSS pixels. */
  width: number;
  height: number;
  /** Insets of the system bars. */
  paddingTop: number;
  paddingBottom: number;
  pixelRatio: number;
}

export interface ScreenService {
  metrics(): ScreenMetrics;
  onChange(listener: () => void): () => void;
}

function safeAreaInset(side: "top" | "bottom"): number {
  const probe = document.createElement("div");
  // Script cannot read env() directly, so the inset becomes the height of an element. It is hidden
  // by visibility, not display, because it must still be laid out to have a height.
  probe.style.cssText = `position:fixed;visibility:hidden;pointer-events:none;height:env(safe-area-inset-${side},0px)`;
  document.body.appendChild(probe);
  const h = probe.getBoundingClientRect().height;
  probe.remove();
  return h;
}

export function createWebScreen(): ScreenService {
  // Measured once and again after each resize: the probe forces a layout, and views read the
  // insets while they build.
  let cached: ScreenMetrics | undefined;
  const measure = (): ScreenMetrics => ({
    width: window.innerWidth,
    height: window.innerHeight,
    paddingTop: safeAreaInset("top"),
    paddingBottom: safeAreaInset("bottom"),
    pixelRatio: window.devicePixelRatio || 1,
  });
  const forget = () => {
    cached = undefined;
  };
  // Registered at creation, ahead of any onChange listener, so a listener that calls metrics()
  // during a resize already gets fresh values.
  window.addEventListener("resize", forget);
  return {
    metrics: () => {
      cached ??= measure();
      return cached;
    },
    onChange(listener) {
      window.addEventListener("resize", listener);
      return () => window.removeEventListener("resize", listener);
    },
  };
}

export class FakeScreen implements ScreenService {
  private listeners = new Set<() => void>();
  constructor(
    public value: ScreenMetrics = {
      width: 375,
      height: 667,
      paddingTop: 24,
      paddingBottom: 0,
      pixelRatio: 2,
    },
  ) {}
  metrics(): ScreenMetrics {
    return this.value;
  }
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  resize(value: Partial<ScreenMetrics>): void {
    // Merges into a new object: resize({ width: 800 }) keeps the height of 667, and metrics read
    // earlier stay unchanged.
    this.value = { ...this.value, ...value };
    for (const l of [...this.listeners]) l();
  }
}
