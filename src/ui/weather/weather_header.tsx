// The top of the weather page over its picture, and the strip of current-condition cards.
import { useRef } from "preact/hooks";
import type { Messages } from "../../l10n/s";
import { Assets } from "../../utils/assets";
import { getZeroTextButtonStyle } from "../../utils/dialogs";
import { Images } from "../../utils/image_names";
import { Log } from "../../utils/log";
import type { NavContext } from "../../utils/navigator";
import { sp, w } from "../../utils/scale";
import { ChanceRain } from "../../weather/chance_rain";
import { AssetImage } from "../asset_image";
import { useInSight } from "../build/use_in_sight";
import { GREY_TEXT, HIGHLIGHT_BLUE, TEXT_ON_PICTURE_SHADOW, WARNING_RED } from "../colors";
import { requestLocationPermissionAndSetCity } from "../home/location_on_demand";
import { HitArea, hitAreaHost, MIN_TARGET } from "../layout/hit_area";
import { useAnimationValue } from "../motion/animation_ticker";
import { useNotifier } from "../use_notifier";
import { FitText } from "./fit_text";
import { RippleAnimation } from "./ripple_animation";
import { centredColumn } from "./weather_layout";
import type { WeatherPageController } from "./weather_page_controller";
import { updateAgeText } from "./weather_page_logic";
import {
  conditionCards,
  currentConditionText,
  currentTemperatureText,
  type InfoCard,
  todayRangeText,
  voiceFramePath,
} from "./weather_sections";

type Props = { page: WeatherPageController; s: Messages };

function LocationPin({ color }: { color: string }) {
  return (
    <svg width="100%" height="100%" viewBox="0 0 24 24" fill={color} aria-hidden="true">
      <path d="M12 1.5a7.5 7.5 0 0 0-7.5 7.5c0 5.6 7.5 13.5 7.5 13.5s7.5-7.9 7.5-13.5A7.5 7.5 0 0 0 12 1.5zm0 10.2a2.7 2.7 0 1 1 0-5.4 2.7 2.7 0 0 1 0 5.4z" />
    </svg>
  );
}

/** Shown on the located city's page until the permission is granted and the location service on. */
export function LocationPrompt({ page, s, ctx }: Props & { ctx: NavContext }) {
  const red = WARNING_RED;
  return (
    <button
      type="button"
      class="location-prompt"
      style={{
        ...getZeroTextButtonStyle(),
        ...hitAreaHost,
        justifyContent: "flex-start",
        width: "100%",
        // Its own box is the whole tap area: the page header above would cover an enlarged one.
        minHeight: MIN_TARGET,
        background: "#FFEB3B",
        padding: `${w(6)} ${w(16)}`,
        color: red,
        gap: w(4),
      }}
      onClick={() => {
        requestLocationPermissionAndSetCity(ctx, true)
          .then(() => {
            if (!page.mounted) return;
            page._permissionInit().catch((e) => Log.iLog("权限检查失败:" + String(e)));
          })
          .catch((e) => Log.iLog("定位失败:" + String(e)));
      }}
    >
      <HitArea />
      <span style={{ display: "block", width: sp(14), height: sp(14), flex: "none" }}>
        <LocationPin color={red} />
      </span>
      <span style={{ fontSize: sp(12), textAlign: "left" }}>{s.weather_tap_for_location}</span>
    </button>
  );
}

/** Where the voice icon sits in its 69-unit button, and how far the label chip reaches up over it. */
const VOICE_ICON_TOP = (69 - 44.7) / 2;
const VOICE_CHIP_OVERLAP = VOICE_ICON_TOP + 44.7 - (69 - 20);

