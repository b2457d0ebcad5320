/*
 * Draws the five-star rating prompt and connects it to the places that open it. A tapped star
 * changes the score held in the view; submit hands that score to submitScore, which closes the
 * dialog and then leads to the store or the feedback form, while the later button only closes it.
 * Loading this module also sets myTabLinks.showScore and ratingPrompt.show, so those two lead here
 * only once it has been imported. Errors from opening the prompt through them are logged, as their
 * callers get no promise back.
 */
import { useId, useState } from "preact/hooks";
import { S } from "../../l10n/s";
import { Assets } from "../../utils/assets";
import { getZeroTextButtonStyle, scrollingBody } from "../../utils/dialogs";
import { Images } from "../../utils/image_names";
import { Log } from "../../utils/log";
import { type NavContext, navigatorKey, Route } from "../../utils/navigator";
import { startPage } from "../../utils/page";
import { fontPx, frameWidth } from "../../utils/scale";
import { AssetImage } from "../asset_image";
import { GREY_TEXT } from "../colors";
import { ratingPrompt } from "../home/home_shell_flow";
import { HitArea, hitAreaHost } from "../layout/hit_area";
import { FeedbackPage } from "../my/feedback_page";
import { myTabLinks } from "../my/my_tab_actions";
import { useNav } from "../nav/nav_context";
import { closeDialog, starImages, submitScore } from "./score_dialog_logic";

// On the navigator the dialog stood on; the score is not passed on.
const openFeedback = (ctx: NavContext) => {
  // submitScore calls this after the dialog's route has been removed, so the form does not open on
  // top of the prompt. Nobody waits for the page, so a failure has to be caught here or it would
  // be an unhandled rejection.
  startPage(ctx, <FeedbackPage />, "feedback").catch((e) => Log.iLog("意见反馈页异常:" + String(e)));
};

// Sizes here are logical pixels: the prompt is not scaled with the design frame.
const body = {
  background: "#FFFFFF",
  padding: "0 24px",
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  textAlign: "center",
} as const;

/**
 * Text size goes through fontPx, unlike the plain pixel sizes of the boxes. In the two buttons
 * this is spread after getZeroTextButtonStyle(), so its colour, size and weight win over any set
 * there.
 */
const label = (color: string, size: number, weight: number) => ({
  color,
  fontSize: fontPx(size),
  fontWeight: weight,
});

/** The five-star rating prompt. Each opening is a new view, so it starts with no star chosen. */
export function ScoreDialog() {
  // closeDialog removes the route found in this context, so it must be the dialog's own and not
  // that of the page that opened it.
  const ctx = useNav();
  const s = S.of(ctx);
  // 0 means that no star has been chosen. A tap sets 1 to 5, and a lower star lowers the score
  // again, but no tap brings it back to 0; submit accepts 0 and leads to the feedback form.
  const [score, setScore] = useState(0);
  // Worked out anew on each render, so pictures and score cannot drift apart. Index i is star i +
  // 1: a score of 3 gives the selected image at indexes 0 to 2 and the plain one at 3 and 4.
  const stars = starImages(score);
  // Generated ids tie the title and the text to the dialog's aria attributes without fixed ids
  // that could clash with others in the page.
  const titleId = useId();
  const textId = useId();
  return (
    <div
      class="score-dialog"
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      aria-describedby={textId}
      // Held to the window: picture, texts and stars scroll, the two buttons stay in view.
      style={{ width: frameWidth(48), display: "flex", flexDirection: "column", minHeight: 0 }}
    >
      <div class="dialog-body" style={scrollingBody}>
        <AssetImage
          path={Assets.getAssetsPath(Images.assessTopic)}
          style={{ width: "100%", aspectRatio: "109 / 41", display: "block", objectFit: "fill" }}
        />
        <div style={{ ...body, paddingBottom: 24 }}>
          <div style={{ height: 15 }} />
          <div id={titleId} style={label("#000000", 18, 700)}>
            {s.dialog_rate_app_title}
          </div>
          <div style={{ height: 24 }} />
          <div id={textId} style={label(GREY_TEXT, 16, 400)}>
            {s.dialog_rate_app_description}
          </div>
          <div style={{ height: 24 }} />
          <div style={{ width: "100%", display: "flex", justifyContent: "space-between" }}>
            {stars.map((path, i) => (
              <button
                key={i}
                type="button"
                class="score-star"
                aria-label={s.a11y_star(i + 1)}
                aria-pressed={score >= i + 1}
                style={{ ...getZeroTextButtonStyle(), ...hitAreaHost }}
                onClick={() => setScore(i + 1)}
              >
                <HitArea />
                <AssetImage path={path} style={{ width: 38, height: 38, display: "block" }} />
              </button>
            ))}
          </div>
        </div>
      </div>
      <div style={{ ...body, borderRadius: "0 0 15px 15px", flex: "none" }}>
        <button
          type="button"
          class="score-submit"
          style={{
            ...getZeroTextButtonStyle(),
            width: "100%",
            minHeight: 44,
            padding: "6px 12px",
            // The frame's green, darkened so that the white label reads on it.
            background: "#268634",
            borderRadius: 10,
            ...label("#FFFFFF", 16, 500),
          }}
          onClick={() => submitScore(ctx, score, openFeedback)}
        >
          {s.dialog_rate_app_submit}
        </button>
        <div style={{ height: 12 }} />
        <button
          type="button"
          class="score-later"
          style={{
            ...getZeroTextButtonStyle(),
            ...hitAreaHost,
            ...label("#000000", 16, 500),
            textDecoration: "underline",
            textDecorationColor: "#000000",
          }}
          onClick={() => closeDialog(ctx)}
        >
          <HitArea />
          {s.dialog_rate_app_later}
        </button>
        <div style={{ height: 24 }} />
      </div>
    </div>
  );
}

/** Shows the prompt over a dimmed barrier; resolves when it closes, however it closes. */
ScoreDialog.showScoreDialog = async (ctx: NavContext): Promise<void> => {
  // The await drops whatever push resolves with, so the opener learns that the prompt has closed
  // but not which score was given.
  await ctx.navigator.push(new Route(() => <ScoreDialog />, { kind: "dialog", name: "score" }));
};

/**
 * Returns at once, without waiting for the prompt to close; a rejected push ends in the log.
 */
const showScore = (ctx: NavContext) => {
  ScoreDialog.showScoreDialog(ctx).catch((e) => Log.iLog("评分对话框异常:" + String(e)));
};

// Runs once, as the module loads.
myTabLinks.showScore = showScore;

// Callers pass no context, so the navigator is looked up at the moment of the call, not when the
// module loads.
ratingPrompt.show = () => {
  const ctx = navigatorKey.currentContext;
  // With no navigator to show it on, the request is logged and dropped; it is not kept for later.
  if (!ctx) {
    Log.iLog("评分对话框无处显示");
    return;
  }
  showScore(ctx);
};
