import type { SearchCityEntity } from "../../bean/search_city_entity";
import { CityManager } from "../../manager/city_manager";
import { UserManage } from "../../manager/user_manage";
import { WeatherDataManager } from "../../manager/weather_data_manager";
import { Log } from "../../utils/log";
import type { NavContext } from "../../utils/navigator";
import { moduleOnDemand } from "../../utils/on_demand";
import { preparePageReplace, startPageReplace } from "../../utils/page";
import { afterFirstScreen, markHandOver } from "../../utils/start_marks";
import { whenIdle } from "../build/when_idle";
import { HomePage } from "../home/home_page";
import { loadConsent } from "./consent_on_demand";
import type { SplashServices } from "./splash_flow";

// Push and the located city's alert settings wait for the first screen, their code with them.
// They show no texts, so they need not wait for the later screens' ones.
const loadPush = moduleOnDemand(() => import("../../manager/push_notification_service"), {
  prerequisite: false,
});
const loadAlertConfig = moduleOnDemand(() => import("../../manager/notification_config_manager"), {
  prerequisite: false,
});

function loadWeather(city: SearchCityEntity): void {
  WeatherDataManager.getInstance(city)
    .loadWeatherData()
    .catch((e) => Log.iLog("天气加载失败:" + String(e)));
}

/** The splash screen's services from the real managers. */
export function appSplashServices(ctx: NavContext): SplashServices {
  let showHome: (() => void) | undefined;
  let others: SearchCityEntity[] = [];
  return {
    initCities: () => CityManager.init(),
    hasUser: () => UserManage.getUserInfo() !== undefined,
    touristLogin: () => UserManage.touristLogin(),
    initPush: () =>
      afterFirstScreen()
        .then(loadPush)
        .then((m) => m.PushNotificationService.init()),
    initLocationConfig: () =>
      afterFirstScreen()
        .then(loadAlertConfig)
        .then((m) => m.NotificationConfig.initLocationConfig()),
    loadWeatherOfSavedCities: () => {
      // The first city (its page is the one shown first) at once; each other city in a quiet
      // moment of its own once the home is shown, since reading a cached forecast takes a frame
      // or two on a slow phone and none of them is on the first screen.
      const [first, ...rest] = CityManager.getCityList();
      if (first) loadWeather(first);
      others = rest;
    },
    showConsent: (onAgree, onDisagree) =>
      loadConsent().then((m) => m.showConsentDialog(ctx, onAgree, onDisagree)),
    prepareHome: () => {
      showHome ??= preparePageReplace(ctx, <HomePage />, "home");
    },
    goHome: () => {
      markHandOver();
      if (showHome) showHome();
      else startPageReplace(ctx, <HomePage />, "home");
      const next = () => {
        const city = others.shift();
        if (!city) return;
        loadWeather(city);
        whenIdle(next);
      };
      whenIdle(next);
    },
  };
}
