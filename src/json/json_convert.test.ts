/*
 * Pins down how `jsonConvert` turns single JSON values into typed ones and when a failure reaches
 * the debug console. A bad value comes back as undefined instead of an exception, so the tests
 * check the result and the console lines together. Only registration under a taken name is
 * expected to throw.
 */
import { describe, expect, it } from "vitest";
import { fakes } from "../test/helpers";
import { JsonConvertClassCollection, jsonConvert } from "./json_convert";

const consoleLines = () => fakes().console.lines;

describe("jsonConvert.convert", () => {
  // "3.7" as int is no whole numeral but a valid decimal, so it is truncated toward zero to 3, as
  // -3.7 is to -3. "1e400" also matches the decimal pattern but becomes Infinity, which throws and
  // is logged. "abc" is silent as int, where a non-numeral just returns undefined, but logged as
  // double, where it throws.
  it.each([
    // [type, value, expected, writes to the console]
    ["int", 12, 12, false],
    ["int", "12", 12, false],
    ["int", 3.7, 3, false],
    ["int", "3.7", 3, false],
    ["int", -3.7, -3, false],
    ["int", -2.5, -2, false],
    ["int", 2.0, 2, false],
    ["int", "1.5e3", 1500, false],
    ["int", "abc", undefined, false],
    ["int", true, undefined, false],
    ["int", "1e400", undefined, true],
    ["double", 20, 20, false],
    ["double", "20.5", 20.5, false],
    ["double", "-7", -7, false],
    ["double", "abc", undefined, true],
    ["double", true, undefined, true],
    ["String", 15, "15", false],
    ["String", 2.5, "2.5", false],
    ["String", false, "false", false],
    ["String", "x", "x", false],
    ["bool", "1", true, false],
    ["bool", 1, true, false],
    ["bool", "0", false, false],
    ["bool", 0, false, false],
    ["bool", "true", true, false],
    ["bool", "false", false, false],
    // Neither on nor off: no value, so no reader takes them for off.
    ["bool", "True", undefined, false],
    ["bool", "yes", undefined, false],
    ["bool", "", undefined, false],
    ["bool", 2, undefined, false],
    ["bool", 1.5, undefined, false],
    ["bool", true, true, false],
    ["bool", false, false, false],
  ] as const)("%s from %j gives %j", (type, value, expected, writes) => {
    expect(jsonConvert.convert(type, value)).toBe(expected);
    expect(consoleLines().length > 0).toBe(writes);
  });

  // The null check comes before the type name is looked at, so even the unknown "Nope" stays
  // silent.
  it("gives no value for null and absent, silently", () => {
    for (const t of ["String", "int", "double", "bool", "DateTime", "Map", "Nope"]) {
      expect(jsonConvert.convert(t, null)).toBeUndefined();
      expect(jsonConvert.convert(t, undefined)).toBeUndefined();
    }
    expect(consoleLines()).toEqual([]);
  });

  it("names the type and the error in the console line", () => {
    jsonConvert.convert("double", "abc");
    expect(consoleLines()[0]).toMatch(/^asT<double> FormatException: Invalid double: abc /);
  });

  it("reports a type that is not registered", () => {
    // The name is neither a scalar, a "Map<" form nor registered, so `_asT` reaches its final
    // throw, which `convert` catches.
    expect(jsonConvert.convert("List<int>", [1])).toBeUndefined();
    expect(consoleLines()[0]).toContain("List<int> unimplemented,you can try running the app again");
  });

  it("takes maps as they are but never their prototype keys", () => {
    const plain = { a: 1 };
    // A map without dangerous keys is returned uncopied, so the caller shares the object.
    expect(jsonConvert.convert("Map", plain)).toBe(plain);
    // `JSON.parse` makes "__proto__" an own key; an object literal would set the prototype
    // instead.
    const hostile = JSON.parse('{"a":1,"__proto__":{"polluted":true},"constructor":{"x":1}}');
    const m = jsonConvert.convert("Map<String, dynamic>", hostile)!;
    expect(Object.keys(m)).toEqual(["a"]);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(jsonConvert.convert("Map", [1])).toBeUndefined();
    expect(consoleLines()[0]).toMatch(/^asT<Map> /);
  });

  describe("DateTime", () => {
    // Without a zone the text is local time. With one the offset is subtracted: 07:08 at +02:00 is
    // 05:08 UTC, and at -0130 it is 08:38 UTC.
    it.each([
      ["2024-03-05", new Date(2024, 2, 5).getTime()],
      ["2024-03-05 07:08", new Date(2024, 2, 5, 7, 8).getTime()],
      ["2024-03-05T07:08:09.5", new Date(2024, 2, 5, 7, 8, 9, 500).getTime()],
      ["2024-03-05T07:08:09Z", Date.UTC(2024, 2, 5, 7, 8, 9)],
      ["2024-03-05T07:08:09+02:00", Date.UTC(2024, 2, 5, 5, 8, 9)],
      ["2024-03-05T07:08:09-0130", Date.UTC(2024, 2, 5, 8, 38, 9)],
    ])("reads %s", (text, time) => {
      expect(jsonConvert.convert("DateTime", text)?.getTime()).toBe(time);
    });

    // 2024-02-30 matches the pattern but rolls over to 1 March, so the day no longer agrees.
    // 2024-13-01 keeps its day and needs the month check. The other two fail the pattern.
    it.each(["2024-02-30", "2024-13-01", "yesterday", "2024-3-5"])("refuses %s", (text) => {
      expect(jsonConvert.convert("DateTime", text)).toBeUndefined();
      expect(consoleLines()[0]).toMatch(/^asT<DateTime> /);
    });
  });

  it("refuses a second registration under one name", () => {
    // The table belongs to the module and has no removal, so the name must not be used by another
    // registration.
    JsonConvertClassCollection.register("ConvertTestOnce", () => ({}));
    expect(jsonConvert.classCollection.containsKey("ConvertTestOnce")).toBe(true);
    expect(() => JsonConvertClassCollection.register("ConvertTestOnce", () => ({}))).toThrow();
  });
});
