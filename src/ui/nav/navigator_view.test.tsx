/*
 * Checks how the rendered navigator follows its route stack: a prepared page stays out of reach
 * until shown, set-up work waits for the right moment, and a new top route is shielded from a
 * second tap. The tests change an `AppNavigator` inside `act` and then read the route layers from
 * the DOM. Delays run on the fake clock, which has to be advanced by hand, so a test can stop just
 * before a limit and then step onto it.
 */
import { act, cleanup, render } from "@testing-library/preact";
import { useEffect } from "preact/hooks";
import { afterEach, describe, expect, it } from "vitest";
import { fakes } from "../../test/helpers";
import { AppNavigator, Route } from "../../utils/navigator";
import { preparePageReplace } from "../../utils/page";
import { useSetUpWhenShown } from "./nav_context";
import { NavigatorView, TAP_CAUSE_MS, TAP_SHIELD_MS } from "./navigator_view";

afterEach(cleanup);

describe("a page prepared under the top page", () => {
  it("is built once, out of reach, and shown in the top page's place without being built again", async () => {
    const navigator = new AppNavigator();
    navigator.push(new Route(() => <div class="splash" />, { name: "splash" })).catch(() => {});
    const events: string[] = [];
    // Logs two effects apart: the plain one runs as soon as the page is built, even out of sight,
    // while the set-up waits for the route to be shown. A rebuild would add "unmounted" and a
    // second "mounted" to the list.
    function Home() {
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
    // Held so that the same element can be looked for after the switch: a rebuilt page would look
    // alike but be a different node.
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
    // Advancing by 0 runs the zero-delay timer that was set when the route became shown.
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
    // The route was shown at the view's first render, so the set-up ran in the effect itself, with
    // no clock step. Its returned function is then the effect's clean-up, which the unmount below
    // runs.
    expect(events).toEqual(["set-up"]);
    view.unmount();
    expect(events).toEqual(["set-up", "clean-up"]);
  });
});

describe("taps after a tap that changed the top route", () => {
  // Sends no click: the pointer events only leave the time of the last tap for the shield to
  // compare with, and the test changes the route itself.
  const tap = (el: Element) => {
    el.dispatchEvent(new Event("pointerdown", { bubbles: true }));
    el.dispatchEvent(new Event("pointerup", { bubbles: true }));
  };

  it("are held off the new top for a moment, whether a page came or a dialog went", async () => {
    const navigator = new AppNavigator();
    navigator.push(new Route(() => <button type="button" class="plus" />, { name: "home" })).catch(() => {});
    const view = render(<NavigatorView navigator={navigator} />);
    const shield = view.container.querySelector<HTMLElement>(".tap-shield");
    const shown = () => shield?.hidden === false;
    // The top route present at the first render counts as already shown, so mounting raises no
    // shield.
    expect(shown()).toBe(false);

    // The order matters, as each change starts from the stack the one before it left: a page comes
    // and goes, then a dialog comes and goes. Each step puts a different route on top, which is
    // what raises the shield.
    for (const change of [
      () => navigator.push(new Route(() => <div />, { name: "manager" })).catch(() => {}),
      () => navigator.pop(),
      () => navigator.push(new Route(() => <div />, { kind: "dialog", name: "score" })).catch(() => {}),
      () => navigator.pop(),
    ]) {
      await act(async () => {
        tap(view.container.querySelector(".route:last-of-type") ?? view.container);
        change();
      });
      expect(shown()).toBe(true);
      // The shield lies over every route, the new top included.
      expect(shield?.previousElementSibling?.classList.contains("route")).toBe(true);
      // With a shield time of 350 ms, it is still up after 349 and goes at the next millisecond,
      // which also leaves it hidden for the next round.
      await act(() => fakes().clock.advance(TAP_SHIELD_MS - 1));
      expect(shown()).toBe(true);
      await act(() => fakes().clock.advance(1));
      expect(shown()).toBe(false);
    }
  });

  it("are not held off when the change came by itself, long after the last tap", async () => {
    const navigator = new AppNavigator();
    navigator.push(new Route(() => <div />, { name: "home" })).catch(() => {});
    const view = render(<NavigatorView navigator={navigator} />);
    const shield = view.container.querySelector<HTMLElement>(".tap-shield");
    tap(view.container);
    // 501 ms after the tap is past the limit; at exactly 500 the tap would still count as the
    // cause.
    await act(() => fakes().clock.advance(TAP_CAUSE_MS + 1));
    // The widget tip or the rating prompt, opened by the app itself.
    await act(async () => {
      navigator.push(new Route(() => <div />, { kind: "dialog", name: "widget-tip" })).catch(() => {});
    });
    expect(shield?.hidden).toBe(true);
    view.unmount();
  });
});
