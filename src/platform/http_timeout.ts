// The time-out every HTTP client applies, on the platform clock so that tests can run it on a fake one.
import { HttpTimeoutError } from "./http";
import { platform } from "./index";

/**
 * Runs `work` with a signal that aborts after `timeoutMs` on the platform clock; the call
 * fails with HttpTimeoutError then, even when `work` ignores the signal.
 */
export function withTimeout<T>(timeoutMs: number, work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  const clock = platform.clock;
  return new Promise<T>((resolve, reject) => {
    const timer = clock.setTimeout(() => {
      const error = new HttpTimeoutError(timeoutMs);
      controller.abort(error);
      reject(error);
    }, timeoutMs);
    work(controller.signal).then(
      (v) => {
        clock.clearTimeout(timer);
        resolve(v);
      },
      (e) => {
        clock.clearTimeout(timer);
        reject(controller.signal.aborted ? controller.signal.reason : e);
      },
    );
  });
}
