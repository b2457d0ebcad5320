/*
 * These tests render the My tab and the About page inside a navigation context with a real
 * navigator and one home route. Rows are tapped by their key, and the outcome is read from the
 * navigator's stack, the platform fakes, the log or a list of recorded openers. The setup before
 * each test loads the English texts and swaps the tab's links for recorders; the teardown unmounts
 * the page and puts the links back. Data a page reads while rendering has to be set before it is
 * shown.
 */
import { cleanup, fireEvent, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SearchCityEntity } from "../../bean/search_city_entity";
import { UserInfoData } from "../../bean/user_info_entity";
import { ForecastWeatherEntity } from "../../bean/weather/forecast_weather_entity";
import { RealtimeWeatherEntity } from "../../bean/weather/realtime_weather_entity";
import { S } from "../../l10n/s";
import { CityManager } from "../../manager/city_manager";
import { UserManage } from "../../manager/user_manage";
import { WeatherDataManager } from "../../manager/weather_data_manager";
import { fakes, logged } from "../../test/helpers";
import { BaseConstant } from "../../utils/base_constant";
import { AppNavigator, type NavContext, Route } from "../../utils/navigator";
import { NavContextValue } from "../nav/nav_context";
import { AboutUsPage } from "./about_us_page";
import { HomeMyPage } from "./home_my_page";
import { myTabLinks } from "./my_tab_actions";

let ctx: NavContext;
let opened: string[];
/**
 * A copy taken at import, before the setup replaces the openers. Keeping the object itself would
 * keep the recorders too.
 */
const savedLinks = { ...myTabLinks };

// The expected labels and toasts are English, so the texts are loaded before anything renders. A
// fresh navigator keeps routes pushed by one test out of the next one's stack.
beforeEach(async () => {
  S.load({ languageCode: "en" });
  const navigator = new AppNavigator();
  const route = new Route(() => null, { name: "home" });
  navigator.push(route);
  ctx = { navigator, route };
  opened = [];
  myTabLinks.openWidgetStyle = () => opened.push("widget-style");
  myTabLinks.showScore = () => opened.push("score");
  await BaseConstant.init();
});

// The links are restored by copying into the same object, because the page holds a reference to
// that object and not to its functions.
afterEach(() => {
  cleanup();
  Object.assign(myTabLinks, savedLinks);
});

function show(page = <HomeMyPage />) {
  return render(<NavContextValue.Provider value={ctx}>{page}</NavContextValue.Provider>).container;
}

/**
 * A row that is not there makes the query return null and the click throw, so a wrong key fails
 * the test at once.
 */
const tap = (root: Element, row: string) => fireEvent.click(root.querySelector(`[data-row="${row}"]`)!);
const routeNames = () => ctx.navigator.stack.map((r) => r.name);

/**
 * Each flag fills one half of the weather the widget row checks. With neither, there is a city
 * without weather, which is enough for the notification row.
 */
function currentCity({ realtime = false, forecast = false }) {
  const city = new SearchCityEntity({ name: "Kobe", lat: 34.69, lon: 135.19 });
  const holder = WeatherDataManager.getInstance(city);
  if (realtime)
    holder.realtimeWeatherNotifier.value = RealtimeWeatherEntity.fromJson({ current: { temp_c: 1 } });
  if (forecast) holder.forecastWeatherNotifier.value = ForecastWeatherEntity.fromJson({ forecast: {} });
  CityManager.currentCity.value = city;
}

