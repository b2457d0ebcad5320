// Loaded only for Traditional screens: the converter's phrase table is large.
import STPhrases from "opencc-js/dict/STPhrases";
import { hantConverter } from "./hant_script";

const convert = hantConverter(STPhrases);
// Screens ask for the same few condition and almanac texts at every build.
const MEMO_SIZE = 2000;
const memo = new Map<string, string>();

export function toHant(text: string): string {
  let shown = memo.get(text);
  if (shown === undefined) {
    shown = convert(text);
    if (memo.size >= MEMO_SIZE) memo.clear();
    memo.set(text, shown);
  }
  return shown;
}
