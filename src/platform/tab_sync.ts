/**
 * The app's other tabs sharing this store (a browser can open the app twice): which stored keys
 * they changed, and a lock so a read-modify-write of a shared key runs in one tab at a time.
 */
export interface TabSync {
  /** Tells the other tabs that these keys changed in the store. */
  announce(keys: readonly string[]): void;
  /** Another tab's announcement; returns the removal. */
  onChange(listener: (keys: readonly string[]) => void): () => void;
  /** Runs `task` while no other tab runs one under the same name. */
  exclusive<T>(name: string, task: () => Promise<T>): Promise<T>;
}

/** One app in its own process (Android): nothing else writes its store. */
export const soleTab = {
  announce() {},
  onChange: () => () => {},
  exclusive: (_name, task) => task(),
} satisfies TabSync;

/** The other tabs as a test plays them: what this tab announced, and announcements from outside. */
export class FakeTabSync implements TabSync {
  announced: string[] = [];
  private listeners = new Set<(keys: readonly string[]) => void>();

  announce(keys: readonly string[]): void {
    this.announced.push(...keys);
  }

  onChange(listener: (keys: readonly string[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  exclusive<T>(_name: string, task: () => Promise<T>): Promise<T> {
    return task();
  }

  /** Another tab says it changed these keys. */
  fromOtherTab(...keys: string[]): void {
    for (const l of [...this.listeners]) l(keys);
  }
}