describe("My tab", () => {
  it("lists the eight entries in order", () => {
    const labels = Array.from(show().querySelectorAll(".my-row")).map((e) => e.textContent);
    expect(labels).toEqual([
      "Share App",
      "Home screen widget",
      "Weather notifications",
      "Contact us",
      "User Agreement",
      "Privacy Policy",
      "Version",
      "Rating",
    ]);
  });

  // The avatar depends on whether a user is present. The id is expected as plain digits, 12345,
  // with no grouping mark.
  it.each([
    [undefined, "my_login.webp", ""],
    [new UserInfoData({ userId: 12345 }), "my_logged.webp", "12345"],
  ])("shows the server user %#", (user, avatar, text) => {
    // Set before rendering, since the page reads the user while it builds and does not listen for
    // changes.
    UserManage.userInfo.value = user;
    const root = show();
    expect(root.querySelector(".my-avatar")!.getAttribute("src")).toContain(avatar);
    expect(root.querySelector(".my-user-id")!.textContent).toBe(text);
  });

  // The two widths sit on either side of the tablet limit: 600 takes the tablet sizes, 599 the
  // phone sizes. Only the contact icon, fourth in the list, differs in width; its height equals
  // the others'.
  it.each([
    [600, "calc(var(--wu) * 22)", "calc(var(--wu) * 21.5)"],
    [599, "calc(var(--wu) * 24)", "calc(var(--wu) * 22.5)"],
  ])("on a screen %d wide sizes the icons %s, the contact icon %s wide", (width, side, contact) => {
    BaseConstant.initDeviceSize({ ...fakes().screen.value, width });
    const icons = Array.from(show().querySelectorAll<HTMLElement>(".my-row-icon"));
    expect(icons.map((i) => i.style.width)).toEqual([side, side, side, contact, side, side, side, side]);
    expect(icons.every((i) => i.style.height === side)).toBe(true);
  });

  // One case for each way out of the check: no city, either half of the weather absent, then both
  // present. A refusal must show its toast and open nothing, and a success the reverse.
  it.each([
    ["no current city", null, "No city data available. Please try again later."],
    ["no current conditions", { forecast: true }, "No weather data available. Please try again later."],
    ["no forecast", { realtime: true }, "No weather data available. Please try again later."],
    ["both loaded", { realtime: true, forecast: true }, undefined],
  ])("the widget row with %s", (_, data, toast) => {
    if (data) currentCity(data);
    tap(show(), "widget");
    expect(fakes().toast.shown).toEqual(toast ? [toast] : []);
    expect(opened).toEqual(toast ? [] : ["widget-style"]);
  });

  // Both taps go to the same rendered page, so this also proves that the city is looked up at the
  // tap and not at render.
  it("the notification row without a city only logs; with one opens its settings", () => {
    const root = show();
    tap(root, "notify");
    expect(logged()).toContain("还没有城市信息");
    expect(fakes().toast.shown).toEqual([]);
    expect(routeNames()).toEqual(["home"]);
    currentCity({});
    tap(root, "notify");
    expect(routeNames()).toEqual(["home", "notify-settings"]);
  });

  it.each([
    ["contact", "feedback"],
    ["version", "about-us"],
  ])("the %s row pushes its page", (row, name) => {
    tap(show(), row);
    expect(routeNames()).toEqual(["home", name]);
  });

  it("shares the promotion page, opens the rating dialog and both policy pages", async () => {
    const root = show();
    tap(root, "share");
    tap(root, "rating");
    tap(root, "ua");
    tap(root, "pp");
    // Sharing is asynchronous; a zero timeout lets its pending promise steps run before the fakes
    // are read.
    await new Promise((r) => setTimeout(r, 0));
    expect(fakes().share.texts).toEqual([expect.stringMatching(/\/promotion\/Weather\.html$/)]);
    expect(opened).toEqual(["score"]);
    expect(fakes().urlLauncher.opened.map((u) => new URL(u).searchParams.get("content_type"))).toEqual([
      "ua",
      "pp",
    ]);
  });

  it("a failing share sheet is logged, not thrown", async () => {
    fakes().share.fail = new Error("no sheet");
    tap(show(), "share");
    // The rejection reaches the row's catch only after the tap has returned, so the log is read
    // one timer turn later.
    await new Promise((r) => setTimeout(r, 0));
    expect(logged().some((l) => l.includes("no sheet"))).toBe(true);
  });
});

describe("About page", () => {
  it("shows the version line", async () => {
    fakes().appInfo.info = { ...fakes().appInfo.info, versionName: "1.2.3" };
    // The setup has already run this with the earlier app info. It runs again so that the changed
    // version name is picked up before the page renders.
    await BaseConstant.init();
    expect(show(<AboutUsPage />).querySelector(".about-version")!.textContent).toBe("Version 1.2.3");
  });
});
