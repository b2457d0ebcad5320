import { S } from "../../l10n/s";
import { platform } from "../../platform";
import { BaseConstant } from "../../utils/base_constant";
import { Log, LogExport } from "../../utils/log";
import { LogRecording } from "../../utils/log_recording";
import { shareLocalFile } from "../../utils/page_links";

/** The icon's tap: switches log recording on, or once it is on, shares the recorded log as a file. */
export async function aboutIconTap(): Promise<void> {
  if (!LogExport.recordingEnabled) {
    platform.toast.show(S.current.about_log_recording_on);
    LogRecording.enable().catch((e) => Log.iLog("开启日志记录失败:" + String(e)));
    return;
  }
  let path: string | undefined;
  try {
    path = await LogExport.exportToFile();
  } catch (e) {
    // No message to the user: the tap simply ends.
    Log.iLog("导出日志失败:" + String(e));
    return;
  }
  if (path !== undefined) shareLocalFile(path).catch((e) => Log.iLog("分享日志失败:" + String(e)));
}

/** The version name, empty when the package information could not be read. */
export function shownVersionName(): string {
  try {
    return BaseConstant.versionName;
  } catch {
    return "";
  }
}
