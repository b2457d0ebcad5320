// The root's watch for a widget placed while the application was away. The check and its city
// sheet are a module of their own, loaded with the first resume (or fetched ahead after the first
// screen), not with the start-up code.
import { platform } from "../../platform";
import { Log } from "../../utils/log";
import { moduleOnDemand } from "../../utils/on_demand";

export const loadPendingWidgetCheck = moduleOnDemand(() => import("./pending_widget_config"));

/** The root's lifecycle observer: the check runs right after the frame that follows a resume. */
export function observePendingWidgetConfig(): () => void {
  return platform.lifecycle.addListener((state) => {
    if (state !== "resumed") return;
    platform.clock.afterFrame(() => {
      loadPendingWidgetCheck()
        .then((m) => m._checkPendingWidgetConfig())
        .catch((e) => Log.iLog("小组件配置检查失败:" + String(e)));
    });
  });
}
