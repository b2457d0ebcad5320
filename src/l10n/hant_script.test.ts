/*
 * Runs each Simplified text through the full converter and expects the Traditional table to hold
 * exactly that result under the same key, apart from a few keys that are exempt.
 */
import STPhrases from "opencc-js/dict/STPhrases";
import { describe, expect, it } from "vitest";
import { hantConverter } from "./hant_script";
import { messagesZhHans } from "./messages_zh_hans";
import { messagesZhHant } from "./messages_zh_hant";

const toHant = hantConverter(STPhrases);

// Texts the tables take as given, in a usage of their own.
const GIVEN_OTHERWISE = new Set(["location_permission_message", "widget_tip_content", "widget_tip_title"]);

describe("the Traditional message table", () => {
  it("writes each text as its Simplified one, in one usage throughout", () => {
    // One list serves every function entry; JavaScript ignores the arguments an entry does not
    // take.
    const args = ["甲", "乙", 3, 4, 5] as const;
    const text = (entry: unknown) =>
      typeof entry === "function" ? (entry as (...a: unknown[]) => string)(...args) : entry;
    for (const [key, hans] of Object.entries(messagesZhHans)) {
      if (GIVEN_OTHERWISE.has(key)) continue;
      const hant = (messagesZhHant as Record<string, unknown>)[key];
      expect(text(hant), key).toBe(toHant(text(hans) as string));
    }
  });
});
