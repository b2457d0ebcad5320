// Apart from the other build-step tests: a swipe noted here would hold their quiet moments too.
import { act, cleanup, render } from "@testing-library/preact";
import { afterEach, expect, it, vi } from "vitest";
import { fakes } from "../test/helpers";
import { InSightContext, inSightHolder, useBuildStages } from "./build_stages";
import { holdIdleWork, isMoving, noteMotion, whenIdle } from "./when_idle";

// Views are unmounted while the stubs are still in place, so that whatever they cancel on leaving
// meets the stubbed function.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

function Stages() {
  return <p>{useBuildStages(3)}</p>;
}

it("in sight, a view takes no build step while a swipe or scroll is under way, and goes on once it ends", async () => {
  const quiet: (() => void)[] = [];
  vi.stubGlobal("requestIdleCallback", (fn: () => void) => quiet.push(fn));
  // Cancelling does nothing here, so a cancelled callback would stay in the list.
  vi.stubGlobal("cancelIdleCallback", () => {});
  noteMotion(1000);
  const view = render(
    <InSightContext.Provider value={inSightHolder(true)}>
      <Stages />
    </InSightContext.Provider>,
  );
  const steps = async (n: number) => {
    // Each turn has its own act, so a stage set by a timer is rendered, and its effect run, before
    // the next turn begins.
    for (let i = 0; i < n; i++) await act(() => new Promise((r) => setTimeout(r, 5)));
  };
  await steps(5);
  // Some 25 ms of real time have passed, but the fake clock has not moved, so the 1000 ms of
  // motion still last.
  expect(view.container.textContent).toBe("0");
  await act(() => fakes().clock.advance(1000));
  // Does nothing if the list is empty, so the test holds whether or not the view asked for a quiet
  // moment.
  await act(() => quiet.shift()?.());
  await steps(5);
  expect(view.container.textContent).toBe("2");
});

it("a hold on quiet-moment work lets a view in sight take its steps, and holds only what waits for a quiet moment", async () => {
  const quiet: (() => void)[] = [];
  vi.stubGlobal("requestIdleCallback", (fn: () => void) => quiet.push(fn));
  vi.stubGlobal("cancelIdleCallback", () => {});
  const clock = fakes().clock;
  const ran: string[] = [];
  holdIdleWork(250);
  expect(isMoving()).toBe(false);
  // Asked before the view renders, so this callback is the first one shifted from the list.
  whenIdle(() => ran.push("idle"));
  const view = render(
    <InSightContext.Provider value={inSightHolder(true)}>
      <Stages />
    </InSightContext.Provider>,
  );
  for (let i = 0; i < 5; i++) await act(() => new Promise((r) => setTimeout(r, 5)));
  // No idle callback has been run yet, so both steps were taken without one.
  expect(view.container.textContent).toBe("2");
  // A quiet moment within the hold passes the work on to the hold's end.
  await act(() => quiet.shift()?.());
  expect(ran).toEqual([]);
  await act(() => clock.advance(250));
  await act(() => quiet.shift()?.());
  expect(ran).toEqual(["idle"]);
});

it("a step already due when a swipe starts waits for the swipe to end", async () => {
  const quiet: (() => void)[] = [];
  vi.stubGlobal("requestIdleCallback", (fn: () => void) => quiet.push(fn));
  vi.stubGlobal("cancelIdleCallback", () => {});
  const clock = fakes().clock;
  // Moves past motion or holds noted earlier, so that only the 300 ms below count.
  await act(() => clock.advance(5000));
  const view = render(
    <InSightContext.Provider value={inSightHolder(true)}>
      <Stages />
    </InSightContext.Provider>,
  );
  // The first step's task is queued; the finger goes down before it runs.
  noteMotion(300);
  for (let i = 0; i < 5; i++) await act(() => new Promise((r) => setTimeout(r, 5)));
  // The turns gave the queued task time to fire, so a stage of 0 means it did not take its step
  // during the motion.
  expect(view.container.textContent).toBe("0");
  await act(() => clock.advance(300));
  await act(() => quiet.shift()?.());
  for (let i = 0; i < 5; i++) await act(() => new Promise((r) => setTimeout(r, 5)));
  expect(view.container.textContent).toBe("2");
});
