// A CPU profile of the page (CDP Profiler) and the functions that cost the most in it.
import { writeFileSync } from "node:fs";
import type { Page } from "@playwright/test";

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/** Self time per function (name, file and line), most first. */
export function costliest(profile: Profile, top = 25): { what: string; ms: number }[] {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const f = byId.get(id)?.callFrame;
    if (!f) return;
    const file = f.url.split("/").pop() ?? "";
    const what = `${f.functionName || "(anonymous)"} ${file}:${f.lineNumber + 1}:${f.columnNumber + 1}`;
    self.set(what, (self.get(what) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  return [...self.entries()]
    .map(([what, ms]) => ({ what, ms }))
    .sort((a, b) => b.ms - a.ms)
    .slice(0, top);
}

export async function startProfile(page: Page): Promise<{ stop: (file: string) => Promise<void> }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
  await cdp.send("Profiler.start");
  return {
    stop: async (file) => {
      const { profile } = (await cdp.send("Profiler.stop")) as unknown as { profile: Profile };
      writeFileSync(file, JSON.stringify(profile));
      console.log(`profile ${file}; costliest functions (self ms):`);
      for (const { what, ms } of costliest(profile)) console.log(`  ${ms.toFixed(1).padStart(8)}  ${what}`);
    },
  };
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

/** Time on the page's main thread per kind of work (style, layout, paint, script, …), most first. */
export function mainThreadCosts(events: TraceEvent[], top = 20): { what: string; ms: number }[] {
  const main = events.find(
    (e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain",
  );
  if (!main) return [];
  const sums = new Map<string, number>();
  for (const e of events) {
    if (e.pid !== main.pid || e.tid !== main.tid || e.ph !== "X" || !e.dur) continue;
    sums.set(e.name, (sums.get(e.name) ?? 0) + e.dur / 1000);
  }
  return [...sums.entries()]
    .map(([what, ms]) => ({ what, ms }))
    .sort((a, b) => b.ms - a.ms)
    .slice(0, top);
}

/** A trace of the page (Chromium's timeline categories), summarised when stopped. */
export async function startTrace(page: Page, file: string): Promise<{ stop: () => Promise<void> }> {
  const browser = page.context().browser();
  if (!browser) throw new Error("no browser to trace");
  // The frame and compositor categories show, per frame, what the compositor and raster threads did.
  const categories = [
    "devtools.timeline",
    "blink.user_timing",
    "disabled-by-default-devtools.timeline",
    "disabled-by-default-devtools.timeline.frame",
    "cc",
  ];
  await browser.startTracing(page, { path: file, categories });
  return {
    stop: async () => {
      const buffer = await browser.stopTracing();
      const parsed = JSON.parse(buffer.toString("utf8")) as { traceEvents: TraceEvent[] };
      console.log(`trace ${file}; main-thread time by kind (ms, nested events counted in each):`);
      for (const { what, ms } of mainThreadCosts(parsed.traceEvents))
        console.log(`  ${ms.toFixed(1).padStart(8)}  ${what}`);
    },
  };
}

interface FullEvent extends TraceEvent {
  ts: number;
  cat?: string;
  id?: string;
  args?: {
    name?: string;
    data?: {
      functionName?: string;
      url?: string;
      startTime?: number;
      cpuProfile?: {
        nodes?: { id: number; parent?: number; callFrame: ProfileNode["callFrame"] }[];
        samples?: number[];
      };
      timeDeltas?: number[];
    };
  };
}

// What a long task is made of: the timeline's own categories, its user-timing marks and the CPU
// samples the trace carries, so each task can be put down to the functions that ran in it.
const START_TRACE_CATEGORIES = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "toplevel",
  "blink.user_timing",
  "disabled-by-default-v8.cpu_profiler",
];

/** A named function of a sample, with its file and line; the app's own files only (no node_modules in a bundle). */
function frameName(f: Partial<ProfileNode["callFrame"]>): string {
  const file = (f.url ?? "").split("/").pop() ?? "";
  return `${f.functionName || "(anonymous)"} ${file}:${(f.lineNumber ?? 0) + 1}`;
}

/** CPU samples of the renderer's main thread from the trace: time (trace µs) and the stack, innermost first. */
function samplesOf(events: FullEvent[], pid: number, tid: number): { ts: number; stack: string[] }[] {
  const nodes = new Map<string, { parent?: number; name: string; url: string }>();
  const out: { ts: number; stack: string[] }[] = [];
  const clocks = new Map<string, number>();
  const raw: { key: string; ts: number; node: number }[] = [];
  // The chunks come from the sampler's thread; the profile they belong to names the thread sampled.
  for (const e of events)
    if (e.pid === pid && e.tid === tid && e.name === "Profile" && e.id !== undefined)
      clocks.set(e.id, e.args?.data?.startTime ?? e.ts);
  for (const e of events) {
    if (e.pid !== pid || e.name !== "ProfileChunk" || e.id === undefined || !clocks.has(e.id)) continue;
    const data = e.args?.data;
    for (const n of data?.cpuProfile?.nodes ?? [])
      nodes.set(`${e.id}:${n.id}`, {
        parent: n.parent,
        name: frameName(n.callFrame),
        url: n.callFrame.url ?? "",
      });
    const samples = data?.cpuProfile?.samples ?? [];
    const deltas = data?.timeDeltas ?? [];
    let t = clocks.get(e.id) ?? e.ts;
    samples.forEach((node, i) => {
      t += deltas[i] ?? 0;
      raw.push({ key: e.id as string, ts: t, node });
    });
    clocks.set(e.id, t);
  }
  for (const s of raw) {
    const stack: string[] = [];
    for (
      let n = nodes.get(`${s.key}:${s.node}`);
      n;
      n = n.parent ? nodes.get(`${s.key}:${n.parent}`) : undefined
    )
      if (n.url || n.name.startsWith("(")) stack.push(n.name);
    out.push({ ts: s.ts, stack });
  }
  return out;
}

export interface TaskAttribution {
  /** Start after the first temperature, ms, and length. */
  at: number;
  ms: number;
  /** The timeline events directly in the task (timers, idle callbacks, script evaluation, layout, …). */
  parts: string[];
  /** Functions by time spent in them or below them, from the CPU samples, most first. */
  functions: { what: string; ms: number }[];
}

/** Every main-thread task over `overMs` after `mark`, with what ran in it. */
export function longTasksAfterMark(
  events: FullEvent[],
  mark: string,
  overMs = 100,
  forMs = 5000,
): TaskAttribution[] {
  const main = events.find(
    (e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain" && hasMark(e),
  );
  function hasMark(m: FullEvent): boolean {
    return events.some((e) => e.pid === m.pid && e.name === mark);
  }
  if (!main) return [];
  const { pid, tid } = main;
  const markAt = events.find((e) => e.pid === pid && e.name === mark)?.ts;
  if (markAt === undefined) return [];
  const onMain = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === "X" && e.dur);
  const tasks = onMain.filter(
    (e) =>
      e.name === "RunTask" &&
      (e.dur ?? 0) > overMs * 1000 &&
      e.ts + (e.dur ?? 0) > markAt &&
      e.ts < markAt + forMs * 1000,
  );
  const samples = samplesOf(events, pid, tid);
  return tasks.map((task) => {
    const end = task.ts + (task.dur ?? 0);
    const inside = onMain.filter((e) => e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end);
    const parts = new Map<string, number>();
    for (const e of inside) {
      if ((e.dur ?? 0) < 2000) continue;
      const d = e.args?.data;
      const label =
        d?.url || d?.functionName
          ? `${e.name} ${d.functionName ?? ""} ${(d.url ?? "").split("/").pop()}`
          : e.name;
      parts.set(label, (parts.get(label) ?? 0) + (e.dur ?? 0) / 1000);
    }
    const inclusive = new Map<string, number>();
    const within = samples.filter((s) => s.ts >= task.ts && s.ts <= end);
    const per = within.length ? (task.dur ?? 0) / 1000 / within.length : 0;
    for (const s of within)
      for (const what of new Set(s.stack)) inclusive.set(what, (inclusive.get(what) ?? 0) + per);
    return {
      at: (task.ts - markAt) / 1000,
      ms: (task.dur ?? 0) / 1000,
      parts: [...parts.entries()].sort((a, b) => b[1] - a[1]).map(([what, ms]) => `${ms.toFixed(1)} ${what}`),
      functions: [...inclusive.entries()]
        .map(([what, ms]) => ({ what, ms }))
        .sort((a, b) => b.ms - a.ms)
        .slice(0, 30),
    };
  });
}

/**
 * A trace of a start from before the page loads (CPU samples included), for the long tasks that
 * follow the first temperature: stopped, it prints each task over 100 ms after `mark` with what ran in it.
 */
export async function startStartTrace(
  page: Page,
  file: string,
  mark: string,
): Promise<{ stop: () => Promise<void> }> {
  const browser = page.context().browser();
  if (!browser) throw new Error("no browser to trace");
  await browser.startTracing(page, { path: file, categories: START_TRACE_CATEGORIES });
  return {
    stop: async () => {
      const buffer = await browser.stopTracing();
      printLongTasks(file, JSON.parse(buffer.toString("utf8")) as { traceEvents: FullEvent[] }, mark);
    },
  };
}

/** Each task over 100 ms in the 5 s after `mark`, with the timeline events and functions in it. */
export function printLongTasks(file: string, trace: { traceEvents: FullEvent[] }, mark: string): void {
  const tasks = longTasksAfterMark(trace.traceEvents, mark);
  console.log(`start trace ${file}: ${tasks.length} tasks over 100 ms in the 5 s after the temperature`);
  for (const t of tasks) {
    console.log(`  task at +${t.at.toFixed(0)} ms, ${t.ms.toFixed(0)} ms`);
    for (const p of t.parts.slice(0, 12)) console.log(`      ${p}`);
    for (const f of t.functions.slice(0, Number(process.env.BENCH_TASK_FUNCTIONS ?? 18)))
      console.log(`    ${f.ms.toFixed(1).padStart(7)}  ${f.what}`);
  }
}
