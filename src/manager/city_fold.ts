// The one way a search text and the city table are compared: trimmed, and folded so that case,
// accents, full-width letters and punctuation between words make no difference.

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
  if (HAN_ONLY.test(text)) return text;
  if (PRINTABLE_ASCII.test(text)) {
    const lower = text.toLowerCase();
    if (ALREADY_FOLDED.test(lower)) return lower;
  }
  return text
    .normalize("NFKD")
    .toLowerCase()
    .replace(MARKS, "")
    .replace(PLAIN_PATTERN, (c) => PLAIN_LETTERS[c])
    .replace(DROPPED, "")
    .replace(SPACES, " ")
    .trim();
}
