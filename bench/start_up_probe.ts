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

/**
 * Installed with addInitScript: the event times of the taps on the tab bar (index of the tab), so
 * a tap's answer is timed from when the finger lifted, however long the page took to hear of it.
 */
export const TAP_RECORDER = `
  window.__benchTabTaps = [];
  addEventListener("click", (e) => {
    const tab = e.target && e.target.closest ? e.target.closest('[role="tab"]') : null;
    if (!tab) return;
    const tabs = [...document.querySelectorAll('[role="tab"]')];
    window.__benchTabTaps.push({ tab: tabs.indexOf(tab), at: e.timeStamp });
  }, true);
  addEventListener("touchend", (e) => { window.__benchTouchEnd = e.timeStamp; }, { capture: true, passive: true });
`;

/** Installed for first starts: when the consent dialog showed and when it was agreed to. */
export const CONSENT_RECORDER = `
  (() => {
    const seen = new MutationObserver(() => {
      if (document.querySelector(".consent-dialog")) {
        window.__benchConsentShown = performance.now();
        seen.disconnect();
      }
    });
    seen.observe(document, { childList: true, subtree: true });
    addEventListener("click", (e) => {
      if (e.target && e.target.closest && e.target.closest(".consent-agree")) window.__benchConsentAgreed = e.timeStamp;
    }, true);
  })()
`;

/** Where the pager of the weather tab rests: its page (nearest) and the page the header's dot shows. */
export const PAGER_STATE = `
  (() => {
    const pager = document.querySelector(".city-pager");
    const dots = [...document.querySelectorAll(".weather-header .page-dot")];
    return {
      page: pager && pager.clientWidth ? pager.scrollLeft / pager.clientWidth : -1,
      dot: dots.findIndex((d) => d.classList.contains("shown")),
      built: [...document.querySelectorAll(".city-pager .city-page")].map((p, i) => (p.firstElementChild ? i : -1)).filter((i) => i >= 0),
    };
  })()
`;

/**
 * Watches the weather tab's pager from now on for its arrival on page `target`: the time of the
 * last scroll event that found it there, and the time the header's dot moved to that page.
 * SETTLE_TIMES reads them. It reads the pager's place only at its scroll events, so that it adds
 * no layout to the frames it measures. With `trail` it also notes every scroll and touch of the
 * swipe, for one that ends elsewhere (--verbose).
 */
export const watchSettle = (target: number, trail = false) => `
  (() => {
    const pager = document.querySelector(".city-pager");
    const header = document.querySelector(".weather-header");
    const w = { target: ${target}, at: undefined, dotAt: undefined, last: performance.now() };
    window.__benchSettle = w;
    if (!pager || !header) return;
    w.trail = [];
    const trail = ${trail};
    const onScroll = (e) => {
      w.last = performance.now();
      if (trail && w.trail.length < 200) w.trail.push(e.type[6] ? "end" : Math.round(pager.scrollLeft));
      const there = Math.abs(pager.scrollLeft - w.target * pager.clientWidth) < 2;
      w.at = there ? (w.at ?? performance.now()) : undefined;
    };
    pager.addEventListener("scroll", onScroll);
    pager.addEventListener("scrollend", onScroll);
    // What else scrolled, and where the finger went: a swipe that moves nothing shows here.
    const note = (text) => { if (w.trail.length < 200) w.trail.push(text); };
    const chain = (el) => { const out = []; for (let n = el; n && n.tagName && out.length < 6; n = n.parentElement) out.push(n.tagName + "." + String(n.className).slice(0, 16) + (n.inert ? "(inert)" : "")); return out.join("<"); };
    const others = (e) => { if (e.target !== pager) note(e.type + ":" + (e.target === document ? "document" : chain(e.target) + ":" + Math.round(e.target.scrollLeft) + "," + Math.round(e.target.scrollTop))); };
    const touched = (e) => note(e.type + ":" + chain(e.target) + ":" + Math.round(performance.now()));
    const watched = ["touchstart", "touchcancel", "pointercancel"];
    if (trail) {
      note("under finger:" + chain(document.elementFromPoint(320, 250)));
      document.addEventListener("scroll", others, { capture: true, passive: true });
      for (const type of watched) document.addEventListener(type, touched, { capture: true, passive: true });
    }
    const dots = new MutationObserver(() => {
      const shown = [...header.querySelectorAll(".page-dot")].findIndex((d) => d.classList.contains("shown"));
      if (shown === w.target && w.dotAt === undefined) w.dotAt = performance.now();
    });
    dots.observe(header, { subtree: true, attributes: true, attributeFilter: ["class"] });
    w.stop = () => {
      pager.removeEventListener("scroll", onScroll);
      pager.removeEventListener("scrollend", onScroll);
      document.removeEventListener("scroll", others, { capture: true });
      for (const type of watched) document.removeEventListener(type, touched, { capture: true });
      dots.disconnect();
    };
  })()
`;

