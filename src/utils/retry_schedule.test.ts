/*
 * Runs the growing waits, the retrier that follows them and the hook that wakes it on a comeback
 * against the fakes' clock and lifecycle. The tests move time by hand, so run times can be
 * compared exactly, in seconds from each test's start. A run needs both a reported failure, which
 * sets the due time, and an active retrier, which lets the timer start.
 */
import { describe, expect, it } from "vitest";
import { fakes } from "../test/helpers";
import { onComeback, RETRY_WAITS_MS, Retrier, retryOnComeback, retryWait } from "./retry_schedule";

/** A retrier whose run fails until `ok` is set, and the clock times of its runs. */
function failing() {
  const clock = fakes().clock;
  const start = clock.now();
  const runs: number[] = [];
  const state = { ok: false };
  // Each run reports its own outcome back, so one `failed()` from a test starts the whole chain;
  // `state.ok` is read at every run, so a test can end the failures midway.
  const retry: Retrier = new Retrier(() => {
    runs.push((clock.now() - start) / 1000);
    if (state.ok) retry.succeeded();
    else retry.failed();
  });
  return { clock, runs, retry, state };
}

describe("the wait before a retry", () => {
  it.each([
    [0, 5_000],
    [1, 5_000],
    [2, 15_000],
    [3, 60_000],
    [4, 300_000],
    [5, 300_000],
    [40, 300_000],
  ])("after %i failures in a row: %i ms", (failures, wait) => {
    // 0 is raised to 1 and gives the first step; 40 is cut to the table's length and gives the
    // last.
    expect(retryWait(failures)).toBe(wait);
  });

  it("grows and then stays at its last step", () => {
    // `sort` works in place, so it gets a copy and the shared table keeps its order.
    expect([...RETRY_WAITS_MS]).toEqual([...RETRY_WAITS_MS].sort((a, b) => a - b));
  });
});

describe("a retrier", () => {
  it("retries after 5 s, 15 s, 1 min, then every 5 min while active, and stops after a success", async () => {
    const { clock, runs, retry, state } = failing();
    retry.setActive(true);
    retry.failed();
    await clock.advance(4_999);
    expect(runs).toEqual([]);
    await clock.advance(1);
    expect(runs).toEqual([5]);
    await clock.advance(675_000);
    expect(runs).toEqual([5, 20, 80, 380, 680]);
    state.ok = true;
    await clock.advance(300_000);
    expect(runs).toEqual([5, 20, 80, 380, 680, 980]);
    expect(retry.pending).toBe(false);
    await clock.advance(3_600_000);
    expect(runs).toHaveLength(6);
    expect(clock.pendingTimers).toBe(0);
  });

  it("holds no timer while inactive; what came due meanwhile runs when it is active again", async () => {
    const { clock, runs, retry } = failing();
    retry.failed();
    expect(clock.pendingTimers).toBe(0);
    retry.setActive(true);
    await clock.advance(2_000);
    retry.setActive(false);
    expect(clock.pendingTimers).toBe(0);
    await clock.advance(600_000);
    expect(runs).toEqual([]);
    // Due at 5 s and now at 602 s, the wait left is cut to 0, but the run still comes from a
    // timer, hence the advance by 0.
    retry.setActive(true);
    await clock.advance(0);
    expect(runs).toEqual([602]);
    // Not yet due: it waits for what is left of its wait.
    retry.setActive(false);
    await clock.advance(10_000);
    retry.setActive(true);
    // The failure at 602 s was the second, so the next run is due 15 s later; 10 s of that passed
    // out of sight, which leaves 5 s.
    await clock.advance(4_999);
    expect(runs).toEqual([602]);
    await clock.advance(1);
    expect(runs).toEqual([602, 617]);
  });

  it("runs at once when told the network or the app came back, and not when nothing failed", async () => {
    const { clock, runs, retry } = failing();
    retry.setActive(true);
    retry.now();
    await clock.advance(0);
    expect(runs).toEqual([]);
    retry.failed();
    retry.failed();
    retry.failed();
    await clock.advance(1_000);
    // The third failure had set a wait of 60 s; this moves the due time to 1 s without touching
    // the count.
    retry.now();
    await clock.advance(0);
    expect(runs).toEqual([1]);
    // The waits go on growing from where they were.
    expect(retry.failuresInRow).toBe(4);
  });

  it("does nothing more once disposed", async () => {
    const { clock, runs, retry } = failing();
    retry.setActive(true);
    retry.failed();
    retry.dispose();
    retry.failed();
    retry.now();
    await clock.advance(3_600_000);
    expect(runs).toEqual([]);
    expect(clock.pendingTimers).toBe(0);
  });
});

describe("comebacks", () => {
  it("hears the app go to the background and come back, and the network return, until removed", () => {
    const heard: string[] = [];
    const off = onComeback((what) => heard.push(what));
    fakes().lifecycle.emit("inactive");
    fakes().lifecycle.emit("paused");
    fakes().lifecycle.emit("resumed");
    fakes().lifecycle.networkBack();
    off();
    fakes().lifecycle.emit("resumed");
    fakes().lifecycle.networkBack();
    expect(heard).toEqual(["background", "foreground", "network"]);
  });

  it("run a waiting retry when the app or the network comes back, and tell whether the app is in front", async () => {
    const { clock, runs, retry } = failing();
    const inFront: boolean[] = [];
    const off = retryOnComeback(retry, (appInFront) => inFront.push(appInFront));
    retry.setActive(true);
    retry.failed();
    await clock.advance(1_000);
    // Going to the background brings nothing forward.
    fakes().lifecycle.emit("paused");
    await clock.advance(0);
    expect(runs).toEqual([]);
    // This arms a timer of 0 that fires as the next advance begins, at 1 s. That failure sets the
    // next run for 16 s, which the network brings forward to 3 s.
    fakes().lifecycle.emit("resumed");
    await clock.advance(2_000);
    fakes().lifecycle.networkBack();
    await clock.advance(0);
    expect(runs).toEqual([1, 3]);
    // The network coming back in the background leaves the app there.
    fakes().lifecycle.emit("paused");
    fakes().lifecycle.networkBack();
    expect(inFront).toEqual([false, true, true, false, false]);
    off();
    fakes().lifecycle.emit("resumed");
    expect(inFront).toHaveLength(5);
  });
});
