/*
 * The My tab shows the server user's avatar and id above a list of rows drawn from one table. Each
 * table entry gives a key, an icon, a label looked up at render and a tap action that receives the
 * navigation context. Taps share the app, push a page, open a policy text or go through the
 * replaceable links to screens of other modules. City and weather are looked up at the tap, while
 * the user and the tablet sizing are read at render, so a change to those two shows only at the
 * next build.
 */
import type { JSX } from "preact";
import { type Messages, S } from "../../l10n/s";
import { UserManage } from "../../manager/user_manage";
import { platform } from "../../platform";
import { Assets } from "../../utils/assets";
import { BaseConstant } from "../../utils/base_constant";
import { getStateBarHeight, getZeroTextButtonStyle } from "../../utils/dialogs";
import { Images } from "../../utils/image_names";
import { Log } from "../../utils/log";
import type { NavContext } from "../../utils/navigator";
import { fmtInt } from "../../utils/num";
import { startPage } from "../../utils/page";
import { gotoProtocolText, ProtocolEnum, shareText } from "../../utils/page_links";
import { h, sp, w } from "../../utils/scale";
import { AssetImage } from "../asset_image";
import { gap } from "../city/page_parts";
import { useNav } from "../nav/nav_context";
import { NotifySettingPage } from "../notify/notification_settings_page";
import { AboutUsPage } from "./about_us_page";
import { FeedbackPage } from "./feedback_page";
import { myTabLinks, notifyRowCity, widgetRowRefusal } from "./my_tab_actions";

/**
 * `label` is a function, so the table can be built once at import and still give the text of the
 * language loaded at render. `key` serves as the list key, as the `data-row` attribute and as the
 * choice of icon size, so it must be unique.
 */
interface EntryRow {
  key: string;
  icon: string;
  label: (s: Messages) => string;
  tap: (ctx: NavContext) => void;
}

/**
 * For taps that push a page and have no use for its result. The catch keeps a failed page from
 * becoming an unhandled rejection.
 */
const ignoreResult = (p: Promise<unknown>): void => {
  p.catch((e) => Log.iLog("页面结果异常:" + String(e)));
};

/**
 * The order here is the order on screen. Renaming the "contact" key would also give that row the
 * square icon size.
 */
export const MY_ROWS: readonly EntryRow[] = [
  {
    key: "share",
    icon: Images.myShare,
    label: (s) => s.my_share_app,
    tap: () => {
      shareText().catch((e) => Log.iLog("分享应用失败:" + String(e)));
    },
  },
  {
    key: "widget",
    icon: Images.myDesktop,
    label: (s) => s.my_widget,
    tap: (ctx) => {
      // Asked at every tap, so a row that was refused works as soon as the weather has arrived,
      // without a new render.
      const refusal = widgetRowRefusal();
      // The opener is looked up on the shared object at the tap. Other modules replace these
      // functions after import, so a reference copied into the table would keep calling the old
      // one.
      if (refusal !== undefined) platform.toast.show(refusal);
      else myTabLinks.openWidgetStyle(ctx);
    },
  },
  {
    key: "notify",
    icon: Images.myNotify,
    label: (s) => s.notify_title,
    tap: (ctx) => {
      // Without a city the tap does nothing the user can see: the helper writes a log line and no
      // page is pushed.
      const city = notifyRowCity();
      if (city) ignoreResult(startPage(ctx, <NotifySettingPage city={city} />, "notify-settings"));
    },
  },
  {
    key: "contact",
    icon: Images.myConnect,
    label: (s) => s.my_contact,
    // The element is made at the tap, so nothing of the form exists until the row is used.
    tap: (ctx) => ignoreResult(startPage(ctx, <FeedbackPage />, "feedback")),
  },
  {
    key: "ua",
    icon: Images.myUa,
    label: (s) => s.settings_user_agreement,
    tap: (ctx) => gotoProtocolText(ProtocolEnum.ua, ctx),
  },
  {
    key: "pp",
    icon: Images.myPp,
    label: (s) => s.settings_privacy_policy,
    tap: (ctx) => gotoProtocolText(ProtocolEnum.pp, ctx),
  },
  {
    key: "version",
    icon: Images.myVersion,
    label: (s) => s.my_version,
    tap: (ctx) => ignoreResult(startPage(ctx, <AboutUsPage />, "about-us")),
  },
  {
    key: "rating",
    icon: Images.myVersion,
    label: (s) => s.settings_rating,
    // Looked up at the tap for the same reason as the widget opener: the function may have been
    // replaced since this table was built.
    tap: (ctx) => myTabLinks.showScore(ctx),
  },
];

