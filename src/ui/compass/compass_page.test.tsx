/*
 * Renders the compass page over fake sensors, geolocation and clock, then checks the texts and the
 * dial rotation it draws. Fixes are set before mounting, because the page asks for its position as
 * it starts; sensor readings are emitted afterwards, once it has subscribed. Advancing the fake
 * clock inside act runs the smoothing ticks and lets the redraw land before the assertions. The
 * readers query the DOM on each call, so they can be used again after every step.
 */
import { act, cleanup, render } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { S } from "../../l10n/s";
import type { Position } from "../../platform/geolocation";
import { fakes } from "../../test/helpers";
import type { NavContext } from "../../utils/navigator";
import { NavContextValue } from "../nav/nav_context";
import { CompassPage } from "./compass_page";

const ctx = { navigator: {}, route: null } as unknown as NavContext;

afterEach(cleanup);

function show() {
  const view = render(
    <NavContextValue.Provider value={ctx}>
      <CompassPage />
    </NavContextValue.Provider>,
  );
  const text = (selector: string) =>
    Array.from(view.container.querySelectorAll(selector)).map((e) => e.textContent);
  const rose = () => view.container.querySelector<HTMLElement>(".compass-rose")?.style.transform;
  return { view, text, rose };
}

describe("the compass page", () => {
  it("claims no heading or altitude it has not had, and says when the sensors give none", async () => {
    // With the service off, the controller stops before asking for permission, so the coordinates
    // stay at their starting zeros.
    fakes().geolocation.serviceEnabled = false;
    const { text, rose } = show();
    // Two ticks fall within 200 ms, at 80 and 160, well short of the 25 that bring up the notice.
    await act(() => fakes().clock.advance(200));
    expect(text(".compass-title")).toEqual(["Compass"]);
    expect(text(".compass-heading")).toEqual(["--°"]);
    expect(text(".compass-altitude")).toEqual(["Altitude not available"]);
    expect(text(".compass-coordinate")).toEqual(["0.000000", "0.000000"]);
    expect(rose()).toBe("rotate(0deg)");
    expect(text(".compass-mark")).toEqual(["N", "E", "S", "W"]);
    // A phone's first readings come within a tick or two: no notice for that wait.
    expect(text(".compass-no-readings")).toEqual([]);
    await act(() => fakes().clock.advance(2000));
    expect(text(".compass-no-readings")).toEqual(["No compass readings on this device"]);
    expect(text(".compass-heading")).toEqual(["--°"]);

    // Readings at last: the notice goes and the heading is a number.
    fakes().sensors.emit("accelerometer", 0, 0, 9.8);
    // A heading needs both sensors, since a zero vector gives none. Here m × a is (196, 0, 0); its
    // y part is 0, so the heading is 0°.
    fakes().sensors.emit("magnetometer", 0, 20, -40);
    await act(() => fakes().clock.advance(80));
    expect(text(".compass-no-readings")).toEqual([]);
    expect(text(".compass-heading")).toEqual(["0° N"]);
  });

  // Zero is a real altitude and must not be shown as a missing one.
  it.each([
    ["a fix without altitude", { latitude: 31.2304, longitude: 121.4737 }, ["Altitude not available"]],
    ["a fix with altitude 0", { latitude: 31.2304, longitude: 121.4737, altitude: 0 }, ["0m altitude"]],
    ["a fix with altitude null", { latitude: 1, longitude: 2, altitude: null }, ["Altitude not available"]],
  ])("%s shows its coordinates and %j", async (_, fix, altitude) => {
    fakes().geolocation.position = fix as Position;
    const { text } = show();
    await act(() => fakes().clock.advance(0));
    expect(text(".compass-altitude")).toEqual(altitude);
  });

  it("turns the dial against the heading and shows the fix with six decimals", async () => {
    fakes().geolocation.position = { latitude: 31.2304, longitude: 121.4737, altitude: 12.5 } as Position;
    S.load({ languageCode: "zh", scriptCode: "Hans" });
    const { text, rose } = show();
    await act(() => fakes().clock.advance(0));
    expect(text(".compass-coordinate")).toEqual(["121.473700", "31.230400"]);
    expect(text(".compass-altitude")).toEqual(["海拔13米"]);

    // Flat, top edge towards east: each tick a reading arrives and the dial follows.
    for (let i = 0; i < 80; i++) {
      // Here m × a is (0, 196, 0), all of it along y, which gives 90°. Each tick leaves 88% of the
      // gap, so 80 ticks leave about 0.003° of the 90, inside the two-decimal tolerance below; 70
      // would not be enough.
      fakes().sensors.emit("accelerometer", 0, 0, 9.8);
      fakes().sensors.emit("magnetometer", -20, 0, -40);
      await act(() => fakes().clock.advance(80));
    }
    expect(text(".compass-heading")).toEqual(["90° 东"]);
    const turned = Number(/rotate\((-?[\d.e-]+)deg\)/.exec(rose() ?? "")?.[1]);
    expect(turned).toBeCloseTo(-90, 2);
  });

  it("releases its sensors when it goes", async () => {
    const { view } = show();
    await act(() => fakes().clock.advance(0));
    view.unmount();
    expect(fakes().sensors.periods("magnetometer")).toEqual([]);
    // A smoothing interval that outlived the page would still be counted here.
    expect(fakes().clock.pendingTimers).toBe(0);
  });
});
