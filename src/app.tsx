import { useEffect, useMemo, useState } from "preact/hooks";
import { appInit } from "./init";
import { AppLocalizationDelegate, S } from "./l10n/s";
import { prepareServiceTexts, serviceTextsReady } from "./l10n/service_text";
import { platform } from "./platform";
import { ToastView } from "./ui/dialog/toast_view";
import { getScreenUtilInit } from "./ui/layout/scaling_root";
import { loadPendingWidgetWatch } from "./ui/nav/lazy_screens";
import { NavigatorView, OverlayView } from "./ui/nav/navigator_view";
import { SplashPage } from "./ui/splash/splash_page";
import { appSplashServices } from "./ui/splash/splash_services";
import { useNotifier } from "./ui/use_notifier";
import { currentAppLocale, localeName, resolveLocale } from "./utils/app_locale";
import { errorText } from "./utils/errors";
import { Log } from "./utils/log";
import { AppNavigator, Route } from "./utils/navigator";
import { subscribeWhenLoaded } from "./utils/on_demand";
import { afterFirstScreen } from "./utils/start_marks";

/** The page shown until start-up has finished. */
function EmptyHome() {
  return <div class="empty-home" style={{ position: "absolute", inset: 0, background: "transparent" }} />;
}

export type RootPageFactory = () => Route<unknown>;

/** What replaces the empty home once start-up has succeeded. */
export const rootHandOver: { next: RootPageFactory } = {
  // Called only at hand-over, so a factory assigned to next before start-up finishes decides which
  // page follows.
  next: () => new Route(() => <SplashPage services={appSplashServices} />, { name: "splash" }),
};

function applyLocale(): void {
  const resolved = resolveLocale(platform.locale.current());
  // Texts first, so whoever follows the locale already reads the new language.
  AppLocalizationDelegate.load(resolved);
  currentAppLocale.value = resolved;
  document.documentElement.lang = localeName(resolved);
  document.title = S.current.app_name;
  // Not awaited: the interface renders meanwhile, and the serviceTextsReady subscription in MyApp
  // renders it again.
  prepareServiceTexts().catch((e) => Log.eLog("繁体转换加载失败: " + String(e)));
}

export function MyApp() {
  const navigator = useMemo(() => {
    const nav = new AppNavigator();
    nav
      .push(new Route(() => <EmptyHome />, { name: "home" }))
      .catch((e) => Log.iLog("根页面异常:" + String(e)));
    return nav;
  }, []);
  const [, setLocaleTick] = useState(0);
  // Service and almanac texts read otherwise once the converter for the interface's script is in.
  useNotifier(serviceTextsReady);

  useMemo(applyLocale, []);

  useEffect(() => {
    platform.systemUi.lockPortrait().catch((e) => Log.iLog("锁定竖屏失败:" + String(e)));
    let alive = true;
    // A table that cannot be had leaves the texts as they are; it is asked for again when the user
    // comes back, or at the next change.
    let localeBehind = false;
    const followLocale = () => {
      localeBehind = false;
      AppLocalizationDelegate.whenLoaded(
        platform.locale.current(),
        () => {
          if (!alive) return;
          applyLocale();
          setLocaleTick((n) => n + 1);
        },
        () => {
          localeBehind = true;
        },
      );
    };
    const off = platform.locale.onChange(followLocale);
    const offBack = platform.lifecycle.onBackButton(() => navigator.maybePop());
    // A converter that could not be had is asked for again when the user comes back.
    const offResumed = platform.lifecycle.addListener((state) => {
      if (state !== "resumed") return;
      if (localeBehind) followLocale();
      prepareServiceTexts().catch((e) => Log.eLog("繁体转换加载失败: " + String(e)));
    });
    const offWidgetCheck = subscribeWhenLoaded(
      afterFirstScreen().then(loadPendingWidgetWatch),
      (m) => m.observePendingWidgetConfig(),
      (e) => Log.iLog("小组件配置检查失败:" + String(e)),
    );
    appInit()
      .then(() => {
        Log.iLog("App初始化工作完成");
        if (alive) navigator.replace(rootHandOver.next()).catch((e) => Log.iLog("启动页异常:" + String(e)));
      })
      .catch((e) => Log.iLog("App初始化工作失败," + errorText(e)));
    return () => {
      alive = false;
      off();
      offBack();
      offResumed();
      offWidgetCheck();
    };
  }, [navigator]);

  return getScreenUtilInit(() => (
    <>
      <NavigatorView navigator={navigator} />
      <OverlayView />
      <ToastView />
    </>
  ));
}
