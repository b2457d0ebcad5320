import { SearchCityEntity } from "../bean/search_city_entity";
import { isJsonObject, typeName } from "../json/json_convert";
import { Log } from "../utils/log";
import { registerReset } from "../utils/resettable";
import { SPHelper } from "../utils/sp_helper";
import { type Listener, ValueNotifier } from "../utils/value_notifier";
import { removeKey, writeString } from "./pref_write";
import { WeatherDataManager } from "./weather_data_manager";

const LIST_KEY = "city_list";
const CURRENT_KEY = "current_city";
const SAME_CITY_DEGREES = 0.0001;

const show = (v: unknown): string => (v === undefined || v === null ? "null" : String(v));

/** Both coordinates present and each within 0.0001 degrees; a city without them matches nothing. */
function isSameCity(a: SearchCityEntity, b: SearchCityEntity): boolean {
  if (a.lat === undefined || a.lon === undefined || b.lat === undefined || b.lon === undefined) return false;
  return Math.abs(a.lat - b.lat) <= SAME_CITY_DEGREES && Math.abs(a.lon - b.lon) <= SAME_CITY_DEGREES;
}

/** Every readable city of a stored list, in order; an element that is not a city is logged and left out. */
function readList(text: string): SearchCityEntity[] {
  const list: unknown = JSON.parse(text);
  if (!Array.isArray(list)) throw new TypeError(typeName(list) + " is not a List");
  const cities: SearchCityEntity[] = [];
  list.forEach((e, i) => {
    if (isJsonObject(e)) cities.push(SearchCityEntity.fromJson(e));
    else Log.iLog("城市列表中有无法读取的城市,已跳过: 第" + i + "项, " + typeName(e));
  });
  return cities;
}

/** The saved cities (slot 0 the located or default city) and the current city. */
export class CityManager {
  static cityList = new ValueNotifier<readonly SearchCityEntity[]>([]);
  static currentCity = new ValueNotifier<SearchCityEntity | undefined>(undefined);

  static _isSameCity = isSameCity;
  /**
   * The stored list could not be read at all: its text stays until the user changes the list, so
   * the located or default city put into the empty list does not overwrite the saved cities.
   */
  private static _keepUnreadableList = false;

  static async init(): Promise<void> {
    Log.iLog("初始化城市管理器 - 从缓存加载");
    CityManager.loadList();
    await CityManager.loadCurrentCity();
    Log.iLog(
      "城市管理器初始化完成，城市数量: " +
        CityManager.cityList.value.length +
        ", 当前城市: " +
        show(CityManager.currentCity.value),
    );
  }

  static getCityList(): SearchCityEntity[] {
    return [...CityManager.cityList.value];
  }

  static getCurrentCity(): SearchCityEntity | undefined {
    return CityManager.currentCity.value;
  }

  static async setCurrentCity(city: SearchCityEntity): Promise<void> {
    if (!city.hasCoordinates) {
      Log.iLog("城市经纬度为空，拒绝设置: " + show(city.name));
      return;
    }
    const list = CityManager.getCityList();
    if (list.length === 0) list.push(city);
    else list[0] = city;
    // Both in the same task: a view that reads them while the store is written (the city manager
    // open as a fix arrives) would otherwise show the new located city as a saved one.
    CityManager.cityList.value = list;
    CityManager.currentCity.value = city;
    await CityManager.storeList(false);
    await CityManager.storeCurrent(city);
    Log.iLog("设置当前城市成功: " + show(city.name));
  }

  static async addCity(city: SearchCityEntity): Promise<void> {
    if (!city.hasCoordinates) {
      Log.iLog("城市经纬度为空，拒绝添加: " + show(city.name));
      return;
    }
    if (CityManager.cityList.value.some((c) => isSameCity(c, city))) {
      Log.iLog("城市已存在: " + show(city.name));
      return;
    }
    CityManager.cityList.value = [...CityManager.cityList.value, city];
    await CityManager.storeList(true);
    Log.iLog("添加城市成功: " + show(city.name));
  }

