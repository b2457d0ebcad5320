import { createStore, del, entries, get, set } from "idb-keyval";
import type { PreferencesStore } from "./preferences";

/** IndexedDB: forecasts are far too large for localStorage's quota. */
export function createWebPreferences(): PreferencesStore {
  // Opened on first use, so a broken IndexedDB fails the start-up step that loads it.
  let opened: ReturnType<typeof createStore> | undefined;
  const store: ReturnType<typeof createStore> = (mode, callback) => {
    opened ??= createStore("tovu-weather", "preferences");
    return opened(mode, callback);
  };
  return {
    async loadAll() {
      const map = new Map<string, unknown>();
      for (const [k, v] of await entries(store)) {
        if (typeof k === "string") map.set(k, v);
      }
      return map;
    },
    set: (key, value) => set(key, value, store),
    remove: (key) => del(key, store),
    get: (key) => get(key, store),
  };
}
