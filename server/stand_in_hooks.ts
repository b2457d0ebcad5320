// Test hooks: the stand-in hosts for one test file, fresh for every test, reached through the
// fake HTTP client on the fake clock's time.
import { afterAll, beforeAll, beforeEach } from "vitest";
import { fakes } from "../src/test/helpers";
import { type StandIn, startStandIn } from "./in_process";

/** Call at the top of a test file; the getter gives the running hosts. */
export function useStandIn(): () => StandIn {
  let standIn: StandIn | undefined;
  beforeAll(async () => {
    standIn = await startStandIn();
  });
  afterAll(() => standIn?.close());
  beforeEach(() => {
    const s = standIn!;
    s.state.reset();
    s.syncClock(fakes().clock.now());
    fakes().http.handler = s.forward;
  });
  return () => standIn!;
}
