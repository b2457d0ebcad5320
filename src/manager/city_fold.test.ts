/*
 * Pins down text folding in two ways: fixed pairs of input and result, then a sweep over the
 * conversion dictionaries themselves, so a variant character that folding misses fails even if no
 * pair names it.
 */
import { ConverterFactory } from "opencc-js/core";
import TWVariants from "opencc-js/dict/TWVariants";
import TWVariantsPhrases from "opencc-js/dict/TWVariantsPhrases";
import { describe, expect, it } from "vitest";
import { HOUSE_USAGE } from "../l10n/hant_house_usage";
import { foldText } from "./city_fold";

describe("foldText", () => {
  // Pairs reach both the shortcuts and the full path: "臺北" is Han alone and returns early, while
  // the leading space in " 臺北市" sends it through every pass, yet both must end in 台.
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
    // Variant forms fold to the one the table's Traditional rows write.
    ["臺北", "台北"],
    [" 臺北市", "台北市"],
    ["臺中 Taichung", "台中 taichung"],
    ["溼地", "濕地"],
    ["汙水", "污水"],
    ["裏", "裡"],
    ["   ", ""],
    // Zero-width and format characters pasted into a word vanish.
    ["Tok\u200byo", "tokyo"],
    ["\u200bTokyo", "tokyo"],
    ["Tok\u00adyo", "tokyo"],
    ["\ufeffTo\u200ck\u200dy\u2060o", "tokyo"],
    ["东\u200b京", "东京"],
    ["\u200b", ""],
  ])("%j folds to %j", (text, folded) => {
    expect(foldText(text)).toBe(folded);
  });
});

describe("variant characters", () => {
  it("fold every character the Traditional conversion rewrites to what it writes", () => {
    // The conversion's last two steps: Taiwan's standard forms, then the house usage.
    const toWritten = ConverterFactory([TWVariantsPhrases, TWVariants], [HOUSE_USAGE]);
    // Takes both sides of each entry, dropping phrases; spreading counts code points, so a
    // character stored as a surrogate pair still counts as one.
    const singles = (dict: string) =>
      dict.split("|").flatMap((entry) => entry.split(" ").filter((c) => [...c].length === 1));
    const chars = new Set([...singles(TWVariants), ...singles(HOUSE_USAGE)]);
    // Without this, a dictionary that split into nothing would let the loop pass unchecked.
    expect(chars.size).toBeGreaterThan(60);
    // The character sits in both arrays so that a failure names it.
    for (const c of chars) expect([c, foldText(c)]).toEqual([c, foldText(toWritten(c))]);
  });
});
