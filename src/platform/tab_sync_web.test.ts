/*
 * Checks runHeld against an in-memory lock queue: one test lets the hold time run out on fake
 * timers, the other lets each task end by itself. In both, a later request under the same name
 * shows that the lock was let go.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { runHeld } from "./tab_sync_web";

/** One lock at a time, granted in the order asked, as the browser's lock manager does. */
function serialLocks(): LockManager {
  let tail: Promise<unknown> = Promise.resolve();
  return {
    request: ((_name: string, callback: () => Promise<unknown>) => {
      const granted = tail.then(() => callback());
      // The tail swallows a failure so that a rejected callback still lets the next request in;
      // the caller sees the failure through `granted`.
      tail = granted.catch(() => {});
      return granted;
    }) as LockManager["request"],
    query: async () => ({ held: [], pending: [] }),
  };
}

afterEach(() => {
  vi.useRealTimers();
});

describe("the lock shared by tabs", () => {
  it("lets go of a task that never ends after its hold, and the next task runs", async () => {
    vi.useFakeTimers();
    const locks = serialLocks();
    const hung = runHeld(locks, "city_list", () => new Promise<never>(() => {}), 1000);
    const next = vi.fn(async () => "written");
    const after = runHeld(locks, "city_list", next, 1000);
    // The hold starts when the lock is granted, at 0 ms, so at 999 ms the second task is still
    // waiting and 1 ms more reaches the 1000 ms hold.
    await vi.advanceTimersByTimeAsync(999);
    expect(next).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(after).resolves.toBe("written");
    void hung;
  });

  it("gives the task's own result or failure, and lets go at once when it ends", async () => {
    const locks = serialLocks();
    await expect(runHeld(locks, "k", async () => 7)).resolves.toBe(7);
    await expect(runHeld(locks, "k", async () => Promise.reject(new Error("quota")))).rejects.toThrow(
      "quota",
    );
    await expect(runHeld(locks, "k", async () => "then")).resolves.toBe("then");
  });
});
