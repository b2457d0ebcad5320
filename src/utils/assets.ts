import { type AppLocale, currentAppLocale } from "./app_locale";

export const Assets = {
  getAssetsPath: (name: string): string => "assets/image/" + name,
  getWeatherIconAssetsPath: (name: string): string => "assets/image/weather/" + name,
  /** The image with text in the application's language. */
  getIntlAssetsPath(name: string, locale: AppLocale = currentAppLocale.value): string {
    if (locale.languageCode !== "zh") return "assets/image/" + name;
    let script = locale.scriptCode;
    if (!script) {
      const country = locale.countryCode?.toUpperCase();
      if (country === "CN" || country === undefined) script = "Hans";
    }
    return script === "Hans" ? "assets/image/zh/" + name : "assets/image/zh_Hant/" + name;
  },
};

/** A URL the browser can load for an asset path (names that are not ASCII get encoded). */
export function assetUrl(path: string): string {
  return encodeURI(import.meta.env.BASE_URL + path);
}
