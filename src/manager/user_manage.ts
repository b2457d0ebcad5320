import { UserInfoData, type UserInfoEntity } from "../bean/user_info_entity";
import { readRecordText } from "../json/record";
import { Log } from "../utils/log";
import { moduleOnDemand } from "../utils/on_demand";
import { registerReset } from "../utils/resettable";
import { SPHelper } from "../utils/sp_helper";
import { afterFirstScreen } from "../utils/start_marks";
import { ValueNotifier } from "../utils/value_notifier";

const USER_KEY = "user_info_k";

// The server's account calls (and their signing) are not needed before the first screen.
const myApi = moduleOnDemand(() => import("../utils/my_api").then((m) => m.MyApi), { prerequisite: false });

const userText = (user: UserInfoData) => JSON.stringify(user.toJson());

/** The reply's user when the server accepted and named one; 0 is what an id that is no number reads as. */
function readableUser(entity: UserInfoEntity): UserInfoData | undefined {
  const user = entity.code === 200 ? entity.data : undefined;
  return user && Number.isSafeInteger(user.userId) && user.userId > 0 ? user : undefined;
}

/** The anonymous server user: restored at start, refreshed in the background. */
export class UserManage {
  static userInfo = new ValueNotifier<UserInfoData | undefined>(undefined);
  private static _login: Promise<void> | undefined;

  static getUserInfo(): UserInfoData | undefined {
    return UserManage.userInfo.value;
  }

  /** Restores the stored user, then refreshes it without waiting. Never fails. */
  static async initUserInfo(): Promise<void> {
    Log.iLog("刷新用户信息-缓存");
    let user: UserInfoData;
    try {
      const text = SPHelper.instance.getString(USER_KEY);
      if (text === undefined) {
        Log.iLog("用户信息为空");
        return;
      }
      user = readRecordText(UserInfoData, text);
    } catch {
      // The stored text stays: a later successful login overwrites it.
      Log.iLog("恢复用户信息失败");
      UserManage.userInfo.value = undefined;
      return;
    }
    UserManage.userInfo.value = user;
    Log.iLog("用户信息：" + userText(user));
    // The stored user serves the start; the refresh waits until the first screen is shown.
    afterFirstScreen()
      .then(() => UserManage.refreshInfo(user))
      .catch((e) => Log.iLog("刷新用户信息失败," + String(e)));
  }

  /** Asks the server for the user again; only a readable user replaces the one held. Never fails. */
  static async refreshInfo(user: UserInfoData): Promise<void> {
    try {
      const reply = await (await myApi()).refreshInfo(user.userId);
      Log.iLog("刷新用户信息成功");
      if (!UserManage.update(reply)) Log.iLog("刷新用户信息无效,保留当前用户");
    } catch {
      Log.iLog("刷新用户信息失败,网络");
    }
  }

  /**
   * Takes the reply's user when it is readable and says whether it did. A refusal, a reply without
   * data or one whose user id is no number keeps the user held and stored: dropping it would cost
   * the user's alerts, and storing user 0 would name nobody.
   */
  static update(entity: UserInfoEntity): boolean {
    const user = readableUser(entity);
    if (!user) return false;
    SPHelper.instance
      .putString(USER_KEY, userText(user))
      .catch((e) => Log.iLog("保存用户信息失败:" + String(e)));
    UserManage.userInfo.value = user;
    return true;
  }

  /** Signs in as a tourist keyed by the device identifier. Never fails; overlapping calls share one login. */
  static touristLogin(): Promise<void> {
    UserManage._login ??= UserManage.runTouristLogin().finally(() => {
      UserManage._login = undefined;
    });
    return UserManage._login;
  }

  private static async runTouristLogin(): Promise<void> {
    try {
      UserManage.update(await (await myApi()).touristLogin());
    } catch {
      Log.iLog("游客登录失败");
    }
  }

  /**
   * Settles once no tourist login is under way. The start does not wait for a slow login, so
   * whatever needs the user waits here before it reads `userInfo`.
   */
  static whenLoginSettled(): Promise<void> {
    return UserManage._login ?? Promise.resolve();
  }

  static reset(): void {
    UserManage.userInfo = new ValueNotifier<UserInfoData | undefined>(undefined);
    UserManage._login = undefined;
  }
}

registerReset(UserManage.reset);
