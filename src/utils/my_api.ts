import { NotificationConfig } from "../bean/notification_config";
import { OkResponseEntity } from "../bean/ok_response_entity";
import { UserInfoEntity } from "../bean/user_info_entity";
import { isJsonObject, type JsonMap } from "../json/json_convert";
import { platform } from "../platform";
import { appLocaleState } from "./app_locale";
import { BaseConstant } from "./base_constant";
import { AppException } from "./errors";
import { HttpService, type RequestFields } from "./http_service";
import { Log } from "./log";
import { fmtInt, fmtOpt } from "./num";
import { Settings } from "./settings";
import { computeSignature } from "./signature";

const flag = (on: boolean) => (on ? "1" : "0");
const coordinate = (v: number | undefined) => fmtOpt(v);

function languageCode(): string {
  const { appLanguageCode, appScriptCode } = appLocaleState;
  return appScriptCode === undefined ? appLanguageCode : appLanguageCode + "-" + appScriptCode;
}

/** The client of the application's own server: every call is a signed form POST. */
export class MyApi {
  static _calculateSignature(url: string, fields: RequestFields, timestamp: number): string {
    const path = new URL(url).pathname;
    return computeSignature(Settings.signKey, Settings.signNumber, path, fields, fmtInt(timestamp));
  }

  static async _signedPost(pathWord: string, fields: RequestFields): Promise<JsonMap> {
    const url = Settings.apiBaseUrl + "Tools/Weather/" + pathWord;
    const timestamp = Math.trunc(platform.clock.now());
    const signature = MyApi._calculateSignature(url, fields, timestamp);
    fields.set("timestamp", fmtInt(timestamp));
    fields.set("signature", signature);
    return HttpService.post(url, fields);
  }

  static async touristLogin(): Promise<UserInfoEntity> {
    Log.iLog("开始游客登陆");
    const fields: RequestFields = new Map([
      ["user_unique", BaseConstant.deviceId],
      ["user_version", BaseConstant.versionName],
      ["user_platform", Settings.channel],
      ["user_package", BaseConstant.packageName],
      ["user_system", "1"],
      ["user_pkg_chn", BaseConstant.appName],
      ["source", ""],
    ]);
    return UserInfoEntity.fromJson(await MyApi._signedPost("touristLogin", fields));
  }

  static async refreshInfo(userId: number): Promise<UserInfoEntity> {
    const fields: RequestFields = new Map([["user_id", fmtInt(userId)]]);
    return UserInfoEntity.fromJson(await MyApi._signedPost("refreshInfo", fields));
  }

  static async sendToken(userId: number, token: string): Promise<OkResponseEntity> {
    const fields: RequestFields = new Map([
      ["user_id", fmtInt(userId)],
      ["device_id", BaseConstant.deviceId],
      ["platform", "android"],
      ["fcm_token", token],
    ]);
    return OkResponseEntity.fromJson(await MyApi._signedPost("addTokenStore", fields));
  }

  static async clearPrompt(token: string): Promise<OkResponseEntity> {
    const fields: RequestFields = new Map([["fcm_token", token]]);
    return OkResponseEntity.fromJson(await MyApi._signedPost("clearPrompt", fields));
  }

  /**
   * Registers a place's alert switches. Resolves whether the server accepted them, so a
   * screen never shows a refused change as saved.
   */
  static async setNotificationConfig(
    userId: number,
    city: string,
    placeName: string,
    config: NotificationConfig,
    automatic: boolean,
    latitude: number | undefined,
    longitude: number | undefined,
  ): Promise<boolean> {
    const fields: RequestFields = new Map([
      // The server reads "0" as automatic.
      ["automatic", automatic ? "0" : "1"],
      ["city", city],
      ["placename", placeName],
      ["longitude", coordinate(longitude)],
      ["dimension", coordinate(latitude)],
      ["language_code", languageCode()],
      ["user_id", fmtInt(userId)],
      ["daily_weather", flag(config.dailyWeather)],
      ["rainfall", flag(config.rainfall)],
      ["strongwind", flag(config.strongWind)],
      ["earthquake", flag(config.earthquake)],
      ["typhoon", flag(config.typhoon)],
    ]);
    const reply = await MyApi._signedPost("notificationSettings", fields);
    // Compared as decoded: a code sent as the text "200" is a refusal here.
    if (reply.code === 200) {
      Log.iLog("设置通知配置成功");
      return true;
    }
    Log.eLog("设置通知配置失败:" + JSON.stringify(reply));
    return false;
  }

  /**
   * The switches the server holds for a place, or undefined when it says it holds none (code 200,
   * an empty list). A refusal or a reply that cannot be read fails.
   */
  static async getNotificationConfig(
    userId: number,
    city: string,
    automatic: boolean,
    latitude: number | undefined,
    longitude: number | undefined,
  ): Promise<NotificationConfig | undefined> {
    const fields: RequestFields = new Map([
      ["automatic", automatic ? "0" : "1"],
      ["user_id", fmtInt(userId)],
      ["longitude", coordinate(longitude)],
      ["dimension", coordinate(latitude)],
      ["city", city],
    ]);
    const reply = await MyApi._signedPost("getNotification", fields);
    if (reply.code !== 200) {
      Log.eLog("更新通知配置失败:" + JSON.stringify(reply));
      // A refusal is not "no configuration": a caller that took it so would overwrite the user's alerts.
      throw new AppException("服务器拒绝: " + JSON.stringify(reply.code) + " " + String(reply.msg ?? ""));
    }
    // Only an empty list says "none": a reply without one (no data, data null, a list that is not
    // a list of records) says nothing, and a caller that took it as "none" would send its defaults
    // over the user's alerts.
    const list = isJsonObject(reply.data) ? reply.data.list : undefined;
    if (Array.isArray(list) && list.length === 0) {
      Log.iLog("msg1");
      return undefined;
    }
    const first: unknown = Array.isArray(list) ? list[0] : undefined;
    const config = isJsonObject(first) ? NotificationConfig.fromServerObject(first) : undefined;
    if (!config) {
      Log.eLog("通知配置无法读取:" + JSON.stringify(reply));
      throw new AppException("通知配置无法读取");
    }
    Log.iLog(JSON.stringify(first));
    return config;
  }

  static async deleteNotificationConfig(
    userId: number,
    city: string,
    latitude: number | undefined,
    longitude: number | undefined,
  ): Promise<OkResponseEntity> {
    const fields: RequestFields = new Map([
      ["user_id", fmtInt(userId)],
      ["longitude", coordinate(longitude)],
      ["dimension", coordinate(latitude)],
      ["city", city],
    ]);
    return OkResponseEntity.fromJson(await MyApi._signedPost("deleteNotification", fields));
  }

  static async sendFeedback(userId: number, content: string, contact: string): Promise<OkResponseEntity> {
    const fields: RequestFields = new Map([
      ["user_id", fmtInt(userId)],
      ["content", content],
      ["phone", contact],
      ["package_chn", BaseConstant.appName],
      ["user_package", BaseConstant.packageName],
      ["user_system", "1"],
    ]);
    return OkResponseEntity.fromJson(await MyApi._signedPost("addvice", fields));
  }
}
