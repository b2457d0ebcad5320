// What runs inside the page, as plain script text (a compiled function could carry helpers the
// page does not have): a long-task recorder installed before the app's first script, and the
// frame-time recorders.

export interface LongTask {
  start: number;
  duration: number;
}

export interface StartTimeline {
  handOver: number | undefined;
  painted: number | undefined;
  longTasks: LongTask[];
  resources: { url: string; start: number; end: number }[];
  heapBytes: number | undefined;
}

/** Installed with addInitScript: every long task of the page, from its very start. */
export const LONG_TASK_RECORDER = `
  window.__benchLongTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__benchLongTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: "longtask", buffered: true });
  } catch (e) {}
`;

/** Frame times (ms between animation frames) over `ms` of a page left alone. */
export const recordFrames = (ms: number) => `
  new Promise((resolve) => {
    const times = [];
    let last;
    const end = performance.now() + ${ms};
    const step = (t) => {
      if (last !== undefined) times.push(t - last);
      last = t;
      if (t < end) requestAnimationFrame(step);
      else resolve(times);
    };
    requestAnimationFrame(step);
  })
`;

/** Starts recording frame times until STOP_FRAMES; for a gesture driven from outside. */
export const START_FRAMES = `
  (() => {
    const times = [];
    window.__benchFrames = times;
    window.__benchFramesOn = true;
    let last;
    const step = (t) => {
      if (last !== undefined) times.push(t - last);
      last = t;
      if (window.__benchFramesOn) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })()
`;

export const STOP_FRAMES = `(() => { window.__benchFramesOn = false; return window.__benchFrames || []; })()`;

/** The marks the app records, the long tasks so far and every resource fetched. */
export const readTimeline = (handOver: string, painted: string) => `
  (() => {
    const at = (name) => performance.getEntriesByName(name, "mark")[0]?.startTime;
    const resources = performance.getEntriesByType("resource").map((r) => ({
      url: r.name, start: r.startTime, end: r.responseEnd,
    }));
    return {
      handOver: at(${JSON.stringify(handOver)}),
      painted: at(${JSON.stringify(painted)}),
      longTasks: [...(window.__benchLongTasks || [])],
      resources,
      heapBytes: performance.memory ? performance.memory.usedJSHeapSize : undefined,
    };
  })()
`;

/** Whether the app has painted its first temperature yet. */
export const hasMark = (name: string) =>
  `performance.getEntriesByName(${JSON.stringify(name)}, "mark").length > 0`;

/** Milliseconds since the last long task ended. */
export const QUIET_FOR = `
  (() => {
    const tasks = window.__benchLongTasks || [];
    const last = tasks.reduce((end, t) => Math.max(end, t.start + t.duration), 0);
    return performance.now() - last;
  })()
`;
