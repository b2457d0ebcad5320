/*
 * Drives CalendarPage from outside: it renders the picker for a given today, then reads the cells,
 * labels, icons and reported dates. The picker covers 40 days from today, in a first page of four
 * whole weeks and a second page with the rest. Time moves only as a case lets it: zero-delay
 * timers bring the building steps, the fake clock brings the first report of today, and animation
 * frames never run.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { S } from "../../l10n/s";
import { fakes } from "../../test/helpers";
import { type CityDate, dateKey } from "../../utils/city_time";
import type { NavContext } from "../../utils/navigator";
import { NavContextValue } from "../nav/nav_context";
import { CALENDAR_STEPS, CalendarPage } from "./date_picker";

/**
 * An empty navigator will do, as no case here navigates; a method called on it would throw.
 */
const ctx = { navigator: {}, route: null } as unknown as NavContext;
// The city's dates, which the page gives the picker.
const WEDNESDAY_10TH: CityDate = { year: 2026, month: 6, day: 10 };
/**
 * On a Monday no cell goes to earlier days, so the first page takes 28 of the 40 days and leaves
 * 12. From Wednesday the 10th, two cells go to the 8th and 9th, which makes it 26 and 14.
 */
const MONDAY_8TH: CityDate = { year: 2026, month: 6, day: 8 };

beforeEach(() => {
  // The loading frames ask for animation frames; none run here.
  vi.stubGlobal("requestAnimationFrame", () => 1);
  vi.stubGlobal("cancelAnimationFrame", () => {});
});

afterEach(() => {
  // Unmounted while the stubs still stand, so that any frame cancelled on the way out reaches the
  // stub.
  cleanup();
  vi.unstubAllGlobals();
});

/** The picker builds the first page's icons and then the page out of sight in tasks of their own. */
const nextTask = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));
const builtInFull = async () => {
  // The first render already stands at step 0, which leaves CALENDAR_STEPS - 1 tasks. Each has an
  // act of its own, so one step is drawn before the next is awaited.
  for (let i = 1; i < CALENDAR_STEPS; i++) await nextTask();
};

/**
 * Renders the picker and returns ways to read it. Without `step` the picker moves through its
 * building steps by itself; with a number, the test moves it on through stepTo.
 */
function show(
  today: CityDate,
  iconPathForDate = (_d: CityDate) => "assets/image/weather/sunny.png",
  step?: number,
) {
  // The labels expected below, such as "tdy" and "7mo", are the English ones.
  S.load({ languageCode: "en" });
  const picked: CityDate[] = [];
  const picker = (at?: number) => (
    <NavContextValue.Provider value={ctx}>
      <CalendarPage
        today={today}
        onDateSelected={(d) => picked.push(d)}
        iconPathForDate={iconPathForDate}
        step={at}
      />
    </NavContextValue.Provider>
  );
  const view = render(picker(step));
  // Draws the same tree with another step, so the mounted picker is updated and keeps its state.
  const stepTo = (at: number) => view.rerender(picker(at));
  const root = view.container;
  const grids = () => [...root.querySelectorAll(".calendar-grid")];
  // Read from the page at each call, so a call after a step sees the cells that step added. The
  // second grid is there from the start, but empty.
  const cells = (page: number) => [...grids()[page].children] as HTMLElement[];
  // Days are buttons and the fillers after the last day are not, which tells the two apart.
  const days = (page: number) => cells(page).filter((c) => c.matches("button")) as HTMLButtonElement[];
  // The label may hold a zero-width break after its number ("1" and "mo" on two lines); it reads the same.
  const label = (c: Element) => c.querySelector(".calendar-label")?.textContent?.replaceAll("\u200B", "");
  return { ...view, root, picked, cells, days, label, stepTo };
}

