// Figures of one start and their summary over several starts.
import type { LongTask, StartTimeline } from "./start_up_probe";

export interface StartFigures {
  /** Hand-over to the first temperature paint, ms. */
  handOverToPaint: number;
  /** Long tasks (over 50 ms) overlapping that window. */
  longTasksInWindow: number;
  longestInWindow: number;
  /** Long tasks from the hand-over to 5 s after the paint, and their total. */
  longTasksAfter: number;
  longTaskMsAfter: number;
  jsGzipBytes: number;
  jsFiles: number;
  scriptNames: string[];
  imageBytes: number;
  images: number;
  idleFps: number;
  scrollP95: number;
  scrollDropped: number;
  scrollFrames: number;
  heapMb: number;
}

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 === 1 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** The value under which `q` (0..1) of the values lie, nearest rank. */
export function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) return Number.NaN;
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil(q * s.length) - 1))];
}

/** Long tasks that overlap [from, to]. */
export function tasksIn(tasks: readonly LongTask[], from: number, to: number): LongTask[] {
  return tasks.filter((t) => t.duration > 50 && t.start < to && t.start + t.duration > from);
}

export function fps(frameTimes: readonly number[]): number {
  const total = frameTimes.reduce((a, b) => a + b, 0);
  return total === 0 ? 0 : (frameTimes.length * 1000) / total;
}

/** A frame is dropped when it took longer than one and a half 60 Hz frames. */
export const LONG_FRAME_MS = 25;

export function dropped(frameTimes: readonly number[]): number {
  return frameTimes.filter((t) => t > LONG_FRAME_MS).length;
}

const isScript = (url: string) => /\.m?js(\?|$)/.test(url);
const isImage = (url: string) => /\.(png|webp|jpe?g|avif|gif|svg)(\?|$)/.test(url);

/** What was requested before the paint: scripts (gzip size from `gzipOf`) and images (`bytesOf`). */
export function bytesBefore(
  timeline: StartTimeline,
  gzipOf: (url: string) => number,
  bytesOf: (url: string) => number,
): { jsGzipBytes: number; jsFiles: number; scriptNames: string[]; imageBytes: number; images: number } {
  const paint = timeline.painted ?? Number.POSITIVE_INFINITY;
  const before = timeline.resources.filter((r) => r.start < paint);
  const scripts = [...new Set(before.map((r) => r.url).filter(isScript))];
  const images = [...new Set(before.map((r) => r.url).filter(isImage))];
  return {
    jsGzipBytes: scripts.reduce((sum, u) => sum + gzipOf(u), 0),
    jsFiles: scripts.length,
    // Named in the verbose lines, so a figure shows what it counted.
    scriptNames: scripts.map((u) => u.slice(u.lastIndexOf("/") + 1)),
    imageBytes: images.reduce((sum, u) => sum + bytesOf(u), 0),
    images: images.length,
  };
}

export interface Limits {
  handOverToPaint: number;
  longTasksInWindow: number;
  jsGzipKb: number;
  idleFps: number;
  scrollP95: number;
}

export const DONE_WHEN: Limits = {
  handOverToPaint: 150,
  longTasksInWindow: 0,
  jsGzipKb: 60,
  idleFps: 59,
  scrollP95: 20,
};

const ok = (pass: boolean) => (pass ? " ok" : " !!");

/** One line per city count: medians over the starts, with a mark where a limit is missed. */
export function summaryTable(rows: { cities: number; starts: StartFigures[] }[], limits = DONE_WHEN): string {
  const head = [
    "cities",
    "starts",
    "hand-over→temp ms",
    "long tasks in window (longest ms)",
    "JS before paint kB gzip (files)",
    "images before paint kB (files)",
    "idle fps",
    "scroll p95 ms (dropped/frames)",
    "long tasks hand-over to +5 s (total ms)",
    "heap MB",
  ];
  const lines = [head.join(" | ")];
  for (const { cities, starts } of rows) {
    const m = (f: (s: StartFigures) => number) => median(starts.map(f));
    const handOver = m((s) => s.handOverToPaint);
    const tasks = m((s) => s.longTasksInWindow);
    const js = m((s) => s.jsGzipBytes) / 1024;
    const idle = m((s) => s.idleFps);
    const p95 = m((s) => s.scrollP95);
    lines.push(
      [
        String(cities),
        String(starts.length),
        handOver.toFixed(0) + ok(handOver <= limits.handOverToPaint),
        tasks.toFixed(0) +
          " (" +
          m((s) => s.longestInWindow).toFixed(0) +
          ")" +
          ok(tasks <= limits.longTasksInWindow),
        js.toFixed(1) + " (" + m((s) => s.jsFiles).toFixed(0) + ")" + ok(js <= limits.jsGzipKb),
        (m((s) => s.imageBytes) / 1024).toFixed(1) + " (" + m((s) => s.images).toFixed(0) + ")",
        idle.toFixed(1) + ok(idle >= limits.idleFps),
        p95.toFixed(1) +
          " (" +
          m((s) => s.scrollDropped).toFixed(0) +
          "/" +
          m((s) => s.scrollFrames).toFixed(0) +
          ")" +
          ok(p95 <= limits.scrollP95),
        m((s) => s.longTasksAfter).toFixed(0) + " (" + m((s) => s.longTaskMsAfter).toFixed(0) + ")",
        m((s) => s.heapMb).toFixed(1),
      ].join(" | "),
    );
  }
  return lines.join("\n");
}

