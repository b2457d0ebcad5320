// Writes src/l10n/hant_table.ts, the small Simplified-to-Traditional table that Traditional screens
// load: the whole character table and the later passes of the full converter (src/l10n/hant_script.ts),
// and of its phrase table only the phrases found inside the texts that the app converts (the
// weather service's condition texts and the almanac's words) and inside the weather, almanac,
// calendar and date wording of ./hant_wording.ts. On those texts it converts exactly as the full
// converter; elsewhere character by character.
import { readFileSync, writeFileSync } from "node:fs";
import { fileURLToPath, pathToFileURL } from "node:url";
import { ConverterFactory } from "opencc-js/core";
import STPhrases from "opencc-js/dict/STPhrases";
import { almanacFor } from "../server/almanac_host";
import { lunarText } from "../server/lunar";
import { hantConverter, hantPasses } from "../src/l10n/hant_script";
import { HANT_WORDING } from "./hant_wording";

const root = fileURLToPath(new URL("..", import.meta.url));
export const TABLE_PATH = root + "src/l10n/hant_table.ts";

// Condition texts as Chinese weather services write them, beyond the stand-in's own.
const CONDITIONS = [
  "晴 晴朗 晴天 少云 晴间多云 局部多云 多云 阴 阴天 雾 薄雾 大雾 浓雾 强浓雾 冻雾 霾 轻度霾 中度霾 重度霾 严重霾",
  "周围有零星小雨 周围有零星小雪 周围有零星雨夹雪 周围有零星冻毛毛雨 周围有雷暴 附近有零星小雨 附近有雷暴",
  "风吹雪 暴风雪 零星毛毛雨 毛毛雨 冻毛毛雨 大冻毛毛雨 零星小雨 小雨 间或中雨 中雨 间或大雨 大雨 暴雨 大暴雨",
  "特大暴雨 极端降雨 小到中雨 中到大雨 大到暴雨 小冻雨 中到大冻雨 冻雨 小雨夹雪 中到大雨夹雪 雨夹雪 雨雪天气",
  "零星小雪 小雪 零星中雪 中雪 零星大雪 大雪 暴雪 小到中雪 中到大雪 大到暴雪 阵雪 小阵雪 中到大阵雪 冰粒 冰雹",
  "阵雨 小阵雨 中到大阵雨 强阵雨 暴雨阵雨 小雨夹雪阵雨 中到大雨夹雪阵雨 小冰粒阵雨 中到大冰粒阵雨",
  "局部地区有雷阵雨 局部地区有阵雨 局部地区有小雷阵雨 雷阵雨 强雷阵雨 雷阵雨伴有冰雹 局部地区有雷阵雪 雷阵雪",
  "雷暴 台风 热带风暴 大风 沙尘暴 强沙尘暴 扬沙 浮尘 有风 微风 和风 清风 强风 疾风 大风 烈风 风暴 狂爆风",
  "飓风 龙卷风 平静 热 冷 未知",
];

// The almanac's words for what suits the day and what to avoid, as almanac services write them.
const ACTIVITIES = [
  "祭祀 祈福 求嗣 开光 塑绘 斋醮 齐醮 沐浴 冠笄 嫁娶 纳采 问名 订盟 纳婿 归宁 安床 合帐 进人口 会亲友 出行",
  "上官赴任 临政亲民 赴任 上任 移徙 入宅 分居 安香 出火 求医 疗目 疗病 治病 针灸 裁衣 合脊 理发 整手足甲 剃头",
  "修造 动土 起基 定磉 竖柱 上梁 造屋 盖屋 造仓 造畜椆栖 造庙 造桥 造船 作灶 修仓库 修厕 修饰垣墙 平治道涂",
  "筑堤防 补垣 塞穴 开池 开渠 穿井 掘井 放水 安碓硙 开市 立券 交易 纳财 求财 开仓 出货财 纳畜 牧养 栽种 伐木",
  "捕捉 畋猎 取鱼 结网 扫舍 破屋 坏垣 拆卸 破土 启攒 安葬 除服 成服 移柩 入殓 谢土 修坟 立碑 开生坟 合寿木",
  "安门 安机械 经络 酝酿 鼓铸 纳礼 习艺 入学 词讼 行丧 解除 余事勿取 诸事不宜 诸事不忌 大事勿用 日值岁破",
  "日值月破 日值上朔 日值四离 日值四绝",
];

