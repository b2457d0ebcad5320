/*
 * Runs `reloadInPlace` against an in-memory session store, a clock moved by hand and a reload that
 * is merely recorded. Each test keeps places, asks for a reload and then looks at the returned
 * boolean, the recorded steps and what the store holds. Places already taken are remembered
 * outside the store, so that memory is reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { keepPlace, resetTakenPlace, takePlace } from "./kept_place";
import {
  RELOAD_GUARD_MS,
  RELOAD_WINDOW_MS,
  RELOADS_IN_WINDOW,
  type ReloadDeps,
  reloadInPlace,
} from "./reload_in_place";

/** A session store and a page that records what happened to it, in order. */
function page(over: Partial<ReloadDeps> = {}) {
  const items = new Map<string, string>();
  // Has just the three methods defined here; the cast hides that the rest of `Storage` is absent.
  const storage = {
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => void items.set(k, String(v)),
    removeItem: (k: string) => void items.delete(k),
  } as Storage;
  const steps: string[] = [];
  let now = 1_000_000;
  const deps: ReloadDeps = {
    storage,
    now: () => now,
    reachable: async () => true,
    // Records its step after an await, so a reload that did not wait for the flush would be listed
    // before "written".
    flush: async () => {
      await Promise.resolve();
      steps.push("written");
    },
    reload: () => steps.push("reload"),
    ...over,
  };
  return { deps, storage, steps, items, later: (ms: number) => (now += ms) };
}

afterEach(resetTakenPlace);

describe("reloading the app in place", () => {
  it("writes what was set, keeps the user's place, then reloads; the new page reads the place once", async () => {
    const p = page();
    const forgetTab = keepPlace("tab", () => 3);
    const forgetScreen = keepPlace("screen", () => "city_manager");
    // Registered and forgotten at once, so this getter is gone before the reload.
    keepPlace("nothing", () => undefined)();
    expect(await reloadInPlace(undefined, p.deps)).toBe(true);
    forgetTab();
    forgetScreen();
    expect(p.steps).toEqual(["written", "reload"]);
    expect(takePlace("tab", p.storage)).toBe(3);
    expect(takePlace("screen", p.storage)).toBe("city_manager");
    expect(takePlace("screen", p.storage)).toBeUndefined();
    // A later reload of the page by the user finds no place kept.
    resetTakenPlace();
    // The reset clears the memory of taken places, as a new page would start without it, so
    // undefined here shows that the store was emptied as well.
    expect(takePlace("tab", p.storage)).toBeUndefined();
  });

  it("reloads at most once within the guard's time, so a file that keeps failing cannot loop", async () => {
    const p = page();
    expect(await reloadInPlace(undefined, p.deps)).toBe(true);
    // One millisecond short of the guard is refused and exactly the guard's time is allowed. The
    // refused attempt does not restart the wait.
    p.later(RELOAD_GUARD_MS - 1);
    expect(await reloadInPlace(undefined, p.deps)).toBe(false);
    p.later(1);
    expect(await reloadInPlace(undefined, p.deps)).toBe(true);
    expect(p.steps.filter((s) => s === "reload")).toHaveLength(2);
  });

  it("gives up after a few reloads within the window, and tries again once it has passed", async () => {
    const p = page();
    for (let i = 0; i < RELOADS_IN_WINDOW; i++) {
      expect(await reloadInPlace(undefined, p.deps)).toBe(true);
      p.later(RELOAD_GUARD_MS);
    }
    // The guard's time has passed since the last reload, so this refusal comes from the count
    // within the window.
    expect(await reloadInPlace(undefined, p.deps)).toBe(false);
    // The loop already moved the clock by `RELOADS_IN_WINDOW * RELOAD_GUARD_MS`; adding the
    // remainder puts it exactly one window after the first reload.
    p.later(RELOAD_WINDOW_MS - RELOADS_IN_WINDOW * RELOAD_GUARD_MS);
    expect(await reloadInPlace(undefined, p.deps)).toBe(true);
  });

  it.each([
    [
      "the app's files cannot be had (a reload would show the browser's offline page)",
      { reachable: async () => false },
    ],
    ["the page has no session store to keep the guard in", { storage: undefined }],
  ])("does nothing when %s", async (_, over) => {
    const p = page(over);
    // Gives the call a place it could write, so the empty store below shows that a refused reload
    // leaves nothing behind.
    const forget = keepPlace("tab", () => 2);
    expect(await reloadInPlace(undefined, p.deps)).toBe(false);
    forget();
    expect(p.steps).toEqual([]);
    expect([...p.items.keys()]).toEqual([]);
  });

  it("reads a spoiled kept place as none", () => {
    const p = page();
    p.storage.setItem("tovu_place", "{not json");
    expect(takePlace("tab", p.storage)).toBeUndefined();
    // The unreadable entry is also removed, so it is not met again on the next read.
    expect(p.items.has("tovu_place")).toBe(false);
  });
});
