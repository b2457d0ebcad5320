// The common dialogs load with their first use, not with the start-up code.
import { Log } from "../../utils/log";
import type { NavContext } from "../../utils/navigator";
import { moduleOnDemand } from "../../utils/on_demand";

type Dialogs = typeof import("./commonly_dialogs");

const load: () => Promise<Dialogs> = moduleOnDemand(() => import("./commonly_dialogs"));

export async function showAlertDialog(
  ...args: Parameters<Dialogs["showAlertDialog"]>
): Promise<boolean | undefined> {
  return (await load()).showAlertDialog(...args);
}

/** Returns at once, as the dialog's own opener does; a failed load is logged. */
export function showWidgetTipDialog(ctx: NavContext): void {
  load()
    .then((dialogs) => dialogs.showWidgetTipDialog(ctx))
    .catch((e) => Log.iLog("提示对话框加载失败:" + String(e)));
}