function VoiceButton({ page, s }: Props) {
  const v = useAnimationValue(page._voiceAnimationController);
  const button = useRef<HTMLButtonElement>(null);
  // The rings cost a frame each tick: they run only while the button can be seen.
  useInSight(button, (inSight) => page.setInSight(inSight));
  return (
    <button
      ref={button}
      type="button"
      class="voice-button"
      aria-label={s.weather_listen}
      aria-pressed={page._isSpeaking}
      style={{
        ...getZeroTextButtonStyle(),
        position: "relative",
        // The label chip is laid under the icon, overlapping its rim as drawn: a larger text makes the
        // button taller and wider rather than covering the speaker or the texts beside.
        flexDirection: "column",
        justifyContent: "flex-start",
        minWidth: w(69),
        minHeight: w(69),
        paddingTop: w(VOICE_ICON_TOP),
      }}
      onClick={() => {
        page.onVoiceTap().catch((e) => Log.iLog("播报失败:" + String(e)));
      }}
    >
      <span
        style={{
          position: "absolute",
          top: 0,
          left: "50%",
          width: w(69),
          height: w(69),
          marginLeft: w(-69 / 2),
          pointerEvents: "none",
        }}
      >
        <RippleAnimation controller={page._rippleController} running={page.rippleRunning} size={69} />
      </span>
      <AssetImage
        class="voice-frame"
        path={voiceFramePath(page._isSpeaking, v)}
        style={{ position: "relative", width: w(46), height: w(44.7), flex: "none" }}
      />
      <span
        class="voice-label"
        data-box=""
        style={{
          position: "relative",
          marginTop: w(-VOICE_CHIP_OVERLAP),
          minHeight: w(20),
          display: "flex",
          alignItems: "center",
          padding: `0 ${w(6)}`,
          borderRadius: w(10),
          background: "#FFFFFF",
          color: HIGHLIGHT_BLUE,
          fontSize: sp(11),
          fontWeight: 500,
          whiteSpace: "nowrap",
        }}
      >
        {s.weather_listen}
      </span>
    </button>
  );
}

/**
 * The current temperature with its large degree sign, the condition after it, and the voice button.
 * The number, the degree sign over the condition, and the button sit side by side and never over
 * each other: at a large text size the room before the number gives way first, then the condition
 * wraps (at most three lines, ending with an ellipsis; the whole text is read out from the copy for
 * assistive technology).
 */
export function TemperatureRow({ page, s }: Props) {
  const t = currentTemperatureText(page._realtimeWeather);
  const condition = currentConditionText(page._realtimeWeather);
  const big = { fontSize: sp(65), fontWeight: 700, lineHeight: 1.15, whiteSpace: "pre" } as const;
  return (
    <div
      class="temperature-row"
      style={{
        display: "flex",
        alignItems: "flex-start",
        maxWidth: "100%",
        color: "#FFFFFF",
        textShadow: TEXT_ON_PICTURE_SHADOW,
      }}
    >
      <div style={{ width: `clamp(${w(16)}, calc(${w(138)} - ${sp(69)}), ${w(69)})`, flex: "none" }} />
      <div
        class="temperature-block"
        style={{
          position: "relative",
          flex: "0 1 auto",
          minWidth: 0,
          display: "flex",
          alignItems: "stretch",
        }}
      >
        {/* The temperature and condition for assistive technology; the texts beside only draw them. */}
        <span class="visually-hidden" style={visuallyHidden}>
          <span class="weather-temp">{t + "°"}</span> {condition}
        </span>
        <span aria-hidden="true" class="weather-temp-number" style={{ ...big, flex: "none" }}>
          {t}
        </span>
        <div
          aria-hidden="true"
          style={{ flex: "0 1 auto", minWidth: 0, display: "flex", flexDirection: "column" }}
        >
          {/* The large degree sign, drawn as a ring rather than a glyph: a glyph's box would reach
              down over the condition under it. */}
          <span
            style={{
              fontSize: sp(65),
              flex: "none",
              width: "0.2em",
              height: "0.2em",
              margin: "0.2em 0 0 0.12em",
              border: "0.05em solid currentColor",
              borderRadius: "50%",
              filter: "drop-shadow(0 1px 2px rgba(0,0,0,0.35))",
            }}
          />
          <span
            class="weather-condition"
            style={{
              marginTop: "auto",
              paddingLeft: sp(8),
              paddingBottom: sp(10),
              fontSize: sp(16),
              fontWeight: 500,
              lineHeight: 1.25,
              display: "-webkit-box",
              WebkitBoxOrient: "vertical",
              WebkitLineClamp: 3,
              overflow: "hidden",
              textOverflow: "ellipsis",
              overflowWrap: "normal",
            }}
          >
            {condition}
          </span>
        </div>
      </div>
      <div
        style={{
          minWidth: w(69),
          minHeight: w(82),
          flex: "none",
          marginLeft: "auto",
          paddingLeft: w(4),
          display: "flex",
          alignItems: "flex-end",
        }}
      >
        <VoiceButton page={page} s={s} />
      </div>
    </div>
  );
}

const visuallyHidden = {
  position: "absolute",
  width: "1px",
  height: "1px",
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  whiteSpace: "nowrap",
} as const;

export function TodayRange({ page, s }: Props) {
  return (
    <div
      class="today-range"
      style={{
        fontSize: sp(16),
        fontWeight: 500,
        color: "#FFFFFF",
        margin: `0 ${w(16)}`,
        textShadow: TEXT_ON_PICTURE_SHADOW,
      }}
    >
      {todayRangeText(s, page._forecastWeather)}
    </div>
  );
}

