/*
 * Checks that the home screen builds a tab's page on its first showing, keeps it afterwards and
 * tears it down on unmount. The pages in the shared homeTabs array are swapped for probes that log
 * mounting and unmounting to events, while visibility is read from the rendered panels.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/preact";
import { useEffect } from "preact/hooks";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { initPrefs } from "../../test/helpers";
import { AppNavigator, Route } from "../../utils/navigator";
import { NavContextValue } from "../nav/nav_context";
import { HomePage, homeTabs } from "./home_page";

/**
 * Read at import, before beforeEach first swaps the pages, so afterEach has the real ones to put
 * back.
 */
const realPages = homeTabs.map((t) => t.page);
let events: string[] = [];

/** A tab page that says when it is set up and torn down. */
function Probe({ name }: { name: string }) {
  useEffect(() => {
    events.push("start " + name);
    return () => events.push("stop " + name);
  }, []);
  return <div class={"probe probe-" + name} />;
}

beforeEach(async () => {
  await initPrefs();
  events = [];
  homeTabs.forEach((t, i) => {
    t.page = () => <Probe name={String(i)} />;
  });
});

afterEach(() => {
  cleanup();
  homeTabs.forEach((t, i) => {
    const real = realPages[i];
    if (real) t.page = real;
  });
});

function showHome() {
  const navigator = new AppNavigator();
  const route = new Route(() => null);
  navigator.push(route).catch(() => {});
  const view = render(
    <NavContextValue.Provider value={{ navigator, route }}>
      <HomePage />
    </NavContextValue.Provider>,
  );
  // Both lists can be read once: HomePage renders every button and panel from the start, and only
  // a panel's content comes later.
  const tabs = view.container.querySelectorAll<HTMLElement>(".home-tab");
  const pages = view.container.querySelectorAll<HTMLElement>(".home-tab-page");
  const open = (i: number) =>
    act(() => {
      fireEvent.click(tabs[i] as HTMLElement);
    });
  const shown = () =>
    Array.from(pages)
      .filter((p) => p.style.display !== "none")
      .map((p) => p.querySelector(".probe")?.className);
  return { view, open, shown };
}

describe("the home shell's tabs", () => {
  it("builds a tab's page the first time it is shown, then keeps it", () => {
    const home = showHome();
    expect(events).toEqual(["start 0"]);
    expect(home.shown()).toEqual(["probe probe-0"]);

    home.open(1);
    home.open(0);
    home.open(1);
    expect(events).toEqual(["start 0", "start 1"]);
    expect(home.shown()).toEqual(["probe probe-1"]);
    expect(home.view.container.querySelector(".probe-0")).not.toBeNull();
    expect(home.view.container.querySelector(".probe-2")).toBeNull();

    // Going from 1 to 3 passes over 2, which stays unbuilt.
    home.open(3);
    expect(events).toEqual(["start 0", "start 1", "start 3"]);
    expect(home.view.container.querySelector(".probe-2")).toBeNull();
  });

  it("tears down every page it built, and only those, when it goes", () => {
    const home = showHome();
    home.open(2);
    home.view.unmount();
    // Sorted because the order of the teardowns does not matter here; tabs 1 and 3 were never
    // built, so they log nothing.
    expect(events.filter((e) => e.startsWith("stop")).sort()).toEqual(["stop 0", "stop 2"]);
  });
});
