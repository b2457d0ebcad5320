// @vitest-environment node
import { readFileSync } from "node:fs";
import STCharacters from "opencc-js/dict/STCharacters";
import STPhrases from "opencc-js/dict/STPhrases";
import { beforeAll, describe, expect, it } from "vitest";
import {
  almanacTexts,
  conditionTexts,
  hantTableSource,
  serviceVocabulary,
  TABLE_PATH,
} from "../../scripts/build_hant_table";
import { almanacFor } from "../../server/almanac_host";
import { currentReply, forecastReply, futureReply } from "../../server/weather_data";
import { loadToHant } from "./hant_converter";
import { hantConverter, type ScriptConverter } from "./hant_script";

/**
 * The reference that the small table is measured against.
 */
const full = hantConverter(STPhrases);
const vocabulary = serviceVocabulary();
/**
 * Filled in beforeAll, so it can be used inside test bodies but not while the describe blocks and
 * their tables are being collected.
 */
let small: ScriptConverter;
beforeAll(async () => {
  small = await loadToHant();
});

/**
 * Gives each mismatch as text, small result and full result, so a failed comparison with an empty
 * list shows both conversions.
 */
const differing = (texts: readonly string[]) =>
  texts.filter((t) => small(t) !== full(t)).map((t) => [t, small(t), full(t)]);

describe("the small Traditional table", () => {
  // The file must match character for character, so a changed vocabulary or a hand edit of the
  // table fails here until the table is generated again.
  it("is the one its script writes for today's vocabulary", () => {
    expect(readFileSync(TABLE_PATH, "utf8"), "npm run hant writes it again").toBe(
      hantTableSource(vocabulary),
    );
  });

  it("converts every known service, almanac and sample text as the full converter does", () => {
    // Without this floor an empty vocabulary would pass the next check with nothing compared.
    expect(vocabulary.length).toBeGreaterThan(1000);
    expect(differing(vocabulary)).toEqual([]);
  });

  it("knows every text the stand-in hosts give", () => {
    const given = new Set<string>();
    const day = 86400000;
    const now = Date.UTC(2026, 5, 1, 4);
    // Every third day of 1200 gives 400 almanac days, counted from 1 June 2026, 04:00 UTC; the
    // month argument 5 is June.
    for (let d = 0; d < 1200; d += 3) for (const t of almanacTexts(almanacFor(now + d * day))) given.add(t);
    const places = ["31.2,121.45", "39.9,116.4", "22.54,114.06", "35.68,139.69", "51.5,-0.12", "-33.9,151.2"];
    for (const q of [...places, "12.3,45.6", "-60,-150"]) {
      // Steps of 91 days give five start days, 0 to 364, so each place is asked in different
      // seasons.
      for (let d = 0; d < 365; d += 91) {
        const o = { q, lang: "zh", now: now + d * day };
        for (const reply of [
          currentReply({ ...o, aqi: true }),
          forecastReply({ ...o, days: 14, aqi: false, alerts: false }),
          futureReply({ ...o, dt: new Date(o.now + 20 * day).toISOString().slice(0, 10) }),
        ]) {
          for (const t of conditionTexts(reply)) given.add(t);
        }
      }
    }
    given.delete("");
    expect(given.size).toBeGreaterThan(20);
    // The check runs one way: the vocabulary may hold texts that these hosts didn't give, but not
    // the reverse.
    expect([...given].filter((t) => !vocabulary.includes(t))).toEqual([]);
  });

  it("converts every character of the character table as the full converter does", () => {
    // Entries are split at "|" and the source is what stands before the first space. Each is
    // converted alone, so this says nothing about phrases.
    const characters = STCharacters.split("|").map((e) => e.slice(0, e.indexOf(" ")));
    expect(differing(characters)).toEqual([]);
  });

  // Characters outside the basic plane take two string units and must not be split. ⿰ takes the
  // next two characters as its parts, so the 云 in ⿰氵云 stays while the one in 多云 is converted. The
  // final ⿱ has no parts after it and passes through as it is.
  it.each([
    ["nothing", ""],
    ["no Chinese", "Partly cloudy 12℃"],
    ["characters outside the basic plane", "𠀀多云𠮷理发𠀀"],
    ["a described character, kept whole", "⿰氵云多云⿱"],
    ["the house usage", "设置 污染 台湾 湿度"],
    ["Taiwan's standard forms", "为了 启动 着陆"],
    ["a text outside the known ones, whose characters have one form each", "夜间阴转小雨，风力减弱"],
  ])("converts %s as the full converter does: %j", (_, text) => {
    expect(small(text)).toBe(full(text));
  });
});

// The expected texts are written out here, so a mistake that both converters share would still
// show. In 理发 the character 发 becomes 髮 because the longest match is tried first.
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
    expect(small(hans)).toBe(hant);
  });
});
