/*
 * Keeps facts about the application and the device in static fields that the whole program shares.
 * `init` fills the package fields and the device identifier, `initDeviceSize` the screen metrics,
 * and the getters read them. Reading a value before it is filled throws, except for the
 * application name, which falls back to the build setting.
 */
import { platform } from "../platform";
import type { ScreenMetrics } from "../platform/screen";
import { Log } from "./log";
import { fmtDouble } from "./num";
import { maskId } from "./redact";
import { Settings } from "./settings";

/**
 * Returning `never` lets `?? unset(...)` stand in a getter without widening its type.
 */
function unset(name: string): never {
  throw new Error("BaseConstant." + name + " was never set");
}

export class BaseConstant {
  private static _appName: string | undefined;
  private static _packageName: string | undefined;
  private static _versionName: string | undefined;
  private static _deviceId: string | undefined;
  static deviceMediaQuery: ScreenMetrics | undefined;

  static get appName(): string {
    // Package information may fail; the build setting is the same label.
    return BaseConstant._appName ?? Settings.appName;
  }
  static get packageName(): string {
    return BaseConstant._packageName ?? unset("packageName");
  }
  static get versionName(): string {
    return BaseConstant._versionName ?? unset("versionName");
  }
  static get deviceId(): string {
    return BaseConstant._deviceId ?? unset("deviceId");
  }

  static async init(): Promise<void> {
    // The two lookups have separate try blocks, so a failure of the package information still lets
    // the device identifier load. A failure is only logged, and the getter of the missing value
    // throws later.
    try {
      const info = await platform.appInfo.packageInfo();
      BaseConstant._appName = info.appName;
      BaseConstant._packageName = info.packageName;
      BaseConstant._versionName = info.versionName;
      Log.iLog("包名:" + info.packageName);
    } catch {
      Log.iLog("初始化设备信息-出错了");
    }
    try {
      const id = await platform.appInfo.deviceId();
      BaseConstant._deviceId = id;
      Log.iLog("设备标识符: " + maskId(id));
    } catch {
      Log.iLog("初始化设备信息-出错了");
    }
  }

  /**
   * The default is evaluated on every call, so calling without an argument takes fresh metrics.
   */
  static initDeviceSize(metrics: ScreenMetrics = platform.screen.metrics()): void {
    BaseConstant.deviceMediaQuery = metrics;
    Log.iLog("设备逻辑宽高，width:" + fmtDouble(metrics.width) + ",height:" + fmtDouble(metrics.height));
  }

  static getWidth(): number {
    return BaseConstant.deviceMediaQuery?.width ?? unset("deviceMediaQuery");
  }
  static getHeight(): number {
    return BaseConstant.deviceMediaQuery?.height ?? unset("deviceMediaQuery");
  }
  static isTablet(): boolean {
    // The limit is inclusive: a width of 600 counts as a tablet, 599 does not.
    return BaseConstant.getWidth() >= 600;
  }

  static reset(): void {
    BaseConstant._appName = undefined;
    BaseConstant._packageName = undefined;
    BaseConstant._versionName = undefined;
    BaseConstant._deviceId = undefined;
    BaseConstant.deviceMediaQuery = undefined;
  }
}
