import { afterEach, describe, expect, it, vi } from "vitest";
import { workerCityIndex } from "./city_worker_client";

/** Workers that answer only when the test says so; each remembers whether it was ended. */
class FakeWorker {
  static made: FakeWorker[] = [];
  onmessage: ((e: MessageEvent) => void) | null = null;
  onerror: ((e: ErrorEvent) => void) | null = null;
  asked: Array<{ id?: number; op?: string }> = [];
  ended = false;
  constructor() {
    FakeWorker.made.push(this);
  }
  postMessage(m: { id?: number; op?: string }) {
    this.asked.push(m);
  }
  terminate() {
    this.ended = true;
  }
  /** Answers the last question with no city nearby. */
  answerLast() {
    const id = this.asked.at(-1)?.id;
    this.onmessage?.({ data: { id, row: null } } as MessageEvent);
  }
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  FakeWorker.made = [];
});

describe("the city index in its worker", () => {
  it("ends a worker that does not answer within the time-out, and asks a new one next time", async () => {
    vi.useFakeTimers();
    vi.stubGlobal("Worker", FakeWorker);
    const index = workerCityIndex("cities_index.json", 1000);
    const first = index.nearest(31.2, 121.45, 100, "Latn");
    const failure = expect(first).rejects.toThrow("timed out");
    await vi.advanceTimersByTimeAsync(1000);
    await failure;
    expect(FakeWorker.made.map((w) => w.ended)).toEqual([true]);

    const second = index.nearest(31.2, 121.45, 100, "Latn");
    expect(FakeWorker.made).toHaveLength(2);
    FakeWorker.made[1].answerLast();
    expect(await second).toBeUndefined();
    // An answered question leaves no timer that could end the worker later.
    await vi.advanceTimersByTimeAsync(5000);
    expect(FakeWorker.made[1].ended).toBe(false);
  });
});
