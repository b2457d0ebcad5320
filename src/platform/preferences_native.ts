import { Preferences } from "@capacitor/preferences";
import type { PreferencesStore } from "./preferences";

// Capacitor keeps only strings, so each value is stored as its JSON text to keep its kind.
export function createNativePreferences(): PreferencesStore {
  return {
    async loadAll() {
      const map = new Map<string, unknown>();
      const { keys } = await Preferences.keys();
      for (const key of keys) {
        const { value } = await Preferences.get({ key });
        if (value === null) continue;
        try {
          map.set(key, JSON.parse(value));
        } catch {
          // Written by something else than this store: the raw text.
          map.set(key, value);
        }
      }
      return map;
    },
    set: (key, value) => Preferences.set({ key, value: JSON.stringify(value) }),
    remove: (key) => Preferences.remove({ key }),
  };
}
