/*
 * Covers the keyboard focus rules of the route stack, first the ring arithmetic alone and then the
 * whole flow through a rendered navigator. `setUp` mounts a page with two buttons and returns a
 * function that pushes a dialog over it. The tests send keys to the focused element and read where
 * the focus went. A simulated Tab moves nothing by itself, so each move seen here is the work of
 * the document's key listener.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { AppNavigator, Route, type RouteOptions } from "../../utils/navigator";
import { NavigatorView } from "./navigator_view";
import { nextStop } from "./route_focus";

describe("nextStop", () => {
  // Each row holds the count, the current stop, the direction and the expected stop. Going back
  // adds count - 1 rather than subtracting 1, so from 0 in a ring of 3 it gives (0 + 2) % 3 = 2,
  // with no negative remainder. A current stop of -1 enters at the first stop, or at the last when
  // going back; an empty ring gives -1.
  it.each([
    [3, 0, false, 1],
    [3, 2, false, 0],
    [3, 0, true, 2],
    [3, 1, true, 0],
    [3, -1, false, 0],
    [3, -1, true, 2],
    [1, 0, false, 0],
    [0, -1, false, -1],
  ])("in a ring of %s from %s (back %s) goes to %s", (count, from, back, to) => {
    expect(nextStop(count, from, back)).toBe(to);
  });
});

/**
 * Undefined when the focused element has no `data-name`, as with the dialog itself or a page's
 * layer.
 */
const active = () => (document.activeElement as HTMLElement | null)?.dataset.name;
const press = (key: string, shiftKey = false) =>
  act(() => {
    fireEvent.keyDown(document.activeElement ?? document.body, { key, shiftKey });
  });

function setUp() {
  const nav = new AppNavigator();
  render(<NavigatorView navigator={nav} />);
  const page = new Route(() => (
    <div>
      <button data-name="before">before</button>
      <button data-name="opener">opener</button>
    </div>
  ));
  act(() => {
    nav.push(page);
  });
  const dialog = (options: RouteOptions = {}) => {
    // No control is marked with `data-autofocus`, so the first focus goes to the element with the
    // dialog role. The Tab ring is link, cancel, ok.
    const route = new Route(
      () => (
        <div role="dialog">
          <a data-name="link" href="#policy">
            policy
          </a>
          <button data-name="disabled" disabled>
            off
          </button>
          <button data-name="cancel">cancel</button>
          <button data-name="ok">ok</button>
        </div>
      ),
      { kind: "dialog", ...options },
    );
    act(() => {
      nav.push(route);
    });
    return route;
  };
  return { nav, dialog };
}

describe("focus across the routes", () => {
  afterEach(cleanup);

  it("moves into a dialog, keeps Tab inside it both ways and leaves the page under it out of reach", () => {
    const { dialog } = setUp();
    dialog();
    // The dialog itself first, then its controls in a ring; the disabled one is passed over.
    expect(document.activeElement?.getAttribute("role")).toBe("dialog");
    const seen: Array<string | undefined> = [];
    for (let i = 0; i < 5; i++) {
      press("Tab");
      seen.push(active());
    }
    // The first press enters the ring from the dialog, which is not a stop itself; the fourth
    // wraps from ok to link.
    expect(seen).toEqual(["link", "cancel", "ok", "link", "cancel"]);
    // From cancel, the first press back reaches link and the second wraps round to ok.
    press("Tab", true);
    press("Tab", true);
    expect(active()).toBe("ok");
    const page = document.querySelector<HTMLElement>(".route.page");
    expect(page?.inert).toBe(true);
  });

  it("gives the focus back to the opener when a dialog closes, however it closes", () => {
    const { nav, dialog } = setUp();
    const opener = document.querySelector<HTMLElement>('[data-name="opener"]');
    // Focusing the opener records it as the last element focused in the page's layer; the return
    // of the focus depends on that record.
    act(() => opener?.focus());
    dialog();
    press("Escape");
    expect(nav.stack).toHaveLength(1);
    expect(active()).toBe("opener");
    expect(document.querySelector<HTMLElement>(".route.page")?.inert).toBe(false);

    // The second round closes through `pop` instead of a key, since the focus is restored by the
    // change of the stack and not by Escape.
    dialog();
    act(() => {
      nav.pop(true);
    });
    expect(active()).toBe("opener");
  });

  it("keeps a dialog whose barrier does not close it open on Escape", () => {
    const { nav, dialog } = setUp();
    const locked = dialog({ barrierDismissible: false });
    press("Escape");
    expect(nav.isOnTop(locked)).toBe(true);
    expect(document.activeElement?.getAttribute("role")).toBe("dialog");
  });

  it("focuses a new page as a whole; Escape leaves it as its back does, the focus back on the opener", () => {
    const { nav } = setUp();
    const opener = document.querySelector<HTMLElement>('[data-name="opener"]');
    act(() => opener?.focus());
    const next = new Route(() => <button data-name="inner">inner</button>, { name: "next" });
    act(() => {
      nav.push(next);
    });
    // A page's layer takes the focus itself, so the route name is read straight from the focused
    // element and not from the button inside.
    expect(document.activeElement?.getAttribute("data-route")).toBe("next");
    press("Escape");
    expect(nav.isOnTop(next)).toBe(false);
    expect(active()).toBe("opener");
    // The root page stays.
    press("Escape");
    expect(nav.stack).toHaveLength(1);
  });

  it("lets a page that takes the back key take Escape too", () => {
    const { nav } = setUp();
    const next = new Route(() => <p>web</p>, { name: "web" });
    let asked = 0;
    // The handler answers the back request in place of a pop: it counts one call and, as it pops
    // nothing itself, the route stays on top.
    next.onBack = () => asked++;
    act(() => {
      nav.push(next);
    });
    press("Escape");
    expect([asked, nav.isOnTop(next)]).toEqual([1, true]);
  });
});
