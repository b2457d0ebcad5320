/*
 * Shows a web address in a sandboxed frame under a bar with a back button. The address passes
 * through safeWebUrl first, and a null result leaves the bar without a frame. The button closes
 * the whole page through popPage and does not step through the frame's history. Loading the module
 * also installs the page in webViewPageFactory, so that has to happen before the factory is used.
 */
import { useRef } from "preact/hooks";
import { getStateBarHeight, popPage } from "../utils/dialogs";
import { webViewPageFactory } from "../utils/page";
import { sp, w } from "../utils/scale";
import { useNav } from "./nav_context";

/** Only web addresses load; anything else (javascript:, data:, file:) shows an empty page. */
export function safeWebUrl(url: string): string | null {
  try {
    // No base is given, so a relative address such as "example.com/a" throws and ends as null.
    const u = new URL(url);
    return u.protocol === "https:" || u.protocol === "http:" ? u.href : null;
  } catch {
    return null;
  }
}

/** The in-application web page: a frame that has no access to the application. */
export function WebViewPage({ url }: { url: string }) {
  const ctx = useNav();
  const frame = useRef<HTMLIFrameElement>(null);
  const src = safeWebUrl(url);
  return (
    <div
      class="web-view-page"
      style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", background: "#fff" }}
    >
      <div style={{ height: getStateBarHeight(ctx) }} />
      <div style={{ height: w(44), display: "flex", alignItems: "center", borderBottom: "1px solid #eee" }}>
        <button
          class="web-back"
          aria-label="Back"
          style={{
            border: "none",
            background: "none",
            padding: `0 ${w(16)}`,
            height: "100%",
            fontSize: sp(22),
            cursor: "pointer",
          }}
          onClick={() => popPage(ctx)}
        >
          ‹
        </button>
      </div>
      {src && (
        <iframe
          ref={frame}
          title="web"
          src={src}
          sandbox="allow-scripts allow-forms allow-popups"
          referrerpolicy="no-referrer"
          style={{ flex: 1, border: "none", width: "100%" }}
        />
      )}
    </div>
  );
}

webViewPageFactory.make = (url) => <WebViewPage url={url} />;
