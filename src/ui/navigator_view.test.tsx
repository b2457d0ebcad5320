/*
 * Checks how NavigatorView and useSetUpWhenShown treat a page built out of sight compared with one
 * pushed normally. Each test renders a real navigator and lets its page write to an events array,
 * so the order of mounting, set-up and clean-up can be compared step by step. The fake clock
 * decides when delayed set-up runs.
 */
import { act, cleanup, render } from "@testing-library/preact";
import { useEffect } from "preact/hooks";
import { afterEach, describe, expect, it } from "vitest";
import { fakes } from "../test/helpers";
import { AppNavigator, Route } from "../utils/navigator";
import { preparePageReplace } from "../utils/page";
import { useSetUpWhenShown } from "./nav_context";
import { NavigatorView } from "./navigator_view";

afterEach(cleanup);

describe("a page prepared under the top page", () => {
  it("is built once, out of reach, and shown in the top page's place without being built again", async () => {
    const navigator = new AppNavigator();
    // The test never waits for the push result, so the catch only keeps a rejection from going
    // unhandled.
    navigator.push(new Route(() => <div class="splash" />, { name: "splash" })).catch(() => {});
    const events: string[] = [];
    function Home() {
      // With no dependencies this runs once per mount, so a rebuilt page would add a second
      // "mounted".
      useEffect(() => {
        events.push("mounted");
        return () => events.push("unmounted");
      }, []);
      useSetUpWhenShown(() => {
        events.push("set-up");
        return undefined;
      }, []);
      return <div class="home" />;
    }
    const view = render(<NavigatorView navigator={navigator} />);
    const ctx = { navigator, route: navigator.top ?? null };
    let show: () => void = () => {};
    act(() => {
      show = preparePageReplace(ctx, <Home />, "home");
    });
    // The element itself is kept, so that the later identity check can tell a moved page from a
    // fresh one that looks the same.
    const home = view.container.querySelector(".home");
    const layer = home?.closest(".route");
    expect(layer?.getAttribute("aria-hidden")).toBe("true");
    // Under the top page, which stays on top and alone on the stack.
    expect(layer?.nextElementSibling?.querySelector(".splash")).not.toBeNull();
    expect(navigator.stack.map((r) => r.name)).toEqual(["splash"]);
    expect(navigator.top?.name).toBe("splash");
    expect(events).toEqual(["mounted"]);

    await act(async () => show());
    expect(navigator.stack.map((r) => r.name)).toEqual(["home"]);
    expect(view.container.querySelector(".home")).toBe(home);
    expect(view.container.querySelector(".splash")).toBeNull();
    expect(home?.closest(".route")?.hasAttribute("aria-hidden")).toBe(false);
    // The set-up waits for a task of its own after the one that shows the page.
    expect(events).toEqual(["mounted"]);
    // The hook's timer has a delay of 0, so advancing by 0 is enough to fire it.
    await act(() => fakes().clock.advance(0));
    expect(events).toEqual(["mounted", "set-up"]);
  });

  it("a page pushed as usual sets up at once", async () => {
    const navigator = new AppNavigator();
    const events: string[] = [];
    function Page() {
      useSetUpWhenShown(() => {
        events.push("set-up");
        return () => events.push("clean-up");
      }, []);
      return null;
    }
    const view = render(<NavigatorView navigator={navigator} />);
    await act(async () => {
      navigator.push(new Route(() => <Page />)).catch(() => {});
    });
    // The clock was not advanced: a route shown from the start sets up inside the effect itself.
    expect(events).toEqual(["set-up"]);
    view.unmount();
    expect(events).toEqual(["set-up", "clean-up"]);
  });
});
