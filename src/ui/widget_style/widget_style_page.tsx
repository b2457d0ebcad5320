/*
 * Draws three widget cards from one set of prepared texts and turns a tap on a card into a pin
 * request. Loading the module also fills in myTabLinks.openWidgetStyle, so it has to be loaded
 * before that entry is used. WidgetStylePage keeps a single controller for its lifetime; each
 * render derives the texts from the controller's records and hands them to the cards, which hold
 * no state. Taps travel back up through PreviewButton to the controller, and unmounting disposes
 * it.
 */
import type { ComponentChildren, JSX } from "preact";
import { useEffect, useMemo } from "preact/hooks";
import { S } from "../../l10n/s";
import { WidgetStyleEnum } from "../../manager/widget_city_binding_manager";
import { platform } from "../../platform";
import { Assets } from "../../utils/assets";
import { getStateBarHeight, getZeroTextButtonStyle, showLoadingDialog } from "../../utils/dialogs";
import { Images } from "../../utils/image_names";
import { Log } from "../../utils/log";
import { gotoBack, startPage } from "../../utils/page";
import { fontPx, h, r, sp, w } from "../../utils/scale";
import { AssetImage } from "../asset_image";
import { getScreenUtilInit } from "../layout/scaling_root";
import { AppBar } from "../my/app_bar";
import { myTabLinks } from "../my/my_tab_actions";
import { useNav } from "../nav/nav_context";
import { FitText } from "../weather/fit_text";
import { type WidgetPreviewTexts, WidgetStyleController } from "./widget_style_logic";

const white = (size: number, weight: number): JSX.CSSProperties => ({
  color: "#FFFFFF",
  fontSize: sp(size),
  fontWeight: weight,
});

/**
 * Both sides go through w(), which keeps the icon square even where h() scales differently; flex
 * none stops a crowded row from squeezing it.
 */
const icon55: JSX.CSSProperties = { width: w(55), height: w(55), flex: "none", display: "block" };
/**
 * Gaps are elements of their own with flex none, so a tight row or column takes space from its
 * other items and not from them.
 */
const hgap = (n: number) => <div style={{ width: w(n), flex: "none" }} />;
const vgap = (n: number) => <div style={{ height: h(n), flex: "none" }} />;

// Wrapped between words only: the column widens to its longest word as the text grows.
const boxText: JSX.CSSProperties = {
  ...white(11, 700),
  display: "block",
  textAlign: "center",
  maxWidth: "100%",
};

/**
 * The 52 units are a floor, not a fixed width: the column may grow, and its two lines are centred
 * under the icon. Both lines share boxText, so a long wind direction wraps between words instead
 * of being cut.
 */
