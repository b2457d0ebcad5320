// @vitest-environment node
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { supportedLocales } from "./app_locale";
import { Assets, assetFile } from "./assets";
import {
  allImageFiles,
  conditionIconFile,
  INTL_IMAGE_FOLDERS,
  IntlImages,
  NIGHT_CONDITION_CODES,
  WEATHER_CONDITION_CODES,
  weatherIconFile,
  weatherNightIconFile,
} from "./image_names";

/**
 * Resolved against this module's own URL, so the folder is found whatever directory the tests are
 * started from. The trailing slash marks it as a folder.
 */
const IMAGE_DIR = fileURLToPath(new URL("../../public/assets/image/", import.meta.url));

/**
 * Walks subfolders by calling itself with a longer prefix. Names are joined with "/" on every
 * platform, because they are compared with list entries such as "weather/weather_1000.webp";
 * `join` is used only for the path on disk.
 */
function filesUnder(dir: string, prefix = ""): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    return statSync(path).isDirectory() ? filesUnder(path, prefix + entry + "/") : [prefix + entry];
  });
}

/** Width and height from the header, or undefined when the bytes are not the format the name says. */
function imageSize(name: string, bytes: Buffer): [number, number] | undefined {
  if (name.endsWith(".png")) {
    // After the 8 signature bytes come a 4-byte length and the 4-byte type of the first chunk,
    // which puts the big-endian width at offset 16 and the height at 20.
    const signature = bytes.subarray(0, 8).toString("hex") === "89504e470d0a1a0a";
    return signature ? [bytes.readUInt32BE(16), bytes.readUInt32BE(20)] : undefined;
  }
  if (name.endsWith(".webp")) {
    // Bytes 4 to 7 hold the RIFF size, which differs from file to file, so only the two tags
    // around it are checked.
    if (bytes.toString("latin1", 0, 4) !== "RIFF" || bytes.toString("latin1", 8, 12) !== "WEBP")
      return undefined;
    const chunk = bytes.toString("latin1", 12, 16);
    // The extended header stores canvas width and height less one, as 24-bit little-endian
    // numbers, so stored 99 means 100 pixels.
    if (chunk === "VP8X") return [1 + bytes.readUIntLE(24, 3), 1 + bytes.readUIntLE(27, 3)];
    // The chunk name has a trailing space. Only the low 14 bits are the size; the top two are a
    // scaling hint and must be masked off.
    if (chunk === "VP8 ") return [bytes.readUInt16LE(26) & 0x3fff, bytes.readUInt16LE(28) & 0x3fff];
    if (chunk === "VP8L") {
      // Lossless data packs both sizes, each less one, into one little-endian word after a marker
      // byte: bits 0 to 13 are the width, bits 14 to 27 the height.
      const bits = bytes.readUInt32LE(21);
      return [1 + (bits & 0x3fff), 1 + ((bits >> 14) & 0x3fff)];
    }
  }
  return undefined;
}

