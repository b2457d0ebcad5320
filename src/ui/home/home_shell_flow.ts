import { platform } from "../../platform";
import type { AppLifecycleState } from "../../platform/lifecycle";
import { Log } from "../../utils/log";
import { SPHelper } from "../../utils/sp_helper";

const ENTER_COUNT_KEY = "enter_app_count";
const RATE_AT = 5;

const LINES: Record<AppLifecycleState, string> = {
  resumed: "HomePage: 进入前台",
  inactive: "HomePage: 处于非活动状态",
  hidden: "HomePage: 隐藏",
  paused: "HomePage: 进入后台",
  detached: "HomePage: 即将终止",
};

/** Opens the rating dialog; filled in by the rating dialog's module. */
export const ratingPrompt: { show: () => void } = {
  show: () => Log.iLog("评分对话框尚未接入"),
};

/**
 * Counts returns to the foreground while the home shell is on top and asks for a rating at the fifth.
 * Only runs that start below the threshold listen at all.
 */
export class HomeShellFlow {
  enterAppCount = 0;
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly isOnTop: () => boolean) {}

  start(): void {
    this.enterAppCount = SPHelper.instance.getInt(ENTER_COUNT_KEY);
    if (this.enterAppCount < RATE_AT) {
      this.unsubscribe = platform.lifecycle.addListener((state) => this.onLifecycle(state));
    }
  }

  get observing(): boolean {
    return this.unsubscribe !== null;
  }

  onLifecycle(state: AppLifecycleState): void {
    if (!this.isOnTop()) return;
    Log.iLog(LINES[state]);
    if (state !== "resumed") return;
    this.enterAppCount += 1;
    SPHelper.instance
      .putInt(ENTER_COUNT_KEY, this.enterAppCount)
      .catch((e) => Log.iLog("保存进入次数失败:" + String(e)));
    if (this.enterAppCount === RATE_AT) ratingPrompt.show();
  }

  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }
}
