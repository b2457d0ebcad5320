// The located city's alert switches against the stand-in API host and relay, signatures included.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { StoredUser } from "../../server/api_host";
import { type StandIn, startStandIn } from "../../server/in_process";
import { SearchCityEntity } from "../bean/search_city_entity";
import { UserInfoData } from "../bean/user_info_entity";
import { fakes, initPrefs, logged } from "../test/helpers";
import { CityManager } from "./city_manager";
import { NotificationConfig } from "./notification_config_manager";
import { UserManage } from "./user_manage";
import { WeatherDataManager } from "./weather_data_manager";

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(async () => {
  standIn.state.reset();
  standIn.syncClock(fakes().clock.now());
  fakes().http.handler = standIn.forward;
  const user = { user_id: 10001, user_mobile: "", user_nick: "游客10001", area_code: "", device: "d" };
  standIn.state.store("users", () => new Map<string, StoredUser>()).set("10001", user);
  UserManage.userInfo.value = new UserInfoData({ userId: 10001 });
  await initPrefs();
});

const held = () => standIn.state.store("notifications", () => new Map<string, Record<string, unknown>>());
const sentKinds = () => standIn.state.log.map((r) => r.kind);
const located = () => new SearchCityEntity({ name: "Hangzhou", city: "Hangzhou", lat: 30.29, lon: 120.16 });

describe("alert switches of the located city", () => {
  it("at start-up, before the weather is loaded, ask nothing and keep the defaults", async () => {
    await CityManager.setCurrentCity(located());
    await NotificationConfig.initLocationConfig();
    expect(standIn.state.log).toEqual([]);
    expect(logged().at(-1)).toBe("获取配置,name=null");
  });

  it("after a location change register the defaults when the server holds none", async () => {
    const city = located();
    await CityManager.setCurrentCity(city);
    await NotificationConfig.updateLocationConfig(city);
    expect(sentKinds()).toEqual(["search.json", "getNotification", "notificationSettings"]);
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
    await WeatherDataManager.getInstance(city).refresh();
    await NotificationConfig.initLocationConfig();
    expect(sentKinds().at(-1)).toBe("getNotification");
    expect(NotificationConfig.locationConfig).toMatchObject({
      earthquake: true,
      typhoon: true,
      rainfall: false,
    });
  });
});