// Samples of the code's own almanac records and checks.
const SAMPLES = ["二〇二六年正月十九", "乙巳年冬月初二", "纳财 扫舍 理发 纳采", "会亲友 开光 斋醮", "雨夹雪"];

/** Every lunar month and day as an almanac may write it, leap months and either month naming. */
function lunarMonthDays(): string[] {
  const months = [
    "正",
    "一",
    "二",
    "三",
    "四",
    "五",
    "六",
    "七",
    "八",
    "九",
    "十",
    "十一",
    "十二",
    "冬",
    "腊",
  ];
  const digits = ["", "一", "二", "三", "四", "五", "六", "七", "八", "九"];
  const days = ["初十", "二十", "三十"];
  for (const tens of ["初", "十", "廿"]) for (const d of digits.slice(1)) days.push(tens + d);
  const out: string[] = [];
  for (const leap of ["", "闰"]) for (const m of months) for (const d of days) out.push(leap + m + "月" + d);
  return out;
}

/** The Han texts written in a source file: the stand-in hosts' vocabularies. */
export function hanLiterals(source: string): string[] {
  return [...source.matchAll(/"([^"\\\n]*)"/g)].map((m) => m[1]).filter((t) => /\p{Script=Han}/u.test(t));
}

/** The condition texts of a weather reply. */
export function conditionTexts(reply: unknown): string[] {
  const out: string[] = [];
  const walk = (v: unknown) => {
    if (Array.isArray(v)) v.forEach(walk);
    else if (v && typeof v === "object") {
      for (const [k, x] of Object.entries(v)) {
        if (k === "condition" && x && typeof (x as { text?: unknown }).text === "string") {
          out.push((x as { text: string }).text);
        }
        walk(x);
      }
    }
  };
  walk(reply);
  return out;
}

/** What the screens show of one almanac: each activity, and the month and day. */
export function almanacTexts(data: Readonly<Record<string, string>>): string[] {
  return [...data.yi.split(" "), ...data.ji.split(" "), data.yinli.split("年").at(-1)!];
}

/**
 * Every text the app is known to convert (the stand-in hosts', the real services' and the samples'),
 * and the weather, almanac, calendar and date wording beyond them.
 */
export function serviceVocabulary(): string[] {
  const texts = new Set<string>();
  const add = (list: Iterable<string>) => {
    for (const t of list) texts.add(t);
  };
  for (const file of ["server/weather_data.ts", "server/almanac_host.ts", "server/lunar.ts"]) {
    add(hanLiterals(readFileSync(root + file, "utf8")));
  }
  // Two lunar years of the stand-in almanac, and every date its lunar calendar can write.
  const day0 = Date.UTC(2026, 0, 1);
  for (let d = 0; d < 800; d++) add(almanacTexts(almanacFor(day0 + d * 86400000)));
  for (const leap of [false, true])
    for (let month = 1; month <= 12; month++)
      for (let day = 1; day <= 30; day++)
        add([lunarText({ year: 2026, month, day, leap }).split("年").at(-1)!]);
  for (const file of ["forecast_reply.json", "realtime_reply.json"]) {
    add(conditionTexts(JSON.parse(readFileSync(root + "src/bean/weather/fixtures/" + file, "utf8"))));
  }
  add([...CONDITIONS, ...ACTIVITIES].flatMap((line) => line.split(" ")));
  add(lunarMonthDays());
  add(SAMPLES);
  add(HANT_WORDING);
  texts.delete("");
  return [...texts].sort();
}

/** One pass's entries as the full converter holds them: the earlier table of a group wins. */
function passEntries(group: readonly string[]): Map<string, string> {
  const entries = new Map<string, string>();
  for (const table of [...group].reverse()) {
    for (const entry of table.split("|")) {
      const [source, target] = entry.split(" ");
      entries.set(source, target);
    }
  }
  return entries;
}

