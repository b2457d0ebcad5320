/*
 * Checks `isBlankText` from both sides: texts made only of characters that show nothing, and texts
 * where at least one visible character is present.
 */
import { describe, expect, it } from "vitest";
import { isBlankText } from "./blank_text";

describe("isBlankText", () => {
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

  // One visible character is enough, wherever it stands. The heart followed by U+FE0F is content
  // although the selector alone is blank, because the pattern must match the whole text.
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
