/*
 * Exercises the exchange of the located city's alert switches with the server, with the API and
 * place search replaced by spies. Fetching at start-up needs a user, a current city and loaded
 * weather that names the place; registering a new fix needs a user and a place search that yields
 * a name. The later cases cover order: a login settles first, a fetch precedes the send, and
 * writes for the located place queue behind one another. Switches held by the manager carry over
 * from one call to the next, which several cases use on purpose.
 */
import { describe, expect, it, vi } from "vitest";
import { NotificationConfig as Switches } from "../bean/notification_config";
import { SearchCityEntity } from "../bean/search_city_entity";
import { UserInfoData, UserInfoEntity } from "../bean/user_info_entity";
import { RealtimeWeatherEntity } from "../bean/weather/realtime_weather_entity";
import { initPrefs, logged } from "../test/helpers";
import { MyApi } from "../utils/my_api";
import { WeatherApi } from "../weather/weather_api";
import { CityManager } from "./city_manager";
import { NotificationConfig } from "./notification_config_manager";
import { UserManage } from "./user_manage";
import { WeatherDataManager } from "./weather_data_manager";

/**
 * The overrides are spread last, so passing a field as undefined removes the default value instead
 * of keeping it; the place naming cases depend on that.
 */
const here = (fields: Partial<SearchCityEntity> = {}) =>
  new SearchCityEntity({ name: "Chaoyang", city: "Beijing", lat: 39.9, lon: 116.41, ...fields });
const off = { dailyWeather: false, rainfall: false, strongWind: false, typhoon: false, earthquake: false };
const serverConfig = () => new Switches({ rainfall: true, typhoon: true });

/**
 * Leaving held undefined plays a server that has no record for the place. The first entry of found
 * supplies the name the switches are stored under, and a search without results has to be passed
 * as an empty list, since undefined would bring back the Beijing default.
 */
function server(held: Switches | undefined = undefined, found = [new SearchCityEntity({ name: "Beijing" })]) {
  return {
    get: vi.spyOn(MyApi, "getNotificationConfig").mockResolvedValue(held),
    set: vi.spyOn(MyApi, "setNotificationConfig").mockResolvedValue(true),
    search: vi.spyOn(WeatherApi, "search").mockResolvedValue(found),
  };
}

/**
 * Prepares preferences, a user and a current city. Weather is loaded only when weatherName is
 * given, and an empty string still counts as given: it loads a record whose place name is empty,
 * which is a different case from weather that has not arrived.
 */
async function located(opts: { user?: boolean; weatherName?: string } = {}) {
  await initPrefs();
  if (opts.user !== false) UserManage.userInfo.value = new UserInfoData({ userId: 7 });
  const city = here();
  await CityManager.setCurrentCity(city);
  if (opts.weatherName !== undefined) {
    WeatherDataManager.getInstance(city).realtimeWeatherNotifier.value = RealtimeWeatherEntity.fromJson({
      location: { name: opts.weatherName },
    });
  }
  return city;
}

describe("NotificationConfig.locationConfig", () => {
  it("starts with daily weather on and the alerts off", () => {
    expect({ ...NotificationConfig.locationConfig }).toEqual({ ...off, dailyWeather: true });
  });
});

