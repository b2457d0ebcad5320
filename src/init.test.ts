/*
 * Runs start-up and the device constants against platform fakes and judges them by log lines,
 * toasts and stored values. Tests that need a special condition arrange the fakes first, because
 * `appInit` and `BaseConstant.init` consult them while running. The log doubles as a trace: a
 * success line follows only once its step has resolved, so its presence or absence shows how far
 * start-up got.
 */
import { describe, expect, it, vi } from "vitest";
import { appInit } from "./init";
import { S } from "./l10n/s";
import { UserManage } from "./manager/user_manage";
import { fakes, logged } from "./test/helpers";
import { BaseConstant } from "./utils/base_constant";
import { LogExport } from "./utils/log";
import { SPHelper } from "./utils/sp_helper";

describe("appInit", () => {
  it("runs the steps in order and starts recording last", async () => {
    fakes().preferences.data.set("log_export_enabled", true);
    await appInit();
    expect(logged()).toEqual(
      expect.arrayContaining([
        "初始化",
        "包名:com.tovu.weather",
        "BaseConstant 初始化-成功",
        "SPHelper 初始化-成功",
      ]),
    );
    // `arrayContaining` ignores order, so positions are compared here. A missing line would give
    // -1 and pass, but the check above rules that out.
    expect(logged().indexOf("BaseConstant 初始化-成功")).toBeLessThan(
      logged().indexOf("SPHelper 初始化-成功"),
    );
    expect(LogExport.recordingEnabled).toBe(true);
    // `appInit` writes its own last line before it starts recording, so the buffer is expected to
    // be empty.
    expect(LogExport._buffer).toHaveLength(0);
  });

  it("fails with the first failing step's error and skips the later steps", async () => {
    fakes().preferences.data.set("log_export_enabled", true);
    vi.spyOn(UserManage, "initUserInfo").mockRejectedValue(new Error("account broken"));
    await expect(appInit()).rejects.toThrow("account broken");
    expect(logged()).toContain("SPHelper 初始化-成功");
    expect(logged()).not.toContain("UserManage 初始化-成功");
    // The preference is on, so false shows that `LogRecording.init` was not reached; with it off
    // this would prove nothing.
    expect(LogExport.recordingEnabled).toBe(false);
  });

  it.each([
    ["en", "Storage is unavailable here: nothing you set will be kept after you close the app."],
    ["zh_Hans", "当前无法使用存储，您所做的设置在关闭应用后不会保留"],
    ["zh_Hant", "當前無法使用存儲，您所做的設定在關閉應用後不會保留"],
  ] as const)(
    "goes on over a store in memory when the store cannot be opened and says so once (%s)",
    async (script, text) => {
      S.load(script === "en" ? { languageCode: "en" } : { languageCode: "zh", scriptCode: script.slice(3) });
      fakes().preferences.failLoad = new DOMException("The user denied permission.", "InvalidStateError");
      await appInit();
      expect(logged()).toContain("SPHelper 初始化-成功");
      expect(logged()).toContain("UserManage 初始化-成功");
      // Comparing the whole list checks both the wording and that the toast came exactly once.
      expect(fakes().toast.shown).toEqual([text]);
      expect(SPHelper.instance.getInt("x")).toBe(0);
    },
  );

  it("tells nothing when the store opens", async () => {
    await appInit();
    expect(fakes().toast.shown).toEqual([]);
  });
});

describe("BaseConstant", () => {
  it("logs a failed step, keeps going and leaves that step's values unset", async () => {
    fakes().appInfo.failInfo = new Error("no package manager");
    await BaseConstant.init();
    // The package step fails and logs, yet the identifier step still runs and shows just the last
    // four characters.
    expect(logged()).toEqual(["初始化设备信息-出错了", "设备标识符: ****0001"]);
    expect(() => BaseConstant.packageName).toThrow();
    expect(BaseConstant.appName).toBe("Tovu Weather");
    expect(BaseConstant.deviceId).toBe("fake-device-0001");
  });

  it("never logs the whole device identifier", async () => {
    fakes().appInfo.id = "0123456789abcdef";
    await BaseConstant.init();
    expect(logged().join("\n")).not.toContain("0123456789abcdef");
    expect(logged()).toContain("设备标识符: ****cdef");
  });

  it("stores the screen metrics and counts 600 wide as a tablet", () => {
    BaseConstant.initDeviceSize({ width: 600, height: 960, paddingTop: 0, paddingBottom: 0, pixelRatio: 2 });
    expect(logged()).toContain("设备逻辑宽高，width:600.0,height:960.0");
    expect(BaseConstant.isTablet()).toBe(true);
    // Only the width changes, from 600 to 599.9, so 600 itself must count as a tablet.
    BaseConstant.initDeviceSize({
      width: 599.9,
      height: 960,
      paddingTop: 0,
      paddingBottom: 0,
      pixelRatio: 2,
    });
    expect(BaseConstant.isTablet()).toBe(false);
  });
});