function BoxColumn({ icon, lines }: { icon: string; lines: [string, string] }) {
  return (
    <div
      style={{
        minWidth: w(52),
        flex: "1 1 auto",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <AssetImage
        path={Assets.getAssetsPath(icon)}
        style={{ width: w(20), height: w(20), display: "block" }}
      />
      {vgap(4)}
      <span style={boxText}>{lines[0]}</span>
      <span style={boxText}>{lines[1]}</span>
    </div>
  );
}

/**
 * The automatic left margin pushes the box to the right end of its line, also after it has wrapped
 * below the temperature. At the minimum it needs 52 + 21 + 1 + 21 + 52 = 147 units, plus 18 of
 * padding on either side, so 183. If even a line of its own is too narrow, the box shrinks and its
 * columns wrap inside it.
 */
function WindAirBox({ t, airLabel }: { t: WidgetPreviewTexts; airLabel: string }) {
  return (
    <div
      style={{
        flex: "0 1 auto",
        minWidth: 0,
        marginLeft: "auto",
        display: "flex",
        flexWrap: "wrap",
        justifyContent: "center",
        alignItems: "center",
        rowGap: h(8),
        background: "rgba(255,255,255,0.098)",
        borderRadius: r(15),
        padding: `${h(12)} ${w(18)}`,
      }}
    >
      <BoxColumn icon={Images.wind} lines={[t.windLevel, t.windDirection]} />
      {hgap(21)}
      <div style={{ width: w(1), height: h(40), background: "#DAEFFE", flex: "none" }} />
      {hgap(21)}
      <BoxColumn icon={Images.airQualitySmall} lines={[t.airQuality, airLabel]} />
    </div>
  );
}

/**
 * The picture and the dark layer are absolutely positioned and add no height; the text layer alone
 * makes the card as tall as its content. That layer needs position relative and its place after
 * the other two, or they would be painted over the texts. Clipping on the outer box gives the
 * picture its rounded corners.
 */
function Style1Preview({ t, airLabel }: { t: WidgetPreviewTexts; airLabel: string }) {
  return (
    <div
      style={{
        position: "relative",
        width: "100%",
        borderRadius: r(15),
        overflow: "hidden",
        background: "#007CFF",
        textAlign: "left",
      }}
    >
      <AssetImage
        path={Assets.getAssetsPath(Images.widgetStyle1Background)}
        style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "fill" }}
      />
      {/* Darkens the picture under the white texts. */}
      <div style={{ position: "absolute", inset: 0, background: "rgba(0,0,0,0.35)" }} />
      <div style={{ position: "relative", display: "flex", flexDirection: "column" }}>
        <div
          style={{
            minHeight: h(36),
            padding: `${h(4)} ${w(12)} ${h(4)} 0`,
            boxSizing: "border-box",
            display: "flex",
            alignItems: "center",
            background: "rgba(255,255,255,0.1)",
            borderTopLeftRadius: 15,
            borderTopRightRadius: r(15),
          }}
        >
          {hgap(16)}
          <AssetImage
            path={Assets.getAssetsPath(Images.widgetLocation)}
            style={{ width: w(16), height: w(16), flex: "none" }}
          />
          {hgap(4)}
          <span class="widget-place" style={{ ...white(14, 500), minWidth: 0 }}>
            {t.place}
          </span>
        </div>
        {vgap(8)}
        {/* With larger text the wind and air box moves below the temperature rather than over it. */}
        <div
          style={{
            display: "flex",
            flexWrap: "wrap",
            alignItems: "center",
            rowGap: h(8),
            padding: `0 ${w(12)} 0 ${w(8)}`,
          }}
        >
          <div style={{ display: "flex", flexDirection: "column", alignItems: "center", flex: "none" }}>
            <AssetImage path={t.icon} style={icon55} />
            {/* 55 wide at the design's text size, wider with the user's: a word stays whole at the
                floor. Never narrower than 55 px at the user's text size, as the floor is not: in a
                narrow window "Overcast" would otherwise end in an ellipsis. */}
            <FitText
              text={t.condition}
              style={{ ...white(14, 500), width: `max(${sp(55)}, ${fontPx(55)})` }}
            />
          </div>
          {hgap(8)}
          <div
            style={{
              display: "flex",
              flexDirection: "column",
              alignItems: "flex-start",
              minWidth: 0,
              marginRight: w(8),
            }}
          >
            <span class="widget-temp" style={{ ...white(36, 700), whiteSpace: "nowrap" }}>
              {t.temperature}
            </span>
            <span class="widget-range" style={{ ...white(14, 500), whiteSpace: "nowrap" }}>
              {t.range}
            </span>
          </div>
          <WindAirBox t={t} airLabel={airLabel} />
        </div>
        {vgap(10)}
        <div class="widget-tip" style={{ ...white(12, 400), padding: `0 ${w(12)} ${h(12)}` }}>
          {t.tip}
        </div>
      </div>
    </div>
  );
}

// At least the design's size; wider and taller when the texts grow.
const smallCard = (top: string): JSX.CSSProperties => ({
  minWidth: w(164),
  minHeight: h(154),
  height: "100%",
  boxSizing: "border-box",
  padding: `0 ${w(8)} ${h(12)}`,
  borderRadius: r(15),
  background: `linear-gradient(to bottom, ${top}, #FFFFFF)`,
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  overflow: "hidden",
});

/**
 * Centred on both axes, so the parts stay in the middle of the card whether they share a line or
 * wrap.
 */
const row: JSX.CSSProperties = {
  display: "flex",
  flexWrap: "wrap",
  justifyContent: "center",
  alignItems: "center",
};

/**
 * The card is 164 units wide at least, with 8 of padding on either side, which leaves 148. The
 * icon and the gap take 55 + 9, so the temperature has 84 before the row outgrows the design's
 * width. Neither the temperature nor the range may break across lines.
 */
function Style2Preview({ t }: { t: WidgetPreviewTexts }) {
  return (
    <div style={smallCard("#E2F3FF")}>
      {vgap(27)}
      <div style={row}>
        <AssetImage path={t.icon} style={icon55} />
        {hgap(9)}
        <span style={{ color: "#000000", fontSize: sp(30), fontWeight: 700, whiteSpace: "nowrap" }}>
          {t.temperature}
        </span>
      </div>
      <span style={{ color: "#666666", fontSize: sp(16), fontWeight: 500, whiteSpace: "nowrap" }}>
        {t.range}
      </span>
    </div>
  );
}

/**
 * Place, icon with UV index, and description are stacked in the same card frame as style 2, so the
 * two match in minimum size. With a UV value of 3 the large figure reads "3.0" and the line below
 * it "UV intensity: Moderate (3-5)" in English; both come ready-made in the texts.
 */
