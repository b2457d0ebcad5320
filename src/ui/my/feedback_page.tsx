/*
 * The feedback screen draws a form over a FeedbackController, which holds the texts, the content
 * error and the submitting flag. Typing goes straight into the controller; a submit runs there
 * too, and the page reads the error, the disabled button and the spinner back from it at render.
 * The controller decides when the page may close and calls back into this code, which removes the
 * page's own route. The app bar's back button and the route's back handler share one path, so
 * typed text gets the same question either way.
 */
import type { JSX } from "preact";
import { useEffect, useId, useState } from "preact/hooks";
import { S } from "../../l10n/s";
import { popPage } from "../../utils/dialogs";
import { Log } from "../../utils/log";
import type { NavContext } from "../../utils/navigator";
import { r, sp, w } from "../../utils/scale";
import { useScreenController, WhitePage } from "../city/page_parts";
import { showAlertDialog } from "../dialog/dialogs_on_demand";
import { useNav } from "../nav/nav_context";
import { AppBar } from "./app_bar";
import { FeedbackController } from "./feedback_controller";

const labelStyle: JSX.CSSProperties = { color: "#000000", fontSize: sp(16), fontWeight: 500 };

/**
 * Shared by the content field and the box around the contact input. The content field's fixed
 * height is computed from this font size, line height and padding: six lines of sp(16) * 1.25,
 * plus w(30) for w(15) above and below. Changing one of them here means changing that sum too, or
 * the sixth line no longer fits exactly.
 */
const fieldStyle: JSX.CSSProperties = {
  display: "block",
  width: "100%",
  border: "none",
  margin: 0,
  padding: w(15),
  background: "#F7F8FA",
  borderRadius: r(8),
  color: "#000000",
  fontSize: sp(16),
  lineHeight: 1.25,
  fontFamily: "inherit",
  userSelect: "text",
};

/** Closes the page itself, even if something was pushed above it meanwhile. */
function closeOwnRoute(ctx: NavContext): void {
  // A send can finish while another route lies on top, and a plain pop would then take that route
  // instead of this one. Without a route in the context there is nothing to single out, so the top
  // page is popped.
  if (ctx.route && !ctx.navigator.isOnTop(ctx.route)) ctx.navigator.removeRoute(ctx.route);
  else popPage(ctx);
}

