/*
 * Renders PageDots for page 3 of 20 in rooms of four widths and checks the form it takes:
 * full-size dots, smaller ones, the count, or nothing drawn. Sizes come from a fake layout,
 * installed before the render, since the component picks its form from observed widths.
 */
import { act, cleanup, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { S } from "../../l10n/s";
import { type FakeLayout, installFakeLayout } from "../../test/fake_layout";
import { PageDots } from "./page_dots";

let layout: FakeLayout;

beforeEach(() => {
  S.load({ languageCode: "en" });
  layout = installFakeLayout();
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/** The dots of page 3 of 20, in a box of `room` px, the count `countWidth` px wide. */
function dotsIn(room: number, countWidth = 40) {
  layout.size(".page-dots", { width: room, height: 15 });
  layout.size(".page-count", { width: countWidth, height: 15 });
  const view = render(
    <PageDots count={20} index={2} s={S.current} dotClass="page-dot" color="#000" dimOpacity={0.4} />,
  );
  // An unmeasured room counts as enough, so the count starts as display: none. The first flush
  // gives the room and may bring the count in; the second lets the count's own width, which
  // decides whether it is hidden, arrive too.
  act(() => layout.flush());
  act(() => layout.flush());
  const box = view.container.querySelector(".page-dots") as HTMLElement;
  const count = view.container.querySelector(".page-count") as HTMLElement;
  return {
    name: box.getAttribute("aria-label"),
    dots: view.container.querySelectorAll(".page-dot").length,
    shown: view.container.querySelector(".page-dot.shown") !== null,
    dot: Number.parseFloat(
      (view.container.querySelector(".page-dot") as HTMLElement | null)?.style.width ?? "0",
    ).toFixed(2),
    count:
      count.style.display === "none"
        ? "none"
        : count.style.visibility === "hidden"
          ? "hidden"
          : count.textContent,
  };
}

describe("page dots", () => {
  // 20 dots take 180 px at the frame's width unit, 140 px at their closest.
  it.each([
    [
      "with room for every dot: the dots, the third one shown",
      200,
      { dots: 20, shown: true, dot: "4.00", count: "none" },
    ],
    [
      "with a little less: the dots closer and smaller",
      150,
      { dots: 20, shown: true, dot: "3.34", count: "none" },
    ],
    [
      "with less room: the count in their place",
      120,
      { dots: 0, shown: false, dot: "0.00", count: "3 / 20" },
    ],
    [
      "with no room even for the count: nothing drawn",
      30,
      { dots: 0, shown: false, dot: "0.00", count: "hidden" },
    ],
  ])("%s", (_, room, expected) => {
    // At 150 px the pitch is 150.5 / 20 = 7.525 and a dot takes 4/9 of it, 3.34. At 120 px it
    // would be 6.025, under the least of 7, so the count stands in; at 30 px the count's 40 px
    // exceeds 30.5.
    expect(dotsIn(room)).toEqual({ name: "City 3 of 20", ...expected });
  });
});
