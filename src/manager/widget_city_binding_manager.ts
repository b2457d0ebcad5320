import { cityKeyOfCity, type SearchCityEntity } from "../bean/search_city_entity";
import { Log } from "../utils/log";
import { fmtDouble, fmtInt } from "../utils/num";
import { registerReset } from "../utils/resettable";
import { SerialQueue } from "../utils/serial_queue";
import { SPHelper } from "../utils/sp_helper";
import { writeString } from "./pref_write";

const BINDING_KEY = "widget_city_binding";
const NAME_KEY = "widget_city_binding_name";
const DEFAULT_WIDGET_NAME = "Style1Widget";

/** The three home-screen widget styles, each with its provider name. */
export class WidgetStyleEnum {
  static readonly style1 = new WidgetStyleEnum("style1", 0, "Style1Widget");
  static readonly style2 = new WidgetStyleEnum("style2", 1, "Style2Widget");
  static readonly style3 = new WidgetStyleEnum("style3", 2, "Style3Widget");
  static readonly values: readonly WidgetStyleEnum[] = [
    WidgetStyleEnum.style1,
    WidgetStyleEnum.style2,
    WidgetStyleEnum.style3,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly widgetName: string,
  ) {}

  toString(): string {
    return "WidgetStyleEnum." + this.name;
  }
}

export interface BoundWidget {
  widgetId: number;
  widgetName: string;
}

function skipString(text: string, i: number): number {
  for (let j = i + 1; j < text.length; j++) {
    if (text[j] === "\\") j++;
    else if (text[j] === '"') return j + 1;
  }
  return text.length;
}

/** Index just past the JSON value starting at i (the text is known to be valid JSON). */
function skipValue(text: string, i: number): number {
  let depth = 0;
  for (let j = i; j < text.length; j++) {
    const c = text[j];
    if (c === '"') {
      j = skipString(text, j) - 1;
      if (depth === 0) return j + 1;
    } else if (c === "{" || c === "[") depth++;
    else if (c === "}" || c === "]") {
      if (depth === 0) return j;
      depth--;
      if (depth === 0) return j + 1;
    } else if (c === "," && depth === 0) return j;
  }
  return text.length;
}

/** The member names of a JSON object text in written order (JSON.parse puts integer-like names first). */
function memberOrder(text: string): string[] {
  const names: string[] = [];
  let i = text.indexOf("{") + 1;
  while (i > 0 && i < text.length) {
    const start = text.indexOf('"', i);
    if (start < 0) break;
    const end = skipString(text, start);
    names.push(JSON.parse(text.slice(start, end)) as string);
    i = skipValue(text, text.indexOf(":", end) + 1);
    while (/\s/.test(text[i] ?? "")) i++;
    if (text[i] !== ",") break;
    i++;
  }
  return names;
}

function valueText(v: unknown): string {
  if (typeof v === "string") return v;
  if (typeof v === "number") return Number.isInteger(v) ? fmtInt(v) : fmtDouble(v);
  return JSON.stringify(v);
}

/** A stored object as a map in stored order; anything unreadable counts as no bindings. */
function loadMap(key: string, logFailure: boolean): Map<string, string> {
  const map = new Map<string, string>();
  try {
    const text = SPHelper.instance.getString(key);
    if (text === undefined || text === "") return map;
    const decoded: unknown = JSON.parse(text);
    if (typeof decoded !== "object" || decoded === null || Array.isArray(decoded)) {
      throw new TypeError("not a JSON object: " + text);
    }
    const members = decoded as Record<string, unknown>;
    for (const name of memberOrder(text)) map.set(name, valueText(members[name]));
  } catch (e) {
    if (logFailure) Log.iLog("解析小组件绑定数据失败: " + String(e));
    map.clear();
  }
  return map;
}

/** The map's JSON text, members in map order. */
function mapText(map: Map<string, string>): string {
  return "{" + [...map].map(([k, v]) => JSON.stringify(k) + ":" + JSON.stringify(v)).join(",") + "}";
}

function widgetIdOf(name: string): number | undefined {
  if (!/^[+-]?\d+$/.test(name)) return undefined;
  const id = Number(name);
  return Number.isSafeInteger(id) && id >= 1 ? id : undefined;
}

/** Which saved city each pinned widget shows; kept in two preference entries keyed by widget id. */
export class WidgetCityBindingManager {
  // Each binding reads both maps and writes them back, so bindings run one after another: two
  // that overlapped would each write a map without the other's widget.
  private static _writes = new SerialQueue();

  /** The city key when the city has coordinates, else its name, else "". */
  static _cityKey(city: SearchCityEntity): string {
    if (city.lat !== undefined && city.lon !== undefined) return cityKeyOfCity(city);
    return city.name ?? "";
  }

  static bindWidgetToCity(widgetId: number, city: SearchCityEntity, widgetName: string): Promise<void> {
    return WidgetCityBindingManager._writes.run(() =>
      WidgetCityBindingManager.bind(widgetId, city, widgetName),
    );
  }

  private static async bind(widgetId: number, city: SearchCityEntity, widgetName: string): Promise<void> {
    const key = WidgetCityBindingManager._cityKey(city);
    if (key === "") {
      Log.iLog("城市经纬度为空，无法绑定小组件");
      return;
    }
    const bindings = loadMap(BINDING_KEY, true);
    const names = loadMap(NAME_KEY, false);
    const id = fmtInt(widgetId);
    bindings.set(id, key);
    names.set(id, widgetName);
    await writeString(BINDING_KEY, mapText(bindings));
    await writeString(NAME_KEY, mapText(names));
    Log.iLog(
      "绑定小组件 " + id + " (" + widgetName + ") 到城市: " + (city.name ?? "null") + " (" + key + ")",
    );
  }

  /** The widgets bound to the city, in the order they were first bound. */
  static getWidgetsForCity(city: SearchCityEntity): BoundWidget[] {
    const key = WidgetCityBindingManager._cityKey(city);
    const bindings = loadMap(BINDING_KEY, true);
    const names = loadMap(NAME_KEY, false);
    const found: BoundWidget[] = [];
    for (const [member, boundKey] of bindings) {
      if (boundKey !== key) continue;
      const widgetId = widgetIdOf(member);
      if (widgetId === undefined) continue;
      found.push({ widgetId, widgetName: names.get(member) ?? DEFAULT_WIDGET_NAME });
    }
    return found;
  }

  /** Back to a fresh start: no binding under way. */
  static reset(): void {
    WidgetCityBindingManager._writes = new SerialQueue();
  }
}

registerReset(WidgetCityBindingManager.reset);
