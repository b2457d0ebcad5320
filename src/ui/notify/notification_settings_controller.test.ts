// The alert switches of one city against the stand-in API host, signatures included.
import { beforeEach, describe, expect, it } from "vitest";
import type { StandIn } from "../../../server/in_process";
import { useTouristStandIn } from "../../../server/stand_in_hooks";
import { SearchCityEntity } from "../../bean/search_city_entity";
import { UserInfoData } from "../../bean/user_info_entity";
import { RealtimeWeatherEntity } from "../../bean/weather/realtime_weather_entity";
import { CityManager } from "../../manager/city_manager";
import { NotificationConfig } from "../../manager/notification_config_manager";
import { UserManage } from "../../manager/user_manage";
import { WeatherDataManager } from "../../manager/weather_data_manager";
import { fakes } from "../../test/helpers";
import { AppNavigator, Route } from "../../utils/navigator";
import { rootOverlay } from "../../utils/overlay";
import { NotifySettingController } from "./notification_settings_controller";

const hosts = useTouristStandIn();
let standIn: StandIn;
beforeEach(() => {
  standIn = hosts();
});

/**
 * Records are keyed by user id and place name, as in "10001|Kobe-shi".
 */
const held = () => standIn.state.store("notifications", () => new Map<string, Record<string, unknown>>());
const kinds = () => standIn.state.log.map((r) => r.kind);
/**
 * Faults are set per request kind, so a test can let the load succeed and fail only the save.
 */
const fault = (kind: string, f: object) => standIn.state.faults.set(kind, f);

/**
 * The weather must be in place before a controller is built, because its constructor reads the
 * place name from there once. That is why records are stored under "Kobe-shi" and not "Kobe". Each
 * call returns a new object, which matters where the located city is recognised by identity.
 */
function kobe(city = "") {
  const c = new SearchCityEntity({ name: "Kobe", region: "Hyogo", city, lat: 34.6901, lon: 135.1955 });
  WeatherDataManager.getInstance(c).realtimeWeatherNotifier.value = RealtimeWeatherEntity.fromJson({
    location: { name: "Kobe-shi" },
    current: { temp_c: 20 },
  });
  return c;
}

/**
 * Awaits _updateConfig directly, since init() starts the same load without returning its promise.
 * When this resolves, loadState has left "loading".
 */
async function open(city: SearchCityEntity) {
  const navigator = new AppNavigator();
  const route = new Route(() => null, { name: "notify-settings" });
  navigator.push(route);
  const ctrl = new NotifySettingController({ navigator, route }, city);
  await ctrl._updateConfig();
  return ctrl;
}

/**
 * The order is daily weather, rainfall, strong wind, typhoon, earthquake; the arrays expected
 * below depend on it.
 */
const switches = (ctrl: NotifySettingController) => {
  const c = ctrl._config;
  return [c.dailyWeather, c.rainfall, c.strongWind, c.typhoon, c.earthquake];
};

