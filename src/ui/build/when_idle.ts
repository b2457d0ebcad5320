import { platform } from "../../platform";
import { registerReset } from "../../utils/resettable";

// Until when a swipe or a scroll is under way, as far as the page knows.
let motionUntil = 0;

/**
 * Tells the quiet-moment work that a finger is on the screen or a pager or page is scrolling:
 * what `whenIdle` runs waits until `ms` after the last such sign, so that a swipe or a scroll
 * never shares its frames with it.
 */
export function noteMotion(ms = 200): void {
  motionUntil = Math.max(motionUntil, platform.clock.now() + ms);
  if (!moving) {
    moving = true;
    for (const fn of [...motionListeners]) fn(true);
    platform.clock.setTimeout(checkMotionEnd, ms);
  }
}

// Until when quiet-moment work waits for a view the user waits on (see `holdIdleWork`).
let holdUntil = 0;

/**
 * Holds quiet-moment work off for `ms`, without counting as motion: for a view that must draw its
 * first screen before anything else gets in between. Steps of views in sight go on meanwhile.
 */
export function holdIdleWork(ms: number): void {
  holdUntil = Math.max(holdUntil, platform.clock.now() + ms);
}

let moving = false;
const motionListeners = new Set<(moving: boolean) => void>();

function checkMotionEnd(): void {
  const wait = motionUntil - platform.clock.now();
  if (wait > 0) {
    platform.clock.setTimeout(checkMotionEnd, wait);
    return;
  }
  moving = false;
  for (const fn of [...motionListeners]) fn(false);
}

/** Whether a swipe or a scroll is under way, as `noteMotion` was told. */
export function isMoving(): boolean {
  return moving;
}

/** Calls `fn` when a swipe or scroll starts (true) and when it has ended (false); returns its removal. */
export function onMotionChange(fn: (moving: boolean) => void): () => void {
  motionListeners.add(fn);
  return () => motionListeners.delete(fn);
}

/**
 * How long the work a swipe's end makes due (the next page, the page left becoming unreachable)
 * waits for a quiet moment at most: after a gesture the browser may give no idle period for a
 * second, about when a person looking through the cities swipes again.
 */
export const AFTER_SWIPE_WAIT_MS = 250;

/**
 * Runs `fn` once no swipe or scroll is under way (at once if none is), without waiting for the
 * browser's idle time: for the view the user is looking at, which after a gesture the browser may
 * give no idle period for a second or more. Holds on quiet-moment work do not apply. Returns a
 * function that cancels it if still waiting.
 */
export function whenStill(fn: () => void): () => void {
  let timer: ReturnType<typeof platform.clock.setTimeout> | undefined;
  // Motion noted meanwhile pushes the check on.
  const wait = () => {
    timer = platform.clock.setTimeout(
      () => {
        if (motionUntil > platform.clock.now()) wait();
        else {
          timer = undefined;
          fn();
        }
      },
      Math.max(0, motionUntil - platform.clock.now()),
    );
  };
  wait();
  return () => {
    if (timer !== undefined) platform.clock.clearTimeout(timer);
    timer = undefined;
  };
}

/**
 * Runs `fn` once the page has a quiet moment (within `timeoutMs` at the latest, unless a swipe or
 * scroll is under way; with an infinite `timeoutMs`, only in one of the browser's idle periods),
 * for work that must not hold up a frame the user waits for. Returns a function that cancels it
 * if still waiting.
 */
export function whenIdle(fn: () => void, timeoutMs = 1000): () => void {
  let cancel = () => {};
  let done = false;
  const run = () => {
    if (done) return;
    const wait = Math.max(motionUntil, holdUntil) - platform.clock.now();
    if (wait > 0) {
      const timer = platform.clock.setTimeout(() => ask(), wait);
      cancel = () => platform.clock.clearTimeout(timer);
      return;
    }
    done = true;
    fn();
  };
  const ask = () => {
    if (typeof requestIdleCallback === "function") {
      const handle = requestIdleCallback(
        run,
        Number.isFinite(timeoutMs) ? { timeout: timeoutMs } : undefined,
      );
      cancel = () => cancelIdleCallback(handle);
    } else {
      const timer = platform.clock.setTimeout(run, 0);
      cancel = () => platform.clock.clearTimeout(timer);
    }
  };
  ask();
  return () => {
    done = true;
    cancel();
  };
}

registerReset(() => {
  motionUntil = 0;
  holdUntil = 0;
  moving = false;
});
