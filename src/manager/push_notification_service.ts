import { platform } from "../platform";
import type { PushData } from "../platform/push";
import { Log } from "../utils/log";
import { MyApi } from "../utils/my_api";
import { registerReset } from "../utils/resettable";
import { UserManage } from "./user_manage";

// The token itself never reaches a log line.
const dataText = (data: PushData) => JSON.stringify(data);

const uploadFailed = (e: unknown) => Log.iLog("推送token上传失败,原因:" + String(e));

/** Push registration: permission, token upload for the current user, message logging. */
export class PushNotificationService {
  static _lastToken: string | undefined;

  /** Never fails; on a platform without push messaging it logs why and ends. */
  static async init(): Promise<void> {
    const push = platform.push;
    try {
      if (await push.requestPermission()) {
        Log.iLog("已有通知权限");
        push.registerForRemoteNotifications().catch((e) => Log.iLog("远程通知注册失败:" + String(e)));
        Log.iLog("执行完远程通知注册");
        push.addTokenListener((token) => PushNotificationService._onNewToken(token));
        Log.iLog("添加了通知监听");
        const token = await push.getToken();
        PushNotificationService._lastToken = token;
        if (token !== "") {
          Log.iLog("推送 APNs Token: ");
          // A failed upload must not cost the message listeners below.
          await PushNotificationService._sendTokenToServerIfNeeded(token).catch(uploadFailed);
        } else {
          Log.iLog("推送-APNs Token 尚未就绪，等待 addOnNewToken 回调（可能因网络延迟）");
        }
      } else {
        Log.iLog("缺乏通知权限");
      }
      Log.iLog("获取token的执行已经结束");
      push.addMessageListener((data) => Log.iLog("收到前台消息: " + dataText(data)));
      push.addTapListener((data) => Log.iLog("用户点击了通知，附带数据: " + dataText(data)));
    } catch (e) {
      Log.iLog("推送token获取失败,原因:" + String(e));
    }
  }

  static _onNewToken(token: string): void {
    Log.iLog("推送 APNs/FCM Token (onNewToken): ");
    if (token === PushNotificationService._lastToken) return;
    PushNotificationService._lastToken = token;
    PushNotificationService._sendTokenToServerIfNeeded(token).catch(uploadFailed);
  }

  /** Registers the token for the current user, once a login under way has ended; nothing without a user. */
  static async _sendTokenToServerIfNeeded(token: string): Promise<void> {
    await UserManage.whenLoginSettled();
    const user = UserManage.getUserInfo();
    if (!user) return;
    Log.iLog("将token发送给服务器");
    await MyApi.sendToken(user.userId, token);
    await MyApi.clearPrompt(token);
  }

  static reset(): void {
    PushNotificationService._lastToken = undefined;
  }
}

registerReset(PushNotificationService.reset);
