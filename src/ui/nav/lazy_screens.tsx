// Screens outside the first chunk: each module loads the first time it is needed. After the first
// screen is on show, the 40-day tab and the screens reached from the first screen are fetched one
// at a time while the page is idle; the other tabs when the tab bar is first touched. A module
// fetched ahead only defines its views: nothing of the screen is built or asked for until opened.
import { loadLaterTexts } from "../../l10n/s";
import { fetchTtsAhead } from "../../manager/tts_on_demand";
import { loadWidgets } from "../../manager/widget_on_demand";
import { platform } from "../../platform";
import { showLoadingDialog } from "../../utils/dialogs";
import { keepPlace, takePlace } from "../../utils/kept_place";
import { Log } from "../../utils/log";
import type { NavContext } from "../../utils/navigator";
import { moduleOnDemand } from "../../utils/on_demand";
import { startPage, webViewPageFactory } from "../../utils/page";
import { temperaturePainted } from "../../utils/start_marks";
import { whenIdle } from "../build/when_idle";
import { ratingPrompt } from "../home/home_shell_flow";
import { cityManagerPage } from "../home/home_weather_page";
import { myTabLinks } from "../my/my_tab_actions";
import { fetchWeatherReportAhead } from "../weather/weather_report_on_demand";
import { lazyModuleView } from "./lazy_view";
import { LoadFailedPage } from "./load_failed";

/**
 * The root's watch for a widget placed while the app was away: it starts once the first screen is
 * shown, its code with it (a resume before that is one the next resume makes up for).
 */
export const loadPendingWidgetWatch = moduleOnDemand(() => import("../widget_config/pending_widget_watch"), {
  prerequisite: false,
});

const forty = moduleOnDemand(() => import("../forty_day/home_forty_day_page"));
const compass = moduleOnDemand(() => import("../compass/compass_page"));
const my = moduleOnDemand(() => import("../my/home_my_page"));
const webView = moduleOnDemand(() => import("../web_view/web_view_page"));

export const FortyDayTab = lazyModuleView("四十天页", forty, (m) => m.HomeFuture40DayWeatherPage);
export const CompassTab = lazyModuleView("指南针页", compass, (m) => m.CompassTab);
export const MyTab = lazyModuleView("我的页", my, (m) => m.HomeMyPage);
const WebView = lazyModuleView("网页", webView, (m) => m.WebViewPage);

const loadCityManager = moduleOnDemand(() => import("../city/city_manager_page"));
const loadScoreDialog = moduleOnDemand(() => import("../dialog/score_dialog"));
const loadWidgetStyle = moduleOnDemand(() => import("../widget_style/widget_style_page"));

const logFailure = (what: string) => (e: unknown) => Log.iLog(what + "加载失败:" + String(e));

/** How long a tap may wait for a screen's code before the loading sign shows. */
const LOADING_SIGN_AFTER_MS = 400;

/** `loading`, with the loading sign over the page while it takes longer than a moment. */
async function withLoadingShown<T>(ctx: NavContext, loading: Promise<T>): Promise<T> {
  let sign: { dismiss(): void } | undefined;
  const timer = platform.clock.setTimeout(() => {
    sign = showLoadingDialog(ctx);
  }, LOADING_SIGN_AFTER_MS);
  try {
    return await loading;
  } finally {
    platform.clock.clearTimeout(timer);
    sign?.dismiss();
  }
}

/** The screens a reload in place reopens, by the name kept for them. */
type Resumable = "city_manager" | "widget_style" | "score";

/**
 * Loads a screen's module and then opens it with `open`. While the module cannot be had, a page
 * with a short message and a retry stands in for the screen; once a retry has loaded it, the
 * screen opens. Going back from that page gives no result. A retry that reloads the app in place
 * opens the screen again on the new page.
 */
async function openLoaded(
  ctx: NavContext,
  what: string,
  load: () => Promise<unknown>,
  open: () => unknown,
  resumeAs: Resumable,
): Promise<unknown> {
  // A second tap while the first one's module is still on its way opens nothing more.
  if (loading.has(what)) return undefined;
  loading.add(what);
  const forget = keepPlace("screen", () => resumeAs);
  try {
    for (;;) {
      try {
        await withLoadingShown(ctx, load());
      } catch (e) {
        logFailure(what)(e);
        const loaded = await startPage<boolean>(ctx, <LoadFailedPage load={load} />, "load-failed");
        if (loaded !== true) return undefined;
        continue;
      }
      loading.delete(what);
      return open();
    }
  } finally {
    loading.delete(what);
    forget();
  }
}

