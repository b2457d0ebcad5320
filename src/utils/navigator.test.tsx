/*
 * Checks the route stack, first as plain objects and then as drawn by NavigatorView, and the
 * separate overlay list drawn by OverlayView. Pushing hands back a promise that settles when the
 * route leaves the stack, so the tests follow both the stack and that promise. Overlay changes are
 * mostly made inside act, so that the DOM is up to date when it is read. The overlay list is
 * shared through rootOverlay, which is why the overlay tests close what they open.
 */
import { act, render, screen } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import { NavigatorView, OverlayView } from "../ui/nav/navigator_view";
import { showLoadingDialog, showOverlayDialog } from "./dialogs";
import { AppNavigator, Route } from "./navigator";
import { rootOverlay } from "./overlay";

describe("AppNavigator", () => {
  it("push resolves with the pop result; replace completes the old route with nothing", async () => {
    const nav = new AppNavigator();
    const home = new Route(() => null);
    nav.push(home);
    const page = new Route<string>(() => null);
    const result = nav.push(page);
    expect(nav.isOnTop(page)).toBe(true);
    nav.pop("done");
    await expect(result).resolves.toBe("done");
    expect(nav.isOnTop(home)).toBe(true);
    const next = new Route(() => null);
    nav.replace(next);
    // home was pushed without keeping its promise; route.result is that same promise, so it can
    // still be awaited here.
    await expect(home.result).resolves.toBeUndefined();
    expect(nav.stack).toEqual([next]);
  });

  it("the back key closes dismissible dialogs and upper pages only", () => {
    const nav = new AppNavigator();
    nav.push(new Route(() => null));
    // The last page stays, and false says that the key was not handled.
    expect(nav.maybePop()).toBe(false);
    const locked = new Route(() => null, { kind: "dialog", barrierDismissible: false });
    nav.push(locked);
    // A locked dialog swallows the key: true although nothing closed, so the page beneath is not
    // popped either.
    expect(nav.maybePop()).toBe(true);
    expect(nav.isOnTop(locked)).toBe(true);
    // removeRoute ignores barrierDismissible, which limits just the barrier and the back key.
    nav.removeRoute(locked);
    nav.push(new Route(() => null, { kind: "dialog" }));
    nav.maybePop();
    expect(nav.stack).toHaveLength(1);
  });
});

/** Runs `fn` inside act() and hands back its value. */
function inAct<T>(fn: () => T): T {
  // Assigned inside the callback, which act runs before it returns; the "!" tells the type checker
  // so.
  let out!: T;
  act(() => {
    out = fn();
  });
  return out;
}

describe("overlays", () => {
  it("dismiss removes the entry once; a barrier tap dismisses too", () => {
    render(<OverlayView />);
    const c = inAct(() => showOverlayDialog(null, () => <span>content</span>));
    expect(screen.getByText("content")).toBeTruthy();
    act(() => {
      c.dismiss();
      // The second dismiss must neither throw nor remove anything else.
      c.dismiss();
    });
    expect(screen.queryByText("content")).toBeNull();

    const other = inAct(() => showOverlayDialog(null, () => <span>two</span>));
    const keep = inAct(() => showOverlayDialog(null, () => <span>three</span>));
    // querySelector takes the first barrier in the document, that of the older entry "two", so
    // "three" must survive the tap.
    act(() => (document.querySelector(".overlay-barrier") as HTMLElement).click());
    expect(screen.queryByText("two")).toBeNull();
    // "two" has already gone by its barrier; dismissing it again must leave the one remaining
    // entry alone.
    other.dismiss();
    expect(rootOverlay.entries.value).toHaveLength(1);
    act(() => keep.dismiss());
    expect(rootOverlay.entries.value).toHaveLength(0);
  });

  it("the loading overlay shows the loading text", () => {
    render(<OverlayView />);
    const c = inAct(() => showLoadingDialog(null));
    // Any visible character will do, so the test does not depend on the wording or the language.
    expect(document.querySelector(".loading-dialog")?.textContent).toMatch(/\S/);
    act(() => c.dismiss());
    expect(document.querySelector(".loading-dialog")).toBeNull();
  });
});

describe("NavigatorView", () => {
  it("shows the top page and the page under a dialog, and closes a dialog on its barrier", async () => {
    const nav = new AppNavigator();
    render(<NavigatorView navigator={nav} />);
    nav.push(new Route(() => <p>first</p>));
    nav.push(new Route(() => <p>second</p>));
    const dialog = nav.push(new Route(() => <p>dialog</p>, { kind: "dialog" }));
    // The pushes are made outside act, so Preact gets a turn to draw them before the DOM is read.
    await Promise.resolve();
    // Reads the inline display of the enclosing route element: a covered page stays in the DOM and
    // is merely hidden.
    const visible = (text: string) => (screen.getByText(text).closest(".route") as HTMLElement).style.display;
    expect(visible("first")).toBe("none");
    expect(visible("second")).toBe("block");
    (document.querySelector(".barrier") as HTMLElement).click();
    await expect(dialog).resolves.toBeUndefined();
  });
});

describe("a page that takes the back key", () => {
  it("is asked instead of closed, until it lets go", () => {
    const nav = new AppNavigator();
    nav.push(new Route(() => null));
    // A second page is needed: with one page alone, maybePop would refuse to close it even after
    // onBack is cleared.
    const page = new Route(() => null);
    nav.push(page);
    let asked = 0;
    page.onBack = () => asked++;
    // True because the page took the key, though it stays on top.
    expect(nav.maybePop()).toBe(true);
    expect([asked, nav.isOnTop(page)]).toEqual([1, true]);
    page.onBack = null;
    nav.maybePop();
    expect(nav.isOnTop(page)).toBe(false);
  });
});