describe("image assets", () => {
  it("holds exactly the listed files, no more and no fewer", () => {
    // Both sides are sorted because directory order and list order differ. The set lets a name
    // that is listed twice count as one file.
    expect(filesUnder(IMAGE_DIR).sort()).toEqual([...new Set(allImageFiles())].sort());
  });

  it("stores each file in the format its name promises, with a real picture in it", () => {
    for (const name of allImageFiles()) {
      const size = imageSize(name, readFileSync(join(IMAGE_DIR, name)));
      expect(size, name).toBeDefined();
      // The fallback only satisfies the type checker, since an undefined size has already failed
      // the line above.
      expect(Math.min(...(size ?? [0])), name).toBeGreaterThan(0);
    }
  });

  it("has a file behind every path the asset helpers build for the locales and condition codes", () => {
    const paths = [
      ...supportedLocales.flatMap((locale) =>
        Object.values(IntlImages).map((name) => Assets.getIntlAssetsPath(name, locale)),
      ),
      ...WEATHER_CONDITION_CODES.map((code) => Assets.getWeatherIconAssetsPath(weatherIconFile(code))),
      ...NIGHT_CONDITION_CODES.map((code) => Assets.getWeatherIconAssetsPath(weatherNightIconFile(code))),
    ];
    for (const path of paths) {
      expect(path.startsWith("assets/image/"), path).toBe(true);
      // Condition icons have copies for widths 24 and 55. Those two boxes ask for a copy, while 76
      // and an unknown width ask for the stored picture itself.
      for (const box of [undefined, 24, 55, 76]) {
        const file = assetFile(path, box);
        // With `throwIfNoEntry` off, a missing file gives undefined, so the failure names the file
        // through the assertion message. The prefix is cut because IMAGE_DIR already ends in that
        // folder.
        expect(
          statSync(join(IMAGE_DIR, file.slice("assets/image/".length)), { throwIfNoEntry: false }),
          file,
        ).toBeDefined();
      }
    }
  });

  it.each([
    [
      "a picture without smaller copies",
      "assets/image/weather_tigan.png",
      24,
      "assets/image/weather_tigan.webp",
    ],
    [
      "the copy for the box's width",
      "assets/image/weather/weather_1000.png",
      24,
      "assets/image/weather/weather_1000_24.webp",
    ],
    [
      "the next larger copy",
      "assets/image/weather/weather_1000.png",
      30,
      "assets/image/weather/weather_1000_55.webp",
    ],
    [
      "the picture itself past every copy",
      "assets/image/weather/weather_1000.png",
      76,
      "assets/image/weather/weather_1000.webp",
    ],
    [
      "the picture itself for a box of unknown width",
      "assets/image/app_icon.png",
      undefined,
      "assets/image/app_icon.webp",
    ],
    [
      "a name that is already WebP",
      "assets/image/zh/widget_tip.webp",
      279,
      "assets/image/zh/widget_tip.webp",
    ],
  ])("loads %s", (_, path, box, file) => {
    expect(assetFile(path, box)).toBe(file);
  });

  it.each([
    ["clear at night", 1000, 0, "weather_1000_night.png"],
    ["partly cloudy at night", 1003, 0, "weather_1003_night.png"],
    ["a thundery shower at night", 1273, 0, "weather_1273_night.png"],
    ["clear by day", 1000, 1, "weather_1000.png"],
    ["clear in a record that does not say", 1000, undefined, "weather_1000.png"],
    ["rain without a sun, at night", 1183, 0, "weather_1183.png"],
    ["overcast at night", 1009, 0, "weather_1009.png"],
  ] as const)("draws %s with %s", (_, code, isDay, file) => {
    // Only an `isDay` of exactly 0 can choose a night picture, so undefined draws the day one.
    // Code 1183 is not in the night list and keeps its day file even at 0.
    expect(conditionIconFile(code, isDay)).toBe(file);
  });

  it("has a night picture for every condition drawn with a sun, and only for those", () => {
    const night = new Set<number>(NIGHT_CONDITION_CODES);
    for (const code of WEATHER_CONDITION_CODES) {
      // For 1000 the two names differ, for 1183 they are equal; the result must match membership
      // in the night list in both directions.
      const changes = conditionIconFile(code, 0) !== conditionIconFile(code, 1);
      expect(changes, String(code)).toBe(night.has(code));
    }
  });

  it("gives each language its own copy of a picture with text", () => {
    for (const name of Object.values(IntlImages)) {
      // Hex strings are compared by content in a set, whereas buffers would be compared by
      // identity and always look different. The empty folder name stands for the image root.
      const copies = INTL_IMAGE_FOLDERS.map((folder) =>
        readFileSync(join(IMAGE_DIR, folder + name)).toString("hex"),
      );
      expect(new Set(copies).size, name).toBe(INTL_IMAGE_FOLDERS.length);
    }
  });

  it("stays small enough to ship inside the app", () => {
    // Adds up what is really on disk, subfolders included, and must stay below 3,145,728 bytes.
    const bytes = filesUnder(IMAGE_DIR).reduce((sum, f) => sum + statSync(join(IMAGE_DIR, f)).size, 0);
    expect(bytes).toBeLessThan(3 * 1024 * 1024);
  });
});
