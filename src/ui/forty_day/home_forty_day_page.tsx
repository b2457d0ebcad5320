// The 40-day tab: one 40-day page per saved city in a horizontal pager, under a transparent bar
// with the add button, the location mark, the shown city's name and the page dots.
import { Component } from "preact";
import { useLayoutEffect, useMemo, useReducer, useRef, useState } from "preact/hooks";
import { S } from "../../l10n/s";
import { platform } from "../../platform";
import { Assets } from "../../utils/assets";
import { getStateBarHeight, getZeroTextButtonStyle } from "../../utils/dialogs";
import { Log } from "../../utils/log";
import { sp, w } from "../../utils/scale";
import { AssetImage } from "../asset_image";
import { type InSight, InSightContext, inSightHolder } from "../build/build_stages";
import { holdIdleWork, whenIdle } from "../build/when_idle";
import { cityManagerPage, PlusIcon } from "../home/home_weather_page";
import { PageDots } from "../home/page_dots";
import { HitArea, hitAreaHost } from "../layout/hit_area";
import { Layer } from "../layout/stacking";
import { pagerIndex, pagerSlotStyle, pagerStyle, usePagerControls, usePagerPlacement } from "../motion/pager";
import { useNav } from "../nav/nav_context";
import { useNotifier } from "../use_notifier";
import { FIRST_STEPS_HOLD_MS, FortyDayPage, fortyBarHeight } from "./forty_day_page";
import type { FortyDayPageController } from "./forty_day_page_controller";
import { FortyDayTabController } from "./forty_day_tab_controller";

/**
 * Whether the element or a parent is hidden with display: none, as the tab bar and the route stack
 * hide their pages: read from the inline styles, so a check forces no layout.
 */
function hiddenNow(el: HTMLElement | null): boolean {
  if (!el?.isConnected) return true;
  for (let at: HTMLElement | null = el; at; at = at.parentElement)
    if (at.style.display === "none") return true;
  return false;
}

/**
 * Tells `onChange` whether the element is shown, at mount and at every change of the inline style
 * of it or a parent (the tab bar and the route stack show and hide pages that way): the change is
 * heard in the same task as the tap that made it.
 */
function useShownByStyle(ref: { current: HTMLElement | null }, onChange: (shown: boolean) => void): void {
  // In the commit: the tab's first steps need to know it is shown, and the check forces no layout.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const report = () => onChange(!hiddenNow(el));
    report();
    if (typeof MutationObserver !== "function") return;
    const observer = new MutationObserver(report);
    for (let at: HTMLElement | null = el; at; at = at.parentElement)
      observer.observe(at, { attributes: true, attributeFilter: ["style"] });
    return () => observer.disconnect();
  }, [ref]);
}

interface SlotProps {
  page: FortyDayPageController;
  built: boolean;
  shown: boolean;
}

/**
 * One position of the pager: its page is drawn only once built, and a rebuild of the tab (another
 * page shown, the bar) leaves it alone unless its own page changed.
 */
class PageSlot extends Component<SlotProps> {
  /** Tells the page's build steps whether it is in sight: out of sight, they wait for idle moments. */
  private readonly sight: InSight = inSightHolder(this.props.shown);

  override shouldComponentUpdate(next: SlotProps): boolean {
    const now = this.props;
    return next.page !== now.page || next.built !== now.built || next.shown !== now.shown;
  }

  // Before the page's effects that schedule its next step, which run after the frame.
  override componentDidUpdate(): void {
    if (!this.props.shown) this.sight.inSight = false;
    else if (!this.sight.inSight) this.sight.comeIntoSight();
  }

  override render() {
    const { page, built, shown } = this.props;
    // Only the page shown can be reached; the others are out of view.
    return (
      <div class="forty-day-slot" inert={!shown} style={pagerSlotStyle}>
        {built && (
          <InSightContext.Provider value={this.sight}>
            <FortyDayPage page={page} />
          </InSightContext.Provider>
        )}
      </div>
    );
  }
}