  /**
   * Removes the entry passed in when it is in the list, else the first same city: the located
   * city may also stand in a later slot, and the user removes the one they tapped.
   */
  static async removeCity(city: SearchCityEntity): Promise<void> {
    const old = CityManager.cityList.value;
    let i = old.indexOf(city);
    if (i < 0) i = old.findIndex((c) => isSameCity(c, city));
    if (i < 0) {
      Log.iLog("城市不存在，无法删除: " + show(city.name));
      return;
    }
    const removed = old[i];
    const list = old.filter((_, j) => j !== i);
    CityManager.cityList.value = list;
    await CityManager.storeList(true);
    Log.iLog("删除城市成功: " + show(city.name));
    // Another entry of the same place (the located city twice) still shows that holder.
    const key = removed.cityKey;
    if (!CityManager.cityList.value.some((c) => c.cityKey === key)) WeatherDataManager.disposeInstance(key);
    const current = CityManager.currentCity.value;
    if (current && isSameCity(current, city) && CityManager.cityList.value.length === 0) {
      CityManager.currentCity.value = undefined;
      try {
        await removeKey(CURRENT_KEY);
      } catch (e) {
        Log.iLog("保存当前城市到缓存失败: " + String(e));
      }
    }
  }

  static addCurrentCityListener(listener: Listener): void {
    CityManager.currentCity.addListener(listener);
  }

  static removeCurrentCityListener(listener: Listener): void {
    CityManager.currentCity.removeListener(listener);
  }

  static addCityListListener(listener: Listener): void {
    CityManager.cityList.addListener(listener);
  }

  static removeCityListListener(listener: Listener): void {
    CityManager.cityList.removeListener(listener);
  }

  private static loadList(): void {
    let list: SearchCityEntity[] = [];
    // Present in the store but not a text (the preference helper has logged its kind).
    let unreadable = SPHelper.instance.getKeys()?.has(LIST_KEY) === true;
    try {
      const text = SPHelper.instance.getString(LIST_KEY);
      if (text !== undefined) {
        list = readList(text);
        unreadable = false;
        Log.iLog("从缓存加载城市列表成功，数量: " + list.length);
      }
    } catch (e) {
      list = [];
      Log.iLog("从缓存加载城市列表失败: " + String(e));
    }
    CityManager._keepUnreadableList = unreadable;
    CityManager.cityList.value = list;
  }

  private static async loadCurrentCity(): Promise<void> {
    let stored: SearchCityEntity | undefined;
    try {
      const text = SPHelper.instance.getString(CURRENT_KEY);
      if (text !== undefined) {
        const json: unknown = JSON.parse(text);
        if (!isJsonObject(json)) throw new TypeError(typeName(json) + " is not a JSON object");
        stored = SearchCityEntity.fromJson(json);
      }
    } catch (e) {
      Log.iLog("从缓存加载当前城市失败: " + String(e));
    }
    if (stored && !stored.hasCoordinates) {
      return CityManager.fallBack("缓存城市无经纬度，使用城市列表第一个作为当前城市: ");
    }
    const saved = stored && CityManager.cityList.value.find((c) => isSameCity(c, stored));
    if (!saved) return CityManager.fallBack("使用城市列表第一个作为当前城市: ");
    CityManager.currentCity.value = saved;
    Log.iLog("从缓存加载当前城市成功: " + show(saved.name));
  }

  private static async fallBack(text: string): Promise<void> {
    const first = CityManager.cityList.value[0];
    CityManager.currentCity.value = first;
    if (!first) return;
    await CityManager.storeCurrent(first);
    Log.iLog(text + show(first.name));
  }

  /** `byUser`: the user added or removed a city, which may replace an unreadable stored list. */
  private static async storeList(byUser: boolean): Promise<void> {
    if (byUser) CityManager._keepUnreadableList = false;
    if (CityManager._keepUnreadableList) {
      Log.iLog("缓存城市列表无法读取,用户修改列表前不覆盖");
      return;
    }
    try {
      await writeString(LIST_KEY, JSON.stringify(CityManager.cityList.value.map((c) => c.toJson())));
    } catch (e) {
      Log.iLog("保存城市列表到缓存失败: " + String(e));
    }
  }

  private static async storeCurrent(city: SearchCityEntity): Promise<void> {
    try {
      await writeString(CURRENT_KEY, String(city));
    } catch (e) {
      Log.iLog("保存当前城市到缓存失败: " + String(e));
    }
  }

  /** Back to a fresh start: empty list, no current city, no listeners. */
  static reset(): void {
    CityManager.cityList = new ValueNotifier<readonly SearchCityEntity[]>([]);
    CityManager.currentCity = new ValueNotifier<SearchCityEntity | undefined>(undefined);
    CityManager._keepUnreadableList = false;
  }
}

registerReset(CityManager.reset);
