import { useEffect, useMemo } from "preact/hooks";
import { S } from "../../l10n/s";
import { platform } from "../../platform";
import type { TimerHandle } from "../../platform/clock";
import { popPage } from "../../utils/dialogs";
import { Log } from "../../utils/log";
import { webViewPageFactory } from "../../utils/page";
import { WhitePage } from "../city/page_parts";
import { AppBar } from "../my/app_bar";
import { useNav } from "../nav/nav_context";

/** Only web addresses load; anything else (javascript:, data:, file:) shows an empty page. */
export function safeWebUrl(url: string): string | null {
  try {
    const u = new URL(url);
    return u.protocol === "https:" || u.protocol === "http:" ? u.href : null;
  } catch {
    return null;
  }
}

/** How long a step back may take to show its page before the tap is given up. */
export const BACK_WAIT_MS = 3000;

/**
 * Back inside the frame. A sandboxed frame of another origin does not let the application read
 * its history, so the page counts the frame's own steps: every load after the first is a link
 * followed. Stepping back goes through the window's history, which holds the frame's entries as
 * well (the browser's joint session history), and waits for the frame's next load.
 *
 * A reload inside the frame counts as a step too; a back tap then reaches the entry below the
 * frame's: on the web that is the back guard of the application, which closes the top page, so
 * the over-count still ends on the screen closing. On the web the browser's own back button
 * steps through the same history, so it goes back in the frame before it closes the page.
 */
export class WebViewBack {
  depth = 0;
  private loaded = false;
  private waiters: Array<() => void> = [];
  private timers = new Set<TimerHandle>();
  private disposed = false;

  constructor(private readonly historyBack: () => void) {}

  onFrameLoad(): void {
    const waiter = this.waiters.shift();
    if (waiter) waiter();
    else if (this.loaded) this.depth++;
    this.loaded = true;
  }

  get canGoBack(): boolean {
    return this.depth > 0;
  }

  /** One step back in the frame when it has one, else `pop` while the page is still shown. */
  async handleBack(isShown: () => boolean, pop: () => void): Promise<void> {
    if (!this.canGoBack) {
      if (isShown()) pop();
      return;
    }
    this.depth--;
    await new Promise<void>((resolve) => {
      const timer = platform.clock.setTimeout(() => done(), BACK_WAIT_MS);
      this.timers.add(timer);
      const done = () => {
        platform.clock.clearTimeout(timer);
        this.timers.delete(timer);
        this.waiters = this.waiters.filter((w) => w !== done);
        resolve();
      };
      this.waiters.push(done);
      if (!this.disposed) this.historyBack();
    });
  }

  dispose(): void {
    this.disposed = true;
    for (const t of this.timers) platform.clock.clearTimeout(t);
    this.timers.clear();
    const waiting = this.waiters;
    this.waiters = [];
    for (const w of waiting) w();
  }
}

/** The in-application web page: a sandboxed frame that has no access to the application. */
export function WebViewPage({ url }: { url: string }) {
  const ctx = useNav();
  const src = useMemo(() => safeWebUrl(url), [url]);
  const back = useMemo(() => new WebViewBack(() => window.history.back()), []);
  useEffect(() => () => back.dispose(), [back]);

  const shown = () => ctx.route === null || ctx.route.isActive;
  const handleBack = () => {
    back.handleBack(shown, () => popPage(ctx)).catch((e) => Log.iLog("网页返回异常:" + String(e)));
  };
  // The Android back key steps back in the frame first. In a browser its own back button already
  // walks the frame's history before it reaches the application's entry.
  useEffect(() => {
    const route = ctx.route;
    if (!platform.native || !route) return;
    route.onBack = handleBack;
    return () => {
      route.onBack = null;
    };
  }, [ctx.route]);

  return (
    <WhitePage ctx={ctx} class="web-view-page">
      <AppBar onBack={handleBack} chevron titleSpacing={0} />
      {src && (
        <iframe
          class="web-view-frame"
          title={S.of(ctx).a11y_web_page}
          src={src}
          // No allow-same-origin: the page runs scripts but cannot reach the application.
          sandbox="allow-scripts allow-forms allow-popups"
          referrerpolicy="no-referrer"
          style={{ flex: "1 1 0", minHeight: 0, border: "none", width: "100%" }}
          onLoad={() => back.onFrameLoad()}
        />
      )}
    </WhitePage>
  );
}

webViewPageFactory.make = (url) => <WebViewPage url={url} />;
