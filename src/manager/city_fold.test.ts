import { describe, expect, it } from "vitest";
import { foldText } from "./city_fold";

describe("foldText", () => {
  it.each([
    ["São Paulo", "sao paulo"],
    ["İstanbul", "istanbul"],
    ["Diyarbakır", "diyarbakir"],
    ["Zürich", "zurich"],
    ["  paris  ", "paris"],
    ["ＰＡＲＩＳ", "paris"],
    ["Xi'an", "xian"],
    ["Tai’an", "taian"],
    ["Winston-Salem", "winston salem"],
    ["new\t york", "new york"],
    ["Øresund Łódź", "oresund lodz"],
    ["Großenhain", "grossenhain"],
    ["北京", "北京"],
    ["  東京 ", "東京"],
    ["a|b", "a b"],
    ["   ", ""],
  ])("%j folds to %j", (text, folded) => {
    expect(foldText(text)).toBe(folded);
  });
});
