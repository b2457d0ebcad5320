import type { DeviceLocale } from "../platform/locale";
import { Log } from "./log";
import { ValueNotifier } from "./value_notifier";

export interface AppLocale {
  languageCode: string;
  scriptCode?: string;
  countryCode?: string;
}

export const supportedLocales: readonly AppLocale[] = [
  { languageCode: "en" },
  { languageCode: "zh", scriptCode: "Hans" },
  { languageCode: "zh", scriptCode: "Hant" },
];

/** The device language as last resolved, read by requests, addresses and speech. */
export const appLocaleState: { appLanguageCode: string; appScriptCode: string | undefined } = {
  appLanguageCode: "en",
  appScriptCode: undefined,
};

const show = (v: string | undefined) => (v === undefined ? "null" : v);
const orNone = (v: string | undefined) => (v === "" ? undefined : v);

function languageTag(l: DeviceLocale): string {
  return [l.language, orNone(l.script), orNone(l.country)].filter((p) => p !== undefined).join("-");
}

/** Picks the application locale for a device locale and publishes the device language. */
export function resolveLocale(device: DeviceLocale | null, supported = supportedLocales): AppLocale {
  const script0 = device ? orNone(device.script) : undefined;
  const country = device ? orNone(device.country) : undefined;
  Log.iLog(
    "系统语言是:" +
      show(device?.language) +
      ",地区:" +
      show(country) +
      ",scriptCode:" +
      show(script0) +
      ",tag:" +
      (device ? languageTag(device) : "null"),
  );
  let script = script0;
  if (device?.language === "zh") {
    Log.iLog("是zh，设置scriptCode");
    if (script === undefined) {
      script = country?.toUpperCase() === "CN" ? "Hans" : "Hant";
      Log.iLog("系统逻辑 scriptCode:" + script);
    }
  }
  for (const l of supported) {
    Log.iLog(
      "支持的语言环境:" +
        l.languageCode +
        ",scriptCode:" +
        show(l.scriptCode) +
        ",国家代码：" +
        show(l.countryCode),
    );
  }
  if (!device) return supported[0];
  appLocaleState.appLanguageCode = device.language;
  appLocaleState.appScriptCode = script;
  const exact = supported.find((l) => l.languageCode === device.language && l.scriptCode === script);
  if (exact) {
    Log.iLog("返回的语言环境:" + exact.languageCode + ",scriptCode:" + show(exact.scriptCode));
    return exact;
  }
  const byLanguage = supported.find((l) => l.languageCode === device.language) ?? supported[0];
  Log.iLog("返回的语言环境:" + byLanguage.languageCode + "," + show(byLanguage.countryCode));
  return byLanguage;
}

export function localeName(l: AppLocale): string {
  return l.scriptCode ? l.languageCode + "-" + l.scriptCode : l.languageCode;
}

/** The locale the root resolved; the message tables and localised images follow it. */
export const currentAppLocale = new ValueNotifier<AppLocale>(supportedLocales[0]);
