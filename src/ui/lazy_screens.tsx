// Screens outside the first chunk: each module loads the first time it is needed. After the first
// screen is on show, the screens reached from it are fetched one at a time while the page is idle;
// the other tabs when the tab bar is first touched.
import { ttsManager } from "../manager/tts_on_demand";
import { Log } from "../utils/log";
import type { NavContext } from "../utils/navigator";
import { webViewPageFactory } from "../utils/page";
import { ratingPrompt } from "./home/home_shell_flow";
import { cityManagerPage } from "./home/home_weather_page";
import { lazyView } from "./lazy_view";
import { myTabLinks } from "./my/my_tab_actions";
import { loadPendingWidgetCheck } from "./pending_widget_watch";
import { weatherReport } from "./weather/weather_report_on_demand";
import { whenIdle } from "./when_idle";

export const FortyDayTab = lazyView("四十天页", () =>
  import("./forty_day/home_forty_day_page").then((m) => m.HomeFuture40DayWeatherPage),
);
export const CompassTab = lazyView("指南针页", () =>
  import("./compass/compass_page").then((m) => m.CompassTab),
);
export const MyTab = lazyView("我的页", () => import("./my/home_my_page").then((m) => m.HomeMyPage));
const WebView = lazyView("网页", () => import("./web_view_page").then((m) => m.WebViewPage));

const loadCityManager = () => import("./city/city_manager_page");
const loadScoreDialog = () => import("./dialog/score_dialog");
const loadWidgetStyle = () => import("./widget_style/widget_style_page");

const logFailure = (what: string) => (e: unknown) => Log.iLog(what + "加载失败:" + String(e));

// Each stub loads its module, which puts the real opener in the stub's place, and then calls it.
const openCityManagerStub = async (ctx: NavContext): Promise<unknown> => {
  await loadCityManager();
  if (cityManagerPage.open === openCityManagerStub) throw new Error("城市管理未接入");
  return cityManagerPage.open(ctx);
};
cityManagerPage.open = openCityManagerStub;

/** An opener that loads its module, which puts the real opener in the stub's place, then calls that one. */
function loadingStub<A extends unknown[]>(
  what: string,
  load: () => Promise<unknown>,
  current: () => (...args: A) => void,
): (...args: A) => void {
  const stub = (...args: A) => {
    load()
      .then(() => {
        const real = current();
        if (real !== stub) real(...args);
      })
      .catch(logFailure(what));
  };
  return stub;
}

ratingPrompt.show = loadingStub("评分对话框", loadScoreDialog, () => ratingPrompt.show);
myTabLinks.showScore = loadingStub("评分对话框", loadScoreDialog, () => myTabLinks.showScore);
myTabLinks.openWidgetStyle = loadingStub("小组件样式页", loadWidgetStyle, () => myTabLinks.openWidgetStyle);

// The web page's module puts its own factory here once loaded; until then this one loads it.
webViewPageFactory.make = (url) => <WebView.View url={url} />;

/** The other tabs' modules, fetched ahead once the user reaches for the tab bar. */
export function prefetchTabs(): void {
  for (const tab of [FortyDayTab, CompassTab, MyTab]) tab.load().catch(logFailure("标签页"));
}

/** What the first screen leads to, fetched one module per idle moment once it is on show. */
export function prefetchScreens(): void {
  const queue: Array<() => Promise<unknown>> = [
    loadCityManager,
    ttsManager,
    weatherReport,
    loadScoreDialog,
    WebView.load,
    loadPendingWidgetCheck,
  ];
  const next = () => {
    const load = queue.shift();
    if (!load) return;
    load()
      .catch(logFailure("页面"))
      .finally(() => whenIdle(next));
  };
  whenIdle(next);
}
