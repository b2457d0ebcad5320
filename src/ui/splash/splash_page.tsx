/*
 * Draws the start-up screen and ties it to a `SplashFlow`, which holds the sequence and knows
 * nothing of the view. The page starts the flow once mounted, then mirrors its three notifiers:
 * the progress ring, the load-failure notice and the declined notice. Taps on the notices go back
 * into the flow, which asks for consent again.
 */
import { useEffect, useMemo } from "preact/hooks";
import { S } from "../../l10n/s";
import { platform } from "../../platform";
import { Assets } from "../../utils/assets";
import { BaseConstant } from "../../utils/base_constant";
import type { NavContext } from "../../utils/navigator";
import { h, sp, w } from "../../utils/scale";
import { AssetImage } from "../asset_image";
import { SPLASH_BACKGROUND } from "../colors";
import { getScreenUtilInit } from "../layout/scaling_root";
import { lazyModuleView } from "../nav/lazy_view";
import { LoadFailed } from "../nav/load_failed";
import { useNav } from "../nav/nav_context";
import { useNotifier } from "../use_notifier";
import { loadConsent } from "./consent_on_demand";
import { SplashFlow, type SplashServices } from "./splash_flow";

/**
 * Colours three sides of the ring; the right one stays transparent, leaving a gap.
 */
const ACCENT = "rgb(46,172,255)";

// Shown only after the consent dialog was declined, so it comes with the dialog's code.
const Declined = lazyModuleView("同意被拒页", loadConsent, (m) => m.ConsentDeclined);

/** The first real screen: consent, then the start-up continuation and the hand-over to the home screen. */
export function SplashPage({ services }: { services: (ctx: NavContext) => SplashServices }) {
  const ctx = useNav();
  // The empty dependency list keeps one flow for the life of the page: a second would have its own
  // navigated flag and could hand over again. A `services` prop that changes later is therefore
  // ignored.
  const flow = useMemo(() => new SplashFlow(services(ctx)), []);
  const showProgress = useNotifier(flow.showProgress);
  const consentFailed = useNotifier(flow.consentFailed);
  const consentDeclined = useNotifier(flow.consentDeclined);
  useEffect(() => {
    flow.start();
    platform.clock.afterFrame(() => flow.afterFirstFrame());
    // Once disposed, the flow no longer raises any of the three notifiers, but timers already set
    // still run, the hand-over included.
    return () => flow.dispose();
  }, [flow]);

  // The spacers share the height left by the content as 205:311:48, so 564 px left over gives
  // exactly those sizes. A ring or notice appearing takes its height from them, which moves the
  // picture and name up.
  return getScreenUtilInit(() => (
    <div
      class="splash-page"
      style={{
        position: "absolute",
        inset: 0,
        background: SPLASH_BACKGROUND,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        // A short window scrolls to what is below (the declined notice and its button).
        overflowY: "auto",
      }}
    >
      <div style={{ flex: 205 }} />
      <AssetImage
        path={Assets.getAssetsPath("splash_top.png")}
        style={{ width: w(280), height: w(180), objectFit: "fill" }}
      />
      <div style={{ flex: 311 }} />
      <div style={{ height: 16 }} />
      <div style={{ display: "flex", alignItems: "center", justifyContent: "center" }}>
        <AssetImage path={Assets.getAssetsPath("app_icon.png")} style={{ width: w(48), height: w(48) }} />
        <div style={{ width: w(10) }} />
        <span class="splash-app-name" style={{ color: "#000", fontSize: sp(18), fontWeight: 700 }}>
          {BaseConstant.appName}
        </span>
      </div>
      {showProgress && (
        <div
          class="splash-progress spinner"
          role="progressbar"
          aria-label={S.of(ctx).sys_loading}
          style={{
            marginTop: h(16),
            width: w(24),
            height: w(24),
            borderWidth: 2,
            borderColor: `${ACCENT} transparent ${ACCENT} ${ACCENT}`,
          }}
        />
      )}
      {consentFailed && <LoadFailed onRetry={() => flow.retryConsent()} />}
      {consentDeclined && <Declined.View onReview={() => flow.askConsentAgain()} />}
      <div style={{ flex: 48 }} />
    </div>
  ));
}
