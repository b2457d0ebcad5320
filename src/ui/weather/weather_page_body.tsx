import { fmtInt, roundHalfAway } from "../../utils/num";
import { sp, w } from "../../utils/scale";
import type { WeatherPageController } from "./weather_page_controller";

/** The page's sections over its state. */
export function WeatherPageBody({ page }: { page: WeatherPageController }) {
  const current = page._realtimeWeather?.current;
  const temp = current?.temp_c;
  return (
    <div
      class="weather-page-body"
      style={{ paddingTop: w(120), paddingLeft: w(16), paddingRight: w(16), minHeight: "130%" }}
    >
      <div class="weather-city" style={{ fontSize: sp(16) }}>
        {page.view.city.name ?? "--"}
      </div>
      <div class="weather-temp" style={{ fontSize: sp(64), fontWeight: 300 }}>
        {temp === undefined ? "--" : fmtInt(roundHalfAway(temp))}°
      </div>
      <div class="weather-condition" style={{ fontSize: sp(16) }}>
        {current?.condition?.text || "--"}
      </div>
    </div>
  );
}
