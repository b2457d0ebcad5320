/*
 * Drives parts that depend on measured sizes, namely the hourly strip, a pager, a fitted line and
 * two size hooks, through being shown, hidden and resized. The main rule under test is that a
 * hidden element's zero size is never taken as its size: the last good value stays, and showing
 * the element again brings the current one. Each test sets sizes by selector on the fake layout,
 * then flushes it inside act so that the observers report and the resulting renders finish before
 * the checks.
 */
import { act, cleanup, render } from "@testing-library/preact";
import { useRef } from "preact/hooks";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeLayout, installFakeLayout } from "../../test/fake_layout";
import { fakes } from "../../test/helpers";
import type { NavContext } from "../../utils/navigator";
import { pagerSlotStyle, pagerStyle, usePagerPlacement } from "../motion/pager";
import { NavContextValue } from "../nav/nav_context";
import { useNotifier } from "../use_notifier";
import { FitText } from "../weather/fit_text";
import { HourlyStrip } from "../weather/weather_hourly_section";
import type { WeatherPageController } from "../weather/weather_page_controller";
import { fullForecast, MORNING, testWeatherPage } from "../weather/weather_test_records";
import { useObservedWidth, useVisibleSize } from "./use_resize";

let layout: FakeLayout;
let pages: WeatherPageController[] = [];

beforeEach(() => {
  layout = installFakeLayout();
});

afterEach(() => {
  // Unmounts first, so no strip is still listening to a page when that page is disposed; the
  // stubbed globals go back last, after everything that may use them.
  cleanup();
  for (const p of pages) p.dispose();
  pages = [];
  vi.unstubAllGlobals();
});

const ROW = { width: 1460, height: 233 };

const ctx = { navigator: {}, route: null } as unknown as NavContext;

function Strip({ page }: { page: WeatherPageController }) {
  useNotifier(page.version);
  return (
    <NavContextValue.Provider value={ctx}>
      <div class="tab">
        <HourlyStrip page={page} />
      </div>
    </NavContextValue.Provider>
  );
}

/** Lets the strip take its build steps (one task each) to the last, the line's. */
async function buildSteps(n = 5) {
  // A real zero timeout per round lets a queued task run, and act applies the renders it causes
  // before the next round.
  for (let i = 0; i < n; i++) await act(() => new Promise((r) => setTimeout(r, 0)));
}

/** A weather page's hourly strip inside a tab that can be hidden; its data arrives on `refresh`. */
async function showStrip(steps = 5) {
  const page = testWeatherPage({ isCurrent: false, pageIndex: 0 });
  pages.push(page);
  page._forecastWeather = fullForecast();
  const view = render(<Strip page={page} />);
  const tab = view.container.querySelector(".tab") as HTMLElement;
  const chartWidth = () =>
    view.container.querySelector<HTMLElement>(".hourly-chart")?.style.width ?? "no line";
  // Notifies the strip, then moves the fake clock on by 20 so that work timed on it within that
  // span can run.
  const refresh = async () => {
    act(() => page._refreshUi());
    await act(() => fakes().clock.advance(20));
  };
  const observe = () => act(() => layout.flush());
  await buildSteps(steps);
  const cards = () => view.container.querySelectorAll(".hour-card").length;
  return { page, tab, chartWidth, refresh, observe, cards };
}

