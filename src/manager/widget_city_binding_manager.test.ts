/*
 * Checks that bindings between widgets and cities survive the trip through two stored JSON texts,
 * one for city keys and one for widget names, both keyed by widget id. Tests write through
 * bindWidgetToCity or seed the raw text, then read back with getWidgetsForCity or inspect the
 * stored strings. Preferences must be initialised before the first binding or lookup.
 */
import { describe, expect, it } from "vitest";
import { SearchCityEntity } from "../bean/search_city_entity";
import { fakes, initPrefs, logged } from "../test/helpers";
import { WidgetCityBindingManager, WidgetStyleEnum } from "./widget_city_binding_manager";

/**
 * A new object on each call shows that lookups match by the city's key text, not by object
 * identity.
 */
const hangzhou = () => new SearchCityEntity({ name: "Hangzhou", lat: 30.29, lon: 120.16 });
const beijing = () => new SearchCityEntity({ name: "Beijing", lat: 39.9, lon: 116 });
const stored = (key: string) => fakes().preferences.data.get(key);
const ids = (city: SearchCityEntity) => WidgetCityBindingManager.getWidgetsForCity(city);

describe("WidgetCityBindingManager", () => {
  it("binds, rebinds and keeps the binding order, even for ids JavaScript would sort", async () => {
    await initPrefs();
    // Id 12 goes in before 3 because JSON.parse would list integer-like names in ascending order
    // and so return 3 first.
    await WidgetCityBindingManager.bindWidgetToCity(12, hangzhou(), "Style2Widget");
    await WidgetCityBindingManager.bindWidgetToCity(3, hangzhou(), "Style3Widget");
    await WidgetCityBindingManager.bindWidgetToCity(7, beijing(), "Style1Widget");
    expect(ids(hangzhou())).toEqual([
      { widgetId: 12, widgetName: "Style2Widget" },
      { widgetId: 3, widgetName: "Style3Widget" },
    ]);
    expect(logged()).toContain("绑定小组件 12 (Style2Widget) 到城市: Hangzhou (30.29,120.16)");

    // Rebinding keeps the member in its place and moves the widget to the other city.
    await WidgetCityBindingManager.bindWidgetToCity(12, beijing(), "Style1Widget");
    // Setting an existing map key keeps its position, so 12 stays first. The whole longitude 116
    // is written as "116.0" in the key.
    expect(stored("widget_city_binding")).toBe('{"12":"39.9,116.0","3":"30.29,120.16","7":"39.9,116.0"}');
    expect(stored("widget_city_binding_name")).toBe(
      '{"12":"Style1Widget","3":"Style3Widget","7":"Style1Widget"}',
    );
    expect(ids(hangzhou())).toEqual([{ widgetId: 3, widgetName: "Style3Widget" }]);
    expect(ids(beijing()).map((w) => w.widgetId)).toEqual([12, 7]);
  });

  it("reads stored bindings in their written order and skips ids that are not positive integers", async () => {
    // "0" and "-3" are integers but below 1, and "abc" is not a number, so three members drop out.
    // The "}" inside the nested string must not end that value: the scanner skips strings whole
    // and counts brackets outside them.
    await initPrefs({
      widget_city_binding:
        ' { "20" : "30.29,120.16" , "0":"30.29,120.16","-3":"30.29,120.16","abc":"30.29,120.16","4": "30.29,120.16"}',
      widget_city_binding_name: '{"20":"Style3Widget","x":{"nested":["}",1]}}',
    });
    // Widget 4 has no entry among the names, so it gets the default, Style1Widget.
    expect(ids(hangzhou())).toEqual([
      { widgetId: 20, widgetName: "Style3Widget" },
      { widgetId: 4, widgetName: "Style1Widget" },
    ]);
  });

  it("binds a city without coordinates by its name, and refuses one with neither", async () => {
    await initPrefs();
    const paris = new SearchCityEntity({ name: "Paris" });
    await WidgetCityBindingManager.bindWidgetToCity(5, paris, "Style1Widget");
    expect(ids(new SearchCityEntity({ name: "Paris" }))).toEqual([
      { widgetId: 5, widgetName: "Style1Widget" },
    ]);

    // With neither coordinates nor name the key is "", and bind returns before it writes, so the
    // stored text keeps just widget 5.
    const nowhere = new SearchCityEntity({ name: undefined });
    await WidgetCityBindingManager.bindWidgetToCity(6, nowhere, "Style1Widget");
    expect(logged().at(-1)).toBe("城市经纬度为空，无法绑定小组件");
    expect(stored("widget_city_binding")).toBe('{"5":"Paris"}');
    expect(ids(nowhere)).toEqual([]);
  });

  it.each([
    ["not JSON", "{oops"],
    ["an array", "[1,2]"],
  ])("counts a stored text that is %s as no bindings, and the next bind replaces it", async (_, text) => {
    await initPrefs({ widget_city_binding: text, widget_city_binding_name: text });
    expect(ids(hangzhou())).toEqual([]);
    // Both entries are unreadable, but a failure is logged for the bindings alone, hence one line.
    // It is counted before the next bind, which reads the bad text again and logs once more.
    expect(logged().filter((l) => l.startsWith("解析小组件绑定数据失败: "))).toHaveLength(1);
    await WidgetCityBindingManager.bindWidgetToCity(9, hangzhou(), "Style2Widget");
    expect(stored("widget_city_binding")).toBe('{"9":"30.29,120.16"}');
    expect(stored("widget_city_binding_name")).toBe('{"9":"Style2Widget"}');
  });

  it("gives stored numbers as their decimal text", async () => {
    await initPrefs({ widget_city_binding: '{"1":"Paris","2":30}' });
    // The stored 30 becomes the text "30" and so equals the key of a city that has just that name.
    expect(ids(new SearchCityEntity({ name: "30" })).map((w) => w.widgetId)).toEqual([2]);
  });

  it("writes overlapping bindings one after the other, so no widget's name is lost", async () => {
    await initPrefs();
    // Without the queue, the second bind could load the names while the first was still writing.
    // Its own write would then drop the name of 7, which would read back as Style1Widget.
    await Promise.all([
      WidgetCityBindingManager.bindWidgetToCity(7, hangzhou(), "Style2Widget"),
      WidgetCityBindingManager.bindWidgetToCity(8, beijing(), "Style3Widget"),
    ]);
    expect(ids(hangzhou())).toEqual([{ widgetId: 7, widgetName: "Style2Widget" }]);
    expect(ids(beijing())).toEqual([{ widgetId: 8, widgetName: "Style3Widget" }]);
  });

  it("fails when the preference write fails", async () => {
    await initPrefs();
    // Binding does not catch a failed write, so the rejection passes through the queue to the
    // caller.
    fakes().preferences.failWrites = new Error("disk full");
    await expect(WidgetCityBindingManager.bindWidgetToCity(1, hangzhou(), "Style1Widget")).rejects.toThrow();
  });
});

describe("WidgetStyleEnum", () => {
  it("names the three styles and their providers", () => {
    // The order of values agrees with each style's index, and the string form is the one that
    // appears in log lines.
    expect(WidgetStyleEnum.values.map((s) => [String(s), s.index, s.widgetName])).toEqual([
      ["WidgetStyleEnum.style1", 0, "Style1Widget"],
      ["WidgetStyleEnum.style2", 1, "Style2Widget"],
      ["WidgetStyleEnum.style3", 2, "Style3Widget"],
    ]);
  });
});
