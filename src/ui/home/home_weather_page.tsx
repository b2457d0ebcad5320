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
import { InSightContext, inSightHolder } from "../build/build_stages";
import { AFTER_SWIPE_WAIT_MS, noteMotion, whenIdle } from "../build/when_idle";
import { showWidgetTipDialog } from "../dialog/dialogs_on_demand";
import { HitArea, hitAreaHost } from "../layout/hit_area";
import { Layer } from "../layout/stacking";
import {
  comingIntoSight,
  pagerSlotStyle,
  pagerStyle,
  usePagerControls,
  usePagerPlacement,
} from "../motion/pager";
import { useNav, useSetUpWhenShown } from "../nav/nav_context";
import { useNotifier } from "../use_notifier";
import { weatherHeaderHeight } from "../weather/weather_layout";
import { WeatherPage } from "../weather/weather_page";
import type { WeatherPageView } from "../weather/weather_page_controller";
import { grayGradientColor, HomeWeatherController } from "./home_weather_controller";
import { requestLocationPermissionAndSetCity } from "./location_on_demand";
import { PageDots } from "./page_dots";

/** Opens the city manager; filled in by the city manager's module. */
export const cityManagerPage: { open: (ctx: ReturnType<typeof useNav>) => Promise<unknown> } = {
  open: async () => undefined,
};