describe("the hourly line under the hidden-and-shown rule", () => {
  it("keeps its width and line while its tab is hidden, through a refresh too", async () => {
    layout.size(".hour-row", ROW);
    const strip = await showStrip();
    await strip.refresh();
    strip.observe();
    // The line is 32 px narrower than its row: 1460 − 32 = 1428.
    expect(strip.chartWidth()).toBe("1428px");

    layout.setHidden(strip.tab, true);
    strip.observe();
    await strip.refresh();
    // Checks the stored width as well as the drawn one: a zero stored while hidden might not show
    // until a later build.
    expect(strip.page._hourRowWidth).toBe(1460);
    expect(strip.chartWidth()).toBe("1428px");

    layout.setHidden(strip.tab, false);
    strip.observe();
    expect(strip.chartWidth()).toBe("1428px");
  });

  it("draws the line once shown when its first measurement found it hidden", async () => {
    layout.size(".hour-row", ROW);
    // The build steps are done here but nothing has been flushed, so the observers first report
    // with the tab already hidden.
    const strip = await showStrip();
    layout.setHidden(strip.tab, true);
    await strip.refresh();
    strip.observe();
    expect(strip.chartWidth()).toBe("no line");

    layout.setHidden(strip.tab, false);
    strip.observe();
    expect(strip.chartWidth()).toBe("1428px");
  });

  it("builds a third of its cards per step and the line last, at the row's full width from the first step", async () => {
    layout.size(".hour-row", ROW);
    fakes().clock.set(MORNING.getTime());
    // With zero steps the render alone gives the first 8 of the 24 cards, and the loop below takes
    // the rest one task at a time.
    const strip = await showStrip(0);
    await strip.refresh();
    strip.observe();
    const seen = [[strip.cards(), strip.chartWidth()]];
    // Four rounds, though three finish the strip: two add 8 cards each, the third adds the line,
    // and the fourth shows that nothing changes after it.
    for (let i = 0; i < 4; i++) {
      await buildSteps(1);
      seen.push([strip.cards(), strip.chartWidth()]);
    }
    expect(seen).toEqual([
      [8, "no line"],
      [16, "no line"],
      [24, "no line"],
      [24, "1428px"],
      [24, "1428px"],
    ]);
  });

  it("follows a new row width while shown", async () => {
    layout.size(".hour-row", ROW);
    const strip = await showStrip();
    await strip.refresh();
    // The wider row reaches the strip through the observer alone, with no refresh after it: 2000 −
    // 32 = 1968.
    layout.size(".hour-row", { width: 2000, height: 233 });
    strip.observe();
    expect(strip.chartWidth()).toBe("1968px");
  });
});

function Pager({ index, pages }: { index: number; pages: number }) {
  const ref = useRef<HTMLDivElement>(null);
  usePagerPlacement(ref, index);
  return (
    <div class="tab">
      <div ref={ref} class="strip" style={pagerStyle}>
        {Array.from({ length: pages }, (_, i) => (
          <div key={i} style={pagerSlotStyle} />
        ))}
      </div>
    </div>
  );
}

describe("a pager's place", () => {
  it("moves to its page when shown again after its page changed while hidden", () => {
    layout.size(".strip", { width: 375, height: 600 });
    const view = render(<Pager index={0} pages={3} />);
    const tab = view.container.querySelector(".tab") as HTMLElement;
    const strip = view.container.querySelector(".strip") as HTMLElement;
    act(() => layout.flush());
    expect(strip.scrollLeft).toBe(0);

    layout.setHidden(tab, true);
    act(() => layout.flush());
    // The index changes while the strip has no box, so the move must wait: the scroll stays at 0
    // until the tab is back, then goes to 2 × 375 = 750.
    view.rerender(<Pager index={2} pages={3} />);
    expect(strip.scrollLeft).toBe(0);

    layout.setHidden(tab, false);
    act(() => layout.flush());
    expect(strip.scrollLeft).toBe(750);

    // A new window width keeps the same page.
    layout.size(".strip", { width: 400, height: 600 });
    // The page at index 2 now starts at 2 × 400 = 800; keeping the old 750 would leave the pager
    // between two pages.
    act(() => layout.flush());
    expect(strip.scrollLeft).toBe(800);
  });

  it("is left alone by a build that lands between a swipe and its scroll event", () => {
    layout.size(".strip", { width: 375, height: 600 });
    const view = render(<Pager index={0} pages={3} />);
    const strip = view.container.querySelector(".strip") as HTMLElement;
    act(() => layout.flush());
    // Stands for a swipe to the second page whose scroll event has not come yet, so the index is
    // still 0. Placing the pager on every build would throw it back to 0 here.
    strip.scrollLeft = 375;
    view.rerender(<Pager index={0} pages={3} />);
    expect(strip.scrollLeft).toBe(375);
    // The scroll event then moves the index to the page the finger chose.
    view.rerender(<Pager index={1} pages={3} />);
    expect(strip.scrollLeft).toBe(375);
  });
});

