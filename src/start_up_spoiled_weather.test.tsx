// Whatever the store holds, the app gets past the splash: each preference the start reads,
// spoiled in each way a store gets spoiled.
import { cleanup } from "@testing-library/preact";
import { afterEach, beforeAll, describe, it } from "vitest";
import { compileOnDemandCode, expectPastSplash, START_KEYS, spoiledCases } from "./test/spoiled_start";

beforeAll(compileOnDemandCode);
afterEach(cleanup);

describe("a start over a spoiled store", () => {
  it.each(spoiledCases(START_KEYS.weather))("%s holding %s gets past the splash", (key, _, bad) =>
    expectPastSplash(key, bad),
  );
});
