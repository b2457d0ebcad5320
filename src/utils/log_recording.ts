// The log's recording switch, kept in the preference store. Apart from the log itself, since the
// store logs through it.
import { LogExport } from "./log";
import { SPHelper } from "./sp_helper";

const RECORDING_KEY = "log_export_enabled";

export class LogRecording {
  /** Recording as the user left it at the last run. */
  static async init(): Promise<void> {
    LogExport.setRecording(SPHelper.instance.getBool(RECORDING_KEY));
  }

  /** Turns recording on, for this run and the next ones. */
  static async enable(): Promise<void> {
    await SPHelper.instance.putBool(RECORDING_KEY);
    LogExport.setRecording(true);
  }
}
