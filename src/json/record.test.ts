/*
 * Exercises records end to end: declaring, reading with `fromJson`, writing with `toJson`, and the
 * strict `readWhole`. The small classes below form a nested tree with most field kinds, registered
 * because the tolerant reader finds nested records by name. The central contrast is that
 * `fromJson` replaces bad scalars with defaults and drops broken branches, while `readWhole`
 * refuses the whole record and names the path of the first bad member.
 */
import { describe, expect, it } from "vitest";
import forecastReply from "../bean/weather/fixtures/forecast_reply.json";
import realtimeReply from "../bean/weather/fixtures/realtime_reply.json";
import { ForecastWeatherEntity } from "../bean/weather/forecast_weather_entity";
import { RealtimeWeatherEntity } from "../bean/weather/realtime_weather_entity";
import { fakes } from "../test/helpers";
import { jsonConvert } from "./json_convert";
import {
  dbl,
  int,
  raw,
  rawList,
  readWhole,
  rec,
  recList,
  record,
  registerRecord,
  str,
  unreadableMember,
} from "./record";

// A three-level tree like the forecast: outer → middle list → inner list.
class TInner extends record("TInner", { n: int(), label: str("the-label") }) {}
registerRecord(TInner);
class TMiddle extends record("TMiddle", { name: str(), inner: recList(() => TInner) }) {}
registerRecord(TMiddle);
class TPart extends record("TPart", { middle: recList(() => TMiddle) }) {}
registerRecord(TPart);
class TOuter extends record("TOuter", {
  code: int().withDefault(-1),
  part: rec(() => TPart),
  ratio: dbl(),
  city: str().orAbsent(),
  id: int().withDefault(undefined),
  extra: raw(),
  alerts: rawList(),
}) {
  /**
   * A getter outside the field list shows that `fromJson` builds the subclass itself, and that
   * getters are not written to the JSON.
   */
  get describe(): string {
    return "outer " + this.code;
  }
}
registerRecord(TOuter);

/**
 * Left out of the registry on purpose; a nested read of it must fail.
 */
class TUnregistered extends record("TUnregistered", { n: int() }) {}
class THolder extends record("THolder", { u: rec(() => TUnregistered), n: int() }) {}

const consoleLines = () => fakes().console.lines;
/** The "asT<Type>" head of each console line. */
const heads = () => consoleLines().map((l) => l.slice(0, l.indexOf(">") + 1));

