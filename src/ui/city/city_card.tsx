import type { JSX } from "preact";
import type { SearchCityEntity } from "../../bean/search_city_entity";
import type { RealtimeWeatherEntity } from "../../bean/weather/realtime_weather_entity";
import { sp, w } from "../../utils/scale";
import { AssetImage } from "../asset_image";
import { FitText } from "../weather/fit_text";
import { cityNameText, conditionIconPath, regionNameText, temperatureText } from "./city_card_text";
import { gap, leftColumnStyle } from "./page_parts";

const oneLine: JSX.CSSProperties = {
  maxWidth: "100%",
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
};

const nameStyle: JSX.CSSProperties = { color: "#000000", fontSize: sp(16), fontWeight: 500 };

export const cardBox: JSX.CSSProperties = {
  height: w(87),
  background: "#F7F8FA",
  borderRadius: 15,
  display: "flex",
  alignItems: "center",
  overflow: "hidden",
};

/** The common part of a city card: name and region at the left, temperature and condition icon at the right. */
export function CityCardInfo({
  city,
  realtime,
  fitWidth,
}: {
  city: SearchCityEntity;
  realtime: RealtimeWeatherEntity | undefined;
  /** A column this many w units wide at most, its name scaled down to one line rather than cut. */
  fitWidth?: number;
}) {
  const name = cityNameText(city);
  return (
    <>
      {gap(16)}
      <div
        style={{
          ...leftColumnStyle,
          flex: "0 1 auto",
          width: fitWidth === undefined ? undefined : w(fitWidth),
        }}
      >
        {fitWidth === undefined ? (
          <span class="city-name" style={{ ...oneLine, ...nameStyle }}>
            {name}
          </span>
        ) : (
          <FitText class="city-name" text={name} align="start" style={nameStyle} />
        )}
        <div style={{ height: w(8) }} />
        <span class="city-region" style={{ ...oneLine, color: "#666666", fontSize: sp(13), fontWeight: 400 }}>
          {regionNameText(city)}
        </span>
      </div>
      <div style={{ flex: "1 1 0", minWidth: 0 }} />
      <span
        class="city-temp"
        style={{ flex: "none", color: "#000000", fontSize: sp(20), fontWeight: 700, whiteSpace: "nowrap" }}
      >
        {temperatureText(realtime)}
      </span>
      {gap(5)}
      <AssetImage
        class="city-condition"
        path={conditionIconPath(realtime)}
        style={{ width: w(40), height: w(40), flex: "none" }}
      />
    </>
  );
}
