/*
 * Runs the city manager's controller against a fake platform and HTTP layer, with the app's own
 * city, weather and user managers in between. The controller tests save their cities first, the
 * first one becoming the located city, and then build the controller on a navigator whose dialogs
 * answer themselves. Conditions are fed in through the weather holders' notifiers, the same ones
 * the controller listens to. The groups go from the list and edit mode over the location flags and
 * lifecycle events to deletion and its server request.
 */
import { describe, expect, it, vi } from "vitest";
import { SearchCityEntity } from "../../bean/search_city_entity";
import { UserInfoData } from "../../bean/user_info_entity";
import { RealtimeWeatherEntity } from "../../bean/weather/realtime_weather_entity";
import { S } from "../../l10n/s";
import { CityManager } from "../../manager/city_manager";
import { PendingAlertDeletes } from "../../manager/pending_alert_deletes";
import { UserManage } from "../../manager/user_manage";
import { WeatherDataManager } from "../../manager/weather_data_manager";
import { FakeHttp } from "../../platform/http_fake";
import { fakes, initPrefs, logged } from "../../test/helpers";
import { AppNavigator, Route } from "../../utils/navigator";
import { CityManagerController, locationProblemText } from "./city_manager_controller";

/**
 * A zero timeout fires after the promise callbacks already queued, which gives the permission read
 * that `init` starts without awaiting time to finish.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * A new object on each call: two results have equal fields but are different records, which the
 * identity tests rely on.
 */
const shanghai = () => new SearchCityEntity({ name: "Shanghai", region: "Shanghai", lat: 31.2, lon: 121.45 });
const tokyo = () => new SearchCityEntity({ name: "Tokyo", region: "Tokyo", lat: 35.6897, lon: 139.6922 });

/** A manager page on top of a home route; its dialogs are answered with `answer`. */
function setUp(answer?: boolean) {
  // The controller ignores lifecycle events unless its route is on top, so the manager's route is
  // pushed last, above home.
  const navigator = new AppNavigator();
  navigator.push(new Route(() => null, { name: "home" }));
  const route = new Route(() => null, { name: "city-manager" });
  navigator.push(route);
  const dialogs: string[] = [];
  // The original method is bound before it is replaced, so the replacement can call it without
  // calling itself.
  const push = navigator.push.bind(navigator);
  navigator.push = <R>(r: Route<R>) => {
    const result = push(r);
    if (r.kind === "dialog") {
      dialogs.push(r.name);
      // The pop waits for a microtask, so the push has returned its result before the dialog
      // closes. An `undefined` answer stands for a dialog closed without a choice.
      queueMicrotask(() => navigator.pop(answer as R));
    }
    return result;
  };
  const relocate = vi.fn(async () => {});
  const ctrl = new CityManagerController({ navigator, route }, { relocate });
  return { navigator, route, ctrl, dialogs, relocate };
}

/**
 * Assigning the notifier's value informs its listeners, so conditions set after `init` reach the
 * controller as a late arrival.
 */
function withConditions(city: SearchCityEntity, name: string, temp: number): void {
  WeatherDataManager.getInstance(city).realtimeWeatherNotifier.value = RealtimeWeatherEntity.fromJson({
    location: { name },
    current: { temp_c: temp, condition: { text: "Sunny", code: 1000 } },
  });
}

/**
 * The first argument becomes the located city and the others are appended in order, so at least
 * one city is needed.
 */
async function saved(...cities: SearchCityEntity[]): Promise<void> {
  await initPrefs();
  await CityManager.setCurrentCity(cities[0]);
  for (const c of cities.slice(1)) CityManager.cityList.value = [...CityManager.cityList.value, c];
}

