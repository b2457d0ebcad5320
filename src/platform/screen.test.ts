/*
 * Checks the caching of screen metrics by counting elements appended to the body: two probes, top
 * and bottom, for the first measurement, and four in total after a resize.
 */
import { describe, expect, it, vi } from "vitest";
import { createWebScreen } from "./screen";

describe("web screen metrics", () => {
  it("probes the safe area once, and again only after a resize", () => {
    const screen = createWebScreen();
    const append = vi.spyOn(document.body, "appendChild");
    const first = screen.metrics();
    expect(screen.metrics()).toBe(first);
    const probes = append.mock.calls.length;
    expect(probes).toBe(2);
    window.dispatchEvent(new Event("resize"));
    expect(screen.metrics()).not.toBe(first);
    expect(append.mock.calls.length).toBe(probes * 2);
  });
});
