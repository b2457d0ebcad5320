import { int, rec, record, registerRecord, str } from "../json/record";
import { shownServiceText } from "../l10n/service_text";

/** The almanac of the day; only "yinli", "yi" and "ji" are shown. */
export class ChineseAlmanacData extends record("ChineseAlmanacData", {
  id: str(),
  yangli: str(),
  yinli: str(),
  wuxing: str(),
  chongsha: str(),
  baiji: str(),
  jishen: str(),
  yi: str(),
  xiongshen: str(),
  ji: str(),
}) {}

/** The almanac reply, cached and shown whatever its code. */
export class ChineseAlmanacEntity extends record("ChineseAlmanacEntity", {
  code: int(),
  msg: str(),
  data: rec(() => ChineseAlmanacData),
}) {}

registerRecord(ChineseAlmanacEntity);
registerRecord(ChineseAlmanacData);

// What the screens show of the almanac, in the interface's script (the service writes Simplified).
// Every piece counts, empty ones included: "a  b" has three activities, the middle one empty.
export const ChineseAlmanacEntityExt = {
  getYiList(entity: ChineseAlmanacEntity): string[] | undefined {
    return entity.data?.yi.split(" ").map(shownServiceText);
  },
  getJiList(entity: ChineseAlmanacEntity): string[] | undefined {
    return entity.data?.ji.split(" ").map(shownServiceText);
  },
  /** The lunar month and day: what follows the last "年" of "yinli". */
  getMonthDay(entity: ChineseAlmanacEntity): string | undefined {
    const yinli = entity.data?.yinli;
    return yinli === undefined ? undefined : shownServiceText(yinli.split("年").at(-1)!);
  },
};
