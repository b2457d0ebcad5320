export type TimerHandle = number;

/** Time and timers behind one interface, so tests can run on a fake clock. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
  /** Runs `fn` once, right after the next frame has been drawn. */
  afterFrame(fn: () => void): void;
}

export const systemClock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms) as unknown as number,
  clearTimeout: (h) => globalThis.clearTimeout(h),
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms) as unknown as number,
  clearInterval: (h) => globalThis.clearInterval(h),
  afterFrame: (fn) => {
    if (typeof requestAnimationFrame === "function") {
      requestAnimationFrame(() => globalThis.setTimeout(fn, 0));
    } else {
      globalThis.setTimeout(fn, 0);
    }
  },
} satisfies Clock;
