// What a user does after a cached start, driven with real touch events (Input.dispatchTouchEvent):
// a synthesized touch gesture scrolls nothing in this Chromium, so every figure here comes with the
// proof that the page moved.
import type { CDPSession, Page } from "@playwright/test";
import {
  PAGER_STATE,
  recordFrames,
  SETTLE_TIMES,
  START_FRAMES,
  STOP_FRAMES,
  scrollStopped,
  tabShown,
  WATCH_FORTY_CHART,
  WATCH_SCROLL,
  WEATHER_SCROLL,
  watchSettle,
} from "./start_up_probe";
import { dropped, LONG_FRAME_MS, quantile } from "./start_up_stats";

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

type Point = { x: number; y: number };

/**
 * A finger put down at `from`, moved to `to` in `steps` moves one frame apart, and lifted. A touch
 * screen reports the finger at its own pace, so a move does not wait for the page to have handled
 * the one before (the browser answers each only after its next frame, which would make a drag of
 * one move every other frame). The moves keep their order; the lift follows the last.
 */
export async function touchDrag(cdp: CDPSession, from: Point, to: Point, steps = 12, stepMs = 16) {
  const at = (i: number) => ({
    x: from.x + ((to.x - from.x) * i) / steps,
    y: from.y + ((to.y - from.y) * i) / steps,
  });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
  const moves: Promise<unknown>[] = [];
  for (let i = 1; i <= steps; i++) {
    await sleep(stepMs);
    moves.push(cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [at(i)] }));
  }
  await Promise.all(moves);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** A tap: finger down and up at one point. */
export async function touchTap(cdp: CDPSession, p: Point): Promise<void> {
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [p] });
  await sleep(50);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** Evaluates `script` in the page, giving up (undefined) after `ms` if the page does not answer. */
async function evaluateWithin<T>(page: Page, script: string, ms: number): Promise<T | undefined> {
  return Promise.race([page.evaluate(script) as Promise<T>, sleep(ms).then(() => undefined)]);
}

export interface ScrollFigures {
  frames: number[];
  /** How far the shown weather page moved, px: 0 means the figure was taken on a page that did not move. */
  moved: number;
}

/** Two upward flicks on the shown weather page, frames until it stops, then back to the top. */
export async function touchScroll(page: Page, cdp: CDPSession): Promise<ScrollFigures> {
  const before = (await page.evaluate(WEATHER_SCROLL)) as number;
  await page.evaluate(WATCH_SCROLL);
  await page.evaluate(START_FRAMES);
  for (let i = 0; i < 2; i++) await touchDrag(cdp, { x: 187, y: 560 }, { x: 187, y: 160 }, 10, 16);
  const after = (await page.evaluate(scrollStopped(500, 10_000))) as number;
  const frames = (await page.evaluate(STOP_FRAMES)) as number[];
  // Back to the top by downward flicks, as a person would, so the header and the swipes that
  // follow start as after a start. (A script setting scrollTop left the next touch swipe latched
  // to a scroller that did not move.)
  for (let i = 0; i < 8 && ((await page.evaluate(WEATHER_SCROLL)) as number) > 0; i++) {
    await page.evaluate(WATCH_SCROLL);
    await touchDrag(cdp, { x: 187, y: 160 }, { x: 187, y: 560 }, 10, 16);
    await page.evaluate(scrollStopped(300, 5_000));
  }
  if (((await page.evaluate(WEATHER_SCROLL)) as number) > 0)
    throw new Error("downward flicks did not bring the weather page back to the top");
  await page.evaluate(recordFrames(500));
  return { frames, moved: after - before };
}

export interface SwipeFigures {
  frames: number[];
  /** Lift of the finger to the pager resting on the next city with the header naming it, per swipe, ms. */
  settle: (number | undefined)[];
  /** Swipes after which the pager rested on the next city. */
  landed: number;
  swipes: number;
}

export const SWIPE_PAUSE_MS = 1000;

