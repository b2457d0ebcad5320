import type { Messages } from "../../l10n/s";
import { Assets } from "../../utils/assets";
import { Images } from "../../utils/image_names";
import { h, sp, w, wn } from "../../utils/scale";
import { AssetImage } from "../asset_image";
import { useObservedWidth } from "../use_resize";
import { FitBox, FitText } from "./fit_text";
import { HourlyChart } from "./weather_charts";
import { InfoCardView } from "./weather_header";
import { StripCard, stripStyle, VGap } from "./weather_layout";
import type { WeatherPageController } from "./weather_page_controller";
import { type HourCard, hourlySunTexts, tomorrowBlock } from "./weather_sections";

type Props = { page: WeatherPageController; s: Messages };

const HIGHLIGHT = "#0081FF";
const GREY = "#999999";

export function HourlyHeader({ page, s }: Props) {
  const { sunrise, sunset } = hourlySunTexts(page._forecastWeather);
  const time = { fontSize: sp(12), fontWeight: 400, color: GREY, whiteSpace: "nowrap" } as const;
  const icon = { width: w(24), height: w(24), flex: "none" } as const;
  return (
    <div
      class="hourly-header"
      style={{ display: "flex", alignItems: "center", padding: `0 ${w(16)}`, marginBottom: w(8) }}
    >
      <span style={{ fontSize: sp(15), fontWeight: 700, color: "#333333", flex: 1, minWidth: 0 }}>
        {s.weather_hourly}
      </span>
      <AssetImage path={Assets.getAssetsPath(Images.hourlySunrise)} style={icon} />
      <span class="hourly-sunrise" style={time}>
        {sunrise}
      </span>
      <span style={{ width: w(8) }} />
      <AssetImage path={Assets.getAssetsPath(Images.hourlySunset)} style={icon} />
      <span class="hourly-sunset" style={time}>
        {sunset}
      </span>
    </div>
  );
}

function HourCardView({ card }: { card: HourCard }) {
  const medium = { fontSize: sp(12), fontWeight: 500 } as const;
  return (
    <StripCard class="hour-card" first={card.first}>
      <VGap n={12} />
      <span
        style={{
          fontSize: sp(12),
          fontWeight: 400,
          color: card.first ? HIGHLIGHT : GREY,
          whiteSpace: "nowrap",
        }}
      >
        {card.time}
      </span>
      <VGap n={12} />
      <AssetImage path={card.icon} style={{ width: w(24), height: w(24), flex: "none" }} />
      <VGap n={4} />
      <FitText text={card.condition} style={{ ...medium, color: "#000000" }} />
      <div style={{ flex: 1 }} />
      <FitText text={card.direction} style={{ ...medium, color: GREY }} />
      <VGap n={6} />
      <FitText text={card.level} style={{ fontSize: sp(11), fontWeight: 500, color: "#000000" }} />
      <VGap n={12} />
    </StripCard>
  );
}

/** Up to 24 hourly cards with the temperature line across their middle band. */
export function HourlyStrip({ page }: { page: WeatherPageController }) {
  const cards = page._hourCards;
  // The row is measured after each refresh, and again when its size changes while shown: a new
  // screen size, or the page shown again after it was hidden when a refresh measured it.
  useObservedWidth(page._hourRowKey, (width) => {
    if (width !== page._hourRowWidth) {
      page._hourRowWidth = width;
      page.rebuild();
    }
  });
  return (
    <div class="hourly-strip h-strip" style={{ ...stripStyle, height: w(233) }}>
      <div style={{ position: "relative", width: "max-content" }}>
        <div
          ref={(el) => {
            page._hourRowKey.current = el;
          }}
          class="hour-row"
          style={{ display: "flex", width: "max-content", padding: `0 ${w(16)}`, gap: w(12) }}
        >
          {cards.map((card, i) => (
            <HourCardView key={i} card={card} />
          ))}
        </div>
        {page._hourRowWidth !== 0 && (
          <HourlyChart
            hours={page._hourList}
            width={page._hourRowWidth - wn(32)}
            style={{ position: "absolute", left: w(16), top: w(98) }}
          />
        )}
      </div>
    </div>
  );
}

export function TomorrowSection({ page, s }: Props) {
  const t = tomorrowBlock(s, page._forecastWeather);
  return (
    <div
      class="tomorrow-block"
      style={{
        display: "flex",
        alignItems: "center",
        margin: `0 ${w(16)}`,
        padding: w(8),
        borderRadius: w(15),
        background: "#F7F8FA",
      }}
    >
      <div
        style={{ width: w(84), flex: "none", display: "flex", flexDirection: "column", alignItems: "center" }}
        data-box=""
      >
        <AssetImage path={t.icon} style={{ width: w(55), height: w(55) }} />
        <FitBox baseline>
          <span style={{ fontSize: sp(26), fontWeight: 700, color: "#000000" }}>{t.temperature}</span>
          <span style={{ fontSize: sp(12), fontWeight: 500, color: GREY }}>{t.condition}</span>
        </FitBox>
        <FitText text={t.range} style={{ fontSize: sp(14), fontWeight: 400, color: "#000000" }} />
      </div>
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: w(8) }}>
        {[t.cards.slice(0, 2), t.cards.slice(2)].map((row, i) => (
          <div key={i} style={{ display: "flex", gap: w(8) }}>
            {row.map((card) => (
              <div
                key={card.label}
                style={{
                  flex: 1,
                  minWidth: 0,
                  height: h(85),
                  background: "#FFFFFF",
                  borderRadius: w(10),
                  display: "flex",
                }}
              >
                <InfoCardView card={card} width="100%" />
              </div>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}
