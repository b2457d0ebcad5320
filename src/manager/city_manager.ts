import { SearchCityEntity } from "../bean/search_city_entity";
import { isJsonObject, typeName } from "../json/json_convert";
import { platform } from "../platform";
import { Log } from "../utils/log";
import { registerReset } from "../utils/resettable";
import { SerialQueue } from "../utils/serial_queue";
import { SPHelper } from "../utils/sp_helper";
import { type Listener, ValueNotifier } from "../utils/value_notifier";
import { removeKey, writeString } from "./pref_write";
import { sweepWeatherCache } from "./weather_cache";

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

/** The list and the current city together, as one tab holds them or the store does. */
interface CityState {
  readonly list: readonly SearchCityEntity[];
  readonly current: SearchCityEntity | undefined;
}

/**
 * One change of the list, made again on whatever list the store holds when it is written: another
 * tab of the app may have stored its own changes since this tab read the list. Gives back the very
 * state when it changes nothing.
 */
type CityChange = (state: CityState) => CityState;

const toCurrent =
  (city: SearchCityEntity): CityChange =>
  ({ list }) => {
    const next = [...list];
    if (next.length === 0) next.push(city);
    else next[0] = city;
    return { list: next, current: city };
  };

const toAdded =
  (city: SearchCityEntity): CityChange =>
  (state) =>
    state.list.some((c) => isSameCity(c, city))
      ? state
      : { list: [...state.list, city], current: state.current };

/** Without the entry passed in when it is in the list, else the first same city. */
const toRemoved =
  (city: SearchCityEntity): CityChange =>
  (state) => {
    let i = state.list.indexOf(city);
    if (i < 0) i = state.list.findIndex((c) => isSameCity(c, city));
    if (i < 0) return state;
    const list = state.list.filter((_, j) => j !== i);
    const cleared = state.current && isSameCity(state.current, city) && list.length === 0;
    return { list, current: cleared ? undefined : state.current };
  };

const LOCK = "city_list";