describe("record reader and writer", () => {
  it("reads an empty object as defaults and writes every key in order", () => {
    const o = TOuter.fromJson({});
    expect(o).toBeInstanceOf(TOuter);
    expect(o.describe).toBe("outer -1");
    expect(o.toJson()).toEqual({
      code: -1,
      part: null,
      ratio: null,
      city: "",
      id: null,
      extra: null,
      alerts: [],
    });
    // `toEqual` ignores key order, so the declared order is checked separately.
    expect(Object.keys(o.toJson())).toEqual(["code", "part", "ratio", "city", "id", "extra", "alerts"]);
    expect(consoleLines()).toEqual([]);
  });

  it("writes under the JSON key and ignores unknown keys", () => {
    const i = TInner.fromJson({ "the-label": "a", label: "b", n: "4", other: 1 });
    expect(i.label).toBe("a");
    expect(i.toJson()).toEqual({ n: 4, "the-label": "a" });
  });

  it("keeps defaults where values do not fit", () => {
    const o = TOuter.fromJson({ code: "x", ratio: "y", part: "text", city: null, id: true });
    expect([o.code, o.ratio, o.part, o.city, o.id]).toEqual([-1, undefined, undefined, "", undefined]);
    // Lines follow field order, so `part` comes before `ratio`. The bad ints "x" and true fall
    // back without a line.
    expect(heads()).toEqual(["asT<TPart>", "asT<double>"]);
  });

  it("drops the owner of a null list element one level further up", () => {
    const json = {
      code: 200,
      part: { middle: [{ name: "a", inner: [{ n: 1 }, null] }, { name: "b" }] },
      alerts: [null, {}],
    };
    // The null makes the inner list throw inside TMiddle, and `convert` catches that and returns
    // undefined. The middle list then throws for its missing element, the next `convert` catches
    // it, and `part` keeps its default. Even the good element "b" is lost with it.
    const o = TOuter.fromJson(json);
    expect(o.part).toBeUndefined();
    expect(o.code).toBe(200);
    expect(o.alerts).toEqual([null, {}]);
    // one line for the middle element, one for the part
    expect(heads()).toEqual(["asT<TMiddle>", "asT<TPart>"]);
  });

  it("drops the owner of an element that is not an object, or a member that is not a list", () => {
    expect(TOuter.fromJson({ part: { middle: [{ inner: ["x"] }] } }).part).toBeUndefined();
    expect(TOuter.fromJson({ part: { middle: {} } }).part).toBeUndefined();
    expect(TOuter.fromJson({ part: { middle: [] } }).part?.middle).toEqual([]);
  });

  it("throws from a direct read only through its own list members", () => {
    // A direct `fromJson` has no `convert` around it to catch the error, so the caller gets it.
    expect(() => TMiddle.fromJson({ inner: [null] })).toThrow(TypeError);
    expect(() => TOuter.fromJson({ alerts: {} })).toThrow(TypeError);
  });

  it("finds nested records only through the registry", () => {
    const h = THolder.fromJson({ u: { n: 1 }, n: 2 });
    expect(h.u).toBeUndefined();
    expect(h.n).toBe(2);
    expect(consoleLines()[0]).toContain("TUnregistered unimplemented,you can try running the app again");
    // Passing the class looks it up by its `recordName` and gives a typed result.
    expect(jsonConvert.convert(TInner, { n: 3 })?.n).toBe(3);
  });

  it("round-trips a filled tree", () => {
    const json = {
      code: 7,
      part: {
        middle: [
          { name: "a", inner: [{ n: 1, "the-label": "x" }] },
          { name: "b", inner: [] },
        ],
      },
      ratio: 0.1,
      city: "c",
      id: 9,
      extra: { anything: [1, "2"] },
      alerts: [1, null],
    };
    // The trip through JSON text shows that the written form survives serialising. Every key is
    // filled in, so no default can hide a lost value.
    const back = TOuter.fromJson(JSON.parse(JSON.stringify(TOuter.fromJson(json).toJson())));
    expect(back.toJson()).toEqual(json);
  });

  it("never copies prototype members", () => {
    // The reader looks up declared keys only, so the own "__proto__" key is ignored and `code`
    // stays at -1 instead of 5.
    const o = TOuter.fromJson(JSON.parse('{"__proto__":{"code":5},"constructor":1}'));
    expect(o.code).toBe(-1);
    expect(Object.getPrototypeOf(o)).toBe(TOuter.prototype);
    // Names found on `Object.prototype` are refused at declaration, whether they are the JSON key,
    // as here, or the member name, as below.
    expect(() => record("TBad", { x: str("__proto__") })).toThrow();
    expect(() => record("TBad", { constructor: str() })).toThrow();
  });

  it("builds from named values, an absent one included", () => {
    const o = new TOuter({ city: undefined, id: 3 });
    // An explicitly passed undefined overrides the default "", while the unnamed `code` keeps -1.
    expect([o.city, o.id, o.code]).toEqual([undefined, 3, -1]);
    // Each record gets its own empty list, so adding to one cannot change another.
    expect(new TOuter().alerts).not.toBe(new TOuter().alerts);
  });
});

describe("readWhole", () => {
  // Everything here passes the strict check: numerals as text, a null, which counts as absent, any
  // value for `extra`, and a null inside a raw list, whose elements are not checked.
  const good = {
    code: "200",
    part: { middle: [{ name: "a", inner: [{ n: 1.0, "the-label": "x" }] }] },
    ratio: "0.5",
    city: null,
    extra: 5,
    alerts: [null],
  };

  it("reads a record whose members are all of their fields' types, numerals as text included", () => {
    expect(readWhole(TOuter, good).toJson()).toEqual(TOuter.fromJson(good).toJson());
    expect(unreadableMember(TOuter, {})).toBeUndefined();
  });

  // Paths join JSON keys and list indexes with dots, so the last member is "the-label", not
  // `label`. A number for a text field is refused here, although `fromJson` would turn 12345 into
  // "12345".
  it.each([
    [{ code: "abc" }, "code"],
    [{ code: true }, "code"],
    [{ ratio: "much" }, "ratio"],
    [{ city: 12345 }, "city"],
    [{ part: "x" }, "part"],
    [{ part: { middle: {} } }, "part.middle"],
    [{ part: { middle: [null] } }, "part.middle.0"],
    [{ part: { middle: [{ inner: [{ "the-label": 7 }] }] } }, "part.middle.0.inner.0.the-label"],
    [{ alerts: "none" }, "alerts"],
  ])("refuses %j at %s", (json, path) => {
    expect(unreadableMember(TOuter, json)).toBe(path);
    expect(() => readWhole(TOuter, json)).toThrow('"' + path + '" cannot be read as TOuter');
  });

  it("reads the relay's real replies whole", () => {
    // Absent members pass, so this shows that the values present fit their fields, not that every
    // field occurs in the reply.
    expect(unreadableMember(RealtimeWeatherEntity, structuredClone(realtimeReply))).toBeUndefined();
    expect(unreadableMember(ForecastWeatherEntity, structuredClone(forecastReply))).toBeUndefined();
  });
});
