/*
 * Pins down small helpers for colours, texts, lists, dates, asset paths and numbers by plain input
 * and output. The cases share no changing state, so their order does not matter. Tables carry most
 * of the edge cases, and Node's own MD5 is the reference where a digest is not written out.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { Assets } from "./assets";
import { ColorExtension, DatetimeExtension, DoubleListExtensions, ListExtension } from "./extensions";
import { cityKeyOf, fmtDouble, roundHalfAway } from "./num";
import { StringExtension } from "./string_extension";

describe("ColorExtension.toColor", () => {
  it.each([
    ["#ff000000", { a: 255, r: 0, g: 0, b: 0 }],
    ["#FFFFFF", { a: 255, r: 255, g: 255, b: 255 }],
    ["#802EACFF", { a: 0x80, r: 46, g: 172, b: 255 }],
    ["#2eacff", { a: 255, r: 46, g: 172, b: 255 }],
    ["FFFFFF", undefined],
    ["#FFF", undefined],
    ["#GGGGGG", undefined],
    ["#12 456", undefined],
    ["#-12345", undefined],
    ["", undefined],
  ])("%s", (text, want) => {
    // `#12 456` and `#-12345` have the right length and are turned away by the digit test alone:
    // `parseInt` would read 0x12 from the first and a negative number from the second. Six digits
    // get an alpha of 255; with eight, the first pair is the alpha.
    expect(ColorExtension.toColor(text)).toEqual(want);
  });
});

describe("StringExtension", () => {
  it("takeLast keeps texts up to 20 characters and cuts longer ones to their last 20", () => {
    const twenty = "abcdefghijklmnopqrst";
    expect(StringExtension.takeLast(twenty)).toBe(twenty);
    expect(StringExtension.takeLast("_" + twenty)).toBe(twenty);
  });

  it("toMd5 gives the lowercase hex digest of the UTF-8 bytes", () => {
    expect(StringExtension.toMd5("The quick brown fox jumps over the lazy dog")).toBe(
      "9e107d9d372bb6826bd81d3542a419d6",
    );
    // Two characters but six UTF-8 bytes: a hash over UTF-16 units would give another digest.
    expect(StringExtension.toMd5("天气")).toBe("265f273cf1a7e9e3d0921d6b7f8462c4");
    expect(StringExtension.toMd5("")).toBe("d41d8cd98f00b204e9800998ecf8427e");
    expect(StringExtension.toMd5("晴☀️😀")).toBe(createHash("md5").update("晴☀️😀", "utf8").digest("hex"));
    // A lone surrogate is hashed as the replacement character that a form body carries.
    expect(StringExtension.toMd5("a\ud83d")).toBe(createHash("md5").update("a\ufffd", "utf8").digest("hex"));
  });

  it("toJsonMap accepts only objects", () => {
    expect(StringExtension.toJsonMap('{"a":1}')).toEqual({ a: 1 });
    // The first three are valid JSON, so a parse that succeeds is not enough.
    for (const bad of ["[1]", "null", "3", "not json"])
      expect(() => StringExtension.toJsonMap(bad)).toThrow();
  });
});

describe("list extensions", () => {
  it("min and max of an empty list are 0", () => {
    // `Math.min()` and `Math.max()` without arguments would give infinities here.
    expect(DoubleListExtensions.min([])).toBe(0);
    expect(DoubleListExtensions.max([])).toBe(0);
    expect(DoubleListExtensions.min([3, -1.5, 2])).toBe(-1.5);
    expect(DoubleListExtensions.max([3, -1.5, 2])).toBe(3);
  });

  it("findFirst and filter keep list order", () => {
    expect(ListExtension.findFirst([1, 2, 3, 4], (n) => n > 1)).toBe(2);
    expect(ListExtension.findFirst([1], (n) => n > 1)).toBeUndefined();
    expect(ListExtension.filter([4, 1, 3], (n) => n > 1)).toEqual([4, 3]);
  });
});

describe("DatetimeExtension.toDaysCompareSizes", () => {
  const v = (y: number, m: number, d: number) => DatetimeExtension.toDaysCompareSizes(new Date(y, m - 1, d));
  it("orders days within a year and has its year-end quirk", () => {
    expect(v(2025, 1, 31)).toBeLessThan(v(2025, 2, 1));
    expect(v(2025, 12, 25)).toBeLessThan(v(2026, 1, 1));
    // With year × 366 + month × 31 + day, 26 December 2025 is 741150 + 372 + 26 and 1 January 2026
    // is 741516 + 31 + 1: both 741548.
    expect(v(2025, 12, 26)).toBe(v(2026, 1, 1));
    expect(v(2025, 12, 27)).toBeGreaterThan(v(2026, 1, 1));
    expect(v(2025, 12, 31)).toBe(v(2026, 1, 6));
  });
});

describe("Assets", () => {
  it.each([
    [{ languageCode: "en" }, "assets/image/widget_tip.webp"],
    [{ languageCode: "zh", scriptCode: "Hans" }, "assets/image/zh/widget_tip.webp"],
    [{ languageCode: "zh", scriptCode: "Hant" }, "assets/image/zh_Hant/widget_tip.webp"],
    [{ languageCode: "zh" }, "assets/image/zh/widget_tip.webp"],
    [{ languageCode: "zh", countryCode: "cn" }, "assets/image/zh/widget_tip.webp"],
    [{ languageCode: "zh", countryCode: "TW" }, "assets/image/zh_Hant/widget_tip.webp"],
  ])("localised path for %o", (locale, want) => {
    // For Chinese, the script Hant or, without a script, the region TW leads to the traditional
    // folder; `cn` or no region gives `zh`. English uses the base folder.
    expect(Assets.getIntlAssetsPath("widget_tip.webp", locale)).toBe(want);
  });

  it("builds the plain and weather paths", () => {
    expect(Assets.getAssetsPath("a.png")).toBe("assets/image/a.png");
    expect(Assets.getWeatherIconAssetsPath("weather_1000.png")).toBe("assets/image/weather/weather_1000.png");
  });
});

describe("number texts", () => {
  it.each([
    [30, "30.0"],
    [39.9, "39.9"],
    [-0, "-0.0"],
    [0.1 + 0.2, "0.30000000000000004"],
    [1e21, "1e+21"],
    [-116.4, "-116.4"],
  ])("fmtDouble(%s)", (n, want) => {
    // A whole number keeps its `.0` and negative zero its sign, which `String` alone would drop:
    // it gives `30` and `0`.
    expect(fmtDouble(n)).toBe(want);
  });

  it("rounds half away from zero", () => {
    // `Math.round` takes halves upwards, so -2.5 would become -2 there, not -3.
    expect([2.5, -2.5, 0.49, -0.5, 1.4999].map(roundHalfAway)).toEqual([3, -3, 0, -1, 1]);
  });

  it("builds the city key", () => {
    expect(cityKeyOf(39.9, 116)).toBe("39.9,116.0");
  });
});
