/*
 * Draws a screen with a back bar above a scrolling column that holds the icon button and the
 * version text. It keeps no state of its own: a tap goes to `aboutIconTap`, which chooses between
 * starting the recording and sharing the log by a flag kept elsewhere. The version is read on each
 * render, and a failed read yields an empty name, so the page still appears.
 */
import { S } from "../../l10n/s";
import { Assets } from "../../utils/assets";
import { popPage } from "../../utils/dialogs";
import { Images } from "../../utils/image_names";
import { Log } from "../../utils/log";
import { h, sp, w } from "../../utils/scale";
import { AssetImage } from "../asset_image";
import { WhitePage } from "../city/page_parts";
import { useNav } from "../nav/nav_context";
import { aboutIconTap, shownVersionName } from "./about_actions";
import { AppBar } from "./app_bar";

/** The application icon and version; the icon also switches log recording on and shares the log. */
export function AboutUsPage() {
  const ctx = useNav();
  const s = S.of(ctx);
  return (
    <WhitePage ctx={ctx} class="about-us-page">
      <AppBar onBack={() => popPage(ctx)} titleSpacing={0}>
        <span style={{ color: "#000000", fontSize: sp(16) }}>{s.about_us}</span>
      </AppBar>
      <div
        class="about-scroll"
        style={{
          flex: "1 1 0",
          minHeight: 0,
          overflowY: "auto",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          background: "#FFFFFF",
        }}
      >
        <div style={{ height: h(32), flex: "none" }} />
        <button
          type="button"
          class="about-icon"
          aria-label={s.about_us}
          style={{
            border: "none",
            background: "none",
            padding: "0 8px",
            minHeight: 40,
            borderRadius: 20,
            cursor: "pointer",
          }}
          onClick={() => {
            // The click handler does not wait for the promise. `aboutIconTap` handles failures of
            // its export and share steps itself; this catch logs whatever else rejects, such as an
            // error thrown while showing the toast.
            aboutIconTap().catch((e) => Log.iLog("关于页点击异常:" + String(e)));
          }}
        >
          <AssetImage path={Assets.getAssetsPath(Images.appIcon)} style={{ width: w(96), height: w(96) }} />
        </button>
        <div style={{ height: h(12), flex: "none" }} />
        <span class="about-version" style={{ color: "#000000", fontSize: sp(12) }}>
          {s.version_name(shownVersionName())}
        </span>
      </div>
    </WhitePage>
  );
}
