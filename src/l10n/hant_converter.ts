// Loaded only for Traditional screens: the converter's phrase table is large.
import STPhrases from "opencc-js/dict/STPhrases";
import { hantConverterInSteps, type ScriptConverter } from "./hant_script";

// Screens ask for the same few condition and almanac texts at every build.
const MEMO_SIZE = 2000;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Builds the converter without a long task, and hands it out with a memory of its last texts. */
export async function loadToHant(): Promise<ScriptConverter> {
  const convert = await hantConverterInSteps(STPhrases, nextTask);
  const memo = new Map<string, string>();
  return (text) => {
    let shown = memo.get(text);
    if (shown === undefined) {
      shown = convert(text);
      if (memo.size >= MEMO_SIZE) memo.clear();
      memo.set(text, shown);
    }
    return shown;
  };
}
