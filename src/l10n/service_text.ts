// Texts that come from the weather service and the almanac (asked for in Chinese, answered in
// Simplified characters), shown in the script of the interface.
import { Log } from "../utils/log";
import { moduleOnDemand } from "../utils/on_demand";
import { registerReset } from "../utils/resettable";
import { ValueNotifier } from "../utils/value_notifier";
import { S } from "./s";

type Convert = (text: string) => string;

// Like a screen's code: a failed or stalled load is tried again at the next text shown.
const converterModule = moduleOnDemand(() => import("./hant_converter"), { prerequisite: false });
let toHant: Convert | undefined;
let loading: Promise<void> | undefined;

/** Counts the converters that arrived: texts shown before read differently after. */
export const serviceTextsReady = new ValueNotifier(0);

const needsHant = () => S.localeName === "zh_Hant";

/** Loads what the current interface script needs, once; resolves when texts can be shown in it. */
export function prepareServiceTexts(): Promise<void> {
  if (!needsHant() || toHant) return Promise.resolve();
  loading ??= converterModule()
    .then((m) => m.loadToHant())
    .then((convert) => {
      toHant = convert;
      serviceTextsReady.value = serviceTextsReady.value + 1;
    })
    .finally(() => {
      loading = undefined;
    });
  return loading;
}

/** A service or almanac text in the interface's script; as given until the converter has loaded. */
export function shownServiceText(text: string): string {
  if (!needsHant()) return text;
  if (toHant) return toHant(text);
  prepareServiceTexts().catch((e) => Log.eLog("繁体转换加载失败: " + String(e)));
  return text;
}

registerReset(() => {
  toHant = undefined;
  loading = undefined;
  serviceTextsReady.value = 0;
});
