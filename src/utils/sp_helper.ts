import { platform } from "../platform";
import type { PrefValue } from "../platform/preferences";

const NOT_READY = "SPHelper 未初始化";
const AGREEMENT_KEY = "app_agreement";

function kindError(key: string, wanted: string, value: PrefValue): Error {
  return new TypeError(`Preference "${key}" holds a ${typeof value}, not a ${wanted}`);
}

/**
 * The single gateway to the preference store. Reads come from an in-memory copy loaded
 * at init; writes change the copy at once and reach the store in call order.
 */
export class SPHelper {
  private static _instance: SPHelper | undefined;
  private _prefs: Map<string, PrefValue> | undefined;
  private _queue: Promise<unknown> = Promise.resolve();

  static get instance(): SPHelper {
    if (!SPHelper._instance) SPHelper._instance = new SPHelper();
    return SPHelper._instance;
  }

  /** Test helper: forget the instance so the next use starts uninitialised. */
  static reset(): void {
    SPHelper._instance = undefined;
  }

  async init(): Promise<void> {
    this._prefs = await platform.preferences.loadAll();
  }

  /** Whether `init` has loaded the store, so reads can be made. */
  get isReady(): boolean {
    return this._prefs !== undefined;
  }

  private prefs(): Map<string, PrefValue> {
    // The failure value is the bare text, as callers print it.
    if (!this._prefs) throw NOT_READY;
    return this._prefs;
  }

  getInt(key: string): number {
    const v = this.prefs().get(key);
    if (v === undefined) return 0;
    if (typeof v !== "number") throw kindError(key, "number", v);
    return v;
  }

  getBool(key: string): boolean {
    const v = this.prefs().get(key);
    if (v === undefined) return false;
    if (typeof v !== "boolean") throw kindError(key, "boolean", v);
    return v;
  }

  getString(key: string): string | undefined {
    const v = this.prefs().get(key);
    if (v === undefined) return undefined;
    if (typeof v !== "string") throw kindError(key, "string", v);
    return v;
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
    let prefs: Map<string, PrefValue>;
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