describe("the city list", () => {
  it("leaves out the located city by identity, not by its coordinates", async () => {
    const located = shanghai();
    const addedTwin = shanghai();
    const other = tokyo();
    await saved(located, other, addedTwin);
    const { ctrl } = setUp();
    ctrl.init();
    expect(ctrl.savedRows).toEqual([other, addedTwin]);
    // `toEqual` compares contents and cannot tell the twin from the located city; `toBe` proves
    // which record was kept.
    expect(ctrl.savedRows[1]).toBe(addedTwin);
    ctrl.dispose();
  });

  it("follows a new located city and conditions that arrive while open", async () => {
    const other = tokyo();
    await saved(shanghai(), other);
    const { ctrl } = setUp();
    ctrl.init();
    expect(ctrl.realtimeOf(other)).toBeUndefined();
    const before = ctrl.version.value;
    withConditions(other, "Tokyo", 20);
    // The test asks for a rise, not an exact count, as the number of rebuilds is no part of the
    // contract.
    expect(ctrl.version.value).toBeGreaterThan(before);
    const moved = new SearchCityEntity({ name: "Hangzhou", lat: 30.29, lon: 120.16 });
    await CityManager.setCurrentCity(moved);
    expect(ctrl._currentCity).toBe(moved);
    // The new located city takes the old one's place, so neither of them turns up among the saved
    // rows.
    expect(ctrl.savedRows).toEqual([other]);
    ctrl.dispose();
    const after = ctrl.version.value;
    // After `dispose` a change of conditions must leave the version alone.
    withConditions(other, "Tokyo", 21);
    expect(ctrl.version.value).toBe(after);
  });

  it("edit mode only moves the rows", async () => {
    await saved(shanghai());
    const { ctrl } = setUp();
    ctrl.init();
    ctrl.toggleEditing();
    expect([ctrl._isEditing, ctrl.rowOffset]).toEqual([true, 56]);
    ctrl.toggleEditing();
    expect([ctrl._isEditing, ctrl.rowOffset]).toEqual([false, 0]);
  });
});

describe("the location-problem line", () => {
  const s = S.current;
  const perm = s.city_location_error(s.city_location_open_permission);
  const gps = s.city_location_error(s.city_location_open_gps);
  it.each([
    [null, null, undefined],
    [true, true, undefined],
    [null, true, undefined],
    [false, null, perm],
    [false, false, perm],
    [false, true, perm],
    [true, false, gps],
    [null, false, gps],
  ] as const)("permission %s, service %s", (granted, service, want) => {
    // Only an explicit `false` is a problem; `null` means not read yet. With both flags false the
    // permission hint wins.
    expect(locationProblemText(s, granted, service)).toBe(want);
  });
});

describe("permission and service", () => {
  it.each([
    [true, "granted", true],
    [false, "granted", false],
    [true, "denied", false],
  ] as const)("service %s, permission %s: relocates %s", async (service, permission, relocates) => {
    await saved(shanghai());
    fakes().geolocation.serviceEnabled = service;
    fakes().geolocation.permission = permission;
    const { ctrl, relocate } = setUp();
    ctrl.init();
    await flush();
    // Relocation needs both the permission and the service; one of them alone leaves the hook
    // uncalled.
    expect(relocate).toHaveBeenCalledTimes(relocates ? 1 : 0);
    expect([ctrl._isGrantedLocation, ctrl._isOpenGps]).toEqual([permission === "granted", service]);
    expect(logged()).toContain(
      "权限情况：state=" +
        permission +
        ",isGrantedLocation=" +
        (permission === "granted") +
        ",isOpenGps=" +
        service,
    );
  });

  it("lifecycle events count only while the manager is on top", async () => {
    await saved(shanghai());
    const { ctrl, relocate, navigator } = setUp();
    ctrl.init();
    await flush();
    // Another page now covers the manager, so the event is dropped before it is logged, and the
    // one relocation counted is that from `init`.
    navigator.push(new Route(() => null, { name: "notify-settings" }));
    fakes().lifecycle.emit("resumed");
    await flush();
    expect(relocate).toHaveBeenCalledTimes(1);
    expect(logged()).not.toContain("CityManagerPage: 应用进入前台");
    navigator.pop();
    // `paused` marks the app as in the background and starts no permission read, so `resumed`
    // alone takes the count from 1 to 2.
    fakes().lifecycle.emit("paused");
    fakes().lifecycle.emit("resumed");
    await flush();
    expect(logged()).toContain("CityManagerPage: 应用进入后台");
    expect(logged()).toContain("CityManagerPage: 应用进入前台");
    expect(relocate).toHaveBeenCalledTimes(2);
    ctrl.dispose();
    fakes().lifecycle.emit("resumed");
    await flush();
    expect(relocate).toHaveBeenCalledTimes(2);
  });

  it.each([
    [true, ["app", "location"]],
    [undefined, ["location"]],
  ])("a refused permission offers the settings; confirm %s opens %o", async (answer, opened) => {
    await saved(shanghai());
    const geo = fakes().geolocation;
    geo.permission = "denied";
    geo.requestAnswer = "deniedForever";
    geo.serviceEnabled = false;
    const { ctrl, dialogs } = setUp(answer);
    // The tap's flow is called without `init`, so the dialog and the opened settings come from it
    // alone. The service is off here, which is why the location settings open whatever the answer;
    // the app settings need a confirmed dialog.
    await ctrl._checkPermission();
    expect(dialogs).toEqual(["alert"]);
    expect(geo.settingsOpened).toEqual(opened);
  });

  it("a granted permission with the service on opens nothing", async () => {
    await saved(shanghai());
    const { ctrl, dialogs } = setUp(true);
    await ctrl._checkPermission();
    expect(dialogs).toEqual([]);
    expect(fakes().geolocation.settingsOpened).toEqual([]);
  });
});