describe("NotificationConfig.initLocationConfig", () => {
  it("sends nothing without a server user or a current city", async () => {
    const { get } = server();
    await located({ user: false, weatherName: "Beijing" });
    await NotificationConfig.initLocationConfig();
    expect(logged().at(-1)).toBe("获取配置,userId=null,city=" + String(here()));
    // The first half had a city but no user; resetting the cities and then setting a user turns
    // that round, so both halves of the guard are seen to stop the call.
    CityManager.reset();
    UserManage.userInfo.value = new UserInfoData({ userId: 7 });
    await NotificationConfig.initLocationConfig();
    expect(logged().at(-1)).toBe("获取配置,userId=7,city=null");
    expect(get).not.toHaveBeenCalled();
  });

  it.each([
    ["not loaded", undefined],
    ["without a name", ""],
  ])("sends nothing while the current conditions are %s", async (_, weatherName) => {
    const { get } = server();
    await located({ weatherName });
    await NotificationConfig.initLocationConfig();
    // A missing record and an empty name end in the same log line, because an empty name is turned
    // into undefined before the check.
    expect(logged().at(-1)).toBe("获取配置,name=null");
    expect(get).not.toHaveBeenCalled();
  });

  it("takes the server's switches, or keeps its own when the server has none", async () => {
    const { get } = server(serverConfig());
    await located({ weatherName: "Beijing" });
    await NotificationConfig.initLocationConfig();
    // Beijing here is the name from the loaded weather, not the city's own name, which is
    // Chaoyang.
    expect(get).toHaveBeenCalledWith(7, "Beijing", true, 39.9, 116.41);
    expect(NotificationConfig.locationConfig).toEqual(serverConfig());
    // An undefined reply makes the fetch return before it assigns anything, so the switches from
    // the first fetch stay in place.
    get.mockResolvedValue(undefined);
    await NotificationConfig.initLocationConfig();
    expect(NotificationConfig.locationConfig).toEqual(serverConfig());
    expect(logged().at(-1)).toBe("获取配置失败");
  });
});

