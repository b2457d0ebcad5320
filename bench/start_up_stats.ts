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
export function dropped(frameTimes: readonly number[]): number {
  return frameTimes.filter((t) => t > 25).length;
}

const isScript = (url: string) => /\.m?js(\?|$)/.test(url);
const isImage = (url: string) => /\.(png|webp|jpe?g|avif|gif|svg)(\?|$)/.test(url);

/** What was requested before the paint: scripts (gzip size from `gzipOf`) and images (`bytesOf`). */
export function bytesBefore(
  timeline: StartTimeline,
  gzipOf: (url: string) => number,
  bytesOf: (url: string) => number,
): { jsGzipBytes: number; jsFiles: number; imageBytes: number; images: number } {
  const paint = timeline.painted ?? Number.POSITIVE_INFINITY;
  const before = timeline.resources.filter((r) => r.start < paint);
  const scripts = [...new Set(before.map((r) => r.url).filter(isScript))];
  const images = [...new Set(before.map((r) => r.url).filter(isImage))];
  return {
    jsGzipBytes: scripts.reduce((sum, u) => sum + gzipOf(u), 0),
    jsFiles: scripts.length,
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
