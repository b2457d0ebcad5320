/*
 * Checks how a located city gets its name, first through locatedPlaceName alone, then through the
 * number formatting it relies on, and last through the whole location flow. The final case shows
 * that one city object reaches both the current-city store and the alert registration.
 */
import { describe, expect, it, vi } from "vitest";
import { fakes, initPrefs } from "../test/helpers";
import { requestLocationPermissionAndSetCity } from "../ui/home/location_flow";
import { fmtFixed } from "../utils/num";
import { CityManager } from "./city_manager";
import { locatedPlaceName } from "./located_place_name";
import { NotificationConfig } from "./notification_config_manager";

describe("locatedPlaceName", () => {
  it.each([
    ["the chosen name", "Bund", "Shanghai", 31.2, 121.45, "Bund"],
    ["the locality when no name was usable", "", "Shanghai", 31.2, 121.45, "Shanghai"],
    ["the locality when the name is blank", "  ", " Shanghai ", 31.2, 121.45, "Shanghai"],
    ["the position without a placemark", undefined, undefined, 47.123456, -30.455, "47.12, -30.46"],
    ["the position when the locality is blank", "", " ", -0.001, 0.004, "0.00, 0.00"],
    ["a dash without a position", undefined, undefined, undefined, Number.NaN, "--"],
  ])("gives %s", (_, chosen, locality, lat, lon, want) => {
    expect(locatedPlaceName(chosen, locality, lat, lon)).toBe(want);
  });
});

describe("fmtFixed", () => {
  it.each([
    [121.475, "121.48"],
    [-121.475, "-121.48"],
    [31.2, "31.20"],
    [-0.004, "0.00"],
    [89.999, "90.00"],
  ])("%d to two decimals is %s", (n, want) => {
    // A half moves away from zero in either sign, so 121.475 gives 121.48 and -121.475 gives
    // -121.48, and a value that rounds to zero loses its minus sign.
    expect(fmtFixed(n, 2)).toBe(want);
  });
});

describe("a fix far from every city", () => {
  it("makes a located city named by its position, for the header and the alerts alike", async () => {
    await initPrefs();
    const update = vi.spyOn(NotificationConfig, "updateLocationConfig").mockResolvedValue(undefined);
    fakes().geolocation.position = { latitude: 47.1234, longitude: -30.4567 };
    // With no placemark there is neither a chosen name nor a locality, so the name falls through
    // to the rounded position.
    fakes().geocoder.placemarks = [];
    await requestLocationPermissionAndSetCity(null, false);
    const city = CityManager.getCurrentCity();
    expect(city).toMatchObject({ name: "47.12, -30.46", city: "47.12, -30.46" });
    expect(update).toHaveBeenCalledWith(city);
  });
});
