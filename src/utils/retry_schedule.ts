// Failed fetches are tried again by themselves: after growing waits while their owner is in
// sight, and at once when the network or the app comes back.
import { platform } from "../platform";
import type { TimerHandle } from "../platform/clock";

/** The wait before the first, second, third retry; every later one waits the last. */
export const RETRY_WAITS_MS: readonly number[] = [5_000, 15_000, 60_000, 300_000];

/** The wait before the retry that follows the given number of failures in a row (1 or more). */
export function retryWait(failures: number): number {
  const i = Math.min(Math.max(1, Math.trunc(failures)), RETRY_WAITS_MS.length) - 1;
  return RETRY_WAITS_MS[i];
}

/**
 * The retries of one owner's fetch. The owner reports each outcome; the retry runs only while the
 * owner says it is active (in sight), and a retry that came due meanwhile runs as soon as it is.
 */
export class Retrier {
  private failures = 0;
  private dueAt: number | undefined;
  private timer: TimerHandle | undefined;
  private active = false;
  private disposed = false;

  constructor(private readonly run: () => void) {}

  /** A failure waits for its retry. */
  get pending(): boolean {
    return this.dueAt !== undefined;
  }

  /** Failures in a row so far. */
  get failuresInRow(): number {
    return this.failures;
  }

  failed(): void {
    if (this.disposed) return;
    this.failures++;
    this.dueAt = platform.clock.now() + retryWait(this.failures);
    this.disarm();
    this.arm();
  }

  succeeded(): void {
    this.failures = 0;
    this.dueAt = undefined;
    this.disarm();
  }

  /** In sight the timer runs; out of sight it stops, and what is due waits. */
  setActive(active: boolean): void {
    this.active = active;
    if (active) this.arm();
    else this.disarm();
  }

  /** The network or the app came back: a waiting retry runs now (once its owner is in sight). */
  now(): void {
    if (this.dueAt === undefined || this.disposed) return;
    this.dueAt = platform.clock.now();
    this.disarm();
    this.arm();
  }

  dispose(): void {
    this.disposed = true;
    this.dueAt = undefined;
    this.disarm();
  }

  private arm(): void {
    if (!this.active || this.disposed || this.dueAt === undefined || this.timer !== undefined) return;
    this.timer = platform.clock.setTimeout(
      () => {
        this.timer = undefined;
        this.dueAt = undefined;
        if (!this.disposed) this.run();
      },
      Math.max(0, this.dueAt - platform.clock.now()),
    );
  }

  private disarm(): void {
    if (this.timer !== undefined) platform.clock.clearTimeout(this.timer);
    this.timer = undefined;
  }
}

export type Comeback = "foreground" | "background" | "network";

/** Tells `listener` when the app goes to the background, comes back, or the network returns. */
export function onComeback(listener: (what: Comeback) => void): () => void {
  const offState = platform.lifecycle.addListener((state) => {
    if (state === "resumed") listener("foreground");
    else if (state === "paused") listener("background");
  });
  const offNetwork = platform.lifecycle.onNetworkBack(() => listener("network"));
  return () => {
    offState();
    offNetwork();
  };
}

/**
 * A retrier's owner hears the app's comings and goings through this: a waiting retry runs as soon
 * as the network or the app comes back, and `changed` is told after each whether the app is in front.
 */
export function retryOnComeback(retry: Retrier, changed: (appInFront: boolean) => void): () => void {
  let appInFront = true;
  return onComeback((what) => {
    // The network coming back says nothing of whether the app is in front.
    if (what !== "network") appInFront = what === "foreground";
    if (what !== "background") retry.now();
    changed(appInFront);
  });
}
