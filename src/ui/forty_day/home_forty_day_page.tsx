// The 40-day tab: one 40-day page per saved city in a horizontal pager, under a transparent bar
// with the add button, the location mark, the shown city's name and the page dots.
import { useEffect, useMemo, useRef } from "preact/hooks";
import { Assets } from "../../utils/assets";
import { getStateBarHeight, getZeroTextButtonStyle } from "../../utils/dialogs";
import { Log } from "../../utils/log";
import { sp, w } from "../../utils/scale";
import { AssetImage } from "../asset_image";
import { cityManagerPage } from "../home/home_weather_page";
import { Layer } from "../layers";
import { useNav } from "../nav_context";
import { pagerIndex, pagerSlotStyle, pagerStyle, usePagerPlacement } from "../pager";
import { useNotifier } from "../use_notifier";
import { FortyDayPage } from "./forty_day_page";
import { FortyDayTabController } from "./forty_day_tab_controller";

function BlackPlus() {
  return (
    <svg width="100%" height="100%" viewBox="0 0 24 24" fill="none" stroke="#000000" stroke-width="2">
      <path d="M12 5v14M5 12h14" stroke-linecap="round" />
    </svg>
  );
}

export function HomeFuture40DayWeatherPage() {
  const ctx = useNav();
  const tab = useMemo(() => new FortyDayTabController(), []);
  const pager = useRef<HTMLDivElement>(null);
  useNotifier(tab.version);

  useEffect(() => {
    tab.onIndexMoved = (i) => {
      const el = pager.current;
      if (el) el.scrollLeft = i * el.clientWidth;
    };
    tab.initState();
    tab.rebuild();
    return () => tab.dispose();
  }, [tab]);

  usePagerPlacement(pager, tab._pageIndex);

  const bar = getStateBarHeight(ctx);
  return (
    <div
      class="forty-day-tab"
      style={{ position: "absolute", inset: 0, overflow: "hidden", background: "#FFFFFF" }}
    >
      <div
        ref={pager}
        class="forty-day-pager"
        style={{ ...pagerStyle, position: "absolute", inset: 0 }}
        onScroll={(e) => {
          const index = pagerIndex(e.currentTarget as HTMLDivElement, tab._pages.length);
          if (index !== undefined) tab.onPageChanged(index);
        }}
      >
        {tab._pages.map((page) => (
          <div key={page.id} class="forty-day-slot" style={pagerSlotStyle}>
            <FortyDayPage page={page} />
          </div>
        ))}
      </div>
      <header
        class="forty-day-bar"
        style={{
          position: "absolute",
          left: 0,
          top: 0,
          right: 0,
          height: `calc(${bar}px + ${w(44)})`,
          paddingTop: `${bar}px`,
          boxSizing: "border-box",
          display: "flex",
          alignItems: "center",
          zIndex: Layer.pageHeader,
          pointerEvents: "none",
        }}
      >
        <div style={{ width: w(16), flex: "none" }} />
        <button
          type="button"
          class="forty-open-city-manager"
          aria-label="Cities"
          style={{ ...getZeroTextButtonStyle(), width: w(22), height: w(22), pointerEvents: "auto" }}
          onClick={() => {
            cityManagerPage.open(ctx).catch((e) => Log.iLog("城市管理打开失败:" + String(e)));
          }}
        >
          <BlackPlus />
        </button>
        <div style={{ width: w(16), flex: "none" }} />
        {tab.showsLocationMark && [
          <AssetImage
            key="mark"
            class="forty-location-mark"
            path={Assets.getAssetsPath("location_black.png")}
            style={{ width: w(22), flex: "none" }}
          />,
          <div key="gap" style={{ width: w(5), flex: "none" }} />,
        ]}
        <span
          class="forty-city-name"
          style={{
            color: "#000000",
            fontSize: sp(16),
            fontWeight: 500,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
            minWidth: 0,
          }}
        >
          {tab.cityName}
        </span>
        <div style={{ width: w(6), flex: "none" }} />
        {tab._cityList.map((_, i) => (
          <span
            key={i}
            class={"forty-page-dot" + (i === tab._pageIndex ? " shown" : "")}
            style={{
              width: w(4),
              height: w(4),
              margin: `0 ${w(2.5)}`,
              flex: "none",
              borderRadius: "50%",
              background: "#0584FF",
              opacity: i === tab._pageIndex ? 1 : 0.4,
            }}
          />
        ))}
      </header>
    </div>
  );
}
