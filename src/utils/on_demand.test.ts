/*
 * Drives the on-demand loading helpers with loads whose end the test controls, so each step
 * between a request and its outcome can be checked. Small factories hand out a load or a mend
 * together with a record of its calls; most tests then ask for a module, fail or settle the load,
 * and ask again. What a request does depends on how the previous wanted one ended, so the order of
 * calls within a test matters. Fake timers and the shared `onDemandPrerequisite.ready` outlive a
 * test, so hooks put both back.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { flushMicrotasks } from "../platform/clock_fake";
import {
  failedModuleUrl,
  LoadTimeout,
  loadOnce,
  moduleOnDemand,
  onDemandPrerequisite,
  subscribeWhenLoaded,
} from "./on_demand";

/** A load that ends when the test says so. */
function lateLoad<T>() {
  // Assigned inside the Promise executor, which runs synchronously, so it is set as soon as `load`
  // has been called and is undefined before that. Each further load overwrites it, leaving the
  // newest load as the one that can be settled.
  let settle!: { resolve: (v: T) => void; reject: (e: unknown) => void };
  let loads = 0;
  const load = () => {
    loads++;
    return new Promise<T>((resolve, reject) => {
      settle = { resolve, reject };
    });
  };
  // `settle` is handed out as a getter because the pair changes with each load; a copy taken here
  // would still be undefined.
  return { load, settle: () => settle, loads: () => loads };
}

describe("loaded once", () => {
  it("shares one load among its callers and forgets a failed one", async () => {
    const late = lateLoad<string>();
    const get = loadOnce(late.load);
    // Both calls come before the load ends, so they receive the same promise and one rejection
    // reaches both.
    const [a, b] = [get(), get()];
    late.settle().reject(new Error("offline"));
    await expect(a).rejects.toThrow("offline");
    await expect(b).rejects.toThrow("offline");
    // Asked for after the rejections were awaited: `loadOnce` clears its promise in a catch
    // handler, so by now this call starts a second load. The last `get()` reuses that one, which
    // makes two loads for four calls.
    const c = get();
    late.settle().resolve("module");
    expect(await c).toBe("module");
    expect(await get()).toBe("module");
    expect(late.loads()).toBe(2);
  });
});

describe("a subscription started once loaded", () => {
  const service = () => {
    const live = new Set<string>();
    return {
      live,
      // Curried: the name is fixed first, and the inner function is what `subscribeWhenLoaded`
      // calls with the service. It ignores that argument and works on the enclosing `live` set.
      start: (name: string) => () => {
        live.add(name);
        return () => live.delete(name);
      },
    };
  };

  it("starts after the load, and its cancel ends it", async () => {
    const s = service();
    const cancel = subscribeWhenLoaded(Promise.resolve(s), s.start("a"), () => {});
    // Still empty although the service promise is already resolved, because a `then` callback runs
    // in a later microtask and not during the call.
    expect(s.live.size).toBe(0);
    await flushMicrotasks();
    expect([...s.live]).toEqual(["a"]);
    cancel();
    expect(s.live.size).toBe(0);
  });

  it("cancelled before the load ends, starts nothing", async () => {
    const s = service();
    const late = lateLoad<typeof s>();
    const cancel = subscribeWhenLoaded(late.load(), s.start("a"), () => {});
    // At this point there is no subscription to end, so cancelling just sets a flag, which the
    // `then` callback reads when the load finally resolves.
    cancel();
    late.settle().resolve(s);
    await flushMicrotasks();
    expect(s.live.size).toBe(0);
  });

  it("passes a failed load or start to its error handler", async () => {
    const errors: string[] = [];
    subscribeWhenLoaded(
      Promise.reject(new Error("offline")),
      () => () => {},
      (e) => errors.push(String(e)),
    );
    subscribeWhenLoaded(
      Promise.resolve(1),
      () => {
        throw new Error("no sensor");
      },
      (e) => errors.push(String(e)),
    );
    await flushMicrotasks();
    // Sorted so that the check does not depend on which of the two independent chains reports
    // first.
    expect(errors.sort()).toEqual(["Error: no sensor", "Error: offline"]);
  });
});