export function HomeFuture40DayWeatherPage() {
  const ctx = useNav();
  const s = S.of(ctx);
  const tab = useMemo(() => new FortyDayTabController(), []);
  const pager = useRef<HTMLElement>(null);
  const root = useRef<HTMLDivElement>(null);
  useNotifier(tab.version);
  // The tap's frame shows the bar set up; the pages' views come a task later, so it waits for none.
  const [, drawAgain] = useReducer((n: number) => n + 1, 0);
  const [pagesDrawn, setPagesDrawn] = useState(false);

  // In the tap's commit, so that the bar has its city at once and the shown page's first step
  // (its cached days) waits for nothing else.
  useLayoutEffect(() => {
    let alive = true;
    tab.onIndexMoved = (i) => {
      const el = pager.current;
      if (el) el.scrollLeft = i * el.clientWidth;
    };
    // Read before each step, so none starts once the tab is left, even before the observer tells.
    tab.isShownNow = () => !hiddenNow(root.current);
    tab.initState();
    // Drawn again before the frame (the version's listener is added only after it).
    drawAgain(0);
    // Until the shown page's first step, which holds it off further.
    holdIdleWork(FIRST_STEPS_HOLD_MS);
    let stopWaiting = () => {};
    const timer = platform.clock.setTimeout(() => {
      if (!alive) return;
      setPagesDrawn(true);
      // The shown page first, all its steps; its neighbours in the quiet moments after.
      const first = tab._pages[tab._pageIndex];
      const around = () => {
        stopWaiting = whenIdle(() => {
          if (alive) tab.buildAround(tab._pageIndex);
        });
      };
      if (first) stopWaiting = first.whenBuiltInFull(around);
      else around();
    }, 0);
    return () => {
      alive = false;
      platform.clock.clearTimeout(timer);
      stopWaiting();
      tab.dispose();
    };
  }, [tab]);

  useShownByStyle(root, (shown) => tab.setShown(shown));

  usePagerPlacement(pager, tab._pageIndex);

  const bar = getStateBarHeight(ctx);
  const controls = usePagerControls(tab._pages.length, tab._pageIndex, (i) => {
    tab.onPageChanged(i);
    whenIdle(() => tab.buildAround(i));
  });
  return (
    <div
      ref={root}
      class="forty-day-tab"
      style={{ position: "absolute", inset: 0, overflow: "hidden", background: "#FFFFFF" }}
    >
      <header
        class="forty-day-bar"
        style={{
          position: "absolute",
          left: 0,
          top: 0,
          right: 0,
          height: fortyBarHeight(bar),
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
          aria-label={s.a11y_manage_cities}
          style={{
            ...getZeroTextButtonStyle(),
            ...hitAreaHost,
            width: w(22),
            height: w(22),
            pointerEvents: "auto",
          }}
          onClick={() => {
            cityManagerPage.open(ctx).catch((e) => Log.iLog("城市管理打开失败:" + String(e)));
          }}
        >
          <HitArea />
          <PlusIcon color="#000000" />
        </button>
        <div style={{ width: w(16), flex: "none" }} />
        {tab.showsLocationMark && [
          <AssetImage
            key="mark"
            class="forty-location-mark"
            alt={s.city_current_location}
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
            lineHeight: 1.25,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
            minWidth: 0,
            flex: "0 1 auto",
          }}
        >
          {tab.cityName}
        </span>
        <div style={{ width: w(6), flex: "none" }} />
        <PageDots
          count={tab._cityList.length}
          index={tab._pageIndex}
          s={s}
          dotClass="forty-page-dot"
          color="#0584FF"
          dimOpacity={0.4}
        />
        <div style={{ width: w(16), flex: "none" }} />
      </header>
      <section
        ref={pager}
        class="forty-day-pager"
        aria-label={s.a11y_city_pages}
        {...controls}
        onScroll={(e) => {
          // The page coming into sight is built (with its neighbours) before the swipe settles.
          const nearest = pagerIndex(e.currentTarget as HTMLElement, tab._pages.length, false);
          if (nearest !== undefined) tab.buildAround(nearest);
          controls.onScroll(e);
        }}
        style={{ ...pagerStyle, position: "absolute", inset: 0 }}
      >
        {tab._pages.map((page, i) => (
          <PageSlot
            key={page.id}
            page={page}
            built={pagesDrawn && tab.isBuilt(i)}
            shown={i === tab._pageIndex}
          />
        ))}
      </section>
    </div>
  );
}
