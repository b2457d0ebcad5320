/*
 * Answers the app info questions in a browser: name, id and version come from Settings, while the
 * device id is made once and kept in localStorage.
 */
import { Settings } from "../utils/settings";
import type { AppInfoService } from "./app_info";
import { randomDeviceId } from "./device_id";

const DEVICE_ID_KEY = "tovu_device_id";

export function createWebAppInfo(): AppInfoService {
  return {
    async packageInfo() {
      return { appName: Settings.appName, packageName: Settings.appId, versionName: Settings.version };
    },
    async deviceId() {
      let id = localStorage.getItem(DEVICE_ID_KEY);
      // An empty stored string counts as missing too, so it is replaced by a new id.
      if (!id) {
        id = randomDeviceId();
        localStorage.setItem(DEVICE_ID_KEY, id);
      }
      return id;
    },
  };
}
