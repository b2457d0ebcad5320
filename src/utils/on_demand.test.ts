import { afterEach, describe, expect, it, vi } from "vitest";
import { flushMicrotasks } from "../platform/clock_fake";
import { failedModuleUrl, LoadTimeout, loadOnce, moduleOnDemand, subscribeWhenLoaded } from "./on_demand";

/** A load that ends when the test says so. */
function lateLoad<T>() {
  let settle!: { resolve: (v: T) => void; reject: (e: unknown) => void };
  let loads = 0;
  const load = () => {
    loads++;
    return new Promise<T>((resolve, reject) => {
      settle = { resolve, reject };
    });
  };
  return { load, settle: () => settle, loads: () => loads };
}

describe("loaded once", () => {
  it("shares one load among its callers and forgets a failed one", async () => {
    const late = lateLoad<string>();
    const get = loadOnce(late.load);
    const [a, b] = [get(), get()];
    late.settle().reject(new Error("offline"));
    await expect(a).rejects.toThrow("offline");
    await expect(b).rejects.toThrow("offline");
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
      start: (name: string) => () => {
        live.add(name);
        return () => live.delete(name);
      },
    };
  };

  it("starts after the load, and its cancel ends it", async () => {
    const s = service();
    const cancel = subscribeWhenLoaded(Promise.resolve(s), s.start("a"), () => {});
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
    expect(errors.sort()).toEqual(["Error: no sensor", "Error: offline"]);
  });
});

describe("a module loaded on demand", () => {
  const CHUNK = "http://127.0.0.1:4173/assets/city_manager_page-B1x.js";
  const chromiumFailure = (url: string) =>
    new TypeError("Failed to fetch dynamically imported module: " + url);
  /** A mend that cannot mend now, counting the times it was asked. */
  const noMend = () => {
    const m = {
      asked: 0,
      mend: async () => {
        m.asked++;
        return false;
      },
    };
    return m;
  };

  afterEach(() => vi.useRealTimers());

  it("asks for a fresh address after each failure, then keeps the module", async () => {
    let first = 0;
    const asked: string[] = [];
    const get = moduleOnDemand(
      async () => {
        first++;
        throw chromiumFailure(CHUNK);
      },
      {
        importFrom: async (url) => {
          asked.push(url);
          if (asked.length === 1) throw chromiumFailure(url);
          return { page: "city manager" };
        },
        mend: noMend().mend,
      },
    );
    await expect(get()).rejects.toThrow("Failed to fetch");
    await expect(get()).rejects.toThrow("retry=1");
    expect(await get()).toEqual({ page: "city manager" });
    expect(await get()).toEqual({ page: "city manager" });
    expect(first).toBe(1);
    expect(asked).toEqual([CHUNK + "?retry=1", CHUNK + "?retry=2"]);
  });

  it("tries the same load again when the failure names no address", async () => {
    let loads = 0;
    const asked: string[] = [];
    const get = moduleOnDemand(
      async () => {
        if (++loads === 1) throw new TypeError("Importing a module script failed.");
        return "module";
      },
      {
        importFrom: async (url) => {
          asked.push(url);
          return "wrong";
        },
        mend: noMend().mend,
      },
    );
    await expect(get()).rejects.toThrow();
    expect(await get()).toBe("module");
    expect(asked).toEqual([]);
  });

  // A file the screen's own file imports failed: its fresh address cannot bring that file again.
  it("mends the graph in place when a retry fails too, and not at the first failure", async () => {
    const mend = noMend();
    let mended = false;
    const get = moduleOnDemand(
      async () => {
        throw chromiumFailure(CHUNK);
      },
      {
        importFrom: async (url) => {
          throw chromiumFailure(url);
        },
        mend: async () => {
          mend.asked++;
          return mended;
        },
      },
    );
    await expect(get()).rejects.toThrow();
    expect(mend.asked).toBe(0);
    // Cannot mend now (offline, or mended a moment ago): the retry fails as it came.
    await expect(get()).rejects.toThrow("retry=1");
    expect(mend.asked).toBe(1);
    mended = true;
    let settled = false;
    get().then(
      () => (settled = true),
      () => (settled = true),
    );
    await flushMicrotasks();
    // The page is going: the caller keeps waiting, showing no failure.
    expect([mend.asked, settled]).toEqual([2, false]);
  });

  it("gives up a load past its time-out, and mends at once at the retry of one that stalled", async () => {
    vi.useFakeTimers();
    const mend = noMend();
    let loads = 0;
    const get = moduleOnDemand(
      () => {
        loads++;
        return new Promise<string>(() => {});
      },
      { importFrom: async () => "module", mend: mend.mend, timeoutMs: 1000 },
    );
    const first = get();
    const failure = expect(first).rejects.toThrow(LoadTimeout);
    await vi.advanceTimersByTimeAsync(999);
    expect(mend.asked).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await failure;
    // Mending declined, the retry asks again; a stalled load names no address, so the same load.
    const second = get();
    await vi.advanceTimersByTimeAsync(0);
    expect([mend.asked, loads]).toEqual([1, 2]);
    const again = expect(second).rejects.toThrow(LoadTimeout);
    await vi.advanceTimersByTimeAsync(1000);
    await again;
  });

  it("forgets a failed quiet fetch: the next use loads without mending, and is the one remembered", async () => {
    const mend = noMend();
    let fail = true;
    const get = moduleOnDemand(
      async () => {
        if (fail) throw chromiumFailure(CHUNK);
        return "module";
      },
      {
        importFrom: async (url) => {
          if (fail) throw chromiumFailure(url);
          return "fresh";
        },
        mend: mend.mend,
      },
    );
    await expect(get.quietly()).rejects.toThrow();
    await expect(get.quietly()).rejects.toThrow();
    // The first use after the quiet failures is a first try (under a fresh address), not a retry.
    await expect(get()).rejects.toThrow("retry=2");
    expect(mend.asked).toBe(0);
    await expect(get()).rejects.toThrow("retry=3");
    expect(mend.asked).toBe(1);
    fail = false;
    expect(await get()).toBe("fresh");
  });

  it("takes a use that joins a quiet fetch under way as the one that failed", async () => {
    const mend = noMend();
    const late = lateLoad<string>();
    const get = moduleOnDemand(late.load, {
      importFrom: async (url) => Promise.reject(chromiumFailure(url)),
      mend: mend.mend,
    });
    const ahead = get.quietly();
    const use = get();
    late.settle().reject(chromiumFailure(CHUNK));
    await expect(ahead).rejects.toThrow();
    await expect(use).rejects.toThrow();
    await expect(get()).rejects.toThrow("retry=1");
    expect(mend.asked).toBe(1);
  });

  it.each([
    ["Failed to fetch dynamically imported module: " + CHUNK, CHUNK],
    ["error loading dynamically imported module: " + CHUNK + "?retry=3", CHUNK + "?retry=3"],
    ["Importing a module script failed.", undefined],
  ])("reads the failed address from %j", (message, url) => {
    expect(failedModuleUrl(new TypeError(message))).toBe(url);
  });
});
