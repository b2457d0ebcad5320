/*
 * Checks the distance filter with a row of fixes going north, and the distance formula with one
 * degree along the equator.
 */
import { describe, expect, it } from "vitest";
import { distanceMeters, type Position, withDistanceFilter } from "./geolocation";

describe("distance filter", () => {
  it("passes the first fix, then only fixes 10 m or more from the last one passed", () => {
    const seen: Position[] = [];
    const pass = withDistanceFilter((p) => seen.push(p), 10);
    // Offsets are metres, at about 111,195 per degree. The fix at 15 is dropped, being 4.5 m from
    // 10.5; 21 is 10.5 m away and passes.
    const fixes = [0, 5, 9.9, 10.5, 15, 21].map((m) => ({ latitude: 31 + m / 111_195, longitude: 121 }));
    for (const f of fixes) pass(f);
    expect(seen).toEqual([fixes[0], fixes[3], fixes[5]]);
  });

  it("measures along the great circle", () => {
    expect(distanceMeters({ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 1 })).toBeCloseTo(
      111_195,
      -1,
    );
  });
});
