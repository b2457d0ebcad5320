import { platform } from "../platform";

/**
 * Runs `fn` once the page has a quiet moment (within `timeoutMs` at the latest), for work that
 * must not hold up a frame the user waits for.
 */
export function whenIdle(fn: () => void, timeoutMs = 1000): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(() => fn(), { timeout: timeoutMs });
  else platform.clock.setTimeout(fn, 0);
}
