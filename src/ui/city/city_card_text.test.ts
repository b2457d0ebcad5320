/*
 * Checks what a city card shows, in two tables of cases: one puts each weather entity through both
 * the temperature and the icon function, the other joins region and name. The entities are parsed
 * from JSON-shaped objects, so the results also depend on how parsing leaves absent fields.
 */
import { describe, expect, it } from "vitest";
import { SearchCityEntity } from "../../bean/search_city_entity";
import { RealtimeWeatherEntity } from "../../bean/weather/realtime_weather_entity";
import { conditionIconPath, regionNameText, temperatureText } from "./city_card_text";

/**
 * With `undefined` the entity exists but has no current block; the table's first row covers the
 * other case, no entity at all.
 */
const realtime = (current: Record<string, unknown> | undefined) =>
  RealtimeWeatherEntity.fromJson(current === undefined ? { location: { name: "x" } } : { current });

describe("a city card's temperature and icon", () => {
  it.each([
    ["no conditions", undefined, "--℃", undefined],
    ["conditions without a current block", realtime(undefined), "--℃", undefined],
    [
      "no temperature",
      realtime({ is_day: 1, condition: { code: 1003 } }),
      "--℃",
      "assets/image/weather/weather_1003.png",
    ],
    [
      "a half rounds up",
      realtime({ temp_c: 2.5, is_day: 1, condition: { code: 1000 } }),
      "3℃",
      "assets/image/weather/weather_1000.png",
    ],
    [
      "clear at night",
      realtime({ temp_c: 1, is_day: 0, condition: { code: 1000 } }),
      "1℃",
      "assets/image/weather/weather_1000_night.png",
    ],
    [
      "clear by day",
      realtime({ temp_c: 1, is_day: 1, condition: { code: 1000 } }),
      "1℃",
      "assets/image/weather/weather_1000.png",
    ],
    ["a negative half rounds away from zero", realtime({ temp_c: -2.5 }), "-3℃", undefined],
    ["an unknown condition code", realtime({ temp_c: 0, condition: { code: 42 } }), "0℃", undefined],
  ])("%s", (_, entity, temp, icon) => {
    // `Math.round(-2.5)` gives -2, so the -3℃ row holds only when halves round away from zero.
    expect(temperatureText(entity)).toBe(temp);
    expect(conditionIconPath(entity)).toBe(icon);
  });
});

describe("a city card's second line", () => {
  it.each([
    ["California", "San Francisco", "California · San Francisco"],
    ["Busan", "Busan", "Busan · Busan"],
    ["", "Paris", "Paris"],
    ["Hessen", "", "Hessen"],
    [undefined, undefined, ""],
  ])("region %j and name %j read %j", (region, name, text) => {
    // Equal parts are not merged ("Busan · Busan"), and the separator appears only when both parts
    // are non-empty.
    expect(regionNameText(new SearchCityEntity({ region, name }))).toBe(text);
  });
});
