export type PrefValue = string | number | boolean;

/**
 * The durable key-value store behind the preference helper. `loadAll` hands over whatever is
 * stored, of any kind: the helper judges each value when it is read.
 */
export interface PreferencesStore {
  loadAll(): Promise<Map<string, unknown>>;
  set(key: string, value: PrefValue): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * One key's value as the durable store holds it now, for a store that another tab of the app
   * writes too; a store this tab has to itself needs none.
   */
  get?(key: string): Promise<unknown>;
}

/** A store that lasts as long as the page: the stand-in when the durable store cannot be opened. */
export function createMemoryPreferences(): PreferencesStore {
  const data = new Map<string, unknown>();
  return {
    loadAll: async () => new Map(data),
    set: async (key, value) => {
      data.set(key, value);
    },
    remove: async (key) => {
      data.delete(key);
    },
  };
}
