import type { ComponentChildren, JSX } from "preact";
import type { SearchCityEntity } from "../../bean/search_city_entity";
import type { RealtimeWeatherEntity } from "../../bean/weather/realtime_weather_entity";
import { sp, w } from "../../utils/scale";
import { AssetImage } from "../asset_image";
import { FitText } from "../weather/fit_text";
import { WordFitText } from "../weather/word_fit";
import { cityNameText, conditionIconPath, regionNameText, temperatureText } from "./city_card_text";
import { leftColumnStyle } from "./page_parts";

/**
 * A text that wraps between words as it grows with the user's text size; a single word wider
 * than the card shrinks the text to fit (`WordFitText`), and only past the legible floor ends with
 * an ellipsis rather than breaking inside.
 */
const wrapping: JSX.CSSProperties = {
  display: "block",
  maxWidth: "100%",
  overflow: "hidden",
  textOverflow: "ellipsis",
};

const nameStyle: JSX.CSSProperties = { color: "#000000", fontSize: sp(16), fontWeight: 500 };

/**
 * The card's parts flow onto further lines when the text outgrows one line (the names first, then
 * temperature and icon, then the rest, kept at the right), and the card grows with them.
 */
export const cardBox: JSX.CSSProperties = {
  minHeight: w(87),
  boxSizing: "border-box",
  padding: `${w(8)} 0 ${w(8)} ${w(16)}`,
  background: "#F7F8FA",
  borderRadius: 15,
  display: "flex",
  flexWrap: "wrap",
  alignItems: "center",
  alignContent: "center",
  justifyContent: "flex-end",
  rowGap: w(6),
  overflow: "hidden",
};

/** The common part of a city card: name and region at the left, temperature and condition icon at the right. */
export function CityCardInfo({
  city,
  realtime,
  fitWidth,
  children,
}: {
  city: SearchCityEntity;
  realtime: RealtimeWeatherEntity | undefined;
  /** A column this many font units wide at most, its name scaled down to one line rather than cut. */
  fitWidth?: number;
  /** What follows the condition icon, kept beside it when it fits. */
  children?: ComponentChildren;
}) {
  const name = cityNameText(city);
  return (
    <>
      <div
        class="city-names"
        style={{
          ...leftColumnStyle,
          // As wide as the names, shrinking (and wrapping them) only when they fill a line alone.
          flex: "1 1 auto",
          maxWidth: "100%",
          marginRight: w(8),
        }}
      >
        {fitWidth === undefined ? (
          <WordFitText class="city-name" text={name} style={{ ...wrapping, ...nameStyle }} />
        ) : (
          <FitText
            class="city-name"
            text={name}
            align="start"
            // In font units, so that the limit grows with the user's text size.
            style={{ ...nameStyle, maxWidth: sp(fitWidth) }}
          />
        )}
        <div style={{ height: w(8) }} />
        <WordFitText
          class="city-region"
          text={regionNameText(city)}
          style={{ ...wrapping, color: "#666666", fontSize: sp(13), fontWeight: 400 }}
        />
      </div>
      <div style={{ display: "flex", alignItems: "center", flex: "none" }}>
        <span
          class="city-temp"
          style={{ color: "#000000", fontSize: sp(20), fontWeight: 700, whiteSpace: "nowrap" }}
        >
          {temperatureText(realtime)}
        </span>
        <div style={{ width: w(5) }} />
        <AssetImage
          class="city-condition"
          path={conditionIconPath(realtime)}
          style={{ width: w(40), height: w(40), flex: "none" }}
        />
      </div>
      {children}
    </>
  );
}
