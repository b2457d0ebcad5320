// The stand-in almanac host: the day's almanac on the calendar of China, whatever the form.
import { registerRoute } from "./hosts.ts";
import { BRANCHES, beijingDay, dayCycleIndex, lunarDateOf, lunarText, STEMS } from "./lunar.ts";
import { hashOf, seeded } from "./weather_data.ts";

// Sound of the day's cycle pair (two days share one), 甲子乙丑 first.
const NAYIN = [
  "海中金",
  "炉中火",
  "大林木",
  "路旁土",
  "剑锋金",
  "山头火",
  "涧下水",
  "城头土",
  "白蜡金",
  "杨柳木",
  "泉中水",
  "屋上土",
  "霹雳火",
  "松柏木",
  "长流水",
  "砂中金",
  "山下火",
  "平地木",
  "壁上土",
  "金箔金",
  "覆灯火",
  "天河水",
  "大驿土",
  "钗钏金",
  "桑柘木",
  "大溪水",
  "沙中土",
  "天上火",
  "石榴木",
  "大海水",
];
/**
 * Indexed by branch number, like BRANCHES, BRANCH_TABOOS and SHA, so these lists must keep one
 * order. Reordering one alone would pair a day with another branch's sign.
 */
const ANIMALS = "鼠牛虎兔龙蛇马羊猴鸡狗猪";
const STEM_TABOOS = [
  "甲不开仓财物耗散",
  "乙不栽植千株不长",
  "丙不修灶必见灾殃",
  "丁不剃头头必生疮",
  "戊不受田田主不祥",
  "己不破券二比并亡",
  "庚不经络织机虚张",
  "辛不合酱主人不尝",
  "壬不泱水更难提防",
  "癸不词讼理弱敌强",
];
const BRANCH_TABOOS = [
  "子不问卜自惹祸殃",
  "丑不冠带主不还乡",
  "寅不祭祀神鬼不尝",
  "卯不穿井水泉不香",
  "辰不哭泣必主重丧",
  "巳不远行财物伏藏",
  "午不苫盖屋主更张",
  "未不服药毒气入肠",
  "申不安床鬼祟入房",
  "酉不会客醉坐颠狂",
  "戌不吃犬作怪上床",
  "亥不嫁娶不利新郎",
];
// 申子辰 south, 亥卯未 west, 寅午戌 north, 巳酉丑 east.
const SHA = ["南", "东", "北", "西", "南", "东", "北", "西", "南", "东", "北", "西"];
/**
 * One pool feeds both yi and ji. At most 8 and then 6 entries are drawn from these 24, so ji never
 * runs short after yi has taken its share.
 */
const ACTIVITIES = [
  "祭祀",
  "祈福",
  "求嗣",
  "开光",
  "出行",
  "解除",
  "纳采",
  "嫁娶",
  "入宅",
  "移徙",
  "安床",
  "栽种",
  "纳财",
  "开市",
  "交易",
  "立券",
  "动土",
  "修造",
  "扫舍",
  "会亲友",
  "裁衣",
  "沐浴",
  "破土",
  "安葬",
];
const GOOD_DEITIES = [
  "天德",
  "月德",
  "天恩",
  "母仓",
  "时德",
  "民日",
  "益后",
  "金堂",
  "玉宇",
  "青龙",
  "明堂",
  "天喜",
];
const BAD_DEITIES = [
  "月煞",
  "月虚",
  "血支",
  "天贼",
  "五虚",
  "土符",
  "归忌",
  "血忌",
  "白虎",
  "朱雀",
  "天牢",
  "玄武",
];

/**
 * Draws without repetition: each pick is spliced out of the pool, and entries in `taken` never
 * enter it. A pool smaller than `count` gives a shorter result, not an error.
 */
function pickSome(
  rand: () => number,
  list: readonly string[],
  count: number,
  taken = new Set<string>(),
): string[] {
  // The filter also makes a copy, so the splice below leaves the shared constant lists intact.
  const pool = list.filter((x) => !taken.has(x));
  const out: string[] = [];
  while (out.length < count && pool.length > 0) out.push(pool.splice(Math.floor(rand() * pool.length), 1)[0]);
  return out;
}

const pad2 = (n: number) => String(n).padStart(2, "0");

/**
 * The seed depends on the date alone, so each moment of one Beijing day gives the same almanac.
 * The draws run in the order yi, ji, jishen, xiongshen; adding or moving a rand() call changes the
 * ones after it.
 */
export function almanacFor(now: number): Record<string, string> {
  const day = beijingDay(now);
  // The day number becomes midnight UTC, so the UTC getters read the calendar date without the
  // device's zone shifting it.
  const date = new Date(day * 86400000);
  const yangli = date.getUTCFullYear() + "-" + pad2(date.getUTCMonth() + 1) + "-" + pad2(date.getUTCDate());
  const cycle = dayCycleIndex(day);
  const branch = cycle % 12;
  // The clashed pair: the opposite branch, under the stem the day's stem overcomes (甲子 → 戊午).
  const clashStem = ((cycle % 10) + 4) % 10;
  // For cycle 59 the stem is (9 + 4) % 10 = 3 and the branch (11 + 6) % 12 = 5, giving 冲蛇(丁巳),
  // with 煞西 from SHA[11].
  const clashBranch = (branch + 6) % 12;
  const rand = seeded(hashOf("almanac|" + yangli));
  const yi = pickSome(rand, ACTIVITIES, 4 + Math.floor(rand() * 5));
  // Passing yi as `taken` keeps an activity from being both advised and warned against on one day.
  const ji = pickSome(rand, ACTIVITIES, 3 + Math.floor(rand() * 4), new Set(yi));
  return {
    id: yangli.replace(/-/g, ""),
    yangli,
    yinli: lunarText(lunarDateOf(day)),
    wuxing: STEMS[cycle % 10] + BRANCHES[branch] + NAYIN[Math.floor(cycle / 2)],
    chongsha:
      "冲" + ANIMALS[clashBranch] + "(" + STEMS[clashStem] + BRANCHES[clashBranch] + ")煞" + SHA[branch],
    baiji: STEM_TABOOS[cycle % 10] + " " + BRANCH_TABOOS[branch],
    jishen: pickSome(rand, GOOD_DEITIES, 3 + Math.floor(rand() * 3)).join(" "),
    yi: yi.join(" "),
    xiongshen: pickSome(rand, BAD_DEITIES, 3 + Math.floor(rand() * 3)).join(" "),
    ji: ji.join(" "),
  };
}

registerRoute("/almanac/comon/public/almanac", "almanac", (ctx) => ({
  body: { code: 200, msg: "success", data: almanacFor(ctx.now) },
}));
