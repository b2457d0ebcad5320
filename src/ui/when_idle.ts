import { platform } from "../platform";

/**
 * Runs `fn` once the page has a quiet moment (within `timeoutMs` at the latest), for work that
 * must not hold up a frame the user waits for. Returns a function that cancels it if still waiting.
 */
export function whenIdle(fn: () => void, timeoutMs = 1000): () => void {
  if (typeof requestIdleCallback === "function") {
    const handle = requestIdleCallback(() => fn(), { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = platform.clock.setTimeout(fn, 0);
  return () => platform.clock.clearTimeout(timer);
}