/** The "+" of the tabs' bars. */
export function PlusIcon({ color = "currentColor" }: { color?: string }) {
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

function PinIcon({ color = "currentColor" }: { color?: string }) {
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
  /** The shown page or one beside it: the pages a swipe can bring into sight. */
  near: boolean;
}

/**
 * One position of the pager; its page is built only once it is needed, and a rebuild of the pager
 * (a new update time) leaves a page alone unless its view object changed. Only
 * the page shown can be reached: the others are inert. Making a whole page inert restyles all of
 * it, so a page that has left sight becomes inert in the next quiet moment, not in the frame that
 * ends the swipe; the page coming into sight is reachable at once.
 *
 * A page kept from an earlier visit that no swipe can reach now skips its rendering
 * (content-visibility: hidden on the slot alone, which restyles nothing inside): its layers, paint
 * and frame animations would otherwise cost every frame of every swipe, the more cities visited
 * the more. It is drawn again in the quiet moment after it comes next to the shown page, or at
 * once when a swipe brings it into sight first.
 */
class PageSlot extends Component<SlotProps> {
  // Read by the page's build steps when they are taken; a page coming into sight is not rebuilt for it.
  private readonly sight = inSightHolder(this.props.shown);
  private readonly slot = createRef<HTMLDivElement>();
  private cancelInert: (() => void) | undefined;
  private cancelSkip: (() => void) | undefined;
  private skipped = false;

  override shouldComponentUpdate(next: SlotProps): boolean {
    const now = this.props;
    return (
      next.view !== now.view || next.built !== now.built || next.shown !== now.shown || next.near !== now.near
    );
  }

  override componentDidMount(): void {
    const el = this.slot.current;
    if (!el) return;
    el.inert = !this.props.shown;
    this.skip(!this.props.near);
    if (this.props.near && !this.props.shown) this.settleDrawingWhenIdle();
  }

  override componentDidUpdate(previous: SlotProps): void {
    const el = this.slot.current;
    if (!el) return;
    if (previous.shown !== this.props.shown) {
      this.cancelInert?.();
      this.cancelInert = undefined;
      if (this.props.shown) {
        el.inert = false;
        this.sight.comeIntoSight();
      } else {
        this.cancelInert = whenIdle(() => {
          this.cancelInert = undefined;
          el.inert = true;
        }, AFTER_SWIPE_WAIT_MS);
      }
    }
    if (previous.near !== this.props.near || previous.shown !== this.props.shown) {
      this.cancelSkip?.();
      this.cancelSkip = undefined;
      if (this.props.shown) this.skip(false);
      else this.settleDrawingWhenIdle();
    }
  }

  /** In the next quiet moment: a page beside the shown one is drawn, in full; a page further away is not. */
  private settleDrawingWhenIdle(): void {
    this.cancelSkip = whenIdle(() => {
      this.cancelSkip = undefined;
      this.skip(!this.props.near);
      if (this.props.near) this.sight.drawAhead();
    });
  }

  override componentWillUnmount(): void {
    this.cancelInert?.();
    this.cancelSkip?.();
  }

  /** Draws the page now: a swipe is bringing it into sight. */
  drawNow(): void {
    this.cancelSkip?.();
    this.cancelSkip = undefined;
    this.skip(false);
  }

  private skip(skipped: boolean): void {
    const el = this.slot.current;
    if (!el || skipped === this.skipped) return;
    this.skipped = skipped;
    el.style.contentVisibility = skipped ? "hidden" : "";
  }

  override render() {
    const { view, built, shown } = this.props;
    this.sight.inSight = shown;
    return (
      <div ref={this.slot} class="city-page" style={pagerSlotStyle}>
        <InSightContext.Provider value={this.sight}>
          <SlotContent view={view} built={built} />
        </InSightContext.Provider>
      </div>
    );
  }
}

/**
 * What a slot holds. A page coming into or leaving sight is not rebuilt for it: the swipe's last
 * frame would pay for diffing two whole pages.
 */
class SlotContent extends Component<{ view: WeatherPageView; built: boolean }> {
  override shouldComponentUpdate(next: { view: WeatherPageView; built: boolean }): boolean {
    return next.view !== this.props.view || next.built !== this.props.built;
  }

  override render() {
    return this.props.built ? <WeatherPage view={this.props.view} /> : null;
  }
}

/** A header text on one line, ending with an ellipsis past its room. */
const oneLine = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;

/** The header's white, as opaque as the page is scrolled towards 100w. */
const headerBackground = (ratio: number) => `rgba(255,255,255,${Math.trunc(ratio * 255) / 255})`;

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
  // The slots by position, for the swipe that brings one into sight; one ref callback per position.
  const slots = useMemo(() => {
    const at = new Map<number, PageSlot>();
    const refs = new Map<number, (slot: PageSlot | null) => void>();
    const refFor = (i: number) => {
      let ref = refs.get(i);
      if (!ref) {
        ref = (slot) => {
          if (slot) at.set(i, slot);
          else at.delete(i);
        };
        refs.set(i, ref);
      }
      return ref;
    };
    return { at, refFor };
  }, []);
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

  // The fade follows every scroll event of the page's first 100w: written straight to the header's
  // two properties (texts, icons and dots take currentColor), so a scroll diffs no view.
  const header = useRef<HTMLElement>(null);
  useEffect(() => {
    const paint = () => {
      const el = header.current;
      if (!el) return;
      el.style.background = headerBackground(home._fadeRatio);
      el.style.color = grayGradientColor(home._fadeRatio);
    };
    home.fade.addListener(paint);
    paint();
    return () => home.fade.removeListener(paint);
  }, [home]);

  const pages = home._pages.length > 0 ? home._pages : [home.placeholderPage];
  const color = grayGradientColor(home._fadeRatio);
  const t = home._headerUpdateTime;
  const time = t ? clockText(t.getTime(), home._headerUpdateZone ?? DEVICE_ZONE) : "-:-";
  const name = home.shownCity.name;
  const controls = usePagerControls(pages.length, home._pageIndex, (i) => home.onPageChanged(i));

  return (
    <div class="home-weather-page" style={{ position: "absolute", inset: 0, overflow: "hidden" }}>
      <header
        ref={header}
        class="weather-header"
        style={{
          position: "absolute",
          left: 0,
          top: 0,
          right: 0,
          paddingTop: getStateBarHeight(ctx),
          height: weatherHeaderHeight(getStateBarHeight(ctx)),
          background: headerBackground(home._fadeRatio),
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
            <PlusIcon />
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
            <PinIcon />
          </span>
        )}
        <div style={{ width: w(6) }} />
        {/* The rest of the row: the name over the time and the dots, each on one line, so the two
            lines fit the header's height at every text size. */}
        <div
          style={{
            display: "flex",
            flexDirection: "column",
            flex: "1 1 0",
            minWidth: 0,
            paddingRight: w(16),
            lineHeight: 1.25,
          }}
        >
          <span class="header-city" style={{ ...oneLine, fontSize: sp(16), fontWeight: 600 }}>
            {name === undefined ? "--" : name}
          </span>
          <div style={{ display: "flex", alignItems: "center" }}>
            <span
              class="header-time"
              style={{ ...oneLine, fontSize: sp(12), fontWeight: 400, flex: "0 1 auto", minWidth: 0 }}
            >
              {s.weather_update_time(time)}
            </span>
            <div style={{ width: w(3.5), flex: "none" }} />
            <PageDots
              count={home._cityList.length}
              index={home._pageIndex}
              s={s}
              dotClass="page-dot"
              color="currentColor"
              dimOpacity={102 / 255}
            />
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
          if (coming !== undefined) {
            home.buildNow(coming);
            slots.at.get(coming)?.drawNow();
          }
          controls.onScroll(e);
        }}
        style={{ ...pagerStyle, position: "absolute", inset: 0 }}
      >
        {pages.map((view, i) => (
          <PageSlot
            key={i}
            ref={slots.refFor(i)}
            view={view}
            built={home.isBuilt(i)}
            shown={i === home._pageIndex}
            near={Math.abs(i - home._pageIndex) <= 1}
          />
        ))}
      </section>
    </div>
  );
}