/** Free-text feedback with optional contact details, sent to the application's server. */
export function FeedbackPage() {
  const ctx = useNav();
  const s = S.current;
  // The callback is the controller's only way to close the page: it runs after an accepted
  // submission or an allowed leave, and not once the controller is disposed.
  const ctrl = useScreenController(() => new FeedbackController(() => closeOwnRoute(ctx)));
  // The contact text is a plain field on the controller, and writing it does not raise `version`.
  // This state is what makes the hint appear and disappear.
  const [contactEmpty, setContactEmpty] = useState(ctrl.contact === "");
  const hintId = useId();
  const submit = () => {
    // The controller already turns a failed send into a toast, so a rejection that gets here comes
    // from elsewhere, such as closing the page.
    ctrl.submitFeedback().catch((e) => Log.iLog("提交反馈异常:" + String(e)));
  };
  // The back button, the back key and Escape alike ask before typed text is thrown away.
  const leave = () => {
    // Read when the user leaves, not at render: the route keeps the handler from an earlier
    // render, and its question should still use the current texts.
    const t = S.current;
    // Passed on uncalled, since the controller asks only when something is typed. Any answer other
    // than true keeps the page open.
    const ask = () =>
      showAlertDialog(ctx, t.feedback_discard_content, t.feedback_discard_keep, t.feedback_discard_confirm, {
        title: t.feedback_discard_title,
      });
    // If the dialog itself fails, the page stays open and the controller has already cleared its
    // asking flag, so a later back press can ask again.
    ctrl.leave(ask).catch((e) => Log.iLog("离开反馈页异常:" + String(e)));
  };
  // Keyed on the route alone, so typing does not set the handler again. The older closure still
  // works because it looks up the typed texts on the controller when it is called.
  useEffect(() => {
    const route = ctx.route;
    if (!route) return;
    route.onBack = leave;
    return () => {
      // Takes the handler off with the page, so the route does not call into a form that is gone.
      route.onBack = null;
    };
  }, [ctx.route]);

  return (
    <WhitePage ctx={ctx} class="feedback-page">
      <AppBar onBack={leave}>
        <span style={{ color: "#000000", fontSize: sp(19) }}>{s.feedback_title}</span>
      </AppBar>
      <form
        class="feedback-form"
        noValidate
        style={{ flex: "1 1 0", minHeight: 0, overflowY: "auto", padding: w(16) }}
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and navigate away from the app.
          e.preventDefault();
          // Enter in the contact input arrives here as well as the button. The controller makes
          // the same check, so a repeated submit sends nothing twice.
          if (!ctrl.isSubmitting) submit();
        }}
      >
        <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
          <label for="feedback-content" style={labelStyle}>
            {s.feedback_content}
          </label>
          <div style={{ height: w(10) }} />
          <textarea
            id="feedback-content"
            class="feedback-content"
            rows={6}
            placeholder={s.feedback_content_hint}
            value={ctrl.content}
            aria-invalid={ctrl.contentError !== undefined}
            style={{
              ...fieldStyle,
              resize: "none",
              // Six lines whatever the content; longer text scrolls inside.
              height: `calc(${sp(16)} * 1.25 * 6 + ${w(30)})`,
            }}
            onInput={(e) => ctrl.setContent(e.currentTarget.value)}
          />
          {ctrl.contentError !== undefined && (
            <div
              class="feedback-content-error"
              role="alert"
              style={{ marginTop: w(6), padding: `0 ${w(12)}`, color: "#D32F2F", fontSize: sp(12) }}
            >
              {ctrl.contentError}
            </div>
          )}
          <div style={{ height: w(20) }} />
          <label for="feedback-contact" style={labelStyle}>
            {s.contact_info}
          </label>
          <div style={{ height: w(10) }} />
          {/* One line to type on, under a hint that wraps (a placeholder would be cut at the
              field's end); the hint hides once something is typed. */}
          <div style={{ ...fieldStyle, padding: 0, display: "grid" }}>
            {contactEmpty && (
              <span
                id={hintId}
                class="feedback-contact-hint"
                style={{ gridArea: "1 / 1", padding: w(15), color: "#707070", pointerEvents: "none" }}
              >
                {s.contact_info_hint}
              </span>
            )}
            {/* The whole box is the field, so all of it takes the tap. */}
            <input
              id="feedback-contact"
              class="feedback-contact"
              type="text"
              aria-describedby={contactEmpty ? hintId : undefined}
              value={ctrl.contact}
              style={{
                gridArea: "1 / 1",
                width: "100%",
                minWidth: 0,
                border: "none",
                borderRadius: r(8),
                margin: 0,
                padding: w(15),
                background: "transparent",
                color: "#000000",
                font: "inherit",
                userSelect: "text",
              }}
              onInput={(e) => {
                // Stored before the state changes, so the render that follows reads the new text
                // back into the input.
                ctrl.contact = e.currentTarget.value;
                // Tests for the exact empty string, unlike the blank check made on leaving. A
                // single space hides the hint, yet still counts as nothing typed when the user
                // goes back. From "a" to "ab" the state stays false and causes no new render.
                setContactEmpty(e.currentTarget.value === "");
              }}
            />
          </div>
          <div style={{ height: w(30) }} />
          <button
            type="submit"
            class="feedback-submit"
            disabled={ctrl.isSubmitting}
            aria-busy={ctrl.isSubmitting}
            style={{
              width: "100%",
              minHeight: w(50),
              padding: `${w(6)} ${w(12)}`,
              border: "none",
              borderRadius: r(8),
              // The frame's blue, darkened so that the white label reads on it.
              background: "#1976D2",
              color: "#FFFFFF",
              fontSize: sp(18),
              fontWeight: 500,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              cursor: ctrl.isSubmitting ? "default" : "pointer",
            }}
          >
            {ctrl.isSubmitting ? (
              <div
                class="spinner feedback-progress"
                style={{
                  width: w(20),
                  height: w(20),
                  borderWidth: 2,
                  borderColor: "#FFFFFF transparent #FFFFFF #FFFFFF",
                }}
              />
            ) : (
              s.submit_feedback
            )}
          </button>
        </div>
      </form>
    </WhitePage>
  );
}
