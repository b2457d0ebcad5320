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
