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
import { useAnimationValue } from "../animation_ticker";
import { AssetImage } from "../asset_image";
import { requestLocationPermissionAndSetCity } from "../home/location_on_demand";
import { useInSight } from "../use_in_sight";
import { useNotifier } from "../use_notifier";
import { FitBox, FitText } from "./fit_text";
import { RippleAnimation } from "./ripple_animation";
import { centredColumn, stripStyle } from "./weather_layout";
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
  const red = "#F44336";
  return (
    <button
      type="button"
      class="location-prompt"
      style={{
        ...getZeroTextButtonStyle(),
        justifyContent: "flex-start",
        width: "100%",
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
      <span style={{ display: "block", width: sp(14), height: sp(14), flex: "none" }}>
        <LocationPin color={red} />
      </span>
      <span style={{ fontSize: sp(12), textAlign: "left" }}>{s.weather_tap_for_location}</span>
    </button>
  );
}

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
      style={{ ...getZeroTextButtonStyle(), position: "relative", width: w(69), height: w(69) }}
      onClick={() => {
        page.onVoiceTap().catch((e) => Log.iLog("播报失败:" + String(e)));
      }}
    >
      <RippleAnimation controller={page._rippleController} size={69} />
      <AssetImage
        class="voice-frame"
        path={voiceFramePath(page._isSpeaking, v)}
        style={{ position: "relative", width: w(46), height: w(44.7) }}
      />
      <span
        data-box=""
        style={{
          position: "absolute",
          bottom: 0,
          left: "50%",
          transform: "translateX(-50%)",
          height: w(20),
          display: "flex",
          alignItems: "center",
          padding: `0 ${w(6)}`,
          borderRadius: w(10),
          background: "#FFFFFF",
          color: "#0081FF",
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

/** The current temperature with its large degree sign, the condition after it, and the voice button. */
export function TemperatureRow({ page, s }: Props) {
  const t = currentTemperatureText(page._realtimeWeather);
  const big = { fontSize: sp(65), fontWeight: 700, lineHeight: 1.15, whiteSpace: "pre" } as const;
  return (
    <div class="temperature-row" style={{ display: "flex", alignItems: "flex-start", color: "#FFFFFF" }}>
      <div style={{ width: w(69), height: w(82), flex: "none" }} />
      <div style={{ position: "relative", flex: "none" }}>
        {/* The temperature for assistive technology; the two layers below only draw it. */}
        <span class="weather-temp visually-hidden" style={visuallyHidden}>
          {t + "°"}
        </span>
        <div aria-hidden="true" style={{ whiteSpace: "pre" }}>
          <span style={big}>{t}</span>
          <span class="weather-condition" style={{ fontSize: sp(16), fontWeight: 500 }}>
            {"  " + currentConditionText(page._realtimeWeather)}
          </span>
        </div>
        <div aria-hidden="true" style={{ position: "absolute", left: 0, top: 0, whiteSpace: "pre" }}>
          <span style={{ ...big, color: "rgba(255,255,255,0)" }}>{t}</span>
          <span style={big}>{" °"}</span>
        </div>
      </div>
      <div style={{ width: w(69), height: w(82), flex: "none", display: "flex", alignItems: "flex-end" }}>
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
      style={{ fontSize: sp(16), fontWeight: 500, color: "#FFFFFF", marginLeft: w(16) }}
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
        borderRadius: w(999),
        background: "rgba(0,0,0,0.251)",
        color: "#FFFFFF",
        fontSize: sp(14),
        fontWeight: 400,
      }}
    >
      {ChanceRain.generateComprehensivePrecipPrompt(forecast)}
    </div>
  );
}

/** How long ago the page took in data; a tap refreshes under the loading overlay. */
export function UpdatePill({ page, s }: Props) {
  useNotifier(page.ageVersion);
  return (
    <button
      type="button"
      class="update-pill"
      data-box=""
      style={{
        ...getZeroTextButtonStyle(),
        marginLeft: w(16),
        width: w(109),
        height: w(32),
        borderRadius: w(16),
        background: "#FFFFFF",
        overflow: "hidden",
        padding: `0 ${w(8)}`,
      }}
      onClick={() => {
        page._refresh().catch((e) => Log.iLog("刷新失败:" + String(e)));
      }}
    >
      <FitBox>
        <AssetImage path={Assets.getAssetsPath(Images.updateTime)} style={{ width: w(22), height: w(22) }} />
        <span class="update-age" style={{ fontSize: sp(14), fontWeight: 400, color: "#000000" }}>
          {updateAgeText(s, page._updateSeconds)}
        </span>
      </FitBox>
    </button>
  );
}

export function InfoCardView({ card, width }: { card: InfoCard; width: string }) {
  return (
    <div
      class="info-card"
      data-box=""
      style={{
        width,
        flex: "none",
        ...centredColumn,
        gap: w(4),
        minWidth: 0,
        overflow: "hidden",
      }}
    >
      <AssetImage path={card.icon} style={{ width: w(24), height: w(24) }} />
      {card.fit ? (
        <FitText text={card.value} style={{ fontSize: sp(14), fontWeight: 500, color: "#000000" }} />
      ) : (
        <span style={{ fontSize: sp(14), fontWeight: 500, color: "#000000", whiteSpace: "nowrap" }}>
          {card.value}
        </span>
      )}
      <span style={{ fontSize: sp(12), fontWeight: 400, color: "#999999", whiteSpace: "nowrap" }}>
        {card.label}
      </span>
    </div>
  );
}

/** Seven cards of the current conditions, scrolling sideways. */
export function ConditionStrip({ page, s }: Props) {
  return (
    <div class="condition-strip h-strip" style={stripStyle}>
      <div style={{ display: "flex", padding: `${w(16)} 0` }}>
        {conditionCards(s, page._realtimeWeather).map((card) => (
          <InfoCardView key={card.label} card={card} width={w(96)} />
        ))}
      </div>
    </div>
  );
}