const single = (s: string) => s.length > 0 && String.fromCodePoint(s.codePointAt(0)!) === s;

function substrings(texts: readonly string[]): Set<string> {
  const out = new Set<string>();
  for (const t of texts)
    for (let i = 0; i < t.length; i++) for (let j = i + 1; j <= t.length; j++) out.add(t.slice(i, j));
  return out;
}

const listed = (entries: [string, string][]) =>
  entries
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([s, t]) => s + " " + t)
    .join("|");

const dictionary = (entries: Iterable<readonly [string, string]>) =>
  [...entries].map(([s, t]) => s + " " + t).join("|");

/**
 * Of the phrases found inside the vocabulary, those that change the conversion: a phrase whose
 * characters convert one by one to its target is left out unless some text of the vocabulary
 * converts otherwise without it (it keeps a later phrase from matching inside it).
 */
function neededPhrases(
  found: readonly [string, string][],
  characters: ReadonlyMap<string, string>,
  later: readonly Map<string, string>[],
  vocabulary: readonly string[],
): [string, string][] {
  const byCharacters = (s: string) => Array.from(s, (c) => characters.get(c) ?? c).join("");
  const kept = found.filter(([s, t]) => byCharacters(s) !== t);
  const optional = found.filter(([s, t]) => byCharacters(s) === t);
  const full = hantConverter(STPhrases);
  const laterPasses = later.map((p) => [dictionary(p)]);
  for (;;) {
    const small = ConverterFactory([dictionary([...characters, ...kept])], ...laterPasses);
    const wrong = vocabulary.filter((t) => small(t) !== full(t));
    if (wrong.length === 0) return kept;
    const inWrong = substrings(wrong);
    const back = optional.filter((p) => inWrong.has(p[0]) && !kept.includes(p));
    if (back.length === 0) throw new Error("the table cannot convert as the full converter: " + wrong[0]);
    kept.push(...back);
  }
}

/** The text of src/l10n/hant_table.ts for these texts. */
export function hantTableSource(vocabulary: readonly string[]): string {
  const [first, ...later] = hantPasses(STPhrases).map(passEntries);
  const inside = substrings(vocabulary);
  const characters: [number, string][] = [];
  const found: [string, string][] = [];
  for (const [source, target] of first) {
    if (single(source) && single(target)) characters.push([source.codePointAt(0)!, target]);
    else if (single(source) || inside.has(source)) found.push([source, target]);
  }
  const characterForms = new Map(characters.map(([cp, t]) => [String.fromCodePoint(cp), t]));
  const phrases = neededPhrases(found, characterForms, later, vocabulary);
  characters.sort((a, b) => a[0] - b[0]);
  const steps = characters.map(([cp], i) => (cp - (i > 0 ? characters[i - 1][0] : 0)).toString(36)).join(",");
  const passes = [listed(phrases), ...later.map((p) => listed([...p]))];
  return [
    "// Written by scripts/build_hant_table.ts (npm run hant) from opencc-js's tables: do not edit.",
    "",
    "/** The first pass's characters: code points as base-36 steps from the one before. */",
    "export const CHARACTER_STEPS =",
    `  ${JSON.stringify(steps)};`,
    "",
    "/** Their Traditional forms, one code point each, in the same order. */",
    "export const CHARACTER_FORMS =",
    `  ${JSON.stringify(characters.map(([, t]) => t).join(""))};`,
    "",
    "/** Each pass's other entries, \"source target|source target\"; the first pass's only where known texts hold them. */",
    "export const PASS_WORDS: readonly string[] = [",
    ...passes.map((p) => `  ${JSON.stringify(p)},`),
    "];",
    "",
  ].join("\n");
}

function main(): void {
  const vocabulary = serviceVocabulary();
  writeFileSync(TABLE_PATH, hantTableSource(vocabulary));
  console.log(`wrote ${TABLE_PATH} for ${vocabulary.length} texts`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
