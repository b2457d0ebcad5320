/*
 * Checks the rating prompt at two levels: the pure score rules by direct calls, then the whole
 * dialog clicked through a rendered navigator. Each case starts from a new navigator holding only
 * the "home" route, so the list of route names afterwards shows both that the dialog has closed
 * and what followed it. Effects outside the page are read from the fakes, which record the links
 * opened and the toasts shown.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakes } from "../../test/helpers";
import { BaseConstant } from "../../utils/base_constant";
import { AppNavigator, navigatorKey, Route } from "../../utils/navigator";
import { ratingPrompt } from "../home/home_shell_flow";
import { NavigatorView } from "../nav/navigator_view";
import { ScoreDialog } from "./score_dialog";
import { outcomeFor, starImages } from "./score_dialog_logic";

let nav: AppNavigator;
let root: Element;

beforeEach(async () => {
  await BaseConstant.init();
  nav = new AppNavigator();
  nav.push(new Route(() => <div class="home" />, { name: "home" }));
  root = render(<NavigatorView navigator={nav} />).container;
});

afterEach(cleanup);

const names = () => nav.stack.map((r) => r.name);
const stars = () => [...root.querySelectorAll<HTMLButtonElement>(".score-star")];
/**
 * Counts by aria-pressed, which the dialog sets on each star up to the score, so the count equals
 * the score: a score of 2 presses stars 1 and 2.
 */
const filled = () => stars().filter((b) => b.getAttribute("aria-pressed") === "true").length;
/**
 * A selector that finds nothing passes null on to fireEvent, which throws, so a missing button
 * fails the test instead of being skipped.
 */
const press = (el: Element | null | undefined) =>
  act(() => {
    fireEvent.click(el!);
  });
/**
 * submitScore does not wait for gotoMarket, so the link or toast comes some promise callbacks
 * after the press; an empty async act lets them run before the checks.
 */
const flush = () => act(async () => {});

/** Opens the dialog; `closed` is what the opener waits on (wrapped, so awaiting `open` does not). */
async function open(): Promise<{ closed: Promise<void> }> {
  let closed!: Promise<void>;
  await act(() => {
    // The braces matter: returned from the callback, this promise would make act wait for a dialog
    // that nobody has closed yet.
    closed = ScoreDialog.showScoreDialog({ navigator: nav, route: nav.top! });
  });
  return { closed };
}

async function tapStars(...picks: number[]) {
  // Picks are star numbers from 1. The stars are looked up again for each press, after the
  // previous one has been drawn.
  for (const n of picks) await press(stars()[n - 1]);
}

describe("star choice", () => {
  it("fills the stars up to the score", () => {
    expect(starImages(0).every((p) => p.endsWith("assess_un_xingxing.png"))).toBe(true);
    expect(starImages(3).map((p) => p.endsWith("assess_select_xingxing.png"))).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
  });

  // 4 and 5 lie on either side of the limit, and 0 is a submit with no star chosen.
  it.each([
    [0, "feedback"],
    [4, "feedback"],
    [5, "market"],
  ] as const)("%i stars lead to the %s", (score, outcome) => {
    expect(outcomeFor(score)).toBe(outcome);
  });
});

describe("rating dialog", () => {
  // In the last row the second pick replaces the first: stars 3 to 5 empty again, and the outcome
  // turns from the store to the feedback form.
  it.each([
    ["no star", [], 0],
    ["four stars", [4], 4],
    ["five, then two", [5, 2], 2],
  ])("%s: submit closes it and opens the feedback form", async (_, picks, shown) => {
    const { closed } = await open();
    await tapStars(...picks);
    expect(filled()).toBe(shown);
    await press(root.querySelector(".score-submit"));
    await expect(closed).resolves.toBeUndefined();
    expect(names()).toEqual(["home", "feedback"]);
    expect(root.querySelector(".feedback-page")).not.toBeNull();
    expect(fakes().urlLauncher.opened).toEqual([]);
  });

  it("five stars open the store page of the application", async () => {
    fakes().urlLauncher.openable = (url) => url.startsWith("market:");
    await open();
    await tapStars(5);
    await press(root.querySelector(".score-submit"));
    await flush();
    expect(names()).toEqual(["home"]);
    expect(fakes().urlLauncher.opened).toEqual(["market://details?id=com.tovu.weather"]);
    expect(fakes().toast.shown).toEqual([]);
  });

  // Three ways to fail end in the same toast: the check says no, the launch returns false, or the
  // check rejects and gotoMarket catches it. In each, `opened` stays false.
  it.each([
    ["no store app", () => {}],
    [
      "a store app that refuses the launch",
      () => {
        // The check has to pass here, or the refusal would come from canOpen and the launch would
        // never be tried.
        fakes().urlLauncher.openable = () => true;
        fakes().urlLauncher.launches = () => false;
      },
    ],
    [
      "a store check that fails",
      () => {
        fakes().urlLauncher.canOpen = () => Promise.reject(new Error("no activity"));
      },
    ],
  ])("five stars with %s: closed, with the toast", async (_, setUp) => {
    setUp();
    await open();
    await tapStars(5);
    await press(root.querySelector(".score-submit"));
    await flush();
    expect(names()).toEqual(["home"]);
    expect(fakes().urlLauncher.opened).toEqual([]);
    expect(fakes().toast.shown).toEqual(["Unable to open app store link"]);
  });

  it.each([
    ["later", ".score-later"],
    ["a tap outside", ".route.dialog .barrier"],
  ])("%s closes it and opens nothing", async (_, target) => {
    const { closed } = await open();
    // Stars are chosen first to show that leaving this way drops the score instead of acting on
    // it.
    await tapStars(3);
    await press(root.querySelector(target));
    await expect(closed).resolves.toBeUndefined();
    expect(names()).toEqual(["home"]);
    expect(fakes().urlLauncher.opened).toEqual([]);
    expect(fakes().toast.shown).toEqual([]);
  });

  it("a second press of submit before the close is drawn does nothing", async () => {
    await open();
    // Spied on only after the dialog is open, so its own push is not counted and the one call
    // expected is the feedback form's.
    const push = vi.spyOn(nav, "push");
    const submit = root.querySelector(".score-submit");
    // Both clicks share one act, so the button is still in the page for the second. By then the
    // route is no longer active, closeDialog returns false and submitScore stops before pushing
    // another form.
    await act(() => {
      fireEvent.click(submit!);
      fireEvent.click(submit!);
    });
    expect(names()).toEqual(["home", "feedback"]);
    expect(push).toHaveBeenCalledTimes(1);
  });

  it("each opening starts with five empty stars", async () => {
    await open();
    await tapStars(4);
    await press(root.querySelector(".score-later"));
    await open();
    expect(stars()).toHaveLength(5);
    expect(filled()).toBe(0);
  });

  it("the home shell's prompt opens it over the root navigator", async () => {
    // The prompt takes no context of its own: it reads this one when called. Importing
    // score_dialog above is what put the real function into ratingPrompt.show.
    navigatorKey.currentContext = { navigator: nav, route: null };
    await act(() => ratingPrompt.show());
    expect(names()).toEqual(["home", "score"]);
    expect(root.querySelector(".score-dialog")).not.toBeNull();
  });
});