export function PrecipitationOutlook({ page }: { page: WeatherPageController }) {
  const forecast = page._forecastWeather;
  if (!forecast) return null;
  return (
    <div
      class="precip-outlook"
      data-box=""
      style={{
        marginLeft: w(16),
        marginRight: w(16),
        padding: `${w(4)} ${w(12)}`,
        // A capsule on one line; over several lines the ends stay clear of the first and last.
        borderRadius: `calc(0.6em + ${w(4)})`,
        lineHeight: 1.2,
        // Darker than the frame's #40000000: its white text sits on the sky.
        background: "rgba(0,0,0,0.34)",
        color: "#FFFFFF",
        fontSize: sp(14),
        fontWeight: 400,
      }}
    >
      {ChanceRain.generateComprehensivePrecipPrompt(forecast)}
    </div>
  );
}

/** The age of the weather shown; without any, that it is coming or, after a failure, unavailable. */
function pillText(page: WeatherPageController, s: Messages): string {
  if (page.hasWeather) return updateAgeText(s, page._updateSeconds);
  return page._weatherFailed
    ? s.weather_unavailable_retry(s.weather_unavailable, s.weather_tap_to_retry)
    : s.weather_loading;
}

/** How old the data shown is; a tap refreshes under the loading overlay. */
export function UpdatePill({ page, s }: Props) {
  useNotifier(page.ageVersion);
  return (
    <button
      type="button"
      class="update-pill"
      data-box=""
      style={{
        ...getZeroTextButtonStyle(),
        ...hitAreaHost,
        marginLeft: w(16),
        minWidth: w(109),
        maxWidth: `calc(100% - ${w(32)})`,
        minHeight: w(32),
        borderRadius: `max(${w(16)}, 0.8em)`,
        fontSize: sp(14),
        background: "#FFFFFF",
        // Not clipped: the tap area reaches past the pill.
        overflow: "visible",
        padding: `0 ${w(8)}`,
      }}
      onClick={() => {
        page.refreshTapped().catch((e) => Log.iLog("刷新失败:" + String(e)));
      }}
    >
      <HitArea />
      <span
        style={{ display: "flex", alignItems: "center", justifyContent: "center", gap: w(2), width: "100%" }}
      >
        <AssetImage
          path={Assets.getAssetsPath(Images.updateTime)}
          style={{ width: w(22), height: w(22), flex: "none" }}
        />
        <span class="update-age" style={{ fontSize: sp(14), fontWeight: 400, color: "#000000", minWidth: 0 }}>
          {pillText(page, s)}
        </span>
      </span>
    </button>
  );
}

/** A card of an icon, a value and its label; at least `width` wide, wider when its text needs it. */
export function InfoCardView({ card, width, fill }: { card: InfoCard; width: string; fill?: boolean }) {
  return (
    <div
      class="info-card"
      data-box=""
      style={{
        // In a strip a card grows with its text; filling a box, its texts fit or wrap within it.
        ...(fill ? { width: "100%", minWidth: 0 } : { minWidth: width }),
        flex: "none",
        ...centredColumn,
        gap: w(4),
        padding: `${w(4)} ${w(6)}`,
        textAlign: "center",
      }}
    >
      <AssetImage path={card.icon} style={{ width: w(24), height: w(24) }} />
      {card.fit || fill ? (
        <FitText text={card.value} style={{ fontSize: sp(14), fontWeight: 500, color: "#000000" }} />
      ) : (
        <span style={{ fontSize: sp(14), fontWeight: 500, color: "#000000", whiteSpace: "nowrap" }}>
          {card.value}
        </span>
      )}
      <span style={{ fontSize: sp(12), fontWeight: 400, color: GREY_TEXT }}>{card.label}</span>
    </div>
  );
}

/**
 * The seven cards of the current conditions in as many columns as their texts leave room for
 * (four on a phone at the default size), the rest on the rows below: every card in sight, none cut
 * at the window's edge.
 */
export function ConditionStrip({ page, s }: Props) {
  return (
    <section
      class="condition-strip"
      aria-label={s.a11y_current_conditions}
      style={{
        display: "grid",
        gridTemplateColumns: `repeat(auto-fill, minmax(min(100%, max(${w(84)}, ${sp(76)})), 1fr))`,
        rowGap: w(8),
        padding: `${w(16)} ${w(8)}`,
      }}
    >
      {conditionCards(s, page._realtimeWeather).map((card) => (
        <InfoCardView key={card.label} card={card} width="100%" fill />
      ))}
    </section>
  );
}
