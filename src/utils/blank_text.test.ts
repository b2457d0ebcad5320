/*
 * Pins down the difference between the two helpers: isBlankText judges a whole text and changes
 * nothing, while cleanSearchText removes a short list of characters and keeps other invisible
 * ones.
 */
import { describe, expect, it } from "vitest";
import { cleanSearchText, isBlankText } from "./blank_text";

describe("isBlankText", () => {
  // Each row is named in words because the samples themselves would be unreadable in a test title.
  it.each([
    ["empty", ""],
    ["spaces, tabs and line ends", " \t\r\n "],
    ["a zero-width space", "\u200b"],
    ["zero-width joiners and a word joiner", "\u200c\u200d\u2060"],
    ["a byte-order mark", "\ufeff"],
    ["direction marks", "\u200e\u200f\u202a\u202c"],
    ["a soft hyphen", "\u00ad"],
    ["no-break, ideographic and other wide spaces", "\u00a0\u3000\u2003\u202f\u205f"],
    ["line and paragraph separators", "\u2028\u2029"],
    ["a Hangul filler", "\u3164"],
    ["a variation selector", "\ufe0f"],
    ["a blank Braille pattern", "\u2800"],
    ["a mix", " \u200b\ufeff\u3000\n"],
  ])("counts %s as blank", (_, text) => {
    expect(isBlankText(text)).toBe(true);
  });

  // One visible character is enough, whatever invisible ones surround it.
  it.each([
    ["a letter", "a"],
    ["a letter among invisible ones", "\u200bx\u200b"],
    ["a Chinese character", "好"],
    ["an emoji with its selector", "\u2764\ufe0f"],
    ["a dot", "."],
    ["a digit in wide spaces", "\u30001\u3000"],
  ])("counts %s as content", (_, text) => {
    expect(isBlankText(text)).toBe(false);
  });
});

describe("cleanSearchText", () => {
  // Removal has to come before trimming. In the fourth row, trimming first would stop at the final
  // zero-width space and leave the ordinary space before it.
  it.each([
    ["Tok\u200byo", "Tokyo"],
    ["\u200bTokyo", "Tokyo"],
    ["Tok\u00adyo", "Tokyo"],
    ["\ufeff To\u200ck\u200dy\u2060o \u200b", "Tokyo"],
    ["\u200b", ""],
    [" \u200b \u00ad ", ""],
    ["São Paulo", "São Paulo"],
    // Marks that change how a text reads stay: a direction mark and an emoji's selector.
    ["\u200eשלום", "\u200eשלום"],
    ["\u2764\ufe0f", "\u2764\ufe0f"],
  ])("%j is kept as %j", (text, cleaned) => {
    expect(cleanSearchText(text)).toBe(cleaned);
  });
});
