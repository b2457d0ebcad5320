// The common dialogs load with their first use, not with the start-up code.
import { Log } from "../../utils/log";
import type { NavContext } from "../../utils/navigator";
import { moduleOnDemand } from "../../utils/on_demand";

type Dialogs = typeof import("./commonly_dialogs");

const load: () => Promise<Dialogs> = moduleOnDemand(() => import("./commonly_dialogs"));

/**
 * Opens a dialog once the page that asks for it is on top: a dialog asked for by the home's start
 * (the location dialogs, the widget tip) opens over the home only, never over a page the user has
 * reached meanwhile, nor over another dialog. Nothing opens when the page has gone.
 */
async function openOverAsker<T>(ctx: NavContext, open: () => T): Promise<T | undefined> {
  const route = ctx.route;
  if (!route) return open();
  while (await ctx.navigator.whenOnTop(route)) {
    // Checked again as it opens: another dialog waiting for the same moment may have come first.
    if (ctx.navigator.isOnTop(route)) return open();
  }
  return undefined;
}

/** Resolves with no answer, as a dismissal, when the asking page has gone before it could open. */
export async function showAlertDialog(
  ...args: Parameters<Dialogs["showAlertDialog"]>
): Promise<boolean | undefined> {
  const dialogs = await load();
  return openOverAsker(args[0], () => dialogs.showAlertDialog(...args));
}

/** Returns at once, as the dialog's own opener does; a failed load is logged. */
export function showWidgetTipDialog(ctx: NavContext): void {
  load()
    .then((dialogs) => openOverAsker(ctx, () => dialogs.showWidgetTipDialog(ctx)))
    .catch((e) => Log.iLog("提示对话框加载失败:" + String(e)));
}
