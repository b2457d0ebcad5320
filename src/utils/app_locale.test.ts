/*
 * Checks how a device locale becomes an application locale and how a language tag becomes a device
 * locale. Each row of the main table covers two results of one `resolveLocale` call: the locale it
 * returns, and the language it publishes in the shared `appLocaleState`. The two differ when the
 * device language is unsupported. The log tests compare whole texts, so wording and order both
 * count there.
 */
import { describe, expect, it } from "vitest";
import type { DeviceLocale } from "../platform/locale";
import { parseLocaleTag } from "../platform/locale";
import { logged } from "../test/helpers";
import { appLocaleState, localeName, resolveLocale } from "./app_locale";

describe("resolveLocale", () => {
  const cases: Array<[string, DeviceLocale | null, string, string, string | undefined]> = [
    // label, device locale, app locale, appLanguageCode, appScriptCode
    ["zh-CN", { language: "zh", country: "CN" }, "zh-Hans", "zh", "Hans"],
    ["zh without region", { language: "zh" }, "zh-Hant", "zh", "Hant"],
    [
      "zh-Hant-CN: the script wins",
      { language: "zh", script: "Hant", country: "CN" },
      "zh-Hant",
      "zh",
      "Hant",
    ],
    ["zh-SG", { language: "zh", country: "SG" }, "zh-Hant", "zh", "Hant"],
    ["zh-TW", { language: "zh", country: "TW" }, "zh-Hant", "zh", "Hant"],
    ["zh-Hans-HK", { language: "zh", script: "Hans", country: "HK" }, "zh-Hans", "zh", "Hans"],
    ["zh-cn lower case", { language: "zh", country: "cn" }, "zh-Hans", "zh", "Hans"],
    [
      "empty script and country count as none",
      { language: "zh", script: "", country: "" },
      "zh-Hant",
      "zh",
      "Hant",
    ],
    ["fr-FR", { language: "fr", country: "FR" }, "en", "fr", undefined],
    ["sr-Latn", { language: "sr", script: "Latn" }, "en", "sr", "Latn"],
    ["en-US", { language: "en", country: "US" }, "en", "en", undefined],
  ];

  // The first expectation makes the call, and the two after it read the state that call wrote, so
  // their order matters. For fr-FR the result falls back to "en" while the state holds "fr" with
  // no script.
  it.each(cases)("%s", (_label, device, app, lang, script) => {
    expect(localeName(resolveLocale(device))).toBe(app);
    expect(appLocaleState.appLanguageCode).toBe(lang);
    expect(appLocaleState.appScriptCode).toBe(script);
  });

  it("keeps the published values when there is no device locale", () => {
    // Fills the state with zh and Hant first. A null device returns the first supported locale
    // before the state is written, so these values must survive the second call.
    resolveLocale({ language: "zh", country: "TW" });
    expect(localeName(resolveLocale(null))).toBe("en");
    expect(appLocaleState).toEqual({ appLanguageCode: "zh", appScriptCode: "Hant" });
  });

  it("logs the device locale, the supported list and the choice", () => {
    // CN without a script logs the raw script as null first, then the derived Hans.
    resolveLocale({ language: "zh", country: "CN" });
    expect(logged()).toEqual([
      "系统语言是:zh,地区:CN,scriptCode:null,tag:zh-CN",
      "是zh，设置scriptCode",
      "系统逻辑 scriptCode:Hans",
      "支持的语言环境:en,scriptCode:null,国家代码：null",
      "支持的语言环境:zh,scriptCode:Hans,国家代码：null",
      "支持的语言环境:zh,scriptCode:Hant,国家代码：null",
      "返回的语言环境:zh,scriptCode:Hans",
    ]);
  });

  it("logs the fallback with its country", () => {
    // No supported entry has "de", so the last line takes the fallback form, which prints the
    // country of the chosen locale. The "en" entry has none, hence "null" and not "DE".
    resolveLocale({ language: "de", country: "DE" });
    expect(logged().at(-1)).toBe("返回的语言环境:en,null");
  });
});

describe("parseLocaleTag", () => {
  // Covers an underscore as separator and the old code "iw", which must come out as "he".
  it.each([
    ["zh-Hant-TW", { language: "zh", script: "Hant", country: "TW" }],
    ["en_US", { language: "en", country: "US" }],
    ["iw-IL", { language: "he", country: "IL" }],
    ["zh", { language: "zh" }],
  ])("%s", (tag, want) => {
    expect(parseLocaleTag(tag)).toEqual(want);
  });

  it("gives null for no tag or a broken one", () => {
    expect(parseLocaleTag("")).toBeNull();
    expect(parseLocaleTag("not a locale!")).toBeNull();
  });
});