const loading = new Set<string>();

// Each stub loads its module, which puts the real opener in the stub's place, and then calls it.
const openCityManagerStub = (ctx: NavContext): Promise<unknown> =>
  openLoaded(
    ctx,
    "城市管理",
    loadCityManager,
    () => {
      if (cityManagerPage.open === openCityManagerStub) throw new Error("城市管理未接入");
      return cityManagerPage.open(ctx);
    },
    "city_manager",
  );
cityManagerPage.open = openCityManagerStub;

/** An opener that loads its module, which puts the real opener in the stub's place, then calls that one. */
function loadingStub(
  what: string,
  load: () => Promise<unknown>,
  current: () => (ctx: NavContext) => void,
  resumeAs: Resumable,
): (ctx: NavContext) => void {
  const stub = (ctx: NavContext) => {
    openLoaded(
      ctx,
      what,
      load,
      () => {
        const real = current();
        if (real !== stub) real(ctx);
      },
      resumeAs,
    ).catch(logFailure(what));
  };
  return stub;
}

// The rating prompt comes by itself, not at the user's asking: a failed load stays silent.
const showRatingStub = () => {
  loadScoreDialog()
    .then(() => {
      if (ratingPrompt.show !== showRatingStub) ratingPrompt.show();
    })
    .catch(logFailure("评分对话框"));
};
ratingPrompt.show = showRatingStub;
myTabLinks.showScore = loadingStub("评分对话框", loadScoreDialog, () => myTabLinks.showScore, "score");
myTabLinks.openWidgetStyle = loadingStub(
  "小组件样式页",
  loadWidgetStyle,
  () => myTabLinks.openWidgetStyle,
  "widget_style",
);

/** Reopens the screen whose retry reloaded the app in place, over the home. */
export function resumeScreen(ctx: NavContext): void {
  const screen = takePlace("screen");
  if (screen === "city_manager") cityManagerPage.open(ctx).catch(logFailure("城市管理"));
  else if (screen === "widget_style") myTabLinks.openWidgetStyle(ctx);
  else if (screen === "score") myTabLinks.showScore(ctx);
}

// The web page's module puts its own factory here once loaded; until then this one loads it.
webViewPageFactory.make = (url) => <WebView.View url={url} />;

/** The other tabs' modules, fetched ahead once the user reaches for the tab bar. */
export function prefetchTabs(): void {
  for (const tab of [FortyDayTab, CompassTab, MyTab]) tab.load().catch(logFailure("标签页"));
}

/** What the first screen leads to, fetched one module per idle moment once it is on show. */
export function prefetchScreens(): void {
  // The 40-day tab first, for a tap on its tab then waits for no script, only for its page; but not
  // before the first temperature is painted (a few quiet moments at most), which it must not delay.
  let waitsForTemperature = 8;
  const fortyDay = (): Promise<unknown> | undefined => {
    if (temperaturePainted() || waitsForTemperature-- <= 0) return FortyDayTab.load();
    return undefined;
  };
  // Fetched quietly: a failure here is not the screen's, which loads afresh when it is opened.
  const queue: Array<() => Promise<unknown> | undefined> = [
    fortyDay,
    // The English texts of every later screen, which each of them waits for.
    () => loadLaterTexts(true),
    loadWidgets,
    loadCityManager.quietly,
    fetchTtsAhead,
    fetchWeatherReportAhead,
    loadScoreDialog.quietly,
    WebView.load,
    () => loadPendingWidgetWatch.quietly().then((m) => m.loadPendingWidgetCheck.quietly()),
  ];
  const next = () => {
    const load = queue[0];
    if (!load) return;
    const loading = load();
    if (!loading) {
      whenIdle(next);
      return;
    }
    queue.shift();
    loading.catch(logFailure("页面")).finally(() => whenIdle(next));
  };
  whenIdle(next);
}