/** What a user does after a start: touch swipes and scrolls, the 40-day tab, and the quiet after the paint. */
export interface UseFigures {
  swipeP95: number;
  swipeDropped: number;
  swipeFrames: number;
  /** The slowest of the swipes' settle times, ms; Infinity when one did not settle. */
  swipeSettle: number;
  swipesLanded: number;
  swipes: number;
  scrollMoved: number;
  /** Infinity when the chart was not drawn within the wait. */
  fortyTapToChart: number;
  dateRequests: number;
  dateCities: number;
  /** Infinity when the tap was not handled within the wait. */
  tapAway: number;
  requestsAfterLeaving: number;
  /** Tasks over 100 ms in the 5 s after the first temperature, and their total. */
  tasksOver100: number;
  tasksOver100Ms: number;
}

/** Tasks longer than `over` ms that overlap [from, to]. */
export function longerThan(tasks: readonly LongTask[], over: number, from: number, to: number): LongTask[] {
  return tasks.filter((t) => t.duration > over && t.start < to && t.start + t.duration > from);
}

/** The figures' targets, printed next to them. */
export const USE_TARGETS = {
  swipeP95: 25,
  scrollP95: 20,
  fortyTapToChart: 800,
  dateCities: 3,
  tapAway: 200,
  requestsAfterLeaving: 0,
  tasksOver100: 0,
  zhTwOverZhCn: 1.2,
};

const ms = (v: number, wait: string) => (Number.isFinite(v) ? v.toFixed(0) : `not in ${wait}`);

/** One line per city count of the use figures (medians), each with its target. */
export function useTable(
  rows: { cities: number; uses: UseFigures[]; scrollP95: number[] }[],
  t = USE_TARGETS,
): string {
  const head = [
    "cities",
    `swipe p95 ms (≤${t.swipeP95})`,
    "swipe frames >25 ms / frames",
    "swipe settle ms (slowest)",
    "swipes landed",
    `touch scroll p95 ms (≤${t.scrollP95}) [moved px]`,
    `40-day tap→chart ms (≤${t.fortyTapToChart})`,
    `40-day per-date requests in 10 s [cities ≤${t.dateCities}]`,
    `tap Home after 10 s ms (≤${t.tapAway})`,
    `per-date requests after leaving (${t.requestsAfterLeaving})`,
    `tasks >100 ms in 5 s after temp (${t.tasksOver100}) [total ms]`,
  ];
  const lines = [head.join(" | ")];
  for (const { cities, uses, scrollP95 } of rows) {
    const m = (f: (u: UseFigures) => number) => median(uses.map(f));
    const one = cities === 1;
    const swipe = m((u) => u.swipeP95);
    const scroll = median(scrollP95);
    const chart = m((u) => u.fortyTapToChart);
    const dateCities = m((u) => u.dateCities);
    const away = m((u) => u.tapAway);
    const after = m((u) => u.requestsAfterLeaving);
    const tasks = m((u) => u.tasksOver100);
    // NaN: the 40-day visit was left out (--no-forty), so its columns say so rather than fail.
    const forty = !uses.every((u) => Number.isNaN(u.fortyTapToChart));
    const skipped = "not measured";
    lines.push(
      [
        String(cities),
        one ? "n/a (one page)" : swipe.toFixed(1) + ok(swipe <= t.swipeP95),
        one ? "n/a" : `${m((u) => u.swipeDropped).toFixed(0)}/${m((u) => u.swipeFrames).toFixed(0)}`,
        one
          ? "n/a"
          : ms(
              m((u) => u.swipeSettle),
              "10 s",
            ),
        one ? "n/a" : `${m((u) => u.swipesLanded).toFixed(0)}/${m((u) => u.swipes).toFixed(0)}`,
        `${scroll.toFixed(1)}${ok(scroll <= t.scrollP95)} [${m((u) => u.scrollMoved).toFixed(0)}]`,
        forty ? ms(chart, "30 s") + ok(chart <= t.fortyTapToChart) : skipped,
        forty
          ? `${m((u) => u.dateRequests).toFixed(0)} [${dateCities.toFixed(0)}]${ok(dateCities <= t.dateCities)}`
          : skipped,
        forty ? ms(away, "20 s") + ok(away <= t.tapAway) : skipped,
        forty ? after.toFixed(0) + ok(after <= t.requestsAfterLeaving) : skipped,
        `${tasks.toFixed(0)}${ok(tasks <= t.tasksOver100)} [${m((u) => u.tasksOver100Ms).toFixed(0)}]`,
      ].join(" | "),
    );
  }
  return lines.join("\n");
}

export interface FirstStartFigures {
  /** Navigation to the first temperature, less the time the consent dialog waited for its tap, ms. */
  toTemperature: number;
  consentWait: number;
  jsGzipBytes: number;
  jsFiles: number;
}

/** The first starts of each language side by side, and how the Traditional one compares. */
export function firstStartTable(
  rows: { locale: string; starts: FirstStartFigures[] }[],
  base = "zh-CN",
  t = USE_TARGETS,
): string {
  const lines = [
    "locale | starts | nav→first temp ms (less consent) | JS before temp kB gzip (files) | vs " + base,
  ];
  const baseRow = rows.find((r) => r.locale === base);
  const baseMedian = baseRow ? median(baseRow.starts.map((s) => s.toTemperature)) : Number.NaN;
  for (const { locale, starts } of rows) {
    const temp = median(starts.map((s) => s.toTemperature));
    const ratio = temp / baseMedian;
    const vs =
      locale === base ? "—" : `×${ratio.toFixed(2)} (≤${t.zhTwOverZhCn})${ok(ratio <= t.zhTwOverZhCn)}`;
    const js = median(starts.map((s) => s.jsGzipBytes)) / 1024;
    lines.push(
      [
        locale,
        String(starts.length),
        temp.toFixed(0),
        `${js.toFixed(1)} (${median(starts.map((s) => s.jsFiles)).toFixed(0)})`,
        vs,
      ].join(" | "),
    );
  }
  return lines.join("\n");
}
