import { installPlatform, platform } from "../platform";
import { createMemoryPreferences, type PrefValue } from "../platform/preferences";
import { errorText } from "./errors";
import { Log } from "./log";

const NOT_READY = "SPHelper 未初始化";
const AGREEMENT_KEY = "app_agreement";
/** How long the store may take to open and load before the session goes on without it. */
export const STORE_OPEN_TIMEOUT_MS = 10_000;

/** Told of the keys another tab of the app changed, once they are read into the copy. */
export type OutsideChangeListener = (keys: readonly string[]) => void;
const outsideListeners = new Set<OutsideChangeListener>();

const kindOf = (v: unknown): string => (v === null ? "null" : Array.isArray(v) ? "array" : typeof v);

/**
 * A stored value of the kind asked for, else absent. A value of another kind (a spoiled store, an
 * older version's write) is logged by key and kind, never by content, and read as never written:
 * stored data must not stop the start.
 */
function ofKind<T>(key: string, v: unknown, kind: "number" | "boolean" | "string"): T | undefined {
  if (v === undefined) return undefined;
  if (typeof v === kind && (kind !== "number" || Number.isFinite(v))) return v as T;
  Log.iLog("偏好值类型不符,按未设置处理:" + key + ",应为" + kind + ",实为" + kindOf(v));
  return undefined;
}

function loadWithin(ms: number): Promise<Map<string, unknown>> {
  const { clock } = platform;
  let timer = 0;
  const timedOut = new Promise<never>((_, reject) => {
    timer = clock.setTimeout(() => reject(new Error("store did not open within " + ms + " ms")), ms);
  });
  return Promise.race([platform.preferences.loadAll(), timedOut]).finally(() => clock.clearTimeout(timer));
}

/**
 * The single gateway to the preference store. Reads come from an in-memory copy loaded
 * at init; writes change the copy at once and reach the store in call order.
 */
export class SPHelper {
  private static _instance: SPHelper | undefined;
  private _prefs: Map<string, unknown> | undefined;
  private _queue: Promise<unknown> = Promise.resolve();
  /** Keys with a write of this tab on its way to the store: their copy is newer than the store. */
  private _writing = new Map<string, number>();
  /** What the store held at the last read or successful write of each key, to tell another tab's writes. */
  private _durable = new Map<string, unknown>();
  private _offTabs: (() => void) | undefined;
  private _inMemory = false;

  static get instance(): SPHelper {
    if (!SPHelper._instance) SPHelper._instance = new SPHelper();
    return SPHelper._instance;
  }

  /** Ends once every write asked for so far has reached the store (or failed). */
  whenWritten(): Promise<void> {
    return this._queue.then(() => undefined);
  }

  /** Test helper: forget the instance so the next use starts uninitialised. */
  static reset(): void {
    SPHelper._instance = undefined;
  }

  /**
   * Loads the store. One that cannot be opened (a private window, a store left by a newer version,
   * a full disk) or does not answer in time is replaced for the session by a store in memory.
   */
  async init(): Promise<void> {
    try {
      this._prefs = await loadWithin(STORE_OPEN_TIMEOUT_MS);
    } catch (e) {
      Log.iLog("偏好存储无法打开,本次改用内存存储:" + errorText(e));
      installPlatform({ preferences: createMemoryPreferences() });
      this._prefs = new Map();
      this._inMemory = true;
    }
    this._durable = new Map(this._prefs);
    this._offTabs?.();
    this._offTabs = undefined;
    // A store in memory is this tab's alone: nothing another tab writes reaches it.
    if (this._inMemory) return;
    this._offTabs = platform.tabs.onChange((keys) => {
      this.reread(keys)
        .then((changed) => {
          if (changed.length === 0) return;
          for (const l of [...outsideListeners]) l(changed);
        })
        .catch((e) => platform.console.debug("myLog:偏好重读失败:" + String(e)));
    });
  }

  /** Registers a listener of the keys other tabs change; returns its removal. */
  static onOutsideChange(listener: OutsideChangeListener): () => void {
    outsideListeners.add(listener);
    return () => outsideListeners.delete(listener);
  }

  /**
   * Reads the keys afresh from the store into the copy, for a read-modify-write of a value another
   * tab may have written since. Resolves the keys another tab changed; a key this tab is still
   * writing keeps its copy, since that write lands last, and so does one whose write failed here
   * while the store still holds what this tab last saw.
   */
  async reread(keys: readonly string[]): Promise<string[]> {
    const prefs = this._prefs;
    const store = platform.preferences;
    if (!prefs || !store.get) return [];
    const changed: string[] = [];
    for (const key of keys) {
      const value = await store.get(key);
      if (this._writing.has(key) || this._durable.get(key) === value) continue;
      this._durable.set(key, value);
      if (value === undefined) prefs.delete(key);
      else prefs.set(key, value);
      changed.push(key);
    }
    return changed;
  }

  /** Whether this session keeps what is set in memory only, the store having failed to open. */
  get inMemory(): boolean {
    return this._inMemory;
  }

  /** Whether `init` has loaded the store, so reads can be made. */
  get isReady(): boolean {
    return this._prefs !== undefined;
  }

  private prefs(): Map<string, unknown> {
    // The failure value is the bare text, as callers print it.
    if (!this._prefs) throw NOT_READY;
    return this._prefs;
  }

  getInt(key: string): number {
    const v = ofKind<number>(key, this.prefs().get(key), "number");
    return v === undefined ? 0 : Math.trunc(v);
  }

  getBool(key: string): boolean {
    return ofKind<boolean>(key, this.prefs().get(key), "boolean") ?? false;
  }

  getString(key: string): string | undefined {
    return ofKind<string>(key, this.prefs().get(key), "string");
  }

  getKeys(): Set<string> | undefined {
    return this._prefs ? new Set(this._prefs.keys()) : undefined;
  }

  putString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  putInt(key: string, value: number): Promise<boolean> {
    return this.write(key, Math.trunc(value));
  }

  putBool(key: string): Promise<boolean> {
    return this.write(key, true);
  }

  remove(key: string): Promise<boolean> {
    return this.write(key, undefined);
  }

  isAgreement(): boolean {
    return this.getBool(AGREEMENT_KEY);
  }

  agreement(): Promise<boolean> {
    return this.putBool(AGREEMENT_KEY);
  }

  private write(key: string, value: PrefValue | undefined): Promise<boolean> {
    let prefs: Map<string, unknown>;
    try {
      prefs = this.prefs();
    } catch (e) {
      return Promise.reject(e);
    }
    if (value === undefined) prefs.delete(key);
    else prefs.set(key, value);
    const store = platform.preferences;
    this._writing.set(key, (this._writing.get(key) ?? 0) + 1);
    const op = this._queue.then(() => (value === undefined ? store.remove(key) : store.set(key, value)));
    const result = op.then(
      () => {
        if (value === undefined) this._durable.delete(key);
        else this._durable.set(key, value);
        platform.tabs.announce([key]);
        return true;
      },
      (e) => {
        platform.console.debug("myLog:偏好写入失败:" + key + "," + String(e));
        return false;
      },
    );
    this._queue = result.finally(() => {
      const n = (this._writing.get(key) ?? 1) - 1;
      if (n > 0) this._writing.set(key, n);
      else this._writing.delete(key);
    });
    return result;
  }
}
