/*
 * Checks the path of a log line: `Log` sends it to the platform console and then to `LogExport`,
 * which stores it only while recording is on and later writes the stored lines to a file. The
 * buffer and the recording switch are static, so tests that expect entries first set up
 * preferences and turn recording on through `LogRecording`. Console, clock, preferences and
 * temporary files are fakes that the tests read back or steer.
 */
import { describe, expect, it, vi } from "vitest";
import { RELEASE_LINE_MAX, shortLine } from "../platform/console_sink";
import { fakes, initPrefs } from "../test/helpers";
import { _LogEntry, Log, LogExport } from "./log";
import { LogRecording } from "./log_recording";

describe("Log", () => {
  it("writes myLog: lines to the console and records nothing while recording is off", () => {
    Log.iLog("a");
    Log.eLog("b");
    expect(fakes().console.lines).toEqual(["myLog:a"]);
    expect(fakes().console.errors).toEqual(["myLog:b"]);
    expect(LogExport._buffer).toHaveLength(0);
  });

  it("starts recording at init when the preference is on", async () => {
    await initPrefs({ log_export_enabled: true });
    // The stored preference alone does not start recording, so this line is dropped even though
    // the preference is already on.
    Log.iLog("before init");
    await LogRecording.init();
    Log.iLog("after init");
    expect(LogExport._buffer.map((e) => e.message)).toEqual(["after init"]);
  });

  it("keeps the newest 10000 entries", async () => {
    await initPrefs();
    await LogRecording.enable();
    // Records m0 to m10000 directly, without going through the console. The last push makes 10001
    // entries and the oldest, m0, is cut from the front.
    for (let i = 0; i < 10001; i++) LogExport.record("info", "m" + i);
    expect(LogExport._buffer).toHaveLength(10000);
    expect(LogExport._buffer[0].message).toBe("m1");
    expect(fakes().preferences.data.get("log_export_enabled")).toBe(true);
  });

  it("caps each recorded message but not the console line", async () => {
    await initPrefs({ log_export_enabled: true });
    await LogRecording.init();
    const long = "x".repeat(5000);
    Log.iLog(long);
    expect(LogExport._buffer[0].message).toHaveLength(4000);
    // The 5000 characters plus the 6 of "myLog:"; the cut to 4000 is made only in
    // `LogExport.record`.
    expect(fakes().console.lines.at(-1)).toHaveLength(5006);
  });

  it("prints routine detail lines in development builds only, and records them either way", async () => {
    await initPrefs({ log_export_enabled: true });
    await LogRecording.init();
    Log.vLog("read 1");
    vi.stubEnv("DEV", false);
    Log.vLog("read 2");
    // Undone before the assertions, so that a failing one cannot leave the stub in place for later
    // tests.
    vi.unstubAllEnvs();
    expect(fakes().console.messages).toEqual(["read 1"]);
    expect(LogExport._buffer.map((e) => e.message)).toEqual(["read 1", "read 2"]);
  });
});

describe("release console lines", () => {
  it.each([
    ["a short line stays whole", "abc", 5, "abc"],
    ["a line of exactly the limit stays whole", "abcde", 5, "abcde"],
    ["a longer line is cut and says how much is left out", "abcdefgh", 5, "abcde…(+3)"],
  ])("%s", (_, line, max, want) => {
    expect(shortLine(line, max)).toBe(want);
  });

  it("keeps a whole reply body to a few hundred characters", () => {
    // The allowance of 20 covers the cut mark: "…(+", a count of up to six digits and ")" take 10
    // characters.
    expect(shortLine("响应-getweatherinfo:" + "{".repeat(200_000)).length).toBeLessThan(
      RELEASE_LINE_MAX + 20,
    );
  });
});

describe("LogExport.exportToFile", () => {
  it("gives absent and writes nothing when nothing was recorded", async () => {
    await expect(LogExport.exportToFile()).resolves.toBeUndefined();
    expect(fakes().tempFiles.files.size).toBe(0);
  });

  it("writes one formatted line per entry under a time-stamped name", async () => {
    await initPrefs({ log_export_enabled: true });
    await LogRecording.init();
    // Months count from 0, so 2 is March. The date is built in local time, which is also how the
    // stamp is formatted, so the result does not depend on the time zone.
    fakes().clock.set(new Date(2025, 2, 1, 8, 5, 9, 120).getTime());
    Log.iLog("first");
    Log.eLog("second");
    const path = await LogExport.exportToFile();
    // The file name swaps colons for hyphens and drops the milliseconds, which the lines inside
    // the file keep.
    expect(path).toBe("/tmp/app_log_2025-03-01T08-05-09.txt");
    expect(fakes().tempFiles.files.get(path!)).toBe(
      "[2025-03-01T08:05:09.120] INFO myLog: first\n[2025-03-01T08:05:09.120] ERROR myLog: second",
    );
    // Exporting does not empty the buffer, so a later export would hold these lines again.
    expect(LogExport._buffer).toHaveLength(2);
  });

  it("passes a file failure on and keeps the buffer", async () => {
    await initPrefs({ log_export_enabled: true });
    await LogRecording.init();
    Log.iLog("kept");
    // `exportToFile` awaits the write without catching, so the caller receives this very error.
    fakes().tempFiles.failWrite = new Error("read-only");
    await expect(LogExport.exportToFile()).rejects.toThrow("read-only");
    expect(LogExport._buffer).toHaveLength(1);
  });

  it("formats midnight and single digits with padding", () => {
    const e = new _LogEntry(new Date(2024, 0, 2, 0, 0, 0, 5), "info", "m");
    expect(e.formatted).toBe("[2024-01-02T00:00:00.005] INFO myLog: m");
  });
});
