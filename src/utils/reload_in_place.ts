// Mends the app's code by loading the page again where it stands: a module graph that lost a file
// cannot be rebuilt by the page that lost it. The user is put back where they were, and what they
// set is written before the page goes.
import { beforeReload, PLACE, placeNow, sessionStorageOrNone } from "./kept_place";
import { Log } from "./log";
import { CODE_LOAD_TIMEOUT_MS, failedModuleUrl } from "./on_demand";

/** At most one reload in place within this time, so that a file that keeps failing cannot loop. */
export const RELOAD_GUARD_MS = 60_000;
/** And at most this many within `RELOAD_WINDOW_MS`: a file gone for good does not reload the app every minute. */
export const RELOADS_IN_WINDOW = 3;
export const RELOAD_WINDOW_MS = 30 * 60_000;

const RELOADED_AT = "tovu_reloaded_at";

export interface ReloadDeps {
  storage: Storage | undefined;
  now: () => number;
  /** Whether the app's own files can be had now. */
  reachable: () => Promise<boolean>;
  /** Ends once what the user set is written. */
  flush: () => Promise<unknown>;
  reload: () => void;
}

/** Whether the page's own address answers, asked past every cache. */
async function pageReachable(): Promise<boolean> {
  const url = new URL(location.href);
  url.hash = "";
  try {
    // Aborted at the time-out, so a stalled request does not stay open on a page about to reload.
    const res = await fetch(url.href, {
      cache: "no-store",
      signal: AbortSignal.timeout(CODE_LOAD_TIMEOUT_MS),
    });
    return res.ok;
  } catch {
    return false;
  }
}

const browserDeps = (): ReloadDeps => ({
  storage: sessionStorageOrNone(),
  now: () => Date.now(),
  reachable: pageReachable,
  flush: () => Promise.all(beforeReload.map((write) => write())),
  reload: () => location.reload(),
});

/**
 * Reloads the app in place, the user's place kept for the new page; `cause` is the failure logged. False, with nothing done, when
 * a reload in place came less than `RELOAD_GUARD_MS` ago (or `RELOADS_IN_WINDOW` within
 * `RELOAD_WINDOW_MS`), when the page cannot keep the times of
 * one (no session storage), or when the app's files cannot be had now (a reload would show the
 * browser's offline page).
 */
export async function reloadInPlace(cause?: unknown, deps: ReloadDeps = browserDeps()): Promise<boolean> {
  const { storage } = deps;
  if (!storage) return false;
  let recent: number[];
  try {
    const now = deps.now();
    const kept: unknown = JSON.parse(storage.getItem(RELOADED_AT) ?? "[]");
    recent = (Array.isArray(kept) ? kept : []).filter(
      (t): t is number => typeof t === "number" && t <= now && now - t < RELOAD_WINDOW_MS,
    );
    if (recent.length >= RELOADS_IN_WINDOW || recent.some((t) => now - t < RELOAD_GUARD_MS)) return false;
  } catch {
    return false;
  }
  if (!(await deps.reachable())) return false;
  const place = placeNow();
  try {
    await deps.flush();
  } catch (e) {
    Log.iLog("重新加载前写入失败:" + String(e));
  }
  try {
    storage.setItem(RELOADED_AT, JSON.stringify([...recent, deps.now()]));
    storage.setItem(PLACE, JSON.stringify(place));
  } catch {
    return false;
  }
  Log.iLog("代码加载失败，重新加载页面:" + (failedModuleUrl(cause) ?? String(cause)));
  deps.reload();
  return true;
}
