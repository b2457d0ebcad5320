import { platform } from "../platform";
import { isoLocal } from "./date_format";
import { roundCoordinates } from "./redact";

const MAX_ENTRIES = 10000;
// Whole reply bodies get logged; 10,000 of them uncapped would exhaust a phone's memory.
const MAX_MESSAGE = 4000;

export type LogLevel = "info" | "error";

export class _LogEntry {
  constructor(
    readonly time: Date,
    readonly level: LogLevel,
    readonly message: string,
  ) {}

  get formatted(): string {
    return "[" + isoLocal(this.time) + "] " + this.level.toUpperCase() + " myLog: " + this.message;
  }
}

// Every line, on the console and in the export, holds positions to two decimals only.
export class Log {
  static iLog(message: string): void {
    const line = roundCoordinates(message);
    Log.print(line);
    LogExport.record("info", line);
  }

  /**
   * A line of routine detail that comes once per item (a cache entry read or written): recorded
   * like any line, but printed on the console of development builds only.
   */
  static vLog(message: string): void {
    const line = roundCoordinates(message);
    if (import.meta.env.DEV) Log.print(line);
    LogExport.record("info", line);
  }

  static eLog(message: string): void {
    const line = roundCoordinates(message);
    try {
      platform.console.error("myLog:" + line);
    } catch {
      // the console never stops the caller
    }
    LogExport.record("error", line);
  }

  private static print(message: string): void {
    try {
      platform.console.debug("myLog:" + message);
    } catch {
      // the console never stops the caller
    }
  }
}

export class LogExport {
  static _buffer: _LogEntry[] = [];
  static _recordingEnabled = false;

  static get recordingEnabled(): boolean {
    return LogExport._recordingEnabled;
  }

  /** Starts or stops recording; the switch itself is kept by `LogRecording`. */
  static setRecording(enabled: boolean): void {
    LogExport._recordingEnabled = enabled;
  }

  static record(level: LogLevel, message: string): void {
    if (LogExport._recordingEnabled !== true) return;
    const text = message.length > MAX_MESSAGE ? message.slice(0, MAX_MESSAGE) : message;
    LogExport._buffer.push(new _LogEntry(new Date(platform.clock.now()), level, text));
    if (LogExport._buffer.length > MAX_ENTRIES) {
      LogExport._buffer.splice(0, LogExport._buffer.length - MAX_ENTRIES);
    }
  }

  /** Writes the recorded lines to a temporary file; absent when nothing was recorded. */
  static async exportToFile(): Promise<string | undefined> {
    if (LogExport._buffer.length === 0) return undefined;
    const dir = await platform.tempFiles.temporaryDirectory();
    const stamp = isoLocal(new Date(platform.clock.now())).replace(/:/g, "-").split(".")[0];
    const path = dir + "/app_log_" + stamp + ".txt";
    const content = LogExport._buffer.map((e) => e.formatted).join("\n");
    await platform.tempFiles.writeText(path, content);
    return path;
  }

  /** Test helper: back to the state of a fresh start. */
  static reset(): void {
    LogExport._buffer = [];
    LogExport._recordingEnabled = false;
  }
}
