import { createStore, del, entries, set } from "idb-keyval";
import type { PreferencesStore, PrefValue } from "./preferences";

function isPrefValue(v: unknown): v is PrefValue {
  return typeof v === "string" || typeof v === "number" || typeof v === "boolean";
}

/** IndexedDB: forecasts are far too large for localStorage's quota. */
export function createWebPreferences(): PreferencesStore {
  const store = createStore("tovu-weather", "preferences");
  return {
    async loadAll() {
      const map = new Map<string, PrefValue>();
      for (const [k, v] of await entries(store)) {
        if (typeof k === "string" && isPrefValue(v)) map.set(k, v);
      }
      return map;
    },
    set: (key, value) => set(key, value, store),
    remove: (key) => del(key, store),
  };
}
