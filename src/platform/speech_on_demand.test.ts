/*
 * Checks that speechOnDemand leaves its loader alone until an engine is made, holds engine calls
 * back until the load settles, and shares one successful load between engines. lateService
 * supplies a loader whose promise stays pending until the test calls release, so the state before
 * and after the load can be checked apart. The second test uses a loader that rejects instead.
 */
import { describe, expect, it } from "vitest";
import type { SpeechEngine, SpeechService } from "./speech";
import { speechOnDemand } from "./speech_on_demand";

/** A service whose engines note their calls in `calls`, loaded when `release` is called. */
function lateService() {
  const calls: string[] = [];
  // Assigned only when load runs, so an engine must have been made before release is called.
  let release!: (s: SpeechService) => void;
  let loads = 0;
  const noted = async (call: string) => {
    calls.push(call);
    return 1;
  };
  const engine = {
    setLanguage: (l: string) => noted("language " + l),
    setHandlers: () => void calls.push("handlers"),
    speak: (t: string) => noted("speak " + t),
    stop: () => noted("stop"),
  } as unknown as SpeechEngine;
  const load = () => {
    loads++;
    return new Promise<SpeechService>((resolve) => {
      release = resolve;
    });
  };
  // The arrow reads the variable at call time; handing out `release` itself would capture it while
  // still unassigned.
  return { calls, load, release: () => release({ createEngine: () => engine }), loads: () => loads };
}

describe("speech loaded on demand", () => {
  it("loads nothing until an engine is made, then passes every call on in the order made", async () => {
    const late = lateService();
    const service = speechOnDemand(late.load);
    expect(late.loads()).toBe(0);
    const engine = service.createEngine();
    const done = Promise.all([engine.setLanguage("en-US"), engine.speak("hi")]);
    engine.setHandlers({} as never);
    expect(late.calls).toEqual([]);
    late.release();
    // The handlers call isn't part of `done`, but it waits on the same engine promise and so has
    // run by the time both results are in.
    expect(await done).toEqual([1, 1]);
    expect(late.calls).toEqual(["language en-US", "speak hi", "handlers"]);
    service.createEngine();
    expect(late.loads()).toBe(1);
  });

  it("fails the calls of an engine whose code does not load, and loads again for the next engine", async () => {
    let loads = 0;
    const service = speechOnDemand(async () => {
      loads++;
      throw new Error("offline");
    });
    const engine = service.createEngine();
    // Returns no promise, so its failure must be swallowed inside; a leaked rejection would be
    // reported by Vitest as an unhandled error.
    engine.setHandlers({} as never);
    await expect(engine.speak("hi")).rejects.toThrow("offline");
    await expect(service.createEngine().stop()).rejects.toThrow("offline");
    expect(loads).toBe(2);
  });
});