export const SETTLE_TIMES = `
  (() => {
    const w = window.__benchSettle;
    if (!w) return {};
    w.stop?.();
    return { at: w.at, dotAt: w.dotAt, trail: w.trail };
  })()
`;

/** The shown weather page's scroll position. */
export const WEATHER_SCROLL = `
  (() => {
    const pager = document.querySelector(".city-pager");
    const i = pager && pager.clientWidth ? Math.round(pager.scrollLeft / pager.clientWidth) : 0;
    const page = document.querySelectorAll(".city-pager .city-page")[i];
    const box = page ? page.querySelector(".weather-page") : null;
    return box ? box.scrollTop : -1;
  })()
`;

/**
 * Watches the shown weather page's scroll events from now on; SCROLL_STOPPED then resolves with its
 * position once no scroll event came for `quietMs`.
 */
export const WATCH_SCROLL = `
  (() => {
    const pager = document.querySelector(".city-pager");
    const i = pager && pager.clientWidth ? Math.round(pager.scrollLeft / pager.clientWidth) : 0;
    const box = document.querySelectorAll(".city-pager .city-page")[i]?.querySelector(".weather-page");
    window.__benchScroll = { box, last: performance.now() };
    if (box) box.addEventListener("scroll", () => { window.__benchScroll.last = performance.now(); }, { passive: true });
  })()
`;

export const scrollStopped = (quietMs: number, timeoutMs: number) => `
  new Promise((resolve) => {
    const w = window.__benchScroll;
    if (!w || !w.box) return resolve(-1);
    const end = performance.now() + ${timeoutMs};
    const check = () => {
      if (performance.now() - w.last >= ${quietMs} || performance.now() > end) resolve(w.box.scrollTop);
      else setTimeout(check, 50);
    };
    check();
  })
`;

/**
 * Watches the 40-day tab from now on: window.__benchChart becomes the first frame time at which the
 * temperature chart of the page in sight is drawn (its canvas has pixels and the chart's text
 * alternative has values). It reads only what any version of the tab shows, so it holds for an eager tab and a
 * lazy one alike.
 */
export const WATCH_FORTY_CHART = `
  (() => {
    window.__benchChart = undefined;
    const tabs = [...document.querySelectorAll('[role="tab"]')];
    const panel = tabs[1] && document.getElementById(tabs[1].getAttribute("aria-controls"));
    const drawn = (c) => {
      if (c.width === 0 || c.height === 0) return false;
      const r = c.getBoundingClientRect();
      if (r.width === 0 || r.left < -r.width / 2 || r.left > innerWidth / 2) return false;
      if (!/\\d°/.test(c.parentElement?.getAttribute("aria-label") || "")) return false;
      const data = c.getContext("2d").getImageData(0, 0, c.width, c.height).data;
      for (let i = 3; i < data.length; i += 16) if (data[i] !== 0) return true;
      return false;
    };
    const step = (t) => {
      if (panel && getComputedStyle(panel).display !== "none") {
        for (const c of panel.querySelectorAll(".temp-chart canvas")) {
          if (drawn(c)) { window.__benchChart = t; return; }
        }
      }
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })()
`;

/**
 * Resolves with the first frame time at which tab `index` is selected and its page shown, or
 * undefined after `timeoutMs`.
 */
export const tabShown = (index: number, timeoutMs: number) => `
  new Promise((resolve) => {
    const end = performance.now() + ${timeoutMs};
    const step = (t) => {
      const tab = document.querySelectorAll('[role="tab"]')[${index}];
      const panel = tab && document.getElementById(tab.getAttribute("aria-controls"));
      if (tab && tab.getAttribute("aria-selected") === "true" && panel && getComputedStyle(panel).display !== "none") resolve(t);
      else if (t > end) resolve(undefined);
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })
`;
