/*
 * Tests how a placemark becomes a place name and how the location flow ends for combinations of
 * service state, permission and dialog answer. The flow runs against the fake geolocation and
 * geocoder, and each of its tests calls initPrefs first. Results are read from CityManager's list,
 * the dialogs pushed, the fake's counters and the captured log. The flow swallows its errors, so a
 * failure shows up in those places and not as a rejected promise.
 */
import { describe, expect, it, vi } from "vitest";
import { CityManager } from "../../manager/city_manager";
import { NotificationConfig } from "../../manager/notification_config_manager";
import type { LocationPermission } from "../../platform/geolocation";
import { fakes, initPrefs, logged } from "../../test/helpers";
import { AppNavigator, Route } from "../../utils/navigator";
import { placeName, requestLocationPermissionAndSetCity } from "./location_flow";

describe("placeName", () => {
  // The first two rows pin the length limit: a sub-locality of 30 characters is passed over for
  // the locality, while one of 29 is still taken.
  it.each([
    [{ name: "", subLocality: "x".repeat(30), locality: "Shanghai" }, "Shanghai"],
    [{ name: "", subLocality: "y".repeat(29), locality: "Shanghai" }, "y".repeat(29)],
    [{ name: "Bund", locality: "Shanghai" }, "Bund"],
    [{ thoroughfare: "Nanjing Road", administrativeArea: "Shanghai" }, "Nanjing Road"],
    [{}, ""],
    [{ name: "", subLocality: "", locality: "" }, ""],
  ])("%o gives %s", (mark, want) => {
    expect(placeName(mark)).toBe(want);
  });
});

/** A navigator whose dialogs answer at once with `answer`. */
function ctxAnswering(answer: boolean | undefined) {
  // The base route goes on before push is replaced, so it is not counted among the dialogs, and it
  // stays underneath when a dialog is popped.
  const navigator = new AppNavigator();
  navigator.push(new Route(() => null));
  const dialogs: string[] = [];
  const push = navigator.push.bind(navigator);
  navigator.push = <R>(route: Route<R>) => {
    const result = push(route);
    dialogs.push(route.name);
    // The pop waits for a microtask, so the flow already holds the promise of the pushed route
    // when the answer arrives. Popping before the return would close the dialog while it is still
    // being opened.
    queueMicrotask(() => navigator.pop(answer as R));
    return result;
  };
  return { ctx: { navigator, route: null }, dialogs };
}

describe("requestLocationPermissionAndSetCity", () => {
  // Fields left out of the second element mean service on and permission granted, so an empty
  // object is the plain success path. A dialog answer of undefined stands for closing without
  // confirming. In the silent cases the answer is true, yet no settings open, because no dialog is
  // shown to receive it.
  type Case = [
    string,
    { service?: boolean; permission?: LocationPermission; answer?: LocationPermission },
    boolean, // ask
    boolean | undefined, // dialog answer
    { located: boolean; dialogs: number; settings: string[]; requests: number; line?: string },
  ];
  const cases: Case[] = [
    ["granted", {}, true, undefined, { located: true, dialogs: 0, settings: [], requests: 0 }],
    [
      "service off, asked, confirmed",
      { service: false },
      true,
      true,
      { located: false, dialogs: 1, settings: ["location"], requests: 0, line: "位置服务未启用" },
    ],
    [
      "service off, asked, not now",
      { service: false },
      true,
      undefined,
      { located: false, dialogs: 1, settings: [], requests: 0 },
    ],
    [
      "service off, silent",
      { service: false },
      false,
      true,
      { located: false, dialogs: 0, settings: [], requests: 0 },
    ],
    [
      "denied, silent",
      { permission: "denied" },
      false,
      true,
      { located: false, dialogs: 0, settings: [], requests: 0 },
    ],
    [
      "denied, asked, granted",
      { permission: "denied", answer: "granted" },
      true,
      undefined,
      { located: true, dialogs: 0, settings: [], requests: 1 },
    ],
    [
      "denied, asked, denied again",
      { permission: "denied", answer: "denied" },
      true,
      true,
      { located: false, dialogs: 0, settings: [], requests: 1, line: "位置权限被拒绝" },
    ],
    [
      "denied, asked, denied forever",
      { permission: "denied", answer: "deniedForever" },
      true,
      true,
      { located: false, dialogs: 1, settings: ["app"], requests: 1, line: "位置权限被永久拒绝" },
    ],
    [
      "denied forever, asked, not now",
      { permission: "deniedForever" },
      true,
      undefined,
      { located: false, dialogs: 1, settings: [], requests: 0 },
    ],
    [
      "denied forever, silent",
      { permission: "deniedForever" },
      false,
      true,
      { located: false, dialogs: 0, settings: [], requests: 0 },
    ],
  ];

  it.each(cases)("%s", async (_label, geo, ask, answer, want) => {
    await initPrefs();
    const update = vi.spyOn(NotificationConfig, "updateLocationConfig").mockResolvedValue(undefined);
    const g = fakes().geolocation;
    g.serviceEnabled = geo.service ?? true;
    g.permission = geo.permission ?? "granted";
    g.requestAnswer = geo.answer ?? "granted";
    const { ctx, dialogs } = ctxAnswering(answer);
    await requestLocationPermissionAndSetCity(ctx, ask);
    expect(CityManager.getCityList().length > 0).toBe(want.located);
    expect(dialogs).toHaveLength(want.dialogs);
    expect(g.settingsOpened).toEqual(want.settings);
    expect(g.requests).toBe(want.requests);
    expect(update).toHaveBeenCalledTimes(want.located ? 1 : 0);
    if (want.line) expect(logged()).toContain(want.line);
    // A silent refusal must leave through an early return. If it had thrown, the list would be
    // just as empty, and only this log line would tell the two apart.
    if (!ask && !want.located) expect(logged().some((l) => l.startsWith("获取位置信息失败"))).toBe(false);
  });

  it("makes the located city slot 0 and the current city, named from the placemark", async () => {
    await initPrefs();
    vi.spyOn(NotificationConfig, "updateLocationConfig").mockResolvedValue(undefined);
    fakes().geocoder.placemarks = [
      { name: "", locality: "Shanghai", subLocality: "Huangpu", country: "China" },
    ];
    // With no context and no asking, the flow can still succeed, since nothing on the granted path
    // needs a dialog.
    await requestLocationPermissionAndSetCity(null, false);
    const city = CityManager.getCityList()[0];
    expect(city).toBe(CityManager.getCurrentCity());
    expect(city).toMatchObject({
      name: "Huangpu",
      region: "Huangpu",
      city: "Shanghai",
      country: "China",
      lat: 31.23,
      lon: 121.47,
    });
    expect(logged()).toContain("已设置位置城市为当前城市");
  });

  it("logs a failed fix and leaves the list alone", async () => {
    await initPrefs();
    fakes().geolocation.failFix = new Error("no fix");
    await requestLocationPermissionAndSetCity(null, true);
    expect(CityManager.getCityList()).toEqual([]);
    expect(logged()).toContain("获取位置信息失败: Error: no fix");
  });
});
