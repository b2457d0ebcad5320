import type { ComponentChild } from "preact";
import { S } from "../l10n/s";
import { platform } from "../platform";
import type { NavContext } from "./navigator";
import { OverlayDialogController, rootOverlay } from "./overlay";
import { fontPx } from "./scale";

/** Shows `content` centred over a dimmed barrier that dismisses it when tapped. */
export function showOverlayDialog(
  _ctx: NavContext | null,
  builder: () => ComponentChild,
): OverlayDialogController {
  // The barrier's click handler needs the controller, and the controller needs the entry, so the
  // variable starts as null and is filled once the entry exists. The handler reads it at the time
  // of the tap.
  let controller: OverlayDialogController | null = null;
  // The centring layer covers the barrier, so it ignores pointer events and lets taps beside the
  // content reach the barrier. The inner box turns them on again, so a tap on the content does not
  // dismiss the dialog.
  const entry = rootOverlay.insert(() => (
    <div style={{ position: "absolute", inset: 0 }}>
      <div
        class="overlay-barrier"
        style={{ position: "absolute", inset: 0, background: "rgba(0,0,0,0.5)" }}
        onClick={() => controller?.dismiss()}
      />
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          pointerEvents: "none",
        }}
      >
        <div style={{ pointerEvents: "auto" }}>{builder()}</div>
      </div>
    </div>
  ));
  controller = new OverlayDialogController(() => rootOverlay.remove(entry));
  return controller;
}

export function LoadingDialog({ message }: { message: string }) {
  return (
    <div
      class="loading-dialog"
      role="alert"
      aria-busy="true"
      style={{
        padding: "16px 24px",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        background: "transparent",
      }}
    >
      <div
        class="spinner"
        style={{ width: 36, height: 36, borderColor: "#2196f3 transparent #2196f3 #2196f3" }}
      />
      <div style={{ height: 12 }} />
      <span style={{ color: "#fff", fontSize: fontPx(14) }}>{message}</span>
    </div>
  );
}

export function showLoadingDialog(ctx: NavContext | null): OverlayDialogController {
  // Read once on opening, so the text stays the same for as long as this dialog is shown.
  const message = S.current.sys_loading;
  return showOverlayDialog(ctx, () => <LoadingDialog message={message} />);
}

/** The part of a dialog above its buttons: it gives way and scrolls when the window is short. */
export const scrollingBody = {
  flex: "0 1 auto",
  minHeight: 0,
  overflowY: "auto",
  overscrollBehavior: "contain",
} as const;

/** Closes the context's own route with `result`, once; returns whether it was still open. */
export function popPage<R>(ctx: NavContext, result?: R): boolean {
  return ctx.navigator.closeOwn(ctx.route, result);
}

/**
 * The context is ignored; the top padding is read from the platform on each call.
 */
export function getStateBarHeight(_ctx?: NavContext | null): number {
  return platform.screen.metrics().paddingTop;
}

/** A text button with no minimum size and the given padding, its content centred. */
export function getZeroTextButtonStyle(padding: string | number = 0) {
  // `as const` keeps values such as "inline-flex" as literal types, which typed style properties
  // require.
  return {
    minWidth: 0,
    minHeight: 0,
    padding,
    margin: 0,
    border: "none",
    background: "none",
    display: "inline-flex",
    alignItems: "center",
    justifyContent: "center",
    cursor: "pointer",
    font: "inherit",
    color: "inherit",
  } as const;
}
