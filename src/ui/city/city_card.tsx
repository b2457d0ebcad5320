import type { ComponentChildren, JSX } from "preact";
import type { SearchCityEntity } from "../../bean/search_city_entity";
import type { RealtimeWeatherEntity } from "../../bean/weather/realtime_weather_entity";
import { sp, w } from "../../utils/scale";
import { AssetImage } from "../asset_image";
import { cityNameText, conditionIconPath, regionNameText, temperatureText } from "./city_card_text";
import { gap, leftColumnStyle } from "./page_parts";

const oneLine: JSX.CSSProperties = {
  maxWidth: "100%",
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
};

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
  nameWidth,
  fitName,
}: {
  city: SearchCityEntity;
  realtime: RealtimeWeatherEntity | undefined;
  /** The name column's widest extent in w units. */
  nameWidth?: number;
  /** Shrinks a long name to one line instead of cutting it. */
  fitName?: (text: string) => ComponentChildren;
}) {
  const name = cityNameText(city);
  return (
    <>
      {gap(16)}
      <div
        style={{
          ...leftColumnStyle,
          flex: "0 1 auto",
          maxWidth: nameWidth === undefined ? undefined : w(nameWidth),
        }}
      >
        <span class="city-name" style={{ ...oneLine, color: "#000000", fontSize: sp(16), fontWeight: 500 }}>
          {fitName ? fitName(name) : name}
        </span>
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
