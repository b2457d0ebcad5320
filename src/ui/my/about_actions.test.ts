/*
 * Drives the icon's tap through its outcomes against fake toast, share, preference and temporary
 * file services. The first tap turns recording on, a later one exports and shares the log, and an
 * empty or failed export ends quietly.
 */
import { describe, expect, it, vi } from "vitest";
import { S } from "../../l10n/s";
import { fakes, initPrefs } from "../../test/helpers";
import { Log, LogExport } from "../../utils/log";
import { aboutIconTap } from "./about_actions";

describe("About icon", () => {
  it("first switches recording on, then shares the recorded log as one file", async () => {
    await initPrefs();
    await aboutIconTap();
    expect(fakes().toast.shown).toEqual(["Log recording on"]);
    // The tap does not await `setRecordingEnabled`, so the flag may still be false when the tap
    // resolves; hence the polling.
    await vi.waitFor(() => expect(LogExport.recordingEnabled).toBe(true));
    expect(fakes().preferences.data.get("log_export_enabled")).toBe(true);

    Log.iLog("a recorded line");
    await aboutIconTap();
    const shared = fakes().share.files;
    await vi.waitFor(() => expect(shared).toHaveLength(1));
    expect(shared[0].path).toMatch(/^\/tmp\/app_log_\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d\.txt$/);
    expect(fakes().tempFiles.files.get(shared[0].path)).toContain("INFO myLog: a recorded line");
    expect(fakes().toast.shown).toHaveLength(1);
  });

  it("says so in the interface's language", async () => {
    await initPrefs();
    S.load({ languageCode: "zh", scriptCode: "Hant" });
    await aboutIconTap();
    expect(fakes().toast.shown).toEqual(["開啟日誌記錄"]);
  });

  it("with recording on but nothing recorded, does nothing", async () => {
    // Setting the flag directly skips the first tap and its toast, so the empty lists below speak
    // for the export branch alone.
    LogExport._recordingEnabled = true;
    await aboutIconTap();
    expect(fakes().toast.shown).toEqual([]);
    expect(fakes().share.files).toEqual([]);
  });

  it("ends without a message when the export file cannot be written", async () => {
    LogExport._recordingEnabled = true;
    Log.iLog("a line");
    fakes().tempFiles.failWrite = new Error("disk full");
    await aboutIconTap();
    expect(fakes().toast.shown).toEqual([]);
    expect(fakes().share.files).toEqual([]);
  });
});
