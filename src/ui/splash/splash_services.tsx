import { CityManager } from "../../manager/city_manager";
import { NotificationConfig } from "../../manager/notification_config_manager";
import { PushNotificationService } from "../../manager/push_notification_service";
import { UserManage } from "../../manager/user_manage";
import { WeatherDataManager } from "../../manager/weather_data_manager";
import { Log } from "../../utils/log";
import type { NavContext } from "../../utils/navigator";
import { startPageReplace } from "../../utils/page";
import { HomePage } from "../home/home_page";
import type { SplashServices } from "./splash_flow";
import { showConsentDialog } from "./splash_page";

/** The splash screen's services from the real managers. */
export function appSplashServices(ctx: NavContext): SplashServices {
  return {
    initCities: () => CityManager.init(),
    hasUser: () => UserManage.getUserInfo() !== undefined,
    touristLogin: () => UserManage.touristLogin(),
    initPush: () => PushNotificationService.init(),
    initLocationConfig: () => NotificationConfig.initLocationConfig(),
    loadWeatherOfSavedCities: () => {
      for (const city of CityManager.getCityList()) {
        WeatherDataManager.getInstance(city)
          .loadWeatherData()
          .catch((e) => Log.iLog("天气加载失败:" + String(e)));
      }
    },
    showConsent: (onAgree) => showConsentDialog(ctx, onAgree),
    goHome: () => startPageReplace(ctx, <HomePage />, "home"),
  };
}
