// The location flow loads with its first run (the weather tab's set-up, after the first screen),
// not with the start-up code.
import { Log } from "../../utils/log";
import type { NavContext } from "../../utils/navigator";
import { moduleOnDemand } from "../../utils/on_demand";

const loadFlow = moduleOnDemand(() => import("./location_flow"));

/** The flow of location_flow.ts; like it, never fails (a module that does not load is logged). */
export async function requestLocationPermissionAndSetCity(
  ctx: NavContext | null,
  askOpenPermission = false,
): Promise<void> {
  let flow: typeof import("./location_flow");
  try {
    flow = await loadFlow();
  } catch (e) {
    Log.iLog("获取位置信息失败: " + String(e));
    return;
  }
  return flow.requestLocationPermissionAndSetCity(ctx, askOpenPermission);
}
