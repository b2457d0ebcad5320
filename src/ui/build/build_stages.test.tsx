/*
 * Checks how views are built in steps and how single parts are drawn one after another, with the
 * browser's idle callbacks replaced by a list that runs only when a test says so. Each test
 * renders a small component that shows its stage or its drawn state as text or class, lets timers
 * and frames pass, then runs one callback and looks at the page again. Whether a view counts as in
 * sight comes from the holder given through the context, which some tests change midway. An empty
 * list is itself a result: it shows that nothing is waiting for a quiet moment.
 */
import { act, cleanup, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakes } from "../../test/helpers";
import {
  BELOW_FIRST_SCREEN_WAIT_MS,
  InSightContext,
  inSightHolder,
  useBuildStages,
  useDrawnWhenIdle,
} from "./build_stages";

// The page's quiet moments, run by hand.
let quiet: (() => void)[] = [];
// What each request for a quiet moment asked for.
let asked: (IdleRequestOptions | undefined)[] = [];
beforeEach(() => {
  quiet = [];
  asked = [];
  // Entries are never removed, so the size gives each request a new handle: the first gets 1, the
  // second 2. Cancelling looks the function up by that handle and filters it out of the list; if
  // it has already run, nothing changes.
  const handles = new Map<number, () => void>();
  vi.stubGlobal("requestIdleCallback", (fn: () => void, options?: IdleRequestOptions) => {
    quiet.push(fn);
    asked.push(options);
    handles.set(handles.size + 1, fn);
    return handles.size;
  });
  vi.stubGlobal("cancelIdleCallback", (handle: number) => {
    quiet = quiet.filter((fn) => fn !== handles.get(handle));
  });
});
// Unmounting comes first, because the effects' cleanups call cancelIdleCallback by its global name
// and must still find the fake.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

// Real timers for the views, the platform's clock (a fake) for the frames.
const tick = () =>
  act(async () => {
    // The real wait lets the zero-delay timers between build steps fire; the clock below moves
    // separately and releases what was asked of the platform, such as the next turn after a frame.
    await new Promise((r) => setTimeout(r, 20));
    await fakes().clock.advance(20);
  });
const quietMoment = () => act(() => quiet.shift()?.());
/** Lets timers and frames run until `done` holds (or plainly many of them have). */
async function settle(done: () => boolean = () => false) {
  // Without a condition all ten ticks run, about 200 ms on either clock, which is how the tests
  // show that a stage stays where it is.
  for (let i = 0; i < 10 && !done(); i++) await tick();
}

function Stages() {
  return <p class="stage">{useBuildStages(3)}</p>;
}

describe("useBuildStages", () => {
  it("takes its steps at once in sight, and only in quiet moments out of sight", async () => {
    const inSight = render(
      <InSightContext.Provider value={inSightHolder(true)}>
        <Stages />
      </InSightContext.Provider>,
    );
    await settle(() => inSight.container.textContent === "2");
    expect(inSight.container.textContent).toBe("2");
    // Steps of a view in sight are plain timer tasks, so reaching the last stage asked for no idle
    // callback.
    expect(quiet).toHaveLength(0);
    cleanup();

    const aside = render(
      <InSightContext.Provider value={inSightHolder(false)}>
        <Stages />
      </InSightContext.Provider>,
    );
    await settle();
    expect(aside.container.textContent).toBe("0");
    await quietMoment();
    // The next request exists only after the new stage has rendered and its effect has run.
    await settle(() => quiet.length > 0);
    expect(aside.container.textContent).toBe("1");
    await quietMoment();
    await settle(() => aside.container.textContent === "2");
    expect(aside.container.textContent).toBe("2");
  });
});

/**
 * With a first screen of 2, the step to stage 1 is a timer task, while those to 2 and 3 each need
 * an idle callback.
 */
function Split() {
  // Four steps; the last two are below the first screen.
  return <p class="stage">{useBuildStages(4, 2)}</p>;
}

const renderSplit = (holder = inSightHolder(true)) =>
  render(
    <InSightContext.Provider value={holder}>
      <Split />
    </InSightContext.Provider>,
  );

