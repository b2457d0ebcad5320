/*
 * Opens the widget style screen through its myTabLinks entry, inside a real navigator over fake
 * platform services, then checks what it shows and what a tap sends. The bare import of the page
 * is there for its side effect: loading it registers openWidgetStyle. Both tests start from one
 * helper, which puts the weather in place first because the screen reads its records once, on
 * opening.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SearchCityEntity } from "../../bean/search_city_entity";
import { CityManager } from "../../manager/city_manager";
import { WeatherDataManager } from "../../manager/weather_data_manager";
import { WeatherWidgetHelper } from "../../manager/weather_widget_helper";
import type { FakeWidgetHost } from "../../platform/widget_host_fake";
import { fakes, initPrefs } from "../../test/helpers";
import { AppNavigator, Route } from "../../utils/navigator";
import { rootOverlay } from "../../utils/overlay";
import { myTabLinks } from "../my/my_tab_actions";
import { NavigatorView } from "../nav/navigator_view";
import { fullForecast, fullRealtime } from "../weather/weather_test_records";
import "./widget_style_page";

afterEach(cleanup);

/**
 * The weather goes into the holder's notifiers before the screen opens, since values set later
 * would not reach the previews. The city name carries markup so that a test can tell plain text
 * from parsed HTML.
 */
async function openFromMyTab() {
  await initPrefs();
  const city = new SearchCityEntity({ id: 1, name: "<i>Hangzhou</i>", lat: 30.25, lon: 120.17 });
  await CityManager.setCurrentCity(city);
  const holder = WeatherDataManager.getInstance(city);
  holder.realtimeWeatherNotifier.value = fullRealtime({ temp_c: 20.5, uv: 3 });
  holder.forecastWeatherNotifier.value = fullForecast();
  const nav = new AppNavigator();
  nav.push(new Route(() => null, { name: "home" }));
  const root = render(<NavigatorView navigator={nav} />).container;
  await act(() => myTabLinks.openWidgetStyle({ navigator: nav, route: nav.top! }));
  return { nav, root };
}

const text = (root: Element, selector: string) =>
  [...root.querySelectorAll(selector)].map((e) => e.textContent);

describe("widget style screen", () => {
  it("previews the current city's weather, its name as text", async () => {
    const { nav, root } = await openFromMyTab();
    expect(nav.top!.name).toBe("widget-style");
    expect(text(root, ".widget-place")).toEqual(["<i>Hangzhou</i>"]);
    expect(root.querySelector("i")).toBeNull();
    expect(text(root, ".widget-temp")).toEqual(["21 °"]);
    expect(text(root, ".widget-uv")).toEqual(["3.0"]);
    expect(text(root, ".widget-uv-desc")).toEqual(["UV intensity: Moderate (3-5)"]);
  });

  it("a tap pins its style under the loading overlay; leaving clears the request", async () => {
    const { nav, root } = await openFromMyTab();
    const host = fakes().widgetHost as FakeWidgetHost;
    // Keeps the host's answer pending until the test resolves it, so the loading overlay can be
    // seen while the request is open.
    let answer!: (text: string) => void;
    host.answers.requestToPinWidget = () => new Promise<string>((resolve) => (answer = resolve));
    await act(() => {
      fireEvent.click(root.querySelector(".widget-style3")!);
    });
    expect(host.channelCalls.map((c) => c.args)).toEqual([{ widgetName: "Style3Widget" }]);
    expect(rootOverlay.entries.value).toHaveLength(1);
    await act(async () => answer("Widget requested"));
    // The overlay is dismissed after the awaited answer, some promise turns later, hence the
    // polling.
    await vi.waitFor(() => expect(rootOverlay.entries.value).toHaveLength(0));
    expect(fakes().toast.shown).toEqual(["Widget requested"]);
    // The flag outlives the answer; dispose() resets it once the back button has unmounted the
    // page.
    expect(WeatherWidgetHelper.pinRequested).toBe(true);

    await act(() => {
      fireEvent.click(root.querySelector(".app-bar-back")!);
    });
    expect(nav.stack.map((r) => r.name)).toEqual(["home"]);
    expect(WeatherWidgetHelper.pinRequested).toBe(false);
  });
});
