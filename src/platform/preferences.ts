export type PrefValue = string | number | boolean;

/** The durable key-value store behind the preference helper. */
export interface PreferencesStore {
  loadAll(): Promise<Map<string, PrefValue>>;
  set(key: string, value: PrefValue): Promise<void>;
  remove(key: string): Promise<void>;
}
