import { S } from "./l10n/s";
import { UserManage } from "./manager/user_manage";
import { platform } from "./platform";
import { BaseConstant } from "./utils/base_constant";
import { Log } from "./utils/log";
import { LogRecording } from "./utils/log_recording";
import { SPHelper } from "./utils/sp_helper";

type Step = () => Promise<void>;

// Later subsystems add their start-up steps here (the account restore follows the store).
const afterStoreSteps: Array<{ run: Step; done: string }> = [];

export function addInitStep(run: Step, done: string): void {
  afterStoreSteps.push({ run, done });
}

/** The ordered start-up work; fails with the first step's error. */
export async function appInit(): Promise<void> {
  Log.iLog("初始化");
  await BaseConstant.init();
  Log.iLog("BaseConstant 初始化-成功");
  await SPHelper.instance.init();
  Log.iLog("SPHelper 初始化-成功");
  if (SPHelper.instance.inMemory) platform.toast.show(S.current.store_not_kept);
  await UserManage.initUserInfo();
  Log.iLog("UserManage 初始化-成功");
  for (const step of afterStoreSteps) {
    await step.run();
    Log.iLog(step.done);
  }
  await LogRecording.init();
}