function Box({ onSize }: { onSize: (s: { width: number; height: number }) => void }) {
  const [ref, size] = useVisibleSize();
  // Reports on each render, so the test sees every size the hook handed out, not just the last.
  onSize(size);
  return (
    <div class="tab">
      <div ref={ref} class="box" />
    </div>
  );
}

describe("useVisibleSize", () => {
  it("never gives a hidden box's zero size, and gives the size again once shown", () => {
    layout.size(".box", { width: 300, height: 120 });
    const seen: string[] = [];
    const view = render(<Box onSize={(s) => seen.push(`${s.width}x${s.height}`)} />);
    const tab = view.container.querySelector(".tab") as HTMLElement;
    act(() => layout.flush());
    layout.setHidden(tab, true);
    act(() => layout.flush());
    layout.size(".box", { width: 320, height: 120 });
    layout.setHidden(tab, false);
    act(() => layout.flush());
    // Sizes from before the first measurement are left out; the rule holds from the first real
    // size on.
    const shown = seen.indexOf("300x120");
    expect(shown).toBeGreaterThanOrEqual(0);
    expect(seen.slice(shown)).not.toContain("0x0");
    expect(seen.at(-1)).toBe("320x120");
  });
});

describe("a line scaled to fit its box", () => {
  it("keeps its scale while hidden and fits again when shown", () => {
    layout.size(".fit", { width: 180, height: 20 });
    layout.size(".fit > span", { width: 200, height: 20 });
    const view = render(
      <div class="tab">
        <FitText class="fit" text="Moderate or heavy rain with thunder" />
      </div>,
    );
    const tab = view.container.querySelector(".tab") as HTMLElement;
    const line = () => (view.container.querySelector(".fit > span") as HTMLElement).style.transform;
    act(() => layout.flush());
    // The text needs 200 px and has 180, giving 180 / 200 = 0.9; with the later 190 px it is 0.95.
    expect(line()).toBe("scale(0.9)");

    layout.setHidden(tab, true);
    act(() => layout.flush());
    expect(line()).toBe("scale(0.9)");

    layout.size(".fit", { width: 190, height: 20 });
    layout.setHidden(tab, false);
    act(() => layout.flush());
    expect(line()).toBe("scale(0.95)");
  });
});

function Measured({ onWidth }: { onWidth: (width: number) => void }) {
  const ref = useRef<HTMLDivElement>(null);
  useObservedWidth(ref, onWidth);
  return (
    <div class="tab">
      <div ref={ref} class="measured" />
    </div>
  );
}

describe("an observed width", () => {
  it("comes from the observer's report, not from a second read of the layout, and never as a hidden zero", () => {
    layout.size(".measured", { width: 320, height: 40 });
    const widths: number[] = [];
    const view = render(<Measured onWidth={(w) => widths.push(w)} />);
    // Spied on only after the render, so reads made while mounting do not count; from here the
    // width has to come from the observer's entry.
    const reads = vi.spyOn(Element.prototype, "getBoundingClientRect");
    reads.mockClear();
    act(() => layout.flush());
    layout.setHidden(view.container.querySelector(".tab") as HTMLElement, true);
    act(() => layout.flush());
    layout.size(".measured", { width: 300, height: 40 });
    layout.setHidden(view.container.querySelector(".tab") as HTMLElement, false);
    act(() => layout.flush());
    // Three flushes, two widths: the one made while hidden adds nothing.
    expect(widths).toEqual([320, 300]);
    expect(reads).not.toHaveBeenCalled();
  });
});
