import { installPlatform, platform } from "../platform";
import { createMemoryPreferences, type PrefValue } from "../platform/preferences";
import { errorText } from "./errors";
import { Log } from "./log";

const NOT_READY = "SPHelper 未初始化";
const AGREEMENT_KEY = "app_agreement";
/** How long the store may take to open and load before the session goes on without it. */
export const STORE_OPEN_TIMEOUT_MS = 10_000;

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
  private _inMemory = false;

  static get instance(): SPHelper {
    if (!SPHelper._instance) SPHelper._instance = new SPHelper();
    return SPHelper._instance;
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
    const op = this._queue.then(() => (value === undefined ? store.remove(key) : store.set(key, value)));
    const result = op.then(
      () => true,
      (e) => {
        platform.console.debug("myLog:偏好写入失败:" + key + "," + String(e));
        return false;
      },
    );
    this._queue = result;
    return result;
  }
}
