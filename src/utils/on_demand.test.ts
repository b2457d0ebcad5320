/*
 * Exercises loading on first use with loads that the test ends by hand or that fail in a set way.
 * Each case calls the helper, settles or fails the load, then counts loads, live subscriptions or
 * requested addresses. Order matters throughout: a promise's callbacks run in later microtasks, so
 * the subscription cases flush those before they look at the result.
 */
import { describe, expect, it } from "vitest";
import { flushMicrotasks } from "../platform/clock_fake";
import { failedModuleUrl, loadOnce, moduleOnDemand, subscribeWhenLoaded } from "./on_demand";

/** A load that ends when the test says so. */
function lateLoad<T>() {
  // Replaced by each load, so it is read through a function: a value taken at the start would miss
  // the load that a retry begins. It is set as soon as `load` is called, because a promise runs
  // its executor at once.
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
    // Both calls come before the load ends, so they share one promise and both see its failure.
    // The final count of 2 is this load and the retry; the last `get()` adds none.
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
    // Even an already resolved promise runs its `then` callback later, so nothing has started yet.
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
    // The load still ends well after the cancel; the `cancelled` flag, checked when the service
    // arrives, is what keeps `start` from running.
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
    // Sorted, so the check does not depend on which failure reaches its handler first.
    expect(errors.sort()).toEqual(["Error: no sensor", "Error: offline"]);
  });
});

describe("a module loaded on demand", () => {
  const CHUNK = "http://127.0.0.1:4173/assets/city_manager_page-B1x.js";
  const chromiumFailure = (url: string) =>
    new TypeError("Failed to fetch dynamically imported module: " + url);

  it("asks for a fresh address after each failure, then keeps the module", async () => {
    let first = 0;
    const asked: string[] = [];
    const get = moduleOnDemand(
      async () => {
        first++;
        throw chromiumFailure(CHUNK);
      },
      async (url) => {
        asked.push(url);
        // The first retry fails naming `?retry=1`, which becomes the address to build on. Setting
        // the parameter replaces it, so the next request has `?retry=2` and not two `retry` keys.
        if (asked.length === 1) throw chromiumFailure(url);
        return { page: "city manager" };
      },
    );
    await expect(get()).rejects.toThrow("Failed to fetch");
    await expect(get()).rejects.toThrow("retry=1");
    expect(await get()).toEqual({ page: "city manager" });
    expect(await get()).toEqual({ page: "city manager" });
    // Once a failure has named an address, later attempts go through the second function, so the
    // original load ran a single time.
    expect(first).toBe(1);
    expect(asked).toEqual([CHUNK + "?retry=1", CHUNK + "?retry=2"]);
  });

  it("tries the same load again when the failure names no address", async () => {
    let loads = 0;
    const asked: string[] = [];
    const get = moduleOnDemand(
      async () => {
        // With no address in the message there is nothing to put a retry number on, so the next
        // call runs `load` again.
        if (++loads === 1) throw new TypeError("Importing a module script failed.");
        return "module";
      },
      async (url) => {
        asked.push(url);
        return "wrong";
      },
    );
    await expect(get()).rejects.toThrow();
    expect(await get()).toBe("module");
    expect(asked).toEqual([]);
  });

  it.each([
    ["Failed to fetch dynamically imported module: " + CHUNK, CHUNK],
    ["error loading dynamically imported module: " + CHUNK + "?retry=3", CHUNK + "?retry=3"],
    ["Importing a module script failed.", undefined],
  ])("reads the failed address from %j", (message, url) => {
    expect(failedModuleUrl(new TypeError(message))).toBe(url);
  });
});
