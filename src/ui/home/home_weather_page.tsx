import { Component, createRef } from "preact";
import { useEffect, useMemo, useRef } from "preact/hooks";
import { S } from "../../l10n/s";
import { WeatherDataManager } from "../../manager/weather_data_manager";
import { platform } from "../../platform";
import { clockText, DEVICE_ZONE } from "../../utils/city_time";
import { getStateBarHeight, getZeroTextButtonStyle } from "../../utils/dialogs";
import { Log } from "../../utils/log";
import { sp, w } from "../../utils/scale";
import { SPHelper } from "../../utils/sp_helper";
import { InSightContext, inSightHolder } from "../build_stages";
import { showWidgetTipDialog } from "../dialog/dialogs_on_demand";
import { HitArea, hitAreaHost } from "../hit_area";
import { Layer } from "../layers";
import { useNav, useSetUpWhenShown } from "../nav_context";
import { comingIntoSight, pagerSlotStyle, pagerStyle, usePagerControls, usePagerPlacement } from "../pager";
import { useNotifier } from "../use_notifier";
import { weatherHeaderHeight } from "../weather/weather_layout";
import { WeatherPage } from "../weather/weather_page";
import type { WeatherPageView } from "../weather/weather_page_controller";
import { noteMotion, whenIdle } from "../when_idle";
import { grayGradientColor, HomeWeatherController } from "./home_weather_controller";
import { requestLocationPermissionAndSetCity } from "./location_on_demand";

/** Opens the city manager; filled in by the city manager's module. */
export const cityManagerPage: { open: (ctx: ReturnType<typeof useNav>) => Promise<unknown> } = {
  open: async () => undefined,
};

/** The "+" of the tabs' bars. */
export function PlusIcon({ color }: { color: string }) {
  return (
    <svg
      aria-hidden="true"
      width="100%"
      height="100%"
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      stroke-width="2"
      stroke-linecap="round"
    >
      <path d="M12 5v14M5 12h14" />
    </svg>
  );
}

function PinIcon({ color }: { color: string }) {
  return (
    <svg aria-hidden="true" width="100%" height="100%" viewBox="0 0 24 24" fill={color}>
      <path d="M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z" />
    </svg>
  );
}

interface SlotProps {
  view: WeatherPageView;
  built: boolean;
  shown: boolean;
}

/**
 * One position of the pager; its page is built only once it is needed, and a rebuild of the pager
 * (the header fading, a new update time) leaves a page alone unless its view object changed. Only
 * the page shown can be reached: the others are inert. Making a whole page inert restyles all of
 * it, so a page that has left sight becomes inert in the next quiet moment, not in the frame that
 * ends the swipe; the page coming into sight is reachable at once.
 */
class PageSlot extends Component<SlotProps> {
  // Read by the page's build steps when they are taken; a page coming into sight is not rebuilt for it.
  private readonly sight = inSightHolder(this.props.shown);
  private readonly slot = createRef<HTMLDivElement>();
  private cancelInert: (() => void) | undefined;

  override shouldComponentUpdate(next: SlotProps): boolean {
    const now = this.props;
    return next.view !== now.view || next.built !== now.built || next.shown !== now.shown;
  }

  override componentDidMount(): void {
    if (this.slot.current) this.slot.current.inert = !this.props.shown;
  }

  override componentDidUpdate(previous: SlotProps): void {
    const el = this.slot.current;
    if (!el || previous.shown === this.props.shown) return;
    this.cancelInert?.();
    this.cancelInert = undefined;
    if (this.props.shown) {
      el.inert = false;
      this.sight.comeIntoSight();
    } else {
      this.cancelInert = whenIdle(() => {
        this.cancelInert = undefined;
        el.inert = true;
      });
    }
  }

  override componentWillUnmount(): void {
    this.cancelInert?.();
  }

  override render() {
    const { view, built, shown } = this.props;
    this.sight.inSight = shown;
    return (
      <div ref={this.slot} class="city-page" style={pagerSlotStyle}>
        <InSightContext.Provider value={this.sight}>
          {built && <WeatherPage view={view} />}
        </InSightContext.Provider>
      </div>
    );
  }
}

