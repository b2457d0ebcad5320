/*
 * Checks that dialogs and page backs act on their own route and not on whatever is on top of the
 * navigator. The tests build a real navigator with a home and a page, open something through a
 * context bound to one of those routes, then compare the names left on the stack and the answer
 * the dialog's promise gives. The last group covers the on-demand versions, which hold a request
 * until the asking route is on top.
 */
import { act, fireEvent, render } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import { initPrefs } from "../../test/helpers";
import { AppNavigator, Route } from "../../utils/navigator";
import { startPage } from "../../utils/page";
import { AboutUsPage } from "../my/about_us_page";
import { NavigatorView } from "../nav/navigator_view";
import { showAlertDialog, showWidgetTipDialog } from "./commonly_dialogs";
import * as onDemand from "./dialogs_on_demand";

/** A navigator on screen with the home page and one page pushed over it. */
async function stackWithPage() {
  await initPrefs();
  const nav = new AppNavigator();
  render(<NavigatorView navigator={nav} />);
  const home = new Route(() => <p>home</p>, { name: "home" });
  act(() => void nav.push(home));
  const page = new Route(() => <p>page</p>, { name: "page" });
  act(() => void nav.push(page));
  // The context is bound to the page's route, so what is opened with it counts as asked for by
  // that page, even after something else covers it.
  return { nav, home, page, ctx: { navigator: nav, route: page as Route<unknown> } };
}

const tapTwice = (selector: string) =>
  act(() => {
    // The element is looked up once, so both clicks reach the same button even though the first
    // already closes its route.
    const el = document.querySelector(selector) as HTMLElement;
    // Two taps in the same moment: the second lands before anything is drawn again.
    fireEvent.click(el);
    fireEvent.click(el);
  });

describe("the confirmation dialog", () => {
  it.each([
    ["cancel", ".alert-cancel", undefined],
    ["confirm", ".alert-confirm", true],
  ])("%s answers once and closes its own dialog only, even when tapped twice", async (_, button, answer) => {
    const { nav, page, ctx } = await stackWithPage();
    let result: Promise<boolean | undefined> | undefined;
    act(() => {
      result = showAlertDialog(ctx, "Delete this city?", "Cancel", "OK");
    });
    tapTwice(button);
    await expect(result).resolves.toBe(answer);
    // If the second tap popped whatever was on top, "page" would be missing here.
    expect(nav.stack.map((r) => r.name)).toEqual(["home", "page"]);
    expect(nav.isOnTop(page)).toBe(true);
  });

  it("a button pressed as another dialog comes over it closes its own", async () => {
    const { nav, ctx } = await stackWithPage();
    let result: Promise<boolean | undefined> | undefined;
    act(() => {
      result = showAlertDialog(ctx, "content", "Cancel", "OK");
    });
    // Taken before the tip opens, to press the lower dialog's button while another route covers
    // it.
    const cancel = document.querySelector(".alert-cancel") as HTMLElement;
    act(() => showWidgetTipDialog(ctx));
    act(() => void fireEvent.click(cancel));
    await expect(result).resolves.toBeUndefined();
    // Popping the top route would have removed "widget-tip" and left the alert open.
    expect(nav.stack.map((r) => r.name)).toEqual(["home", "page", "widget-tip"]);
  });
});

describe("a page's back", () => {
  it("leaves that page only, however often it is tapped", async () => {
    const { nav, ctx } = await stackWithPage();
    act(() => void startPage(ctx, <AboutUsPage />, "about-us"));
    tapTwice(".about-us-page .app-bar-back");
    expect(nav.stack.map((r) => r.name)).toEqual(["home", "page"]);
  });
});

describe("dialogs the home's start asks for", () => {
  // A real zero-delay timer inside an async act lets pending promise callbacks run and their
  // redraws finish before the stack is read.
  const settle = () => act(async () => new Promise<void>((resolve) => setTimeout(resolve, 0)));

  it("wait while the user is on another page and open once the home is on top again", async () => {
    const { nav, home, page } = await stackWithPage();
    const homeCtx = { navigator: nav, route: home as Route<unknown> };
    // Both requests are made for the home while "page" covers it, so neither may open yet.
    onDemand.showWidgetTipDialog(homeCtx);
    let answer: Promise<boolean | undefined> | undefined;
    act(() => {
      answer = onDemand.showAlertDialog(homeCtx, "Location is off", "Not now", "Open");
    });
    await settle();
    expect(nav.stack.map((r) => r.name)).toEqual(["home", "page"]);
    act(() => void nav.removeRoute(page));
    await settle();
    // One at a time, each over the home only.
    expect(nav.stack.map((r) => r.name).slice(0, 2)).toEqual([
      "home",
      expect.stringMatching(/alert|widget-tip/),
    ]);
    // Which dialog comes first is left open, but the other must wait: home plus one dialog makes
    // two.
    expect(nav.stack).toHaveLength(2);
    // Closing the first dialog puts the home back on top, which lets the waiting one open, so the
    // length is two again.
    act(() => void nav.pop());
    await settle();
    expect(nav.stack.map((r) => r.name)).toHaveLength(2);
    act(() => void nav.pop());
    await settle();
    expect(nav.stack.map((r) => r.name)).toEqual(["home"]);
    // The alert was popped without a result, so its promise gives undefined, as cancelling does.
    await expect(answer).resolves.toBeUndefined();
  });

  it("open nothing when the asking page has gone", async () => {
    const { nav, page, ctx } = await stackWithPage();
    act(() => void nav.push(new Route(() => <p>over</p>, { name: "over" })));
    const answer = onDemand.showAlertDialog(ctx, "content", "Cancel", "OK");
    // The asking page goes while its request is still waiting under "over". The promise must still
    // settle, or a caller awaiting the answer would hang.
    act(() => void nav.removeRoute(page));
    await expect(answer).resolves.toBeUndefined();
    expect(nav.stack.map((r) => r.name)).toEqual(["home", "over"]);
  });
});