/** `count` leftward swipes from the first city page, each awaited until the pager settles. */
export async function touchSwipes(
  page: Page,
  cdp: CDPSession,
  count: number,
  verbose = false,
): Promise<SwipeFigures> {
  const frames: number[] = [];
  const settle: (number | undefined)[] = [];
  let landed = 0;
  for (let i = 0; i < count; i++) {
    const from = (await page.evaluate(PAGER_STATE)) as { page: number; dot: number };
    if (verbose) console.log("swipe from", JSON.stringify(from));
    const target = Math.round(from.page) + 1;
    await page.evaluate(watchSettle(target, verbose));
    await page.evaluate(START_FRAMES);
    await touchDrag(cdp, { x: 320, y: 250 }, { x: 60, y: 250 }, 10, 16);
    // Until the pager rests on the next city with the header naming it, or 10 s.
    const end = Date.now() + 10_000;
    // Or the pager has stopped elsewhere: no scroll for a second after the finger lifted.
    const arrived = `(() => {
      const w = window.__benchSettle;
      return (w.at !== undefined && w.dotAt !== undefined) || performance.now() - w.last > 1000;
    })()`;
    while (!(await page.evaluate(arrived)) && Date.now() < end) await sleep(50);
    const times = (await page.evaluate(SETTLE_TIMES)) as { at?: number; dotAt?: number; trail?: unknown[] };
    const lifted = (await page.evaluate("window.__benchTouchEnd")) as number | undefined;
    const swipeFrames = (await page.evaluate(STOP_FRAMES)) as number[];
    frames.push(...swipeFrames);
    if (verbose) {
      // Where in the swipe the long frames fell: ms from the first frame's start, and length.
      let t = 0;
      const long: string[] = [];
      for (const f of swipeFrames) {
        if (f > LONG_FRAME_MS) long.push(`${Math.round(t)}:${Math.round(f)}`);
        t += f;
      }
      console.log(
        `swipe to ${target}: ${swipeFrames.length} frames over ${Math.round(t)} ms; long`,
        long.join(" "),
      );
    }
    const at =
      times.at !== undefined && times.dotAt !== undefined ? Math.max(times.at, times.dotAt) : undefined;
    settle.push(at !== undefined && lifted !== undefined ? Math.max(0, at - lifted) : undefined);
    if (verbose && at === undefined) console.log(`swipe to ${target}: no settle seen`, JSON.stringify(times));
    const now = (await page.evaluate(PAGER_STATE)) as { page: number; dot: number };
    if (Math.abs(now.page - target) < 0.01 && now.dot === target) landed++;
    else if (verbose) console.log(`swipe to ${target} ended on`, JSON.stringify(now));
    // A second on each city, as a person looking through them would take.
    await page.evaluate(recordFrames(SWIPE_PAUSE_MS));
  }
  return { frames, settle, landed, swipes: count };
}

export interface FortyDayFigures {
  /** Tap on the 40-day tab to its shown page's temperature chart drawn, ms; undefined: not within the wait. */
  tapToChart: number | undefined;
  /** Per-date 40-day requests in the tab's first 10 s, and the cities they were for. */
  dateRequests: number;
  dateCities: number;
  /** Tap on the Home tab, 10 s after the 40-day tab opened, to the Home tab shown, ms. */
  tapAway: number | undefined;
  /** Per-date requests sent from 1 s to 6 s after the Home tab was shown again. */
  requestsAfterLeaving: number;
}

type Logged = { time: number; kind: string; fields: Record<string, string> };

const CHART_WAIT_MS = 30_000;
const TAP_AWAY_WAIT_MS = 20_000;

/** The 40-day tab opened by a tap, watched for 10 s, then left by a tap on the Home tab. */
export async function fortyDayVisit(page: Page, cdp: CDPSession, logUrl: string): Promise<FortyDayFigures> {
  const centre = async (i: number) => {
    const box = await page.locator('[role="tab"]').nth(i).boundingBox();
    if (!box) throw new Error("no tab " + i);
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  const home = await centre(0);
  const forty = await centre(1);
  const taps = async () =>
    ((await page.evaluate("window.__benchTabTaps")) as { tab: number; at: number }[]) ?? [];
  const tapsBefore = (await taps()).length;
  await page.evaluate(WATCH_FORTY_CHART);
  const opened = Date.now();
  await touchTap(cdp, forty);
  // The chart, or the end of the wait; the tab's first 10 s are over by then at the earliest.
  const chartEnd = Date.now() + CHART_WAIT_MS;
  let chartAt: number | undefined;
  while (Date.now() < chartEnd) {
    chartAt = await evaluateWithin<number | undefined>(page, "window.__benchChart", 5000);
    if (chartAt !== undefined) break;
    await sleep(100);
  }
  const fortyTap = (await taps()).slice(tapsBefore).find((t) => t.tab === 1);
  if (Date.now() < opened + 10_000) await sleep(opened + 10_000 - Date.now());
  const log = async () =>
    ((await (await fetch(logUrl)).json()) as Logged[]).filter((r) => r.kind === "future.json");
  const first10 = (await log()).filter((r) => r.time >= opened && r.time < opened + 10_000);

  const shown = evaluateWithin<number | undefined>(
    page,
    tabShown(0, TAP_AWAY_WAIT_MS),
    TAP_AWAY_WAIT_MS + 10_000,
  );
  await touchTap(cdp, home);
  const homeAt = await shown;
  const left = Date.now();
  const homeTap = (await taps()).slice(tapsBefore).find((t) => t.tab === 0);
  await sleep(6000);
  const after = (await log()).filter((r) => r.time >= left + 1000 && r.time < left + 6000);
  return {
    tapToChart: chartAt !== undefined && fortyTap ? chartAt - fortyTap.at : undefined,
    dateRequests: first10.length,
    dateCities: new Set(first10.map((r) => r.fields.q)).size,
    tapAway: homeAt !== undefined && homeTap ? homeAt - homeTap.at : undefined,
    requestsAfterLeaving: after.length,
  };
}

export const swipeP95 = (s: SwipeFigures) => quantile(s.frames, 0.95);
export const swipeDropped = (s: SwipeFigures) => dropped(s.frames);