/** Tab 0: one weather page per saved city in a horizontal pager, under a header that fades in on scroll. */
export function HomeWeatherPage() {
  const ctx = useNav();
  const s = S.of(ctx);
  // The list is taken before the first build, so a saved list never flashes the default city.
  const home = useMemo(() => {
    const controller = new HomeWeatherController();
    controller.init();
    return controller;
  }, []);
  const pager = useRef<HTMLElement>(null);
  useNotifier(home.version);
  // Built while the splash still holds; the location flow and its dialogs wait until it is shown.
  useSetUpWhenShown(() => {
    let alive = true;
    const offLifecycle = platform.lifecycle.addListener((state) =>
      home.onLifecycle(state, ctx.navigator.isOnTop(ctx.route), () => {
        requestLocationPermissionAndSetCity(ctx, false).catch((e) => Log.iLog("定位失败:" + String(e)));
      }),
    );
    platform.clock.afterFrame(() => {
      if (alive) home._pageIndexChange();
    });
    // The neighbours of the first page, in the quiet moments after it is on screen.
    home.buildNeighboursWhenIdle(home._pageIndex);
    WeatherDataManager.updateChineseAlmanac().catch((e) => Log.iLog("黄历更新失败:" + String(e)));
    requestLocationPermissionAndSetCity(ctx, true)
      .then(() => {
        if (!alive) return;
        const sp = SPHelper.instance;
        if (sp.getBool("show_widget") !== true) {
          sp.putBool("show_widget").catch((e) => Log.iLog("保存提示状态失败:" + String(e)));
          showWidgetTipDialog(ctx);
        }
      })
      .catch((e) => Log.iLog("定位失败:" + String(e)));
    return () => {
      alive = false;
      offLifecycle();
    };
  }, [home]);

  useEffect(() => () => home.dispose(), [home]);

  // Keeps the pager on the shown page when the list changes under it or the window changes size.
  usePagerPlacement(pager, home._pageIndex);

  const pages = home._pages.length > 0 ? home._pages : [home.placeholderPage];
  const color = grayGradientColor(home._fadeRatio);
  const t = home._headerUpdateTime;
  const time = t ? clockText(t.getTime(), home._headerUpdateZone ?? DEVICE_ZONE) : "-:-";
  const name = home.shownCity.name;
  const controls = usePagerControls(pages.length, home._pageIndex, (i) => home.onPageChanged(i));

  return (
    <div class="home-weather-page" style={{ position: "absolute", inset: 0, overflow: "hidden" }}>
      <header
        class="weather-header"
        style={{
          position: "absolute",
          left: 0,
          top: 0,
          right: 0,
          paddingTop: getStateBarHeight(ctx),
          height: weatherHeaderHeight(getStateBarHeight(ctx)),
          background: `rgba(255,255,255,${Math.trunc(home._fadeRatio * 255) / 255})`,
          color,
          display: "flex",
          alignItems: "center",
          zIndex: Layer.pageHeader,
        }}
      >
        <button
          class="open-city-manager"
          aria-label={s.a11y_manage_cities}
          style={{ ...getZeroTextButtonStyle(), ...hitAreaHost, paddingLeft: w(16), height: "100%" }}
          onClick={() => {
            cityManagerPage.open(ctx).catch((e) => Log.iLog("城市管理打开失败:" + String(e)));
          }}
        >
          <HitArea />
          <span style={{ display: "block", width: w(22), height: w(22) }}>
            <PlusIcon color={color} />
          </span>
        </button>
        <div style={{ width: w(23.8) }} />
        {home.showsLocatedCity && (
          <span
            class="located-pin"
            role="img"
            aria-label={s.city_current_location}
            style={{ display: "block", width: w(22), height: w(22) }}
          >
            <PinIcon color={color} />
          </span>
        )}
        <div style={{ width: w(6) }} />
        <div style={{ display: "flex", flexDirection: "column", minWidth: 0 }}>
          <span
            class="header-city"
            style={{
              fontSize: sp(16),
              fontWeight: 600,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {name === undefined ? "--" : name}
          </span>
          <div style={{ display: "flex", alignItems: "center" }}>
            <span class="header-time" style={{ fontSize: sp(12), fontWeight: 400 }}>
              {s.weather_update_time(time)}
            </span>
            <div style={{ width: w(3.5) }} />
            {home._cityList.map((c, i) => (
              <span
                key={i}
                class={"page-dot" + (i === home._pageIndex ? " shown" : "")}
                style={{
                  width: w(4),
                  height: w(4),
                  margin: `0 ${w(2.5)}`,
                  borderRadius: "50%",
                  background: color,
                  opacity: i === home._pageIndex ? 1 : 102 / 255,
                }}
                title={c.name ?? ""}
              />
            ))}
          </div>
        </div>
      </header>
      <section
        ref={pager}
        class="city-pager"
        aria-label={s.a11y_city_pages}
        {...controls}
        onPointerDown={(e) => {
          // A finger down may start a swipe: quiet-moment work waits.
          noteMotion();
          controls.onPointerDown(e);
        }}
        onScroll={(e) => {
          noteMotion();
          // The page coming into sight is built before the swipe settles, if no quiet moment has
          // built it yet; its neighbours wait for the swipe to end.
          const coming = comingIntoSight(e.currentTarget as HTMLElement, home._pageIndex);
          if (coming !== undefined) home.buildNow(coming);
          controls.onScroll(e);
        }}
        style={{ ...pagerStyle, position: "absolute", inset: 0 }}
      >
        {pages.map((view, i) => (
          <PageSlot key={i} view={view} built={home.isBuilt(i)} shown={i === home._pageIndex} />
        ))}
      </section>
    </div>
  );
}
