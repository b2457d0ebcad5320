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

/** The script of a device locale as the application reads it: a Chinese one without script gets one. */
function scriptOf(device: DeviceLocale | null): string | undefined {
  const script = device ? orNone(device.script) : undefined;
  if (device?.language !== "zh" || script !== undefined) return script;
  return orNone(device.country)?.toUpperCase() === "CN" ? "Hans" : "Hant";
}

function pick(device: DeviceLocale | null, supported: readonly AppLocale[]): AppLocale {
  if (!device) return supported[0];
  const script = scriptOf(device);
  return (
    supported.find((l) => l.languageCode === device.language && l.scriptCode === script) ??
    supported.find((l) => l.languageCode === device.language) ??
    supported[0]
  );
}

/** The locale `resolveLocale` would pick, without logging or publishing anything (to load its texts ahead). */
export function peekLocale(device: DeviceLocale | null, supported = supportedLocales): AppLocale {
  return pick(device, supported);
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
  const script = scriptOf(device);
  if (device?.language === "zh") {
    Log.iLog("是zh，设置scriptCode");
    if (script0 === undefined) Log.iLog("系统逻辑 scriptCode:" + script);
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
  const picked = pick(device, supported);
  if (picked.languageCode === device.language && picked.scriptCode === script) {
    Log.iLog("返回的语言环境:" + picked.languageCode + ",scriptCode:" + show(picked.scriptCode));
  } else {
    Log.iLog("返回的语言环境:" + picked.languageCode + "," + show(picked.countryCode));
  }
  return picked;
}

export function localeName(l: AppLocale): string {
  return l.scriptCode ? l.languageCode + "-" + l.scriptCode : l.languageCode;
}

/** The locale the root resolved; the message tables and localised images follow it. */
export const currentAppLocale = new ValueNotifier<AppLocale>(supportedLocales[0]);