describe("notification settings of one city", () => {
  it("shows the server's switches and saves all five with the tapped one changed", async () => {
    held().set("10001|Kobe-shi", { daily_weather: 0, rainfall: 1, strongwind: 0, typhoon: 0, earthquake: 0 });
    const ctrl = await open(kobe());
    expect(ctrl.loadState).toBe("loaded");
    expect(switches(ctrl)).toEqual([false, true, false, false, false]);
    await ctrl.toggle("typhoon");
    expect(switches(ctrl)).toEqual([false, true, false, true, false]);
    // The untouched rainfall value arrives along with the changed typhoon value, which shows that
    // a save sends the whole set. Here automatic is "1" because this city is not the located one.
    expect(held().get("10001|Kobe-shi")).toMatchObject({
      automatic: "1",
      placename: "",
      rainfall: 1,
      typhoon: 1,
      daily_weather: 0,
    });
    // The loading dialogs of both the load and the save have been dismissed.
    expect(rootOverlay.entries.value).toEqual([]);
  });

  it("the located city's very record sends automatic; an equal copy does not", async () => {
    const located = kobe("Kobe");
    await CityManager.setCurrentCity(located);
    expect((await open(located)).isCurrentCity).toBe(true);
    expect((await open(kobe("Kobe"))).isCurrentCity).toBe(false);
    // One load per controller, in order: "0" for the located record, then "1" for the copy with
    // equal fields.
    expect(standIn.state.log.map((r) => r.fields.automatic)).toEqual(["0", "1"]);
  });

  it.each([
    ["a status error", { status: 500 }],
    ["a body that is not JSON", { notJson: true }],
  ])("a load failing with %s keeps the switches disabled and sends nothing", async (_, f) => {
    // All five are on at the server, so a save made from switches that were never loaded would
    // show up as a changed record.
    held().set("10001|Kobe-shi", { daily_weather: 1, rainfall: 1, strongwind: 1, typhoon: 1, earthquake: 1 });
    fault("getNotification", f);
    const ctrl = await open(kobe());
    expect(ctrl.loadState).toBe("failed");
    expect(ctrl.switchesEnabled).toBe(false);
    // Returns before flipping anything, because switchesEnabled is false after a failed load.
    await ctrl.toggle("rainfall");
    expect(kinds()).toEqual(["getNotification"]);
    expect(held().get("10001|Kobe-shi")).toMatchObject({ daily_weather: 1, rainfall: 1 });
    expect(rootOverlay.entries.value).toEqual([]);
  });

  it("a load the server refuses in its envelope keeps the switches disabled too", async () => {
    held().set("10001|Kobe-shi", { daily_weather: 1, rainfall: 1, strongwind: 1, typhoon: 1, earthquake: 1 });
    standIn.state.store("users", () => new Map()).clear();
    const ctrl = await open(kobe());
    // The refusal has to reach the controller as a rejection. An empty result would count as
    // loaded, with default switches that a tap could then save over the server's.
    expect(ctrl.loadState).toBe("failed");
    await ctrl.toggle("rainfall");
    expect(kinds()).toEqual(["getNotification"]);
    expect(held().get("10001|Kobe-shi")).toMatchObject({ rainfall: 1 });
  });

  it.each([
    ["the server refuses", () => fault("notificationSettings", { status: 500 })],
    ["the envelope refuses", () => standIn.state.store("users", () => new Map()).clear()],
  ])("when %s the switch goes back and the screen says so", async (_, refuse) => {
    const ctrl = await open(kobe());
    // Called after the load has succeeded, so that only the save meets the refusal.
    refuse();
    await ctrl.toggle("rainfall");
    expect(switches(ctrl)).toEqual([false, false, false, false, false]);
    expect(fakes().toast.shown).toEqual(["Submission failed, please try again later"]);
    // The load state is still "loaded" and the saving flag is cleared, so the user can try again.
    expect(ctrl.switchesEnabled).toBe(true);
  });

  it("without a user or a place name nothing is asked or sent, and a tap goes back", async () => {
    UserManage.userInfo.value = undefined;
    const ctrl = await open(kobe());
    expect(ctrl.loadState).toBe("unavailable");
    // Not awaited yet: toggle flips the switch before its first wait, so the next line sees the
    // tapped value, and the one after the await sees it put back.
    const tap = ctrl.toggle("rainfall");
    expect(ctrl._config.rainfall).toBe(true);
    await tap;
    expect(ctrl._config.rainfall).toBe(false);
    // A user arriving later must not overwrite switches that were never loaded.
    UserManage.userInfo.value = new UserInfoData({ userId: 10001 });
    // A user now exists, but loadState is still "unavailable" and _setConfig saves only when it is
    // "loaded", so nothing is sent.
    await ctrl.toggle("rainfall");
    expect(standIn.state.log).toEqual([]);
    // This city has no weather set, so it has no place name; the user is present this time, which
    // leaves the name as the only reason.
    const unnamed = new SearchCityEntity({ name: "Nowhere", lat: 1, lon: 2 });
    expect((await open(unnamed)).loadState).toBe("unavailable");
  });

  it("saves do not overlap, and a save ending after the page closed changes nothing", async () => {
    const ctrl = await open(kobe());
    fault("notificationSettings", { delayMs: 50, times: 1 });
    // Left running, so that the second tap meets the saving flag and returns at once, and the page
    // closes while the save is still out.
    const first = ctrl.toggle("rainfall");
    await ctrl.toggle("typhoon");
    ctrl.dispose();
    const version = ctrl.version.value;
    await first;
    expect(kinds().filter((k) => k === "notificationSettings")).toHaveLength(1);
    // Rainfall keeps its tapped value and typhoon was never flipped. After dispose, toggle returns
    // before its put-back and rebuild steps, so the version stays the same as well.
    expect(switches(ctrl)).toEqual([false, true, false, false, false]);
    expect(ctrl.version.value).toBe(version);
    expect(rootOverlay.entries.value).toEqual([]);
  });

  it("a change of the located city's alerts survives its later fixes, here and at a new place", async () => {
    // Each fix is a new object, as a repeated location result would be, so what survives cannot
    // depend on the city object staying the same.
    const fix = (lat: number, lon: number) => new SearchCityEntity({ name: "Here", city: "Here", lat, lon });
    const located = fix(30.29, 120.16);
    await CityManager.setCurrentCity(located);
    // Loads the weather first, because the controller opened below takes its place name from it
    // and could not save without one.
    await WeatherDataManager.getInstance(located).refresh();
    // Registered with the defaults at the first fix of the run, before the user changes anything.
    await NotificationConfig.updateLocationConfig(located);
    const ctrl = await open(located);
    // For the located city the save goes through locatedWrite, and once accepted its switches are
    // handed to keepInStep. The later registrations rely on that copy.
    await ctrl.toggle("rainfall");
    const place = [...held().keys()];
    // Daily weather is on from the first registration, rainfall from the tap, so both sources must
    // be present.
    expect(NotificationConfig.locationConfig).toMatchObject({ dailyWeather: true, rainfall: true });

    // The same place found again (a resume), then a place the server holds nothing for.
    await NotificationConfig.updateLocationConfig(fix(30.29, 120.16));
    expect([...held().keys()]).toEqual(place);
    expect(held().get(place[0])).toMatchObject({ rainfall: 1, daily_weather: 1, automatic: "0" });
    // Different coordinates give a second record. It must carry the rainfall change too, although
    // the user never opened the settings for that place.
    await NotificationConfig.updateLocationConfig(fix(34.69, 135.5));
    expect(held().size).toBe(2);
    for (const entry of held().values()) expect(entry).toMatchObject({ rainfall: 1, daily_weather: 1 });
  });
});
