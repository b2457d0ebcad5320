/*
 * Renders the compass page under a stub navigation context and reads the result from the DOM by
 * class name. Sensor readings, position and time come from the fakes, and clock advances are
 * wrapped in act() so that Preact has drawn the changes before they are checked. Fakes and
 * language are set before show(), since mounting starts the controller.
 */
import { act, cleanup, render } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { S } from "../../l10n/s";
import type { Position } from "../../platform/geolocation";
import { fakes } from "../../test/helpers";
import type { NavContext } from "../../utils/navigator";
import { NavContextValue } from "../nav_context";
import { CompassPage } from "./compass_page";

const ctx = { navigator: {}, route: null } as unknown as NavContext;

// Unmounting also disposes the page's controller, so its timer does not run on into the next test.
afterEach(cleanup);

function show() {
  const view = render(
    <NavContextValue.Provider value={ctx}>
      <CompassPage />
    </NavContextValue.Provider>,
  );
  // Returns the texts of all matches in document order, so comparing with a list also checks how
  // many there are.
  const text = (selector: string) =>
    Array.from(view.container.querySelectorAll(selector)).map((e) => e.textContent);
  const rose = () => view.container.querySelector<HTMLElement>(".compass-rose")?.style.transform;
  return { view, text, rose };
}

describe("the compass page", () => {
  it("shows 0° N, 0 m and zero coordinates before any reading or fix", async () => {
    // The location check ends here before asking for a fix, which keeps coordinates and altitude
    // at 0.
    fakes().geolocation.serviceEnabled = false;
    const { text, rose } = show();
    await act(() => fakes().clock.advance(200));
    expect(text(".compass-title")).toEqual(["Compass"]);
    expect(text(".compass-heading")).toEqual(["0° N"]);
    expect(text(".compass-altitude")).toEqual(["0m altitude"]);
    expect(text(".compass-coordinate")).toEqual(["0.000000", "0.000000"]);
    expect(rose()).toBe("rotate(0deg)");
    expect(text(".compass-mark")).toEqual(["N", "E", "S", "W"]);
  });

  it("turns the dial against the heading and shows the fix with six decimals", async () => {
    fakes().geolocation.position = { latitude: 31.2304, longitude: 121.4737, altitude: 12.5 } as Position;
    S.load({ languageCode: "zh", scriptCode: "Hans" });
    const { text, rose } = show();
    await act(() => fakes().clock.advance(0));
    // Longitude stands on the left, so it comes first.
    expect(text(".compass-coordinate")).toEqual(["121.473700", "31.230400"]);
    // 12.5 rounds away from zero to 13.
    expect(text(".compass-altitude")).toEqual(["海拔13米"]);

    // Flat, top edge towards east: each tick a reading arrives and the dial follows.
    for (let i = 0; i < 80; i++) {
      fakes().sensors.emit("accelerometer", 0, 0, 9.8);
      // The horizontal field lies along negative x, which means north is to the left and the top
      // edge points east.
      fakes().sensors.emit("magnetometer", -20, 0, -40);
      await act(() => fakes().clock.advance(80));
    }
    expect(text(".compass-heading")).toEqual(["90° 东"]);
    const turned = Number(/rotate\((-?[\d.e-]+)deg\)/.exec(rose() ?? "")?.[1]);
    // Eighty steps leave 90 × 0.88^80, about 0.003°, inside the 0.005 that two digits allow.
    expect(turned).toBeCloseTo(-90, 2);
  });

  it("releases its sensors when it goes", async () => {
    const { view } = show();
    await act(() => fakes().clock.advance(0));
    view.unmount();
    expect(fakes().sensors.periods("magnetometer")).toEqual([]);
    expect(fakes().clock.pendingTimers).toBe(0);
  });
});
