// Apart from the other build-step tests: a swipe noted here would hold their quiet moments too.
import { act, cleanup, render } from "@testing-library/preact";
import { afterEach, expect, it, vi } from "vitest";
import { fakes } from "../../test/helpers";
import { InSightContext, inSightHolder, useBuildStages } from "./build_stages";
import { holdIdleWork, isMoving, noteMotion, whenIdle, whenStill } from "./when_idle";

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

function Stages() {
  return <p>{useBuildStages(3)}</p>;
}

/** A three-step view whose slot says whether it is in sight. */
const renderStages = (slot = inSightHolder(true)) =>
  render(
    <InSightContext.Provider value={slot}>
      <Stages />
    </InSightContext.Provider>,
  );

/** The steps a view has taken after a few turns of the real event loop, each with its re-render. */
const stageAfterTasks = async (view: ReturnType<typeof render>) => {
  for (let i = 0; i < 5; i++) await act(() => new Promise((r) => setTimeout(r, 5)));
  return view.container.textContent;
};

it("in sight, a view takes no build step while a swipe or scroll is under way, and goes on once it ends", async () => {
  const quiet: (() => void)[] = [];
  vi.stubGlobal("requestIdleCallback", (fn: () => void) => quiet.push(fn));
  vi.stubGlobal("cancelIdleCallback", () => {});
  noteMotion(1000);
  const view = renderStages();
  expect(await stageAfterTasks(view)).toBe("0");
  await act(() => fakes().clock.advance(1000));
  await act(() => quiet.shift()?.());
  expect(await stageAfterTasks(view)).toBe("2");
});

it("a hold on quiet-moment work lets a view in sight take its steps, and holds only what waits for a quiet moment", async () => {
  const quiet: (() => void)[] = [];
  vi.stubGlobal("requestIdleCallback", (fn: () => void) => quiet.push(fn));
  vi.stubGlobal("cancelIdleCallback", () => {});
  const clock = fakes().clock;
  const ran: string[] = [];
  holdIdleWork(250);
  expect(isMoving()).toBe(false);
  whenIdle(() => ran.push("idle"));
  const view = renderStages();
  expect(await stageAfterTasks(view)).toBe("2");
  // A quiet moment within the hold passes the work on to the hold's end.
  await act(() => quiet.shift()?.());
  expect(ran).toEqual([]);
  await act(() => clock.advance(250));
  await act(() => quiet.shift()?.());
  expect(ran).toEqual(["idle"]);
});

/** A browser that gives no idle period (as for a while after a gesture), past any earlier motion. */
async function withoutIdlePeriods() {
  vi.stubGlobal("requestIdleCallback", () => 0);
  vi.stubGlobal("cancelIdleCallback", () => {});
  const clock = fakes().clock;
  await act(() => clock.advance(5000));
  return clock;
}

it("a step already due when a swipe starts waits for the swipe to end", async () => {
  const clock = await withoutIdlePeriods();
  const view = renderStages();
  // The first step's task is queued; the finger goes down before it runs.
  noteMotion(300);
  expect(await stageAfterTasks(view)).toBe("0");
  await act(() => clock.advance(300));
  expect(await stageAfterTasks(view)).toBe("2");
});

it("a view that comes into sight by a swipe takes its steps once the swipe is still, with no idle period", async () => {
  const clock = await withoutIdlePeriods();
  const slot = inSightHolder(false);
  const view = renderStages(slot);
  expect(await stageAfterTasks(view)).toBe("0");
  // The swipe settles on it; its last scroll event was just now.
  noteMotion(200);
  act(() => slot.comeIntoSight());
  expect(await stageAfterTasks(view)).toBe("0");
  await act(() => clock.advance(200));
  expect(await stageAfterTasks(view)).toBe("2");
});

it("work for the view in sight waits only for the motion to end, not for an idle period or a hold", async () => {
  const clock = await withoutIdlePeriods();
  const ran: string[] = [];
  holdIdleWork(1000);
  whenStill(() => ran.push("still"));
  await act(() => clock.advance(0));
  expect(ran).toEqual(["still"]);
  noteMotion(200);
  whenStill(() => ran.push("after"));
  const cancel = whenStill(() => ran.push("cancelled"));
  await act(() => clock.advance(150));
  // More motion pushes it on.
  noteMotion(200);
  cancel();
  await act(() => clock.advance(150));
  expect(ran).toEqual(["still"]);
  await act(() => clock.advance(50));
  expect(ran).toEqual(["still", "after"]);
});
