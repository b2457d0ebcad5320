/*
 * Checks two decisions about drags on a pager: which page a drag settles on, and whether an
 * element between the touched one and the pager keeps a sideways drag for itself.
 */
import { describe, expect, it } from "vitest";
import { claimsSidewaysDrag, dragTarget } from "./pager";

describe("dragTarget", () => {
  // On 375 px pages a drag of 80 px turns the page and one of 60 px does not; -800 px is about 2.1
  // widths and moves two pages. Results stay within 0..count-1, so page 4 of 3 becomes 2.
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

describe("claimsSidewaysDrag", () => {
  // The styled element sits between leaf and pager, so a claim is found only by looking at the
  // leaf's ancestors.
  function tree(innerStyle: Partial<CSSStyleDeclaration>, tag = "div") {
    const pager = document.createElement("div");
    const inner = document.createElement(tag);
    Object.assign(inner.style, innerStyle);
    const leaf = document.createElement("span");
    inner.appendChild(leaf);
    pager.appendChild(inner);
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
    expect(claimsSidewaysDrag(pager, pager)).toBe(false);
  });
});
