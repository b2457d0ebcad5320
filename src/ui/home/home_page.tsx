import type { ComponentChild } from "preact";
import { useId, useMemo, useRef, useState } from "preact/hooks";
import { type Messages, S } from "../../l10n/s";
import { WeatherDataManager } from "../../manager/weather_data_manager";
import { platform } from "../../platform";
import { Assets } from "../../utils/assets";
import { getZeroTextButtonStyle } from "../../utils/dialogs";
import { keepPlace, takePlace } from "../../utils/kept_place";
import { Log } from "../../utils/log";
import { moduleOnDemand, subscribeWhenLoaded } from "../../utils/on_demand";
import { sp, w } from "../../utils/scale";
import { afterFirstScreen } from "../../utils/start_marks";
import { AssetImage } from "../asset_image";
import { TAB_GREY } from "../colors";
import { getScreenUtilInit } from "../layout/scaling_root";
import {
  CompassTab,
  FortyDayTab,
  MyTab,
  prefetchScreens,
  prefetchTabs,
  resumeScreen,
} from "../nav/lazy_screens";
import { useNav, useSetUpWhenShown } from "../nav/nav_context";
import { stepForKey } from "../nav/row_keys";
import { HomeShellFlow } from "./home_shell_flow";
import { HomeWeatherPage } from "./home_weather_page";

const loadFutureWeather = moduleOnDemand(() => import("../../manager/future_weather_manager"), {
  prerequisite: false,
});
const loadAlertDeletes = moduleOnDemand(() => import("../../manager/pending_alert_deletes"), {
  prerequisite: false,
});

interface TabDef {
  label: (s: Messages) => string;
  icon: string;
  page: () => ComponentChild;
}

/** The four tabs, in page order; later screens replace the empty ones. */
export const homeTabs: TabDef[] = [
  { label: (s) => s.home_tab_home, icon: "home_tab_home", page: () => <HomeWeatherPage /> },
  { label: (s) => s.home_tab_40day, icon: "home_tab_more", page: () => <FortyDayTab.View /> },
  { label: (s) => s.home_tab_compass, icon: "home_tab_compass", page: () => <CompassTab.View /> },
  { label: (s) => s.home_tab_my, icon: "home_tab_my", page: () => <MyTab.View /> },
];

/** The home screen: four tab pages that do not swipe, and the bottom bar that switches them. */
export function HomePage() {
  const ctx = useNav();
  const s = S.of(ctx);
  // After a reload in place, the tab the user was on.
  const [firstIndex] = useState(() => {
    const kept = takePlace("tab");
    return typeof kept === "number" && kept > 0 && kept < homeTabs.length ? kept : 0;
  });
  const [currentIndex, setCurrentIndex] = useState(firstIndex);
  // A tab's page is built the first time the tab is shown and kept from then on.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0, firstIndex]));
  const shownIndex = useRef(firstIndex);
  shownIndex.current = currentIndex;
  const flow = useMemo(() => new HomeShellFlow(() => ctx.navigator.isOnTop(ctx.route)), []);
  const ids = useId();
  const tabId = (i: number) => `${ids}-tab-${i}`;
  const panelId = (i: number) => `${ids}-panel-${i}`;
  const bar = useRef<HTMLDivElement>(null);

  // Built while the splash still holds; the set-up waits until the home is shown.
  useSetUpWhenShown(() => {
    const style = shownIndex.current === 1 ? "dark" : "light";
    platform.systemUi.setStatusBarStyle(style).catch((e) => Log.iLog("状态栏设置失败:" + String(e)));
    WeatherDataManager.init().catch((e) => Log.iLog("黄历缓存读取失败:" + String(e)));
    // The 40-day store's clean-up brings its module, which the first screen does not need.
    loadFutureWeather
      .quietly()
      .then((m) => m.FutureWeatherManager.clearFutureCache())
      .catch((e) => Log.iLog("四十天缓存清理失败:" + String(e)));
    flow.start();
    // Alert deletes of removed cities that the server has not confirmed yet, once the first screen
    // is shown: neither their code nor their requests hold it.
    const offAlertDeletes = subscribeWhenLoaded(
      afterFirstScreen().then(loadAlertDeletes),
      (m) => m.PendingAlertDeletes.retryNowAndOnReturn(),
      (e) => Log.iLog("重试删除通知配置失败: " + String(e)),
    );
    prefetchScreens();
    resumeScreen(ctx);
    const forgetTab = keepPlace("tab", () => shownIndex.current);
    return () => {
      forgetTab();
      flow.dispose();
      offAlertDeletes();
    };
  }, [flow]);

  const select = (i: number) => {
    setCurrentIndex(i);
    setBuilt((old) => (old.has(i) ? old : new Set([...old, i])));
    if (i === 1)
      platform.systemUi.setStatusBarStyle("dark").catch((e) => Log.iLog("状态栏设置失败:" + String(e)));
  };

  return getScreenUtilInit(() => (
    <div
      class="home-page"
      style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", background: "#fff" }}
    >
      <div style={{ position: "relative", flex: 1, overflow: "hidden" }}>
        {homeTabs.map((t, i) => (
          <div
            key={t.icon}
            id={panelId(i)}
            class="home-tab-page"
            role="tabpanel"
            aria-labelledby={tabId(i)}
            style={{ position: "absolute", inset: 0, display: i === currentIndex ? "block" : "none" }}
          >
            {built.has(i) && t.page()}
          </div>
        ))}
      </div>
      {/* 49 units high, taller only when the user's text size needs it. */}
      <div
        ref={bar}
        class="home-tab-bar"
        role="tablist"
        style={{ minHeight: w(49), display: "flex", background: "#fff", flexShrink: 0 }}
        onPointerDown={prefetchTabs}
        onFocusCapture={prefetchTabs}
        onKeyDown={(e) => {
          // The arrows move between the tabs; Enter or Space opens the one reached.
          const tabs = [...(bar.current?.querySelectorAll<HTMLElement>('[role="tab"]') ?? [])];
          const at = tabs.indexOf(document.activeElement as HTMLElement);
          const next = at < 0 ? undefined : stepForKey(e.key, at, tabs.length);
          if (next === undefined) return;
          e.preventDefault();
          tabs[next].focus();
        }}
      >
        {homeTabs.map((t, i) => {
          const selected = i === currentIndex;
          return [
            <div key={t.icon + "-gap"} role="presentation" style={{ flex: 15 }} />,
            <button
              key={t.icon}
              id={tabId(i)}
              type="button"
              class={"home-tab" + (selected ? " selected" : "")}
              role="tab"
              aria-selected={selected}
              aria-controls={panelId(i)}
              tabIndex={selected ? 0 : -1}
              style={{
                ...getZeroTextButtonStyle(),
                // 64 units, wider when the user's text size needs it for the label.
                minWidth: w(64),
                flex: "0 1 auto",
                padding: `0 ${w(2)}`,
                flexDirection: "column",
                textAlign: "center",
              }}
              onClick={() => select(i)}
            >
              <AssetImage
                path={Assets.getAssetsPath(`${t.icon}_${selected ? "t" : "n"}.png`)}
                style={{ width: w(24), height: w(24), flex: "none" }}
              />
              <div style={{ height: w(3) }} />
              <span style={{ fontSize: sp(10), fontWeight: 500, color: selected ? "#1B67FB" : TAB_GREY }}>
                {t.label(s)}
              </span>
            </button>,
          ];
        })}
      </div>
    </div>
  ));
}