describe("useBuildStages below the first screen", () => {
  it("in sight, the first screen is built at once and each lower step waits for a quiet moment", async () => {
    const view = renderSplit();
    await settle(() => quiet.length > 0);
    expect(view.container.textContent).toBe("1");
    await settle();
    expect(view.container.textContent).toBe("1");
    for (const want of ["2", "3"]) {
      await quietMoment();
      await settle(() => view.container.textContent === want);
      expect(view.container.textContent).toBe(want);
    }
    // Stage 3 is count - 1, where the effect returns before asking for anything.
    expect(quiet).toHaveLength(0);
  });

  it("out of sight, the lower steps wait for the view to be drawn ahead, then for the browser's own idle periods; in sight, the wait is bounded", async () => {
    const holder = inSightHolder(false);
    const view = renderSplit(holder);
    await settle();
    await quietMoment();
    await settle(() => view.container.textContent === "1");
    await settle();
    expect(view.container.textContent).toBe("1");
    // Out of sight and not yet drawn ahead, the step to stage 2 is only registered with the
    // holder, so no idle callback is requested.
    expect(quiet).toHaveLength(0);

    act(() => holder.drawAhead());
    await settle(() => quiet.length > 0);
    expect(asked.at(-1)?.timeout).toBeUndefined();
    await quietMoment();
    await settle(() => view.container.textContent === "2");
    expect(view.container.textContent).toBe("2");

    // The holder remembers that it was drawn ahead, so the step to stage 3 asks at once, again
    // without a timeout.
    await settle(() => quiet.length > 0);
    act(() => holder.comeIntoSight());
    await settle(() => asked.at(-1)?.timeout !== undefined);
    // Coming into sight cancels the unbounded request before making the bounded one; two entries
    // here would mean both were still waiting.
    expect(quiet).toHaveLength(1);
    expect(asked.at(-1)?.timeout).toBe(BELOW_FIRST_SCREEN_WAIT_MS);
    await quietMoment();
    await settle(() => view.container.textContent === "3");
    expect(view.container.textContent).toBe("3");
  });

  it("a view leaving while a lower step waits leaves no quiet-moment work behind", async () => {
    const view = renderSplit();
    await settle(() => quiet.length > 0);
    // Unmounting runs the effect's cleanup, which takes the pending request out of the list
    // through the fake cancel.
    view.unmount();
    expect(quiet).toHaveLength(0);
  });
});

function Part({ name }: { name: string }) {
  return <p class={useDrawnWhenIdle() ? "drawn" : "waiting"}>{name}</p>;
}

describe("useDrawnWhenIdle", () => {
  it("draws one part per quiet moment, in the order they asked, and forgets a part removed while waiting", async () => {
    const view = render(
      <>
        <Part name="a" />
        <Part name="b" />
        <Part name="c" />
      </>,
    );
    // Names are joined in page order, not in the order of drawing, so the order of turns shows
    // only by checking after each quiet moment.
    const drawn = () => [...view.container.querySelectorAll(".drawn")].map((p) => p.textContent).join("");
    expect(drawn()).toBe("");
    await quietMoment();
    expect(drawn()).toBe("a");
    // The next turn waits for a frame after the last one.
    expect(quiet).toHaveLength(0);
    view.rerender(
      <>
        <Part name="a" />
        <Part name="c" />
      </>,
    );
    await settle(() => quiet.length > 0);
    await quietMoment();
    expect(drawn()).toBe("ac");
    // The frame after the last turn, so that the next test's parts find no turn under way.
    await settle();
  });

  it("lets a part beside the shown page wait until its page comes into sight", async () => {
    const slot = inSightHolder(false);
    const view = render(
      <InSightContext.Provider value={slot}>
        <Part name="a" />
      </InSightContext.Provider>,
    );
    await settle();
    expect(quiet).toHaveLength(0);
    // Queues the part and requests its idle callback synchronously, so the quiet moment below
    // needs no settling first.
    slot.comeIntoSight();
    await quietMoment();
    expect(view.container.querySelector(".drawn")?.textContent).toBe("a");
  });
});
