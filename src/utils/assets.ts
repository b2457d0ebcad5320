import { type AppLocale, currentAppLocale } from "./app_locale";
import { SMALLER_WIDTHS, sizedName, storedName } from "./image_names";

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

const IMAGE_DIR = "assets/image/";

/**
 * The stored file behind an asset path: the WebP copy of a picture, and for a box `boxWidth` design
 * units wide the smallest copy made for a box at least that wide.
 */
export function assetFile(path: string, boxWidth?: number): string {
  if (!path.startsWith(IMAGE_DIR)) return path;
  const name = path.slice(IMAGE_DIR.length);
  const stored = storedName(name);
  const fitting = (SMALLER_WIDTHS[name] ?? []).filter((w) => boxWidth !== undefined && w >= boxWidth);
  return IMAGE_DIR + (fitting.length > 0 ? sizedName(stored, Math.min(...fitting)) : stored);
}

/** A URL the browser can load for an asset path (names that are not ASCII get encoded). */
export function assetUrl(path: string, boxWidth?: number): string {
  return encodeURI(import.meta.env.BASE_URL + assetFile(path, boxWidth));
}
