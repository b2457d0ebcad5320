/*
 * Checks that a widget use asked for early waits for the release and, once it runs, finds the app
 * group already set.
 */
import { describe, expect, it } from "vitest";
import { flushMicrotasks } from "../platform/clock_fake";
import { fakes } from "../test/helpers";
import { WeatherWidgetHelper } from "./weather_widget_helper";
import { loadWidgets, widgetHelper } from "./widget_on_demand";

describe("the widgets' code after the first screen", () => {
  it("holds every use until it is let load, then sets the bridge up before the first", async () => {
    const order: string[] = [];
    const early = widgetHelper().then((helper) => {
      order.push("use:" + String(fakes().widgetHost.appGroup));
      return helper;
    });
    // An unheld use would get its chance to run here, so the empty order shows the hold.
    await flushMicrotasks();
    expect(order).toEqual([]);
    expect(fakes().widgetHost.appGroup).toBeUndefined();

    await loadWidgets();
    expect(await early).toBe(WeatherWidgetHelper);
    expect(order).toEqual(["use:group.com.tovu.weather"]);
    // The release is one-way, so later uses pass.
    expect(await widgetHelper()).toBe(WeatherWidgetHelper);
  });
});
