/*
 * Simulates time for tests by keeping timers in a list with absolute due times. Timeouts,
 * intervals and frame callbacks all land in that list, and only advance() runs them, stepping the
 * time to each due moment.
 */
import type { Clock, TimerHandle } from "./clock";

interface Timer {
  id: number;
  at: number;
  fn: () => void;
  every?: number;
}

/** A clock that only moves when a test advances it. */
export class FakeClock implements Clock {
  private time: number;
  private nextId = 1;
  private timers: Timer[] = [];

  constructor(start = new Date(2026, 11, 21, 9, 30, 0).getTime()) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  /**
   * Jumps without firing anything; timers that are now overdue wait for the next advance().
   */
  set(time: number): void {
    this.time = time;
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    this.timers.push({ id, at: this.time + Math.max(0, ms), fn });
    return id;
  }

  clearTimeout(handle: TimerHandle): void {
    this.timers = this.timers.filter((t) => t.id !== handle);
  }

  setInterval(fn: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    // At least 1 ms, because advance() would take an `every` of 0 for a one-shot timer.
    const every = Math.max(1, ms);
    this.timers.push({ id, at: this.time + every, fn, every });
    return id;
  }

  clearInterval(handle: TimerHandle): void {
    this.clearTimeout(handle);
  }

  afterFrame(fn: () => void): void {
    this.setTimeout(fn, 16);
  }

  get pendingTimers(): number {
    return this.timers.length;
  }

  /** Moves time forward, firing due timers in order and letting promises settle between them. */
  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    await flushMicrotasks();
    for (;;) {
      // Searched anew each round, since a callback may add or clear timers; equal times fire in
      // order of creation.
      const due = this.timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      this.time = due.at;
      // Rescheduled or removed before the callback runs, so a callback can clear its own interval.
      if (due.every) due.at += due.every;
      else this.timers = this.timers.filter((t) => t !== due);
      due.fn();
      await flushMicrotasks();
    }
    this.time = end;
    await flushMicrotasks();
  }
}

export async function flushMicrotasks(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
