// Simplified Chinese written in Traditional characters as this app's Traditional texts write them:
// OpenCC's character and phrase tables with Taiwan's standard character forms, then the few
// usages that the message tables settle otherwise.
import { ConverterFactory, Trie } from "opencc-js/core";
import STCharacters from "opencc-js/dict/STCharacters";
import GeneratedPhrases from "opencc-js/dict/STPhrases_GeneratedFromRegionalPhrases";
import TWVariants from "opencc-js/dict/TWVariants";
import TWVariantsPhrases from "opencc-js/dict/TWVariantsPhrases";

import { HOUSE_USAGE } from "./hant_house_usage";

export { HOUSE_USAGE };

export type ScriptConverter = (text: string) => string;

/** `phrases`: OpenCC's Simplified-to-Traditional phrase table (passed in: it is large). */
export function hantConverter(phrases: string): ScriptConverter {
  return ConverterFactory(
    [phrases, GeneratedPhrases, STCharacters],
    [TWVariantsPhrases, TWVariants],
    [HOUSE_USAGE],
  );
}

// Phrases taken in one go: some milliseconds of work.
const PHRASES_A_STEP = 4000;

/**
 * The same converter, its phrase table taken a slice at a time with `pause` between slices, so
 * that building it never holds the thread for long. Later entries win, as in `hantConverter`.
 */
export async function hantConverterInSteps(
  phrases: string,
  pause: () => Promise<void>,
): Promise<ScriptConverter> {
  const words = new Trie();
  words.loadDict(STCharacters);
  words.loadDict(GeneratedPhrases);
  const entries = phrases.split("|");
  for (let i = 0; i < entries.length; i += PHRASES_A_STEP) {
    await pause();
    words.loadDict(entries.slice(i, i + PHRASES_A_STEP).join("|"));
  }
  const variants = new Trie();
  variants.loadDictGroup([TWVariantsPhrases, TWVariants]);
  const house = new Trie();
  house.loadDict(HOUSE_USAGE);
  return (text) => house.convert(variants.convert(words.convert(text)));
}