describe("NotificationConfig.updateLocationConfig", () => {
  it.each([
    ["its city", here(), "Beijing"],
    ["its name when the city is empty", here({ city: "" }), "Chaoyang"],
    ["its name when the city is absent", here({ city: undefined }), "Chaoyang"],
    ["the found name when both are absent", here({ city: undefined, name: undefined }), "Dongcheng"],
    ["the found name when both are empty", here({ city: "", name: "" }), "Dongcheng"],
  ])("names the place by %s", async (_, city, placeName) => {
    await located();
    const { set, search } = server(undefined, [new SearchCityEntity({ name: "Dongcheng" })]);
    await NotificationConfig.updateLocationConfig(city);
    expect(search).toHaveBeenCalledWith("39.9,116.41");
    // Two names go out: the second argument is the one found by the search and keys the record,
    // the third is the one shown to the user. For a city without a city field the call carries
    // Dongcheng and then Chaoyang.
    expect(set).toHaveBeenCalledWith(7, "Dongcheng", placeName, expect.anything(), true, 39.9, 116.41);
  });

  it.each([
    [
      "no server user",
      { user: false },
      [new SearchCityEntity({ name: "Beijing" })],
      "更新配置失败,userId=null,name=Beijing",
    ],
    ["a place search that finds nothing", {}, [], "更新配置失败,userId=7,name=null"],
    [
      "a place search whose first name is empty",
      {},
      [new SearchCityEntity({ name: "" })],
      "更新配置失败,userId=7,name=null",
    ],
  ])("sends nothing with %s", async (_, opts, found, line) => {
    // The place search runs before the user is checked, so the line for a missing user still
    // reports the name that was found, while the two search cases report userId=7 and no name.
    const city = await located(opts);
    const { get, set } = server(serverConfig(), found);
    await NotificationConfig.updateLocationConfig(city);
    expect(logged().at(-1)).toBe(line);
    expect(get).not.toHaveBeenCalled();
    expect(set).not.toHaveBeenCalled();
  });

  it("before any fetch sends the switches the server holds, and the defaults only when it holds none", async () => {
    const city = await located();
    const { get, set } = server(serverConfig());
    await NotificationConfig.updateLocationConfig(city);
    expect(get).toHaveBeenCalledWith(7, "Beijing", true, 39.9, 116.41);
    // Index 3 of a recorded call is the switches argument. It equals the server's record because
    // the fetch just before the send replaced the defaults.
    expect(set.mock.calls[0][3]).toEqual(serverConfig());
    // Dropping the held switches is what makes the second half meaningful; otherwise those fetched
    // a moment ago would be sent again instead of the defaults.
    NotificationConfig.reset();
    get.mockResolvedValue(undefined);
    await NotificationConfig.updateLocationConfig(city);
    expect({ ...set.mock.calls[1][3] }).toEqual({ ...off, dailyWeather: true });
  });

  it("fetches before every send, so a change the server took since is never sent back stale", async () => {
    const city = await located({ weatherName: "Beijing" });
    const { get, set } = server(serverConfig());
    await NotificationConfig.initLocationConfig();
    await NotificationConfig.updateLocationConfig(city);
    // The user switched the wind alert on elsewhere (another run, the settings screen).
    const changed = new Switches({ rainfall: true, strongWind: true });
    get.mockResolvedValue(changed);
    await NotificationConfig.updateLocationConfig(here({ lat: 39.90005 }));
    // One fetch comes from start-up and one from either update, three in all, against two sends.
    // The second send carries the changed record, so the rainfall and typhoon switches held from
    // before do not overwrite it.
    expect(get).toHaveBeenCalledTimes(3);
    expect(set.mock.calls.map((c) => c[3])).toEqual([serverConfig(), changed]);
  });

  it("where the server holds none, sends what the settings screen last kept in step", async () => {
    const city = await located();
    const { set } = server(undefined);
    // The server answers with no record, so the fetch leaves this value alone and it is what gets
    // sent: the earthquake alert on and daily weather off, unlike the defaults.
    NotificationConfig.keepInStep(new Switches({ earthquake: true }));
    await NotificationConfig.updateLocationConfig(city);
    expect({ ...set.mock.calls[0][3] }).toEqual({ ...off, earthquake: true });
  });

  it("registers one fix after the other, and a save of the located city in its turn", async () => {
    const city = await located();
    const order: string[] = [];
    // Plays the server's record: a get returns it and a set replaces it, so a send built on an
    // outdated read would show up in the final value.
    let held = new Switches({ dailyWeather: true });
    vi.spyOn(WeatherApi, "search").mockResolvedValue([new SearchCityEntity({ name: "Beijing" })]);
    vi.spyOn(MyApi, "getNotificationConfig").mockImplementation(async () => {
      order.push("get");
      return held;
    });
    vi.spyOn(MyApi, "setNotificationConfig").mockImplementation(async (...args) => {
      order.push("set:" + (args[3].rainfall ? "rain" : "dry"));
      held = new Switches(args[3]);
      return true;
    });
    // None of the three calls is awaited until all are started, so only the queue decides their
    // order. The first reads and sends dry, the save writes rain, and the second fix then reads
    // rain and sends rain. Were the second fetch to run ahead of the save, it would send dry over
    // the user's choice.
    const first = NotificationConfig.updateLocationConfig(city);
    const save = NotificationConfig.locatedWrite(() =>
      MyApi.setNotificationConfig(
        7,
        "Beijing",
        "Beijing",
        new Switches({ rainfall: true }),
        true,
        39.9,
        116.41,
      ),
    );
    const second = NotificationConfig.updateLocationConfig(city);
    await Promise.all([first, save, second]);
    expect(order).toEqual(["get", "set:dry", "set:rain", "get", "set:rain"]);
    expect(held.rainfall).toBe(true);
  });

  it("waits for a tourist login under way before it reads the user", async () => {
    const city = await located({ user: false });
    const { set } = server(undefined);
    vi.spyOn(MyApi, "touristLogin").mockImplementation(async () => {
      // The delay keeps the login unfinished while the update starts. Reading the user at once
      // would find none and send nothing; waiting gives user 9.
      await new Promise((r) => setTimeout(r, 5));
      return UserInfoEntity.fromJson({ code: 200, data: { user_id: 9 } });
    });
    const login = UserManage.touristLogin();
    await NotificationConfig.updateLocationConfig(city);
    await login;
    expect(set.mock.calls[0][0]).toBe(9);
  });

  it("ends with the error of a failed server call, sending nothing", async () => {
    const city = await located();
    const { get, set } = server();
    get.mockRejectedValue(new Error("客户端处理异常: offline"));
    // The fetch error is logged and thrown again, so the caller sees it and the send after it is
    // not reached. Held switches are no fallback here, as they may be mere defaults.
    await expect(NotificationConfig.updateLocationConfig(city)).rejects.toThrow("offline");
    expect(set).not.toHaveBeenCalled();
  });
});
