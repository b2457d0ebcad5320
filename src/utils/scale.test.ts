import { describe, expect, it } from "vitest";
import { computeUnits, fontPx, fontUnitPx, unitVars } from "./scale";

describe("computeUnits", () => {
  // Portrait phones: the width factor, exactly as the design frame gives it.
  it.each([
    [375, 667],
    [360, 640],
    [320, 480],
    [393, 852],
    [412, 732],
    [430, 932],
    [800, 1280],
  ])("a %s × %s portrait screen scales by its width", (width, height) => {
    const u = computeUnits(width, height);
    expect(u.w).toBe(width / 375);
    // Texts never below their design size: a narrower phone keeps the frame's font unit.
    expect(u.sp).toBe(Math.max(u.w, 1));
    expect(u.h).toBe(Math.max(height, 700) / 667);
    expect(u.r).toBe(Math.min(u.w, u.h));
  });

  // Wider than tall, or short: bounded by the height, never below the frame's own pixels.
  it.each([
    [667, 375, 1],
    [844, 390, 1],
    [1024, 768, 768 / 600],
    [768, 1024, 1024 / 600],
    [411, 450, 1],
    [1920, 1080, 1.8],
  ])("a %s × %s window has a width unit of %s", (width, height, expected) => {
    const u = computeUnits(width, height);
    expect(u.w).toBeCloseTo(expected, 10);
    expect(u.sp).toBe(Math.max(u.w, 1));
    expect(u.r).toBe(Math.min(u.w, u.h));
    // The frame's 375 units always fit the window's width.
    expect(375 * u.w).toBeLessThanOrEqual(width + 1e-9);
  });
});

describe("font units", () => {
  it("are rem, so that the root's text size multiplies them, and never under the frame's px", () => {
    expect(unitVars(computeUnits(375, 667))["--spu"]).toBe("max(0.0625rem, 1px)");
    expect(unitVars(computeUnits(750, 1334))["--spu"]).toBe("max(0.125rem, 1px)");
    expect(unitVars(computeUnits(320, 568))["--spu"]).toBe("max(0.0625rem, 1px)");
    expect(fontPx(14)).toBe("0.875rem");
  });

  // The px of one font unit, by window and root font size (16 px = 100 % text).
  it.each([
    [375, 16, 1],
    [375, 32, 2],
    [750, 16, 2],
    // A narrow phone draws texts at the frame's size, not 0.85 of it, at every text size.
    [320, 16, 1],
    [320, 18, 1.125],
    [320, 24, 1.5],
    [320, 32, 2],
  ])("in a %s px wide window at a %s px root: %s px", (width, root, expected) => {
    expect(fontUnitPx(computeUnits(width, 1400), root)).toBeCloseTo(expected, 10);
  });
});
