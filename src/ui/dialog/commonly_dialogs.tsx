import { useId } from "preact/hooks";
import { S } from "../../l10n/s";
import { Assets } from "../../utils/assets";
import { popPage, scrollingBody } from "../../utils/dialogs";
import { Log } from "../../utils/log";
import { type NavContext, Route } from "../../utils/navigator";
import { frameWidth, h, r, sp, w } from "../../utils/scale";
import { AssetImage } from "../asset_image";
import { useNav } from "../nav/nav_context";
import { WordFitText } from "../weather/word_fit";

const HAIRLINE = "rgba(60,60,67,0.36)";
// The frame's blue and red, darkened to read on the frosted card.
const CANCEL_BLUE = "#0F55D8";
const CONFIRM_RED = "#C42707";

function AlertDialogView(props: {
  content: string;
  cancelText: string;
  confirmText: string;
  title?: string;
}) {
  const ctx = useNav();
  const titleId = useId();
  const contentId = useId();
  // At least 44w high; a label that outgrows its half wraps between words and the row grows, and a
  // word longer than the half shrinks the label to fit.
  const cell = {
    flex: "1 1 0",
    minWidth: 0,
    minHeight: w(44),
    border: "none",
    background: "none",
    padding: `${w(6)} ${w(8)}`,
    fontSize: sp(16),
    fontWeight: 400,
    cursor: "pointer",
  } as const;
  return (
    <div
      class="alert-dialog"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={props.title !== undefined ? titleId : contentId}
      aria-describedby={props.title !== undefined ? contentId : undefined}
      style={{
        width: frameWidth(80),
        maxWidth: 560,
        // Opaque enough that the buttons' colours read on it whatever lies beneath.
        background: "rgba(255,255,255,0.9)",
        backdropFilter: "blur(20px)",
        borderRadius: 14,
        overflow: "hidden",
        textAlign: "center",
        // Held to the window: the texts scroll, the buttons stay in view.
        minHeight: 0,
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div class="dialog-body" style={scrollingBody}>
        <div style={{ height: w(16) }} />
        {props.title !== undefined && (
          <div
            id={titleId}
            style={{ color: "#000", fontSize: sp(15), fontWeight: 500, margin: `0 ${w(16)}` }}
          >
            {props.title}
          </div>
        )}
        <div style={{ height: w(8) }} />
        <div
          id={contentId}
          style={{
            color: "#1A1A1A",
            fontSize: sp(12),
            fontWeight: 400,
            margin: `0 ${w(16)}`,
            // Line breaks kept; spaces collapse, so none hangs past the line's end.
            whiteSpace: "pre-line",
          }}
        >
          {props.content}
        </div>
        <div style={{ height: w(16.5) }} />
      </div>
      <div style={{ height: 1, background: HAIRLINE, flex: "none" }} />
      <div style={{ display: "flex", flex: "none" }}>
        <button class="alert-cancel" style={{ ...cell, color: CANCEL_BLUE }} onClick={() => popPage(ctx)}>
          <WordFitText text={props.cancelText} />
        </button>
        <div style={{ width: 1, minHeight: w(44), background: HAIRLINE, flex: "none" }} />
        <button
          class="alert-confirm"
          style={{ ...cell, color: CONFIRM_RED }}
          onClick={() => popPage(ctx, true)}
        >
          <WordFitText text={props.confirmText} />
        </button>
      </div>
    </div>
  );
}

/** A two-button confirmation; resolves true only when the right-hand button was pressed. */
export function showAlertDialog(
  ctx: NavContext,
  content: string,
  cancelText: string,
  confirmText: string,
  options: { title?: string } = {},
): Promise<boolean | undefined> {
  return ctx.navigator.push(
    new Route<boolean>(
      () => (
        <AlertDialogView
          content={content}
          cancelText={cancelText}
          confirmText={confirmText}
          title={options.title}
        />
      ),
      { kind: "dialog", name: "alert" },
    ),
  );
}

function WidgetTipView() {
  const ctx = useNav();
  const s = S.of(ctx);
  const titleId = useId();
  const contentId = useId();
  return (
    <div
      class="widget-tip-dialog"
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      aria-describedby={contentId}
      style={{
        width: frameWidth(w(48)),
        background: "#FFFFFF",
        borderRadius: r(20),
        padding: `0 ${w(24)}`,
        textAlign: "center",
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        // Held to the window: the tip scrolls, the button stays in view.
        minHeight: 0,
      }}
    >
      <div class="dialog-body" style={{ ...scrollingBody, display: "flex", flexDirection: "column" }}>
        <div style={{ height: h(32), flex: "none" }} />
        <div id={titleId} style={{ color: "#000", fontSize: sp(20), fontWeight: 700 }}>
          <WordFitText text={s.widget_tip_title} />
        </div>
        <div style={{ height: h(12), flex: "none" }} />
        <div id={contentId} style={{ color: "#000", fontSize: sp(16), fontWeight: 500 }}>
          {s.widget_tip_content}
        </div>
        <div style={{ height: h(15), flex: "none" }} />
        <AssetImage
          path={Assets.getIntlAssetsPath("widget_tip.webp")}
          // In a short window the picture gives way first.
          style={{ width: "100%", height: "auto", maxHeight: "35vh", objectFit: "contain", flex: "none" }}
        />
        <div style={{ height: h(15), flex: "none" }} />
      </div>
      <button
        class="widget-tip-ok"
        style={{
          flex: "none",
          minHeight: h(48),
          padding: `${h(6)} ${w(12)}`,
          border: "none",
          // The tip's sky blue, darkened so that the white label reads on it.
          background: "#0077CD",
          borderRadius: r(15),
          color: "#fff",
          fontSize: sp(17),
          fontWeight: 700,
          cursor: "pointer",
        }}
        onClick={() => popPage(ctx)}
      >
        {s.widget_tip_ok}
      </button>
      <div style={{ height: h(24), flex: "none" }} />
    </div>
  );
}

/** Shows how to add the widget by hand; returns at once. */
export function showWidgetTipDialog(ctx: NavContext): void {
  ctx.navigator
    .push(new Route(() => <WidgetTipView />, { kind: "dialog", name: "widget-tip" }))
    .catch((e) => Log.iLog("小组件提示异常:" + String(e)));
}
