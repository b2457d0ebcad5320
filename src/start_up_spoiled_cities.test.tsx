// Whatever the store holds, the app gets past the splash: each preference the start reads,
// spoiled in each way a store gets spoiled.
import { cleanup } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { START_KEYS, spoiledCases, startSpoiled } from "./test/spoiled_start";

afterEach(cleanup);

describe("a start over a spoiled store", () => {
  it.each(spoiledCases(START_KEYS.cities))("%s holding %s gets past the splash", async (key, _, bad) => {
    const run = await startSpoiled(key, bad);
    expect(run.home).toBe(true);
    // The consent is asked again; recording is off.
    expect(run.askedConsent).toBe(key === "app_agreement");
    expect(run.recording).toBe(key !== "log_export_enabled");
  });
});