describe("CalendarPage", () => {
  it("shows this week from Monday, the earlier days grey and idle, today selected and reported once", async () => {
    const { days, label, picked } = show(WEDNESDAY_10TH);
    const page0 = days(0);
    expect(page0).toHaveLength(28);
    expect(page0.slice(0, 4).map(label)).toEqual(["8", "9", "tdy", "11"]);
    expect(page0.map((d) => d.disabled).filter(Boolean)).toHaveLength(2);
    const color = (c: Element) => (c.querySelector(".calendar-label") as HTMLElement).style.color;
    expect(page0.slice(1, 3).map(color)).toEqual(["#999999", "#3D3D3D"]);
    // The icons come a task after the days, in a box of their size.
    expect(page0[2].querySelector(".calendar-icon")).toBeNull();
    await nextTask();
    // The 8th lies before today, so it gets no icon even when its week's icons are built.
    expect(days(0)[0].querySelector(".calendar-icon")).toBeNull();
    expect(days(0)[2].querySelector(".calendar-icon")).not.toBeNull();
    expect(page0.filter((d) => d.classList.contains("selected"))).toEqual([page0[2]]);
    // Reported only after the first frame.
    expect(picked).toEqual([]);
    await fakes().clock.advance(16);
    expect(picked).toEqual([WEDNESDAY_10TH]);
    // A whole further second shows that the first report is not repeated.
    await fakes().clock.advance(1000);
    expect(picked).toHaveLength(1);
  });

  it("builds its icons two weeks a step, then the second page; paced by its page, it waits for each step", async () => {
    const withIcon = (cells: HTMLElement[]) => cells.filter((c) => c.querySelector(".calendar-icon")).length;
    // The same counts must hold when the picker paces itself and when its page sets the step.
    for (const paced of [false, true]) {
      const { days, cells, stepTo, unmount } = show(WEDNESDAY_10TH, undefined, paced ? 0 : undefined);
      const next = async (at: number) => (paced ? stepTo(at) : nextTask());
      expect([withIcon(days(0)), cells(1)]).toEqual([0, []]);
      // With the step held at 0, a passing task must not bring any icons: the picker waits for its
      // page.
      if (paced) await nextTask();
      expect(withIcon(days(0))).toBe(0);
      await next(1);
      // Today is the third day: the first two weeks hold 12 days from today on.
      expect(withIcon(days(0))).toBe(12);
      await next(2);
      // Four weeks are 28 cells; less the two earlier days, 26 have icons. The second page is
      // still empty.
      expect([withIcon(days(0)), cells(1).length]).toEqual([26, 0]);
      await next(3);
      expect(withIcon(days(1))).toBe(14);
      unmount();
    }
  });

  it("selects a tapped day from today on, again on a second tap, and ignores earlier days", async () => {
    const { days, picked } = show(WEDNESDAY_10TH);
    await fakes().clock.advance(16);
    // Drops the report of today, so that only taps are counted. The array is emptied in place
    // because the picker's callback pushes into this very one.
    picked.length = 0;
    // Index 0 is Monday the 8th, so index 5 is the 13th. Looked up anew each time, to see the cell
    // as last drawn.
    const day = () => days(0)[5];
    fireEvent.click(day());
    fireEvent.click(day());
    expect(picked.map(dateKey)).toEqual(["2026-06-13", "2026-06-13"]);
    expect(day().classList.contains("selected")).toBe(true);
    expect(days(0)[2].classList.contains("selected")).toBe(false);
    fireEvent.click(days(0)[0]);
    expect(picked).toHaveLength(2);
    expect(day().classList.contains("selected")).toBe(true);
  });

  it("names the first of a month by its month and ends page 1, built a task later, with empty cells", async () => {
    const { cells, days, label } = show(MONDAY_8TH);
    // 8 June + 23 days is 1 July.
    expect(label(days(0)[23])).toBe("7mo");
    expect(cells(1)).toEqual([]);
    await builtInFull();
    // 40 days less the 28 on the first page.
    expect(days(1)).toHaveLength(12);
    expect(
      cells(1)
        .slice(12)
        .every((c) => c.matches(".calendar-empty") && c.childNodes.length === 0),
    ).toBe(true);
    // The 40th day is 8 June + 39 days, which is 17 July.
    expect(days(1).map(label).at(-1)).toBe("17");
  });

  it("asks for each day's icon from today on and shows the loading frames until it has loaded", async () => {
    const asked: number[] = [];
    const { days } = show(WEDNESDAY_10TH, (d) => {
      // Month and day in one number: 8 June becomes 608.
      asked.push(d.month * 100 + d.day);
      // Three kinds of day: the 12th has no path, the 11th has one whose image is made to fail
      // below, and the others have one that can load.
      if (dateKey(d) === "2026-06-12") return "";
      return dateKey(d) === "2026-06-11"
        ? "assets/image/weather/missing.png"
        : "assets/image/weather/sunny.png";
    });
    await builtInFull();
    // Counted as a set, since a day may be asked for again when the picker redraws.
    expect(new Set(asked).size).toBe(40);
    expect(asked).not.toContain(608);
    expect(asked).not.toContain(609);
    const icon = (i: number) => days(0)[i].querySelector(".calendar-icon") as HTMLElement;
    const animated = (i: number) => icon(i).querySelector(".frame-animation") !== null;
    // The paths handed over end in .png, but the rendered images are looked for as .webp.
    const picture = (i: number) =>
      icon(i).querySelector("img[src$='weather/sunny.webp'], img[src$='missing.webp']");
    expect([animated(2), animated(3)]).toEqual([true, true]);
    act(() => {
      fireEvent.load(picture(2) as Element);
      fireEvent.error(picture(3) as Element);
    });
    // A loaded picture stays and its loading frames go; a failed one is taken out and the frames
    // keep standing in for it.
    expect([animated(2), picture(2) !== null]).toEqual([false, true]);
    expect([animated(3), picture(3)]).toEqual([true, null]);
    // A day without a picture asks for none: the frames stand in from the start.
    const own = [...icon(4).querySelectorAll("img")].filter((i) => !i.closest(".frame-animation"));
    expect([animated(4), own]).toEqual([true, []]);
    const frames = [...icon(3).querySelectorAll(".frame-animation img")].map((i) => i.getAttribute("src"));
    expect(frames[0]).toMatch(/calendar_loading_1\.webp$/);
  });

  it("heads the columns with the weekdays' initials in the interface's language", () => {
    const { root } = show(WEDNESDAY_10TH);
    expect(root.querySelector(".calendar-weekdays")?.textContent).toBe("MTWTFSS");
  });

  it("moves the highlighted dot with the page swiped to", () => {
    const { root } = show(WEDNESDAY_10TH);
    const pager = root.querySelector(".calendar-pager") as HTMLDivElement;
    const active = () =>
      [...root.querySelectorAll(".calendar-dot")].map((d) => d.classList.contains("active"));
    expect(active()).toEqual([true, false]);
    // The test DOM does no layout, so the width is set by hand; a scroll of 350 over a width of
    // 350 is then exactly one page.
    Object.defineProperty(pager, "clientWidth", { value: 350 });
    pager.scrollLeft = 350;
    act(() => {
      fireEvent.scroll(pager);
    });
    expect(active()).toEqual([false, true]);
  });

  it("reports nothing when removed before the first frame", async () => {
    const { picked, unmount } = show(WEDNESDAY_10TH);
    unmount();
    // Well past the 16 ms after which today would have been reported, so a report left pending by
    // the removal would show up here.
    await fakes().clock.advance(100);
    expect(picked).toEqual([]);
  });
});
