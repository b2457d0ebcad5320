import { act, cleanup, render } from "@testing-library/preact";
import { useEffect } from "preact/hooks";
import { afterEach, describe, expect, it } from "vitest";
import { AppNavigator, Route } from "../utils/navigator";
import { preparePageReplace } from "../utils/page";
import { useRouteShown } from "./nav_context";
import { NavigatorView } from "./navigator_view";

afterEach(cleanup);

describe("a page prepared under the top page", () => {
  it("is built once, out of reach, and shown in the top page's place without being built again", async () => {
    const navigator = new AppNavigator();
    navigator.push(new Route(() => <div class="splash" />, { name: "splash" })).catch(() => {});
    const events: string[] = [];
    function Home() {
      const shown = useRouteShown();
      useEffect(() => {
        events.push("mounted");
        return () => events.push("unmounted");
      }, []);
      useEffect(() => {
        if (shown) events.push("set-up");
      }, [shown]);
      return <div class="home" />;
    }
    const view = render(<NavigatorView navigator={navigator} />);
    const ctx = { navigator, route: navigator.top ?? null };
    let show: () => void = () => {};
    act(() => {
      show = preparePageReplace(ctx, <Home />, "home");
    });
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
    expect(events).toEqual(["mounted", "set-up"]);
  });
});
