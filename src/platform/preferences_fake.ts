import type { PreferencesStore, PrefValue } from "./preferences";

/** In-memory store with switches for the failures a real store can have. */
export class FakePreferences implements PreferencesStore {
  /** What is stored; a test may put a value of any kind here, as a spoiled store would hold. */
  readonly data = new Map<string, unknown>();
  failLoad: Error | null = null;
  failWrites: Error | null = null;
  writes: Array<[string, PrefValue | undefined]> = [];

  constructor(initial: Record<string, unknown> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  async loadAll(): Promise<Map<string, unknown>> {
    if (this.failLoad) throw this.failLoad;
    return new Map(this.data);
  }

  /** While set, writes wait for it, as they wait behind others in a busy store. */
  holdWrites: Promise<void> | undefined;

  async set(key: string, value: PrefValue): Promise<void> {
    await this.holdWrites;
    if (this.failWrites) throw this.failWrites;
    this.writes.push([key, value]);
    this.data.set(key, value);
  }

  /** Reads `data` as it is now, so a test can write into it as another tab would. */
  async get(key: string): Promise<unknown> {
    return this.data.get(key);
  }

  async remove(key: string): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    this.writes.push([key, undefined]);
    this.data.delete(key);
  }
}
