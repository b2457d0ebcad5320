import STPhrases from "opencc-js/dict/STPhrases";
import { beforeAll, describe, expect, it } from "vitest";
import { loadToHant } from "./hant_converter";
import { hantConverter, hantConverterInSteps, type ScriptConverter } from "./hant_script";
import { messagesZhHans } from "./messages_zh_hans";
import { messagesZhHant } from "./messages_zh_hant";

let toHant: ScriptConverter;
beforeAll(async () => {
  toHant = await loadToHant();
});

describe("the converter built in steps", () => {
  it("converts like the one built at once, phrase by phrase and across phrases", async () => {
    const steps = await hantConverterInSteps(STPhrases, async () => {});
    const once = hantConverter(STPhrases);
    const sources = STPhrases.split("|").map((e) => e.slice(0, e.indexOf(" ")));
    const texts = sources.concat(
      sources.slice(0, 5000).map((s, i) => s + sources[(i * 7919) % sources.length]),
    );
    const differing = texts.filter((t) => steps(t) !== once(t));
    expect(differing).toEqual([]);
  });
});

describe("Simplified service texts on Traditional screens", () => {
  it.each([
    // Weather conditions as the service writes them in Chinese.
    ["多云", "多雲"],
    ["阴天", "陰天"],
    ["局部地区有阵雨", "局部地區有陣雨"],
    ["雷阵雨", "雷陣雨"],
    ["雨夹雪", "雨夾雪"],
    ["冻雾", "凍霧"],
    ["台风", "颱風"],
    // Almanac items: phrases decide where one character has two Traditional forms.
    ["纳财 扫舍 理发 纳采", "納財 掃舍 理髮 納采"],
    ["余事勿取", "餘事勿取"],
    ["会亲友 开光 斋醮", "會親友 開光 齋醮"],
    ["二〇二六年正月十九", "二〇二六年正月十九"],
    // Already Traditional, or no Chinese at all.
    ["晴", "晴"],
    ["Partly cloudy", "Partly cloudy"],
  ])("%j reads %j", (hans, hant) => {
    expect(toHant(hans)).toBe(hant);
  });
});

// Texts the tables take as given, in a usage of their own.
const GIVEN_OTHERWISE = new Set(["location_permission_message", "widget_tip_content", "widget_tip_title"]);

describe("the Traditional message table", () => {
  it("writes each text as its Simplified one, in one usage throughout", () => {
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
