/*
 * Checks the pager's arithmetic and its test for who owns a sideways drag. The first two groups
 * need only numbers, so a plain object with two fields stands for the strip. The last builds real
 * elements, because the function walks up parents and reads their styles.
 */
import { describe, expect, it } from "vitest";
import { claimsSidewaysDrag, comingIntoSight, dragTarget } from "./pager";

describe("dragTarget", () => {
  // A turn needs more than 0.2 of the width: 60 / 375 = 0.16 stays, 100 / 375 = 0.27 turns one
  // page, and 800 / 375 = 2.13 turns two.
  it.each([
    // from, dx, width, count, page
    [0, -100, 375, 3, 1],
    [0, -60, 375, 3, 0],
    [1, 80, 375, 3, 0],
    [1, 60, 375, 3, 1],
    [0, -800, 375, 3, 2],
    [2, -200, 375, 3, 2],
    [0, 200, 375, 3, 0],
    [0, -100, 0, 3, 0],
    [4, 0, 375, 3, 2],
  ])("from page %s a drag of %s px over %s px pages (%s) settles on %s", (from, dx, width, count, page) => {
    expect(dragTarget(from, dx, width, count)).toBe(page);
  });
});

describe("comingIntoSight", () => {
  // Less than 1 px off counts as resting. From page 3, 1120 / 375 = 2.99 rounds down to page 2.
  it.each([
    // shown page, scroll position, page coming into sight
    [1, 375, undefined],
    [1, 375.5, undefined],
    [1, 380, 2],
    [1, 700, 2],
    [1, 370, 0],
    [0, 0, undefined],
    [3, 1120, 2],
  ])("resting on page %s, the strip at %s px brings page %s", (shown, left, page) => {
    const strip = { clientWidth: 375, scrollLeft: left } as HTMLElement;
    expect(comingIntoSight(strip, shown)).toBe(page);
  });

  it("says nothing for a strip that is not laid out", () => {
    expect(comingIntoSight({ clientWidth: 0, scrollLeft: 10 } as HTMLElement, 0)).toBeUndefined();
  });
});

describe("claimsSidewaysDrag", () => {
  function tree(innerStyle: Partial<CSSStyleDeclaration>, tag = "div") {
    const pager = document.createElement("div");
    const inner = document.createElement(tag);
    Object.assign(inner.style, innerStyle);
    const leaf = document.createElement("span");
    inner.appendChild(leaf);
    pager.appendChild(inner);
    // Attached because browsers give no computed styles for detached elements.
    document.body.appendChild(pager);
    return { pager, leaf, inner };
  }

  it.each([
    [{ touchAction: "pan-y" }, true],
    [{ touchAction: "none" }, true],
    [{ touchAction: "pan-x pan-y" }, false],
    [{}, false],
  ])("an element with %o on the way claims it: %s", (style, claims) => {
    const { pager, leaf } = tree(style);
    expect(claimsSidewaysDrag(leaf, pager)).toBe(claims);
  });

  it("a text field claims it; the pager itself never does", () => {
    const { pager, inner } = tree({}, "input");
    expect(claimsSidewaysDrag(inner, pager)).toBe(true);
    // The walk stops on reaching the pager, before testing it.
    expect(claimsSidewaysDrag(pager, pager)).toBe(false);
  });
});
