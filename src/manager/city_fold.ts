// The one way a search text and the city table are compared: trimmed, and folded so that case,
// accents, full-width letters, punctuation between words and variant forms of a Chinese character
// make no difference.

import TWVariants from "opencc-js/dict/TWVariants";
import { HOUSE_USAGE } from "../l10n/hant_house_usage";
import { cleanSearchText } from "../utils/blank_text";

// Letters that carry no mark to strip but that a keyboard without them replaces by plain ones.
const PLAIN_LETTERS: Readonly<Record<string, string>> = {
  ı: "i",
  ø: "o",
  đ: "d",
  ð: "d",
  ł: "l",
  ħ: "h",
  ŧ: "t",
  þ: "th",
  æ: "ae",
  œ: "oe",
  ß: "ss",
};
const PLAIN_PATTERN = new RegExp("[" + Object.keys(PLAIN_LETTERS).join("") + "]", "g");

/**
 * The one character of each variant group that the city table's Traditional rows write: they are
 * converted to Taiwan's standard forms and then to the house usage (臺 is written 台), so a text
 * typed in any form of the group must find them (臺北 as 台北).
 */
function variantFolds(): Map<string, string> {
  const pairs = (dict: string) => dict.split("|").map((entry) => entry.split(" "));
  const house = new Map(
    pairs(HOUSE_USAGE).filter(([from, to]) => from.length === 1 && to.length === 1) as [string, string][],
  );
  const written = (c: string) => house.get(c) ?? c;
  const folds = new Map<string, string>();
  for (const [from, to] of pairs(TWVariants)) {
    if (from.length === 1 && to.length === 1 && written(to) !== from) folds.set(from, written(to));
  }
  for (const [from, to] of house) folds.set(from, to);
  return folds;
}
const VARIANTS = variantFolds();
const VARIANT_CLASS = "[" + [...VARIANTS.keys()].join("") + "]";
const HAS_VARIANT = new RegExp(VARIANT_CLASS, "u");
const VARIANT_PATTERN = new RegExp(VARIANT_CLASS, "gu");
const foldVariants = (text: string) =>
  HAS_VARIANT.test(text) ? text.replace(VARIANT_PATTERN, (c) => VARIANTS.get(c) ?? c) : text;
const MARKS = /\p{M}+/gu;
// Apostrophes and the like vanish ("Xi'an" is found as "xian"); dashes count as spaces, and so
// does "|", which separates the texts of the city index.
const DROPPED = /['’ʻʼ`´]/g;
const SPACES = /[\s|\-‐‑‒–—―]+/g;
// Words of plain lower-case letters and digits with single spaces between them fold to themselves.
const HAN_ONLY = /^[\u4e00-\u9fff]+$/;
const PRINTABLE_ASCII = /^[\x20-\x7e]*$/;
const ALREADY_FOLDED = /^[a-z0-9,.()/&]+( [a-z0-9,.()/&]+)*$/;

/**
 * Folded for comparison: lower case, no accents, runs of blanks and dashes as one space, trimmed.
 * A folded text holds neither "|" nor a line feed.
 */
export function foldText(text: string): string {
  // Most texts are plain ASCII words or Han characters alone: skip the Unicode passes for them.
  if (HAN_ONLY.test(text)) return foldVariants(text);
  if (PRINTABLE_ASCII.test(text)) {
    const lower = text.toLowerCase();
    if (ALREADY_FOLDED.test(lower)) return lower;
  }
  return cleanSearchText(text)
    .normalize("NFKD")
    .toLowerCase()
    .replace(MARKS, "")
    .replace(PLAIN_PATTERN, (c) => PLAIN_LETTERS[c])
    .replace(DROPPED, "")
    .replace(SPACES, " ")
    .trim()
    .replace(VARIANT_PATTERN, (c) => VARIANTS.get(c) ?? c);
}
