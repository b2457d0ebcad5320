// The located city's alert switches against the stand-in API host and relay, signatures included.
import { beforeEach, describe, expect, it } from "vitest";
import type { StandIn } from "../../server/in_process";
import { useTouristStandIn } from "../../server/stand_in_hooks";
import { SearchCityEntity } from "../bean/search_city_entity";
import { logged } from "../test/helpers";
import { CityManager } from "./city_manager";
import { NotificationConfig } from "./notification_config_manager";
import { WeatherDataManager } from "./weather_data_manager";

const hosts = useTouristStandIn();
let standIn: StandIn;
beforeEach(() => {
  standIn = hosts();
});

/**
 * A function, because standIn is assigned only in beforeEach. Records are keyed by user id and
 * place name, as in "10001|Hangzhou".
 */
const held = () => standIn.state.store("notifications", () => new Map<string, Record<string, unknown>>());
const sentKinds = () => standIn.state.log.map((r) => r.kind);
const located = () => new SearchCityEntity({ name: "Hangzhou", city: "Hangzhou", lat: 30.29, lon: 120.16 });

describe("alert switches of the located city", () => {
  it("at start-up, before the weather is loaded, ask nothing and keep the defaults", async () => {
    await CityManager.setCurrentCity(located());
    await NotificationConfig.initLocationConfig();
    expect(standIn.state.log).toEqual([]);
    // This line shows which early return was taken: a missing city or user id would have logged
    // userId= and city= instead.
    expect(logged().at(-1)).toBe("获取配置,name=null");
  });

  it("after a location change register the defaults when the server holds none", async () => {
    const city = located();
    await CityManager.setCurrentCity(city);
    await NotificationConfig.updateLocationConfig(city);
    // The order matters: the search gives the name that keys the fetch, and the send waits for the
    // fetch to settle what the switches are.
    expect(sentKinds()).toEqual(["search.json", "getNotification", "notificationSettings"]);
    // With no record on the server, the fetch leaves the local defaults in place, so daily_weather
    // goes out as 1 and the alerts as 0.
    expect(held().get("10001|Hangzhou")).toMatchObject({
      automatic: "0",
      placename: "Hangzhou",
      dimension: "30.29",
      daily_weather: 1,
      rainfall: 0,
      typhoon: 0,
    });
  });

  it("keep the user's alerts on the server through a new fix in a new run", async () => {
    // Daily weather off and rainfall on are the reverse of the defaults, so sending defaults by
    // mistake would change both values.
    held().set("10001|Hangzhou", { daily_weather: 0, rainfall: 1, strongwind: 1, earthquake: 0, typhoon: 0 });
    const city = located();
    await CityManager.setCurrentCity(city);
    await NotificationConfig.updateLocationConfig(city);
    expect(held().get("10001|Hangzhou")).toMatchObject({ daily_weather: 0, rainfall: 1, strongwind: 1 });
    expect(NotificationConfig.locationConfig).toMatchObject({ dailyWeather: false, rainfall: true });
  });

  it("fetch the switches once the current conditions name the place", async () => {
    held().set("10001|Hangzhou", { daily_weather: 1, rainfall: 0, strongwind: 0, earthquake: 1, typhoon: 1 });
    const city = located();
    await CityManager.setCurrentCity(city);
    // Without this refresh there is no place name from the current conditions, and
    // initLocationConfig returns before asking the server.
    await WeatherDataManager.getInstance(city).refresh();
    await NotificationConfig.initLocationConfig();
    // Only the last request is checked, as the refresh makes requests of its own. It also shows
    // that start-up sends nothing after the fetch.
    expect(sentKinds().at(-1)).toBe("getNotification");
    expect(NotificationConfig.locationConfig).toMatchObject({
      earthquake: true,
      typhoon: true,
      rainfall: false,
    });
  });

  // The user's alerts are on the server; every reply to the fetch but the record or a clear "none"
  // must leave them there.
  it.each([
    ["no data", { noData: true }],
    ["data null", { dataNull: true }],
    ["an error object in data", { dataError: true }],
    ["another code in the envelope", { code: 500 }],
    ["the code as text", { code: "200" }],
    ["another status", { status: 502 }],
    ["a body that is not JSON", { notJson: true }],
    ["an array", { array: true }],
  ])("after a fix, send nothing when the fetch gets %s", async (_, fault) => {
    const alerts = { daily_weather: 0, rainfall: 1, strongwind: 1, earthquake: 0, typhoon: 0 };
    // A copy is stored, so a change made to the held record cannot also change the expected
    // values.
    held().set("10001|Hangzhou", { ...alerts });
    // Only the switch fetch is disturbed; the search still answers, so registration gets as far as
    // the fetch.
    standIn.state.faults.set("getNotification", fault);
    const city = located();
    await CityManager.setCurrentCity(city);
    // The failed fetch is logged and thrown again, which skips the send that follows it and tells
    // the caller.
    await expect(NotificationConfig.updateLocationConfig(city)).rejects.toThrow();
    expect(sentKinds()).toEqual(["search.json", "getNotification"]);
    expect(held().get("10001|Hangzhou")).toEqual(alerts);
    expect(logged().at(-1)).toMatch(/^更新配置取消,未读到服务器配置: /);
    // Nor does a later fix with a good reply carry defaults picked up on the way.
    standIn.state.faults.clear();
    // This write goes through the same queue as the failed one, so it also needs a rejection not
    // to block later writes.
    await NotificationConfig.updateLocationConfig(city);
    // A partial match, because the successful send may add fields such as placename to the record.
    expect(held().get("10001|Hangzhou")).toMatchObject(alerts);
  });

  it("after a fix, send back the switches the server gave as text as they were", async () => {
    held().set("10001|Hangzhou", { daily_weather: 1, rainfall: 1, strongwind: 0, earthquake: 0, typhoon: 1 });
    // The text "0" is truthy in JavaScript, so a plain truth test would turn strongwind on and
    // send it back as 1.
    standIn.state.faults.set("getNotification", {
      values: { daily_weather: "1", rainfall: "1", strongwind: "0", earthquake: "0", typhoon: "1" },
    });
    const city = located();
    await CityManager.setCurrentCity(city);
    await NotificationConfig.updateLocationConfig(city);
    expect(sentKinds()).toEqual(["search.json", "getNotification", "notificationSettings"]);
    expect(held().get("10001|Hangzhou")).toMatchObject({
      daily_weather: 1,
      rainfall: 1,
      strongwind: 0,
      typhoon: 1,
    });
  });

  it("after a fix, send nothing when a switch comes back as neither on nor off", async () => {
    const alerts = { daily_weather: 1, rainfall: 1, strongwind: 0, earthquake: 0, typhoon: 0 };
    held().set("10001|Hangzhou", { ...alerts });
    // One unreadable switch must fail the whole fetch. If "on" were read as off, the send would
    // overwrite the user's rainfall 1 with 0.
    standIn.state.faults.set("getNotification", { values: { rainfall: "on" } });
    const city = located();
    await CityManager.setCurrentCity(city);
    await expect(NotificationConfig.updateLocationConfig(city)).rejects.toThrow("通知配置无法读取");
    expect(sentKinds()).toEqual(["search.json", "getNotification"]);
    expect(held().get("10001|Hangzhou")).toEqual(alerts);
  });

  it("at start-up, a fetch that says nothing fails and leaves the switches as they were", async () => {
    const city = located();
    await CityManager.setCurrentCity(city);
    await WeatherDataManager.getInstance(city).refresh();
    // Set after the refresh, which has to succeed first: without a place name the call would
    // return quietly instead of rejecting.
    standIn.state.faults.set("getNotification", { noData: true });
    await expect(NotificationConfig.initLocationConfig()).rejects.toThrow("通知配置无法读取");
    // The held switches are replaced only once a fetch has returned a record, so the rejection
    // leaves the defaults untouched.
    expect(NotificationConfig.locationConfig).toMatchObject({ dailyWeather: true, rainfall: false });
  });
});
