// One frame loop for every repeating animation; it runs only while something listens.
import { useEffect, useReducer } from "preact/hooks";

export interface FrameSource {
  request(fn: (timeMs: number) => void): number;
  cancel(handle: number): void;
}

const browserFrames: FrameSource = {
  request: (fn) => requestAnimationFrame(fn),
  cancel: (handle) => cancelAnimationFrame(handle),
};

export type TickListener = (timeMs: number) => void;

export class AnimationTicker {
  private readonly listeners = new Set<TickListener>();
  private handle: number | undefined;

  constructor(private readonly frames: FrameSource = browserFrames) {}

  get running(): boolean {
    return this.handle !== undefined;
  }

  /** Adds a listener called at every frame; the returned function removes it. */
  subscribe(fn: TickListener): () => void {
    this.listeners.add(fn);
    if (this.handle === undefined) this.handle = this.frames.request(this.frame);
    return () => {
      this.listeners.delete(fn);
      if (this.listeners.size === 0 && this.handle !== undefined) {
        this.frames.cancel(this.handle);
        this.handle = undefined;
      }
    };
  }

  private readonly frame = (timeMs: number): void => {
    this.handle = undefined;
    for (const fn of [...this.listeners]) fn(timeMs);
    if (this.listeners.size > 0 && this.handle === undefined) this.handle = this.frames.request(this.frame);
  };
}

export const animationTicker = new AnimationTicker();

/** A value running from 0 to 1 over `durationMs`, over and over while it repeats. */
export class RepeatingAnimation {
  value = 0;
  private readonly listeners = new Set<() => void>();
  private unsubscribe: (() => void) | undefined;
  private cycleStart: number | undefined;
  private disposed = false;

  constructor(
    readonly durationMs: number,
    private readonly ticker: AnimationTicker = animationTicker,
  ) {}

  get isAnimating(): boolean {
    return this.unsubscribe !== undefined;
  }

  repeat(): void {
    if (this.disposed || this.unsubscribe) return;
    this.cycleStart = undefined;
    this.unsubscribe = this.ticker.subscribe(this.tick);
  }

  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  reset(): void {
    this.value = 0;
    this.cycleStart = undefined;
    this.notify();
  }

  addListener(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
    this.disposed = true;
  }

  private readonly tick = (timeMs: number): void => {
    // The first frame after a start continues from the current value.
    this.cycleStart ??= timeMs - this.value * this.durationMs;
    const elapsed = timeMs - this.cycleStart;
    this.value = (((elapsed % this.durationMs) + this.durationMs) % this.durationMs) / this.durationMs;
    this.notify();
  };

  private notify(): void {
    for (const fn of [...this.listeners]) fn();
  }
}

/** Rebuilds the calling view at every tick of `animation`; the page around it stays as it is. */
export function useAnimationValue(animation: RepeatingAnimation): number {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => animation.addListener(() => bump(undefined)), [animation]);
  return animation.value;
}
