// Simplified Chinese written in Traditional characters as this app's Traditional texts write them:
// OpenCC's character and phrase tables with Taiwan's standard character forms, then the few
// usages that the message tables settle otherwise. This is the full converter, for build time and
// tests (the city table, the small table the app loads, checks); it never goes into the app.
import { ConverterFactory } from "opencc-js/core";
import STCharacters from "opencc-js/dict/STCharacters";
import GeneratedPhrases from "opencc-js/dict/STPhrases_GeneratedFromRegionalPhrases";
import TWVariants from "opencc-js/dict/TWVariants";
import TWVariantsPhrases from "opencc-js/dict/TWVariantsPhrases";

import { HOUSE_USAGE } from "./hant_house_usage";

export { HOUSE_USAGE };

export type ScriptConverter = (text: string) => string;

/**
 * The conversion's passes in order, each a group of "source target|source target" tables of which
 * the earlier one wins on the same source. `phrases`: OpenCC's Simplified-to-Traditional phrase
 * table (passed in: it is large).
 */
export function hantPasses(phrases: string): string[][] {
  return [[phrases, GeneratedPhrases, STCharacters], [TWVariantsPhrases, TWVariants], [HOUSE_USAGE]];
}

export function hantConverter(phrases: string): ScriptConverter {
  return ConverterFactory(...hantPasses(phrases));
}