describe("deleting a saved city", () => {
  // Other requests may be recorded too, so the deletions are picked out by the end of their URL.
  const deletes = () => fakes().http.requests.filter((r) => r.url.endsWith("/deleteNotification"));

  // Supplies the two things a server deletion needs besides conditions: a signed-in user and a
  // reply that reports success.
  async function withUser() {
    UserManage.userInfo.value = new UserInfoData({ userId: 10001 });
    fakes().http.replyJson({ code: 200, msg: "success", data: null });
  }

  it("removes the tapped record, not the located city sharing its coordinates", async () => {
    const located = shanghai();
    const twin = shanghai();
    await saved(located, tokyo(), twin);
    await withUser();
    withConditions(twin, "Shanghai", 20);
    const { ctrl } = setUp(true);
    ctrl.init();
    await ctrl.deleteCity(twin);
    // Both records share name and coordinates, so a removal that matched by value could take the
    // located city instead.
    expect(CityManager.getCityList()[0]).toBe(located);
    expect(CityManager.getCityList()).toHaveLength(2);
    expect(ctrl.savedRows.map((c) => c.name)).toEqual(["Tokyo"]);
    // The located city is the same place: its alerts stay on the server.
    expect(deletes()).toEqual([]);
  });

  it("drops the city's alerts on the server with its reported place name", async () => {
    const other = tokyo();
    await saved(shanghai(), other);
    await withUser();
    withConditions(other, "Tokyo City", 20);
    const { ctrl } = setUp(true);
    ctrl.init();
    await ctrl.deleteCity(other);
    expect(ctrl.savedRows).toEqual([]);
    expect(deletes()).toHaveLength(1);
    // The conditions say "Tokyo City" while the saved record says "Tokyo", which shows whose name
    // is sent. `arrayContaining` accepts further fields and any order.
    expect(deletes()[0].fields).toEqual(
      expect.arrayContaining([
        ["user_id", "10001"],
        ["city", "Tokyo City"],
        ["dimension", "35.6897"],
        ["longitude", "139.6922"],
      ]),
    );
  });

  // Each row withholds one precondition of the server request; the local removal must not depend
  // on either.
  it.each([
    ["no user", false, true],
    ["no conditions", true, false],
  ])("with %s nothing is sent and the list still refreshes", async (_, user, conditions) => {
    const other = tokyo();
    await saved(shanghai(), other);
    if (user) await withUser();
    if (conditions) withConditions(other, "Tokyo", 20);
    const { ctrl } = setUp(true);
    ctrl.init();
    await ctrl.deleteCity(other);
    expect(ctrl.savedRows).toEqual([]);
    expect(deletes()).toEqual([]);
  });

  it("a failed server request is logged and the city is gone all the same", async () => {
    const other = tokyo();
    await saved(shanghai(), other);
    await withUser();
    // Set after `withUser`, which has prepared a successful reply.
    fakes().http.handler = () => FakeHttp.text(500, "down");
    withConditions(other, "Tokyo", 20);
    const { ctrl } = setUp(true);
    ctrl.init();
    await ctrl.deleteCity(other);
    expect(ctrl.savedRows).toEqual([]);
    expect(fakes().console.has("删除通知配置失败:")).toBe(true);
    // Kept, and sent again later until the server confirms it.
    expect(PendingAlertDeletes.pending()).toEqual([
      { userId: 10001, city: "Tokyo", lat: 35.6897, lon: 139.6922 },
    ]);
    fakes().http.replyJson({ code: 200, msg: "success", data: null });
    await PendingAlertDeletes.retry();
    // Two requests in all: the failed one and its repeat.
    expect(deletes()).toHaveLength(2);
    expect(PendingAlertDeletes.pending()).toEqual([]);
  });

  it("cancelling the dialog removes nothing", async () => {
    const other = tokyo();
    await saved(shanghai(), other);
    const { ctrl, dialogs } = setUp(undefined);
    ctrl.init();
    // Only an answer of `true` deletes, so a dismissed dialog leaves the list as it was.
    await ctrl.deleteCity(other);
    expect(dialogs).toEqual(["alert"]);
    expect(ctrl.savedRows).toEqual([other]);
  });
});