function isTablet(): boolean {
  try {
    return BaseConstant.isTablet();
  } catch {
    // Screen size not captured yet: the phone sizes.
    return false;
  }
}

/** Icon sizes in w units, [width, height]; the contact icon is narrower at the same height. */
function rowIconSize(key: string, tablet: boolean): [number, number] {
  // The height is the side for every row, and only the contact width departs from it. On a tablet
  // "contact" gives [21.5, 22] and any other key [22, 22]; on a phone these are [22.5, 24] and
  // [24, 24].
  const side = tablet ? 22 : 24;
  if (key !== "contact") return [side, side];
  return [tablet ? 21.5 : 22.5, side];
}

// Labels wrap between words and the row grows with them, rather than cutting them.
const rowLabel: JSX.CSSProperties = {
  color: "#000000",
  fontSize: sp(14),
  fontWeight: 500,
  textAlign: "left",
  minWidth: 0,
};

/** The fourth home tab: the server user, then the service entries. */
export function HomeMyPage() {
  const ctx = useNav();
  const s = S.of(ctx);
  // Read at each build without listening: a later change shows at the next build.
  const user = UserManage.userInfo.value;
  // Worked out once per render and passed to every row, so all icons in one build use the same
  // size class.
  const tablet = isTablet();
  // Two layers fill the tab. The gradient lies outside the scrolling layer, so it stays in place
  // while the rows move over it. The scrolling layer comes second, which puts it on top, where it
  // receives the taps.
  return (
    <div class="home-my-page" style={{ position: "absolute", inset: 0, background: "#FFFFFF" }}>
      <div
        style={{
          position: "absolute",
          left: 0,
          top: 0,
          right: 0,
          height: 249,
          background: "linear-gradient(to bottom, #DCEEFF, rgba(220, 238, 255, 0))",
        }}
      />
      <div
        class="home-my-scroll"
        style={{ position: "absolute", inset: 0, overflowY: "auto", overflowX: "hidden" }}
      >
        <div style={{ height: getStateBarHeight(ctx) + 24 }} />
        <div class="my-account" style={{ display: "flex", alignItems: "center" }}>
          {gap(16)}
          <AssetImage
            class="my-avatar"
            path={Assets.getAssetsPath(user ? Images.myLogged : Images.myLogin)}
            style={{ width: w(64), height: w(64), flex: "none" }}
          />
          {gap(12)}
          <span
            class="my-user-id"
            style={{ ...rowLabel, color: "#000000", fontSize: sp(18), fontWeight: 700 }}
          >
            {user ? fmtInt(user.userId) : ""}
          </span>
          <div style={{ flex: "1 1 0" }} />
          <AssetImage
            path={Assets.getAssetsPath(Images.myRight)}
            style={{ width: 24, height: 24, flex: "none" }}
          />
          {gap(16)}
        </div>
        {MY_ROWS.map((row) => {
          // These are plain numbers that the icon's style passes through `w`, so they scale with
          // the screen. The row's 44 is only a minimum height, so a label that wraps can make the
          // row taller while the icon keeps its size.
          const [iw, ih] = rowIconSize(row.key, tablet);
          return (
            <div key={row.key}>
              <button
                type="button"
                class="my-row"
                data-row={row.key}
                style={{
                  ...getZeroTextButtonStyle(),
                  width: "100%",
                  minHeight: h(44),
                  padding: "4px 0",
                  justifyContent: "flex-start",
                }}
                onClick={() => row.tap(ctx)}
              >
                {gap(24)}
                <AssetImage
                  class="my-row-icon"
                  path={Assets.getAssetsPath(row.icon)}
                  style={{ width: w(iw), height: w(ih), flex: "none" }}
                />
                {gap(12)}
                <span style={rowLabel}>{row.label(s)}</span>
                <div style={{ flex: "1 1 0", minWidth: w(12) }} />
                <AssetImage
                  path={Assets.getAssetsPath(Images.myRight)}
                  style={{ width: w(24), height: w(24), flex: "none" }}
                />
                {gap(24)}
              </button>
              <div style={{ height: 16 }} />
            </div>
          );
        })}
      </div>
    </div>
  );
}
