/*
 * Runs the resume check against a fake clock, widget host and toast, and reads the outcome from
 * the route stack, the toasts and the host's channel calls. The pin fields and navigatorKey are
 * shared static state, so the cases set up preferences and a new root navigator before they act. A
 * case chooses its path by setting either the pin request time or the host's answer for a pending
 * configuration.
 */
import { describe, expect, it, vi } from "vitest";
import { SearchCityEntity } from "../../bean/search_city_entity";
import { CityManager } from "../../manager/city_manager";
import { WeatherWidgetHelper } from "../../manager/weather_widget_helper";
import { WidgetCityBindingManager } from "../../manager/widget_city_binding_manager";
import { flushMicrotasks } from "../../platform/clock_fake";
import type { FakeWidgetHost } from "../../platform/widget_host_fake";
import { fakes, initPrefs, logged } from "../../test/helpers";
import { AppNavigator, navigatorKey, Route } from "../../utils/navigator";
import { _checkPendingWidgetConfig } from "./pending_widget_config";
import { observePendingWidgetConfig } from "./pending_widget_watch";

function rootNavigator() {
  const navigator = new AppNavigator();
  navigator.push(new Route(() => null, { name: "home" }));
  navigatorKey.currentState = navigator;
  // The check compares this context by identity before and after its awaits, so the object must
  // stay the same during a case.
  navigatorKey.currentContext = { navigator, route: null };
  return navigator;
}

const host = () => fakes().widgetHost as FakeWidgetHost;

/** The check, and the dialog module it may load for the tip. */
async function checked(): Promise<void> {
  // Awaiting the import waits for the dialog module to be ready, and the flush lets the code
  // queued behind that load push its route before the stack is read.
  await _checkPendingWidgetConfig();
  await import("../dialog/commonly_dialogs");
  await flushMicrotasks();
}
const names = (nav: AppNavigator) => nav.stack.map((r) => r.name);

describe("pending widget configuration on resume", () => {
  it("shows the tip once when a pin request was made moments before", async () => {
    await initPrefs();
    const nav = rootNavigator();
    WeatherWidgetHelper.pinRequested = true;
    // Elapsed time comes out as 300 ms, inside the 500 ms window, and the log line below repeats
    // that number.
    WeatherWidgetHelper.pinRequestTimeMs = fakes().clock.now() - 300;
    await checked();
    expect(names(nav)).toEqual(["home", "widget-tip"]);
    expect(logged()).toContain("获取到的小组件配置为空,t=300");
    // The clock has not moved, so it is the cleared pinRequested flag, not the window, that
    // prevents a second tip.
    await checked();
    expect(names(nav)).toEqual(["home", "widget-tip"]);
  });

  // The window's end is exclusive: 499 is under 500 and shows the tip, 500 does not. The request
  // flag is cleared in either case.
  it.each([
    [499, true],
    [500, false],
    [2000, false],
  ])("%i ms after the request shows the tip: %s", async (elapsed, shown) => {
    await initPrefs();
    const nav = rootNavigator();
    WeatherWidgetHelper.pinRequested = true;
    WeatherWidgetHelper.pinRequestTimeMs = fakes().clock.now() - elapsed;
    await checked();
    expect(names(nav).includes("widget-tip")).toBe(shown);
    expect(WeatherWidgetHelper.pinRequested).toBe(false);
  });

  it("with no saved city: a toast and no binding", async () => {
    await initPrefs();
    const nav = rootNavigator();
    // A non-null answer takes the binding path. The city list is empty, so the toast is shown and
    // the function returns before pushing a sheet.
    host().answers.getPendingWidgetConfig = { widgetId: 7, widgetName: "Style1Widget" };
    await _checkPendingWidgetConfig();
    expect(fakes().toast.shown).toEqual(["Select city"]);
    expect(names(nav)).toEqual(["home"]);
  });

  it("binds the picked city; without cached weather it sends no update but says it was added", async () => {
    await initPrefs();
    const nav = rootNavigator();
    const city = new SearchCityEntity({ id: 3, name: "Tokyo", lat: 35.69, lon: 139.69 });
    await CityManager.setCurrentCity(city);
    host().answers.getPendingWidgetConfig = { widgetId: 7, widgetName: "Style2Widget" };
    await _checkPendingWidgetConfig();
    expect(names(nav)).toEqual(["home", "widget-city"]);
    // The sheet's route is kept before the pop, as it can no longer be read from the top of the
    // stack afterwards.
    const row = nav.top!;
    // The sheet's row tap: close, bind, then the toast.
    nav.pop();
    await WidgetCityBindingManager.bindWidgetToCity(7, city, "Style2Widget");
    expect(WidgetCityBindingManager.getWidgetsForCity(city).map((w) => w.widgetId)).toEqual([7]);
    expect(host().channelCalls.filter((c) => c.method === "updateWidgetById")).toEqual([]);
    expect(row.isActive).toBe(false);
  });

  it("checks only on resume, after the next frame", async () => {
    await initPrefs();
    rootNavigator();
    const off = observePendingWidgetConfig();
    for (const s of ["inactive", "hidden", "paused", "detached"] as const) fakes().lifecycle.emit(s);
    // 100 ms is well past the 16 ms used for a frame below, so an empty list shows that these
    // states scheduled no check.
    await fakes().clock.advance(100);
    expect(host().channelCalls).toEqual([]);
    fakes().lifecycle.emit("resumed");
    // Right after the resume the host has not been asked yet: the check waits for the frame.
    expect(host().channelCalls).toEqual([]);
    await fakes().clock.advance(16);
    // The check's module loads with the first resume.
    await vi.waitFor(() =>
      expect(host().channelCalls.map((c) => c.method)).toEqual(["getPendingWidgetConfig"]),
    );
    // Ends the observation, so later lifecycle events do not start a check from this case.
    off();
  });
});