describe("a module loaded on demand", () => {
  const CHUNK = "http://127.0.0.1:4173/assets/city_manager_page-B1x.js";
  const chromiumFailure = (url: string) =>
    new TypeError("Failed to fetch dynamically imported module: " + url);
  /** A mend that mends when `can` says so, recording the failures it was given. */
  const mendWhen = (can = false) => {
    // `mend` reads `m.can` at the moment it is called, so a test can change the answer between two
    // requests without building a new loader.
    const m = {
      can,
      causes: [] as unknown[],
      mend: async (cause: unknown) => {
        m.causes.push(cause);
        return m.can;
      },
    };
    return m;
  };
  /** A load failing while `fail` says so; the module shape the built code gives on success. */
  const flakyLoad = () => {
    // As with the mend above, `fail` is read per call. `loads` is raised before the throw, so
    // failed attempts count too.
    const l = {
      fail: true,
      loads: 0,
      load: async () => {
        l.loads++;
        if (l.fail) throw chromiumFailure(CHUNK);
        return { page: "city manager" };
      },
    };
    return l;
  };

  afterEach(() => vi.useRealTimers());

  // The built code picks some modules out of their chunk's exports: only `load` gives the module.
  it("tries the same load again after a failure, then keeps the module", async () => {
    const l = flakyLoad();
    const mend = mendWhen();
    const get = moduleOnDemand(l.load, { mend: mend.mend });
    await expect(get()).rejects.toThrow("Failed to fetch");
    l.fail = false;
    expect(await get()).toEqual({ page: "city manager" });
    expect(await get()).toEqual({ page: "city manager" });
    // The second request is a retry, but mending is considered after an error only if the retry
    // also fails, so there are no causes. The third is answered from the kept module, hence two
    // loads.
    expect([l.loads, mend.causes.length]).toEqual([2, 0]);
  });

  // A file the screen's own file imports failed, and the browser keeps that answer.
  it("mends the graph in place when a retry fails too, never at the first failure", async () => {
    const l = flakyLoad();
    const mend = mendWhen();
    const get = moduleOnDemand(l.load, { mend: mend.mend });
    await expect(get()).rejects.toThrow();
    expect(mend.causes).toEqual([]);
    // Cannot mend now (offline, or mended a moment ago): the retry fails as it came.
    await expect(get()).rejects.toThrow("Failed to fetch");
    // The recorded cause is the retry's own error, passed on from the catch block, and not the one
    // remembered from the first attempt.
    expect(mend.causes.map(failedModuleUrl)).toEqual([CHUNK]);
    mend.can = true;
    let settled = false;
    // Both handlers set the flag, so it stays false only while the promise is pending. Once the
    // mend answers true, the loader returns a promise that never settles.
    get().then(
      () => (settled = true),
      () => (settled = true),
    );
    await flushMicrotasks();
    // The page is going: the caller keeps waiting, showing no failure.
    expect([mend.causes.length, settled]).toEqual([2, false]);
  });

  it("gives up a load past its time-out, and mends before anything else at the retry of one that stalled", async () => {
    vi.useFakeTimers();
    const mend = mendWhen();
    let loads = 0;
    const get = moduleOnDemand(
      () => {
        loads++;
        return new Promise<string>(() => {});
      },
      { mend: mend.mend, timeoutMs: 1000 },
    );
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the timer fires during the advance. The steps of 999 and 1 ms then meet the limit of
    // 1000 exactly.
    const first = expect(get()).rejects.toThrow(LoadTimeout);
    await vi.advanceTimersByTimeAsync(999);
    expect(mend.causes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await first;
    // Mending declined, the retry loads again, with its own time-out.
    const second = get();
    // Moving the clock by zero lets pending promise callbacks run: the mend is awaited first and
    // answers false, and then the load starts with a fresh 1000 ms timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(mend.causes).toHaveLength(1);
    expect(mend.causes[0]).toBeInstanceOf(LoadTimeout);
    expect(loads).toBe(2);
    const again = expect(second).rejects.toThrow(LoadTimeout);
    await vi.advanceTimersByTimeAsync(1000);
    await again;
    // The second attempt timed out as well, so this request is again a retry after a stall. The
    // mend now answers true before the load function is reached, and `loads` stays at 2.
    mend.can = true;
    get();
    await vi.advanceTimersByTimeAsync(0);
    expect(loads).toBe(2);
  });

  it("forgets a failed quiet fetch: the next use is a first try, and its failure the one remembered", async () => {
    const l = flakyLoad();
    const mend = mendWhen();
    const get = moduleOnDemand(l.load, { mend: mend.mend });
    // A quiet failure leaves `failed` unset, so neither the second quiet fetch nor the first
    // `get()` counts as a retry. The `get()` failure is remembered, and the next one therefore
    // reaches the mend.
    await expect(get.quietly()).rejects.toThrow();
    await expect(get.quietly()).rejects.toThrow();
    await expect(get()).rejects.toThrow();
    expect(mend.causes).toEqual([]);
    await expect(get()).rejects.toThrow();
    expect(mend.causes).toHaveLength(1);
    l.fail = false;
    expect(await get()).toEqual({ page: "city manager" });
    expect(await get.quietly()).toEqual({ page: "city manager" });
  });

  it("takes a use that joins a quiet fetch under way as the one that failed", async () => {
    const mend = mendWhen();
    const late = lateLoad<string>();
    const get = moduleOnDemand(late.load, { mend: mend.mend });
    const ahead = get.quietly();
    // Joins the load under way and marks it as wanted. The mark is read when the load ends, so the
    // shared failure is remembered and the next `get()` is a retry, giving one mend call.
    const use = get();
    late.settle().reject(chromiumFailure(CHUNK));
    await expect(ahead).rejects.toThrow();
    await expect(use).rejects.toThrow();
    const retry = get();
    await flushMicrotasks();
    late.settle().reject(chromiumFailure(CHUNK));
    await expect(retry).rejects.toThrow();
    expect(mend.causes).toHaveLength(1);
  });

  describe("with its prerequisite", () => {
    const TABLE = "http://127.0.0.1:4173/assets/messages_en_later-C2y.js";
    // Read while the suite is being set up, before a test replaces it, so the hook can restore the
    // earlier function.
    const kept = onDemandPrerequisite.ready;
    afterEach(() => {
      onDemandPrerequisite.ready = kept;
    });
    /** A prerequisite that ends when the test says so, recording whether each ask was quiet. */
    const latePrerequisite = () => {
      const late = lateLoad<void>();
      const quiet: boolean[] = [];
      // Each ask starts a new pending load, so `settle` always acts on the latest ask, and `quiet`
      // grows by one entry per ask.
      onDemandPrerequisite.ready = (quietly) => {
        quiet.push(quietly);
        return late.load();
      };
      return { settle: late.settle, quiet };
    };
    // Watches a promise without waiting for it. Handling the rejection too keeps a load that fails
    // later from surfacing as an unhandled rejection.
    const settled = (p: Promise<unknown>) => {
      const s = { done: false };
      p.then(
        () => (s.done = true),
        () => (s.done = true),
      );
      return s;
    };

    it("loads the module only once the prerequisite is in, and fails as a failed file does while it cannot be had", async () => {
      const prerequisite = latePrerequisite();
      const mend = mendWhen();
      let loads = 0;
      const get = moduleOnDemand(
        async () => {
          loads++;
          return "screen";
        },
        { mend: mend.mend },
      );
      const first = get();
      const firstEnd = settled(first);
      await flushMicrotasks();
      expect(firstEnd.done).toBe(false);
      prerequisite.settle().reject(chromiumFailure(TABLE));
      await expect(first).rejects.toThrow("Failed to fetch");
      // Its code, which may put openers in place as it runs, has not been asked for.
      expect(loads).toBe(0);
      // The retry asks again; failing again, the graph is mended for it as for the module's own file.
      const second = get();
      await flushMicrotasks();
      prerequisite.settle().reject(chromiumFailure(TABLE));
      await expect(second).rejects.toThrow("Failed to fetch");
      expect(mend.causes.map(failedModuleUrl)).toEqual([TABLE]);
      const third = get();
      await flushMicrotasks();
      prerequisite.settle().resolve();
      expect(await third).toBe("screen");
      // Three requests asked for the prerequisite, each as a wanted use, but the module's own code
      // was requested once, after the one prerequisite that resolved.
      expect([loads, prerequisite.quiet]).toEqual([1, [false, false, false]]);
    });

    it("is asked for quietly by a fetch ahead, and not at all by a module loaded without it", async () => {
      const prerequisite = latePrerequisite();
      // The prerequisite is never settled here, so this fetch stays pending. The second loader
      // skips the prerequisite and finishes, adding no entry to `quiet`.
      const ahead = settled(moduleOnDemand(async () => "screen").quietly());
      expect(await moduleOnDemand(async () => "service", { prerequisite: false })()).toBe("service");
      await flushMicrotasks();
      expect([ahead.done, prerequisite.quiet]).toEqual([false, [true]]);
    });

    it("counts into the load's time-out", async () => {
      vi.useFakeTimers();
      // Called for its effect of installing a prerequisite that never ends. The module's own load
      // would resolve at once, so a time-out can come only from the wait before it.
      latePrerequisite();
      const load = expect(moduleOnDemand(async () => "screen", { timeoutMs: 1000 })()).rejects.toThrow(
        LoadTimeout,
      );
      await vi.advanceTimersByTimeAsync(1000);
      await load;
    });
  });

  // The address runs up to the next blank or quote, so a query such as `?retry=3` stays part of
  // it. A message without `://` gives undefined.
  it.each([
    ["Failed to fetch dynamically imported module: " + CHUNK, CHUNK],
    ["error loading dynamically imported module: " + CHUNK + "?retry=3", CHUNK + "?retry=3"],
    ["Importing a module script failed.", undefined],
  ])("reads the failed address from %j", (message, url) => {
    expect(failedModuleUrl(new TypeError(message))).toBe(url);
  });
});
