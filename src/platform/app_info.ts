/**
 * Describes the application's name, package and version and an installation id behind an
 * asynchronous service, with a fake that answers from fields a test can change.
 */
export interface PackageInfo {
  appName: string;
  packageName: string;
  versionName: string;
}

export interface AppInfoService {
  packageInfo(): Promise<PackageInfo>;
  /** Stable identifier of this installation on this device. */
  deviceId(): Promise<string>;
}

export class FakeAppInfo implements AppInfoService {
  info: PackageInfo = { appName: "Tovu Weather", packageName: "com.tovu.weather", versionName: "1.0.0" };
  id = "fake-device-0001";
  /**
   * While set, packageInfo() rejects with this error instead of answering; failId does the same
   * for deviceId().
   */
  failInfo: Error | null = null;
  failId: Error | null = null;
  async packageInfo(): Promise<PackageInfo> {
    if (this.failInfo) throw this.failInfo;
    return this.info;
  }
  async deviceId(): Promise<string> {
    if (this.failId) throw this.failId;
    return this.id;
  }
}
