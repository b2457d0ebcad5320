// The consent dialog of a first start (or of a start whose stored consent is unreadable). A start
// with the consent given never shows it, so it loads when asked for, not with the start-up code.
import { useId } from "preact/hooks";
import { S } from "../../l10n/s";
import { BaseConstant } from "../../utils/base_constant";
import { popPage } from "../../utils/dialogs";
import { type NavContext, Route } from "../../utils/navigator";
import { gotoProtocolText, ProtocolEnum, protocolUrl } from "../../utils/page_links";
import { frameWidth, h, sp, w } from "../../utils/scale";
import { GREY_TEXT, SKY_BLUE } from "../colors";
import { MIN_TARGET } from "../layout/hit_area";
import { ACCENT_PILL } from "../nav/load_failed";
import { useNav } from "../nav/nav_context";

const DARK_TEXT = "rgb(1,16,33)";

/** The policy's address for the link; the tap opens it the application's way. */
function policyHref(protocol: ProtocolEnum): string {
  try {
    return protocolUrl(protocol);
  } catch {
    return "#";
  }
}

/**
 * A link at least 44 px tall: a box of its own in the line (which grows that line), so that the
 * tap area covers none of the text above or below. The spaces around the words stay outside it.
 */
function PolicyLink({ protocol, ctx, text }: { protocol: ProtocolEnum; ctx: NavContext; text: string }) {
  const words = text.trim();
  const lead = text.startsWith(words) ? "" : " ";
  const trail = text.endsWith(words) ? "" : " ";
  return (
    <>
      {lead}
      <a
        class={"link-" + protocol.code}
        href={policyHref(protocol)}
        style={{
          color: SKY_BLUE,
          cursor: "pointer",
          textDecoration: "none",
          display: "inline-flex",
          alignItems: "center",
          minHeight: MIN_TARGET,
          minWidth: MIN_TARGET,
          maxWidth: "100%",
          verticalAlign: "middle",
        }}
        onClick={(e) => {
          e.preventDefault();
          gotoProtocolText(protocol, ctx);
        }}
      >
        {words}
      </a>
      {trail}
    </>
  );
}

function ConsentDialog({ onAgree, onDisagree }: { onAgree: () => void; onDisagree: () => void }) {
  const ctx = useNav();
  const s = S.of(ctx);
  const appName = BaseConstant.appName;
  const titleId = useId();
  const textId = useId();
  // At least 50 px high; side by side while both labels fit, else one above the other.
  const button = {
    flex: "1 1 auto",
    minHeight: 50,
    padding: "6px 16px",
    borderRadius: 25,
    fontSize: sp(16),
    cursor: "pointer",
  } as const;
  return (
    <div
      class="consent-dialog"
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      aria-describedby={textId}
      style={{
        width: frameWidth(w(60)),
        background: "#fff",
        borderRadius: 16,
        padding: `${w(20)} ${w(20)} ${w(16)}`,
        color: DARK_TEXT,
        // Never taller than the window: title and text scroll together, the buttons stay in sight.
        maxHeight: "100vh",
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div class="consent-scroll" style={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto" }}>
        <div
          id={titleId}
          style={{ fontSize: sp(16), fontWeight: 600, textAlign: "center", marginBottom: w(12) }}
        >
          {s.guide_user_agreement}
        </div>
        <p id={textId} style={{ fontSize: sp(14), lineHeight: 1.5, margin: 0 }}>
          <span>{s.splash_protocol1(appName)}</span>
          <PolicyLink protocol={ProtocolEnum.ua} ctx={ctx} text={s.splash_protocol2} />
          <span>{s.splash_protocol3}</span>
          <PolicyLink protocol={ProtocolEnum.pp} ctx={ctx} text={s.splash_protocol4} />
          <span>{s.splash_protocol5(appName)}</span>
        </p>
      </div>
      <div style={{ display: "flex", flexWrap: "wrap", gap: 8, marginTop: w(20), flex: "none" }}>
        <button
          class="consent-disagree"
          style={{
            ...button,
            background: "#fff",
            border: "1px solid rgb(193,193,193)",
            color: GREY_TEXT,
          }}
          onClick={() => {
            if (popPage(ctx)) onDisagree();
          }}
        >
          {s.sys_disagree}
        </button>
        <button
          class="consent-agree"
          style={{ ...button, background: SKY_BLUE, border: "none", color: "#fff" }}
          onClick={() => {
            // A second tap as the dialog closes must not run the start-up twice.
            if (popPage(ctx)) onAgree();
          }}
        >
          {s.sys_agree}
        </button>
      </div>
    </div>
  );
}

export function showConsentDialog(ctx: NavContext, onAgree: () => void, onDisagree: () => void): void {
  ctx.navigator
    .push(
      new Route(() => <ConsentDialog onAgree={onAgree} onDisagree={onDisagree} />, {
        kind: "dialog",
        barrierDismissible: false,
        barrierColor: "rgba(0,0,0,0.302)",
        name: "consent",
      }),
    )
    .catch(() => {});
}

/** What a browser tab shows after "Disagree": why nothing goes on, and the consent once more. */
export function ConsentDeclined({ onReview }: { onReview: () => void }) {
  const s = S.current;
  return (
    <div
      class="consent-declined"
      role="status"
      style={{
        marginTop: h(16),
        padding: `0 ${w(32)}`,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        textAlign: "center",
      }}
    >
      <p style={{ margin: 0, color: "rgb(1,16,33)", fontSize: sp(14), lineHeight: 1.5 }}>
        {s.consent_declined}
      </p>
      <button
        type="button"
        class="consent-review"
        style={{ ...ACCENT_PILL, marginTop: h(16), padding: "6px 20px", fontSize: sp(16) }}
        onClick={onReview}
      >
        {s.consent_declined_review}
      </button>
    </div>
  );
}
