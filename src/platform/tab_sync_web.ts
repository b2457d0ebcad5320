import type { TabSync } from "./tab_sync";

const CHANNEL = "tovu-weather-preferences";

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
      return locks.request(CHANNEL + ":" + name, task);
    },
  };
}
