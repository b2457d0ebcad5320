/*
 * Checks labelWidth against a fake canvas with predictable widths: the font string it builds, the
 * widths it keeps, and its undefined result where there is no canvas context.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { labelWidth, resetTextWidths } from "./label_width";

// The canvas context and the widths outlive a test in module state; without the reset the null
// context of the second test would never be asked for.
afterEach(resetTextWidths);

/** A canvas whose text is 0.5 of its font's px per character, counting its measures. */
function fakeCanvas() {
  const ctx = {
    font: "",
    measures: 0,
    measureText(text: string) {
      this.measures++;
      const px = Number(/([\d.]+)px/.exec(this.font)?.[1]);
      return { width: text.length * px * 0.5 };
    },
  };
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation((() => ctx) as never);
  return ctx;
}

describe("labelWidth", () => {
  it("measures in the app's font at the size and weight asked, once per text and size", () => {
    document.body.style.fontFamily = "Roboto, sans-serif";
    const ctx = fakeCanvas();
    expect(labelWidth("Wednesday", 12, 500)).toBe(54);
    expect(ctx.font).toBe("500 12px Roboto, sans-serif");
    expect(labelWidth("Wednesday", 12, 500)).toBe(54);
    expect(ctx.measures).toBe(1);
    expect(labelWidth("Wednesday", 24, 500)).toBe(108);
    expect(labelWidth("Today", 12, 500)).toBe(30);
    // Three measures for four calls: the repeated 12 px Wednesday comes from the kept widths,
    // while a new size or text is measured.
    expect(ctx.measures).toBe(3);
    document.body.style.fontFamily = "";
  });

  it("is unknown where no canvas can measure", () => {
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation((() => null) as never);
    expect(labelWidth("Wednesday", 12, 500)).toBeUndefined();
  });
});
