import type { TabSync } from "./tab_sync";

const CHANNEL = "tovu-weather-preferences";
/** The longest one tab holds the lock: a store that never answers must not stop the other tabs for good. */
export const LOCK_HOLD_MS = 10_000;

/**
 * Runs `task` under the lock, which is let go when the task ends or after `holdMs`, whichever is
 * first; the caller still gets the task's own result.
 */
export function runHeld<T>(locks: LockManager, name: string, task: () => Promise<T>, holdMs = LOCK_HOLD_MS) {
  return new Promise<T>((resolve, reject) => {
    locks
      .request(name, () => {
        const run = task();
        run.then(resolve, reject);
        let timer: ReturnType<typeof setTimeout> | undefined;
        const held = new Promise<void>((done) => {
          timer = setTimeout(done, holdMs);
        });
        return Promise.race([run.then(noop, noop), held]).finally(() => clearTimeout(timer));
      })
      .catch(reject);
  });
}

const noop = () => {};

/** The browser's other tabs of the app: a BroadcastChannel for the news, Web Locks for the lock. */
export function createWebTabSync(): TabSync {
  // Absent in old browsers: the tab then works alone, as before.
  const channel = typeof BroadcastChannel === "function" ? new BroadcastChannel(CHANNEL) : undefined;
  const locks = typeof navigator !== "undefined" ? navigator.locks : undefined;
  return {
    announce(keys) {
      channel?.postMessage({ keys: [...keys] });
    },
    onChange(listener) {
      if (!channel) return () => {};
      const onMessage = (e: MessageEvent) => {
        const keys: unknown = (e.data as { keys?: unknown } | null)?.keys;
        if (Array.isArray(keys)) listener(keys.filter((k): k is string => typeof k === "string"));
      };
      channel.addEventListener("message", onMessage);
      return () => channel.removeEventListener("message", onMessage);
    },
    exclusive(name, task) {
      if (!locks) return task();
      return runHeld(locks, CHANNEL + ":" + name, task);
    },
  };
}
