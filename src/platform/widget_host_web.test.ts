/*
 * Runs WebWidgetHost against the fake preference store, checking which keys and values a save
 * leaves there and how each channel method answers. The exact list of entries relies on every test
 * starting with a fresh fake platform.
 */
import { describe, expect, it } from "vitest";
import { fakes } from "../test/helpers";
import { PIN_UNAVAILABLE, WebWidgetHost } from "./widget_host_web";

describe("web widget stand-in", () => {
  it("keeps the widget values in the preference store under the app group, numbers as numbers", async () => {
    const host = new WebWidgetHost(() => fakes().preferences);
    // No group is set yet, so the save must fail before writing; a stray "x" would show up in the
    // list below.
    await expect(host.saveWidgetData("location", { kind: "text", value: "x" })).rejects.toThrow();
    await host.setAppGroup("group.com.tovu.weather");
    await host.saveWidgetData("location", { kind: "text", value: "Beijing" });
    await host.saveWidgetData("currentTemp", { kind: "int", value: 22 });
    await host.saveWidgetData("uvIndex", { kind: "double", value: 5.5 });
    // A Map spreads in insertion order, so this checks the order of saving too, and toEqual would
    // tell 22 from "22".
    expect([...fakes().preferences.data]).toEqual([
      ["group.com.tovu.weather/location", "Beijing"],
      ["group.com.tovu.weather/currentTemp", 22],
      ["group.com.tovu.weather/uvIndex", 5.5],
    ]);
  });

  it("answers the channel as a platform without widget instances", async () => {
    const host = new WebWidgetHost(() => fakes().preferences);
    await expect(host.invokeChannel("updateWidgetById", { widgetId: 1 })).resolves.toBeUndefined();
    await expect(host.invokeChannel("getPendingWidgetConfig")).resolves.toBeUndefined();
    // Rejects rather than resolving with nothing, so the caller can tell that no pin was
    // requested.
    await expect(host.invokeChannel("requestToPinWidget", { widgetName: "Style1Widget" })).rejects.toThrow(
      PIN_UNAVAILABLE,
    );
  });
});
