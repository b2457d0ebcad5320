// Whatever the store holds, the app gets past the splash: each preference the start reads,
// spoiled in each way a store gets spoiled.
import { cleanup } from "@testing-library/preact";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import {
  compileOnDemandCode,
  expectPastSplash,
  FUTURE,
  START_KEYS,
  spoiledCases,
  start,
  stocked,
} from "./test/spoiled_start";

beforeAll(compileOnDemandCode);
afterEach(cleanup);

describe("a start over a spoiled store", () => {
  it("a clean start reads every stocked preference, and the groups cover them all", async () => {
    const { home, read, askedConsent, recording } = await start(stocked());
    expect([home, askedConsent, recording]).toEqual([true, false, true]);
    const covered = Object.values(START_KEYS).flat();
    expect([...stocked().keys()].filter((k) => !covered.includes(k))).toEqual([]);
    const notRead = [...stocked().keys()].filter((k) => !read.has(k));
    expect(notRead).toEqual([]);
    expect([...read].some((k) => k.startsWith(FUTURE))).toBe(true);
  });

  it.each(spoiledCases(START_KEYS.settings))("%s holding %s gets past the splash", (key, _, bad) =>
    expectPastSplash(key, bad),
  );
});