function Style3Preview({ t, uvLabel }: { t: WidgetPreviewTexts; uvLabel: string }) {
  return (
    <div style={smallCard("#FFF9D1")}>
      {vgap(12)}
      <div style={row}>
        <AssetImage
          path={Assets.getAssetsPath(Images.widgetLocation2)}
          style={{ width: w(8), height: w(10), flex: "none" }}
        />
        {hgap(4)}
        <span style={{ color: "#666666", fontSize: sp(12), fontWeight: 500 }}>{t.place}</span>
      </div>
      <div style={row}>
        <AssetImage path={t.icon} style={icon55} />
        {hgap(12)}
        <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
          <span class="widget-uv" style={{ color: "#000000", fontSize: sp(28), fontWeight: 700 }}>
            {t.uv}
          </span>
          <span style={{ color: "#333333", fontSize: sp(12), fontWeight: 500 }}>{uvLabel}</span>
        </div>
      </div>
      {vgap(21)}
      <span
        class="widget-uv-desc"
        style={{ color: "#666666", fontSize: sp(12), fontWeight: 400, textAlign: "center" }}
      >
        {t.uvDesc}
      </span>
    </div>
  );
}

/**
 * The whole card is the button's content, so a tap anywhere on it pins that style. The style's
 * name becomes part of the class, for example widget-style3, and the page's test finds the button
 * by it.
 */
function PreviewButton({
  style,
  onPin,
  full = false,
  children,
}: {
  /**
   * The widget style to pin, not a CSS style; the button's own CSS is set below.
   */
  style: WidgetStyleEnum;
  onPin: (style: WidgetStyleEnum) => void;
  /**
   * Stretches the button over the row, as the first card needs; otherwise its width follows its
   * content.
   */
  full?: boolean;
  children: ComponentChildren;
}) {
  return (
    <button
      type="button"
      class={"widget-preview widget-" + style.name}
      style={{ ...getZeroTextButtonStyle(), width: full ? "100%" : undefined, flex: "none" }}
      onClick={() => onPin(style)}
    >
      {children}
    </button>
  );
}

/** The three home-screen widget styles, previewed with the current city's weather; a tap pins one. */
export function WidgetStylePage() {
  const ctx = useNav();
  const s = S.of(ctx);
  // The empty dependency list keeps one controller across renders. A new one on a later render
  // would read the records again and lose track of a pin request still running.
  const ctrl = useMemo(() => {
    const c = new WidgetStyleController({
      showLoading: () => showLoadingDialog(ctx),
      toast: (text) => platform.toast.show(text),
    });
    // Taken once: the previews do not follow later refreshes.
    c.init();
    return c;
  }, []);
  // The effect does nothing on mount and only returns the cleanup. After dispose() an answer that
  // arrives late shows no toast, and the pinRequested flag is cleared.
  useEffect(() => () => ctrl.dispose(), [ctrl]);

  // Computed on every render with the current messages, so the wording can change while the
  // weather records stay the same.
  const t = ctrl.texts(s);
  // startPin returns nothing and logs a rejected request itself, so the click handler has no
  // promise to look after.
  const pin = (style: WidgetStyleEnum) => ctrl.startPin(style);
  // The small cards sit side by side at their minimum: 164 + 15 + 164 = 343 units, and 375 with
  // the page's padding of 16 on both sides. When a card grows or the window is narrower than that,
  // the second one wraps onto the next line.
  return getScreenUtilInit(() => (
    <div
      class="widget-style-page"
      style={{
        position: "absolute",
        inset: 0,
        background: "#F7F8FA",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div style={{ height: getStateBarHeight(ctx), flex: "none" }} />
      <AppBar onBack={() => gotoBack(ctx)}>
        <span style={{ color: "#000000", fontSize: sp(18), fontWeight: 500 }}>{s.my_widget}</span>
      </AppBar>
      <div
        class="widget-style-scroll"
        style={{ flex: "1 1 0", overflowY: "auto", overflowX: "hidden", padding: `0 ${w(16)}` }}
      >
        {vgap(16)}
        <PreviewButton style={WidgetStyleEnum.style1} onPin={pin} full>
          <Style1Preview t={t} airLabel={s.weather_air_quality} />
        </PreviewButton>
        {vgap(24)}
        <div style={{ color: "#000000", fontSize: sp(14), fontWeight: 500 }}>{s.widget_title2}</div>
        {vgap(16)}
        <div style={{ display: "flex", flexWrap: "wrap", gap: w(15) }}>
          <PreviewButton style={WidgetStyleEnum.style2} onPin={pin}>
            <Style2Preview t={t} />
          </PreviewButton>
          <PreviewButton style={WidgetStyleEnum.style3} onPin={pin}>
            <Style3Preview t={t} uvLabel={s.weather_uv} />
          </PreviewButton>
        </div>
        {vgap(16)}
      </div>
    </div>
  ));
}

// Assigned at load time, not exported as a function, so callers depend only on myTabLinks. The
// route name given here is the one the navigator's stack reports. The catch logs a failed opening
// instead of leaving an unhandled rejection.
myTabLinks.openWidgetStyle = (ctx) => {
  startPage(ctx, <WidgetStylePage />, "widget-style").catch((e) => Log.iLog("小组件样式页异常:" + String(e)));
};
