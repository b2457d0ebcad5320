// @vitest-environment-options {"settings": {"navigation": {"disableChildFrameNavigation": true}}}
// The frame loads nothing in tests: only its attributes matter here.
import { cleanup, render } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { fakes } from "../../test/helpers";
import { AppNavigator, Route } from "../../utils/navigator";
import { NavContextValue } from "../nav/nav_context";
import { BACK_WAIT_MS, safeWebUrl, WebViewBack, WebViewPage } from "./web_view_page";

// Unmounting also runs the page's effect clean-up, which disposes its WebViewBack, so no waiting
// step outlives its case.
afterEach(cleanup);

/**
 * Builds a WebViewBack whose two ways out, a history step and a pop, write to one list, so a case
 * can check both which happened and in what order. The promise from tapBack stays pending after a
 * history step until a load, the time limit or dispose settles it.
 */
function frame() {
  const calls: string[] = [];
  const back = new WebViewBack(() => calls.push("history.back"));
  const tapBack = (shown = true) =>
    back.handleBack(
      () => shown,
      () => calls.push("pop"),
    );
  return { back, calls, tapBack };
}

describe("back in the web page", () => {
  it("on the first page closes the screen", async () => {
    const { back, calls, tapBack } = frame();
    // The first load only marks the frame as loaded. Depth stays 0, so the tap pops.
    back.onFrameLoad();
    await tapBack();
    expect(calls).toEqual(["pop"]);
  });

  it("after two links steps back twice through the history, then closes", async () => {
    const { back, calls, tapBack } = frame();
    // Three loads are the first page and two links, which leaves depth at 2.
    for (let i = 0; i < 3; i++) back.onFrameLoad();
    for (let i = 0; i < 2; i++) {
      // The step must not be awaited before the load is reported, since that load is what settles
      // it. handleBack registers its waiter synchronously, so the load goes to the waiter and does
      // not raise depth: 2, then 1, then 0.
      const step = tapBack();
      back.onFrameLoad(); // the previous page shows
      await step;
    }
    expect(calls).toEqual(["history.back", "history.back"]);
    await tapBack();
    expect(calls).toEqual(["history.back", "history.back", "pop"]);
  });

  it("does not close a screen that is no longer shown", async () => {
    const { back, calls, tapBack } = frame();
    back.onFrameLoad();
    // With depth 0 and the screen gone, neither a pop nor a history step may be recorded.
    await tapBack(false);
    expect(calls).toEqual([]);
  });

  it("gives a step up when the frame never loads, and on tear-down", async () => {
    const { back, tapBack } = frame();
    back.onFrameLoad();
    back.onFrameLoad();
    const step = tapBack();
    // No load arrives, so the timer alone has to settle the step. The tap had already lowered
    // depth from 1 to 0.
    fakes().clock.advance(BACK_WAIT_MS);
    await step;
    // The timed-out waiter is gone from the queue, so this load raises depth to 1. The next tap
    // lowers it to 0 and waits until dispose releases it.
    back.onFrameLoad();
    const pending = tapBack();
    back.dispose();
    await pending;
    // A late load after a given-up step counts as a new page, not as the step.
    expect(back.depth).toBe(0);
  });
});

describe("web page frame", () => {
  it.each([
    ["https://example.com/a?b=1", "https://example.com/a?b=1"],
    ["http://127.0.0.1:4174/stand-in/privacy/policy", "http://127.0.0.1:4174/stand-in/privacy/policy"],
    ["javascript:alert(1)", null],
    ["data:text/html,<b>x</b>", null],
    ["file:///etc/passwd", null],
    ["not a url", null],
  ])("%s loads as %s", (url, expected) => {
    expect(safeWebUrl(url)).toBe(expected);
  });

  it.each([
    ["https://example.com/", 1],
    ["javascript:alert(1)", 0],
  ])("%s is shown in a sandbox without the application's origin", (url, frames) => {
    const navigator = new AppNavigator();
    const route = new Route(() => null);
    navigator.push(route);
    const root = render(
      <NavContextValue.Provider value={{ navigator, route }}>
        <WebViewPage url={url} />
      </NavContextValue.Provider>,
    ).container;
    const found = root.querySelectorAll("iframe");
    expect(found).toHaveLength(frames);
    // With no frame this loop checks nothing, so the count above is what covers the refused
    // address.
    for (const f of found) {
      expect(f.getAttribute("sandbox")).toBe("allow-scripts allow-forms allow-popups");
    }
  });
});