/** The stored records read back as the very records held here where their texts are equal. */
function reuseHeld(read: SearchCityEntity[], held: readonly SearchCityEntity[]): SearchCityEntity[] {
  const free = [...held];
  return read.map((c) => {
    const text = String(c);
    const i = free.findIndex((h) => String(h) === text);
    return i < 0 ? c : free.splice(i, 1)[0];
  });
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
  /** This tab's changes shown already and not yet written, in order. */
  private static _pending: CityChange[] = [];
  private static _writes = new SerialQueue();
  private static _leftListeners: ((keys: readonly string[]) => void)[] = [];

  static {
    SPHelper.onOutsideChange((keys) => CityManager.onOutsideChange(keys));
  }

  static async init(): Promise<void> {
    Log.iLog("初始化城市管理器 - 从缓存加载");
    CityManager.loadList();
    await CityManager.loadCurrentCity();
    // Stored weather of places no longer kept (earlier fixes, cities removed) goes at every start.
    CityManager._writes
      .run(() => platform.tabs.exclusive(LOCK, () => CityManager.catchUpAndSweep()))
      .catch((e) => Log.iLog("清除天气缓存失败: " + String(e)));
    Log.iLog(
      "城市管理器初始化完成，城市数量: " +
        CityManager.cityList.value.length +
        ", 当前城市: " +
        show(CityManager.currentCity.value),
    );
  }

  /** Resolves once every change and sweep started so far is written. */
  static whenStored(): Promise<void> {
    return CityManager._writes.run(async () => {});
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
    await CityManager.change(toCurrent(city), false, () => CityManager.storeCurrent(city));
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
    await CityManager.change(toAdded(city), true);
    Log.iLog("添加城市成功: " + show(city.name));
  }

  /**
   * Removes the entry passed in when it is in the list, else the first same city: the located
   * city may also stand in a later slot, and the user removes the one they tapped.
   */
  static async removeCity(city: SearchCityEntity): Promise<void> {
    if (!CityManager.cityList.value.some((c) => c === city || isSameCity(c, city))) {
      Log.iLog("城市不存在，无法删除: " + show(city.name));
      return;
    }
    await CityManager.change(toRemoved(city), true, async () => {
      Log.iLog("删除城市成功: " + show(city.name));
      if (!CityManager.currentCity.value) await CityManager.removeCurrent();
    });
  }

  private static held(): CityState {
    return { list: CityManager.cityList.value, current: CityManager.currentCity.value };
  }

  /**
   * Shows the change at once (list and current city in the same task: a view that reads them while
   * the store is written would otherwise show a new located city as a saved one), then stores it.
   * When another tab has stored its list since this one read it, the change (with this tab's later
   * ones) is made again on that list first, so neither tab's cities are lost or revived.
   * `byUser`: the user added or removed a city, which may replace an unreadable stored list;
   * `afterList` runs once the list is written.
   */
  private static change(change: CityChange, byUser: boolean, afterList?: () => Promise<void>): Promise<void> {
    CityManager.show(change(CityManager.held()), true);
    CityManager._pending.push(change);
    return CityManager._writes.run(() =>
      platform.tabs.exclusive(LOCK, async () => {
        await CityManager.catchUp();
        CityManager._pending.shift();
        await CityManager.storeList(byUser);
        await afterList?.();
        await CityManager.sweep();
      }),
    );
  }

  /** Shows what another tab stored since this one read the list, with this tab's changes on top. */
  private static async catchUp(): Promise<void> {
    if ((await SPHelper.instance.reread([LIST_KEY, CURRENT_KEY])).length > 0) {
      CityManager.show(CityManager.replay(), false);
    }
  }

  private static async catchUpAndSweep(): Promise<void> {
    await CityManager.catchUp();
    await CityManager.sweep();
  }

  /** The stored list and current city with this tab's changes not yet written made on top. */
  private static replay(): CityState {
    return CityManager._pending.reduce((state, change) => change(state), CityManager.readStored());
  }

  /**
   * Publishes a state; `changed`: it comes from a change, which gives the list listeners a new list
   * even when its entries are the same. Holders of places that left the list are released, so a
   * reply arriving late for one stores nothing.
   */
  private static show(state: CityState, changed: boolean): void {
    const old = CityManager.cityList.value;
    const same = state.list.length === old.length && state.list.every((c, i) => c === old[i]);
    if (changed || !same) CityManager.cityList.value = [...state.list];
    CityManager.currentCity.value = state.current;
    const kept = new Set(state.list.map((c) => c.cityKey));
    const left = [...new Set(old.map((c) => c.cityKey))].filter((key) => !kept.has(key));
    if (left.length > 0) for (const listener of [...CityManager._leftListeners]) listener(left);
  }

  /**
   * Registers what follows places leaving the list, with their keys (the weather holders release
   * theirs); returns its removal. Registered at load by the holders' module, so a reset keeps it.
   */
  static onPlacesLeft(listener: (keys: readonly string[]) => void): () => void {
    CityManager._leftListeners.push(listener);
    return () => {
      const i = CityManager._leftListeners.indexOf(listener);
      if (i >= 0) CityManager._leftListeners.splice(i, 1);
    };
  }

  /** The stored list and current city; records equal to held ones are read as those. */
  private static readStored(): CityState {
    const list = reuseHeld(CityManager.readStoredList(), CityManager.cityList.value);
    const stored = CityManager.readStoredCurrent();
    const current = (stored && list.find((c) => isSameCity(c, stored))) ?? list[0];
    return { list, current };
  }

  /** Another tab stored its list or current city: this one shows them, with its own changes on top. */
  private static onOutsideChange(keys: readonly string[]): void {
    if (!keys.includes(LIST_KEY) && !keys.includes(CURRENT_KEY)) return;
    CityManager._writes
      .run(async () => {
        CityManager.show(CityManager.replay(), false);
        Log.iLog("其他窗口修改了城市列表，城市数量: " + CityManager.cityList.value.length);
      })
      .catch((e) => Log.iLog("读取其他窗口的城市列表失败: " + String(e)));
  }

  /** Removes the stored weather of places neither stored nor held here. */
  private static async sweep(): Promise<void> {
    // An unreadable stored list may still name cities whose weather is kept.
    if (CityManager._keepUnreadableList) return;
    await sweepWeatherCache(new Set(CityManager.cityList.value.map((c) => c.cityKey)));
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
    CityManager.cityList.value = CityManager.readStoredList();
  }

  /** The stored list; an unreadable one reads as empty and is kept until the user changes the list. */
  private static readStoredList(): SearchCityEntity[] {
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
    return list;
  }

  private static readStoredCurrent(): SearchCityEntity | undefined {
    try {
      const text = SPHelper.instance.getString(CURRENT_KEY);
      if (text === undefined) return undefined;
      const json: unknown = JSON.parse(text);
      if (!isJsonObject(json)) throw new TypeError(typeName(json) + " is not a JSON object");
      return SearchCityEntity.fromJson(json);
    } catch (e) {
      Log.iLog("从缓存加载当前城市失败: " + String(e));
      return undefined;
    }
  }

  private static async loadCurrentCity(): Promise<void> {
    const stored = CityManager.readStoredCurrent();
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

  private static async removeCurrent(): Promise<void> {
    try {
      await removeKey(CURRENT_KEY);
    } catch (e) {
      Log.iLog("保存当前城市到缓存失败: " + String(e));
    }
  }

  /** Back to a fresh start: empty list, no current city, no listeners. */
  static reset(): void {
    CityManager.cityList = new ValueNotifier<readonly SearchCityEntity[]>([]);
    CityManager.currentCity = new ValueNotifier<SearchCityEntity | undefined>(undefined);
    CityManager._keepUnreadableList = false;
    CityManager._pending = [];
    CityManager._writes = new SerialQueue();
  }
}

registerReset(CityManager.reset);
