/*
 * Checks which toast the user sees after sharing the app or asking for a settings screen. Each
 * table row sets an outcome or a failure, runs the helper, and compares the complete list of
 * toasts, so an extra message fails as well. No row expects the helper to reject, since both catch
 * the failure themselves.
 */
import { describe, expect, it } from "vitest";
import { fakes, initPrefs } from "../test/helpers";
import { openSettingsOrTell, shareText } from "./page_links";
import { Settings } from "./settings";

describe("sharing the app", () => {
  it.each([
    ["a share sheet: nothing more to say", "sheet" as const, undefined, []],
    ["no sheet, the link copied", "copied" as const, undefined, ["Link copied"]],
    [
      "the clipboard refused",
      "copied" as const,
      new Error("Write permission denied."),
      ["The link could not be shared"],
    ],
    [
      "the sheet cancelled by the user",
      "sheet" as const,
      Object.assign(new Error("cancel"), { name: "AbortError" }),
      [],
    ],
  ])("%s", async (_, outcome, failure, toasts) => {
    await initPrefs();
    const share = fakes().share;
    share.outcome = outcome;
    // A failure decides the toast whatever the outcome says, except a cancel, recognised by the
    // name AbortError or by "cancel" in the message.
    share.fail = failure ?? null;
    await shareText();
    expect(fakes().toast.shown).toEqual(toasts);
    if (!failure) expect(share.texts).toEqual([Settings.promotionUrl]);
  });
});

describe("opening a settings screen the user asked for", () => {
  it.each([
    ["opened", async () => true, []],
    [
      "not possible here",
      async () => false,
      ["Settings cannot be opened here. Please open them on your device."],
    ],
    [
      "failing",
      async () => {
        throw new Error("no activity");
      },
      ["Settings cannot be opened here. Please open them on your device."],
    ],
  ])("%s", async (_, open, toasts) => {
    await initPrefs();
    // A refusal and a thrown error end alike, because `opened` stays false in both.
    await openSettingsOrTell(open);
    expect(fakes().toast.shown).toEqual(toasts);
  });
});
