// The rating prompt's choices and where its submit leads, free of the DOM.
import { S } from "../../l10n/s";
import { platform } from "../../platform";
import { Assets } from "../../utils/assets";
import { BaseConstant } from "../../utils/base_constant";
import { Images } from "../../utils/image_names";
import { Log } from "../../utils/log";
import type { NavContext } from "../../utils/navigator";

export const STAR_COUNT = 5;

/** The image of each star, 1 to 5, for the chosen score (0 when none was chosen). */
export function starImages(score: number): string[] {
  return Array.from({ length: STAR_COUNT }, (_, i) =>
    Assets.getAssetsPath(score >= i + 1 ? Images.assessStarSelected : Images.assessStar),
  );
}

export type ScoreOutcome = "market" | "feedback";

/** Only five stars lead to the store; anything less (or nothing) asks what went wrong. */
export const outcomeFor = (score: number): ScoreOutcome => (score > 4 ? "market" : "feedback");

export const marketUrl = (packageName: string): string => "market://details?id=" + packageName;

/** Opens the application's page in the store app, or says that none can. */
export async function gotoMarket(): Promise<void> {
  let opened = false;
  try {
    const url = marketUrl(BaseConstant.packageName);
    if (await platform.urlLauncher.canOpen(url)) opened = await platform.urlLauncher.open(url);
  } catch (e) {
    Log.iLog("打开应用商店失败:" + String(e));
  }
  // A launch that was refused is no more use to the user than no store at all.
  if (!opened) platform.toast.show(S.current.dialog_rate_app_store_error);
}

/**
 * Closes the dialog of `ctx`, then leads on by the score; `openFeedback` pushes the feedback form.
 * A second press after the close does nothing, so it cannot close the screen underneath.
 */
export function submitScore(ctx: NavContext, score: number, openFeedback: (ctx: NavContext) => void): void {
  if (!closeDialog(ctx)) return;
  if (outcomeFor(score) === "market") gotoMarket().catch((e) => Log.iLog("打开应用商店失败:" + String(e)));
  else openFeedback(ctx);
}

/** Closes the dialog of `ctx`; false when it was already closed. */
export function closeDialog(ctx: NavContext): boolean {
  const route = ctx.route;
  if (!route) return ctx.navigator.pop();
  if (!route.isActive) return false;
  ctx.navigator.removeRoute(route);
  return true;
}
