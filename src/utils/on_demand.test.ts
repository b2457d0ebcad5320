import { describe, expect, it } from "vitest";
import { flushMicrotasks } from "../platform/clock_fake";
import { loadOnce, subscribeWhenLoaded } from "./on_demand";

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
