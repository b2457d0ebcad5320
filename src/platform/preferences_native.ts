import { Preferences } from "@capacitor/preferences";
import type { PreferencesStore, PrefValue } from "./preferences";

// Capacitor keeps only strings, so each value is stored as its JSON text to keep its kind.
export function createNativePreferences(): PreferencesStore {
  return {
    async loadAll() {
      const map = new Map<string, PrefValue>();
      const { keys } = await Preferences.keys();
      for (const key of keys) {
        const { value } = await Preferences.get({ key });
        if (value === null) continue;
        try {
          const v: unknown = JSON.parse(value);
          if (typeof v === "string" || typeof v === "number" || typeof v === "boolean") map.set(key, v);
        } catch {
          map.set(key, value);
        }
      }
      return map;
    },
    set: (key, value) => Preferences.set({ key, value: JSON.stringify(value) }),
    remove: (key) => Preferences.remove({ key }),
  };
}
