import { S } from "../../l10n/s";
import { appLocaleState } from "../../utils/app_locale";
import { Assets } from "../../utils/assets";
import { getStateBarHeight } from "../../utils/dialogs";
import { w } from "../../utils/scale";
import { AssetImage } from "../asset_image";
import { SKY_SCRIM } from "../colors";
import { useNav } from "../nav_context";
import { AirQualitySection, DailySection } from "./weather_daily_section";
import {
  ConditionStrip,
  LocationPrompt,
  PrecipitationOutlook,
  TemperatureRow,
  TodayRange,
  UpdatePill,
} from "./weather_header";
import { HourlyHeader, HourlyStrip, TomorrowSection } from "./weather_hourly_section";
import { SectionTitle } from "./weather_layout";
import type { WeatherPageController } from "./weather_page_controller";
import { backgroundFor, showsAlmanac } from "./weather_sections";
import { AlmanacSection, SunSection } from "./weather_sun_section";

/** Where the background picture lies: the top of the page, 375w by 1180/3 w. */
// 375w by 393.33w on a phone; in a wider window it still spans the width, in proportion.
const pictureBox = {
  position: "absolute",
  left: 0,
  top: 0,
  width: "100%",
  aspectRatio: "1125 / 1180",
} as const;

const Gap = ({ n }: { n: number }) => <div style={{ height: `${n}px`, flex: "none" }} />;

/** The page's sections over its state: the top area over the picture, then the white panel. */
export function WeatherPageBody({ page }: { page: WeatherPageController }) {
  const ctx = useNav();
  const s = S.of(ctx);
  const view = page.view;
  const showPrompt = view.isCurrent && (page._isGrantedLocation !== true || page._isOpenGps !== true);
  return (
    <div class="weather-page-body" style={{ position: "relative", width: "100%" }}>
      <AssetImage
        class="weather-background"
        path={Assets.getAssetsPath(backgroundFor(view.pageIndex))}
        style={{ ...pictureBox, objectFit: "fill" }}
      />
      {/* Darkens the sky under the white texts. */}
      <div class="weather-scrim" style={{ ...pictureBox, background: SKY_SCRIM }} />
      <div
        style={{ position: "relative", display: "flex", flexDirection: "column", alignItems: "flex-start" }}
      >
        <div style={{ height: `calc(${getStateBarHeight(ctx)}px + ${w(44)})`, flex: "none" }} />
        {showPrompt && <LocationPrompt page={page} s={s} ctx={ctx} />}
        <Gap n={12} />
        <TemperatureRow page={page} s={s} />
        <Gap n={4} />
        <TodayRange page={page} s={s} />
        <Gap n={12} />
        <PrecipitationOutlook page={page} />
        <Gap n={16} />
        <UpdatePill page={page} s={s} />
        <Gap n={24} />
        <div
          class="weather-panel"
          style={{
            width: "100%",
            background: "#FFFFFF",
            borderRadius: "16px 16px 0 0",
            display: "flex",
            flexDirection: "column",
            alignItems: "stretch",
            paddingBottom: w(24),
          }}
        >
          <ConditionStrip page={page} s={s} />
          <Gap n={8} />
          <HourlyHeader page={page} s={s} />
          <HourlyStrip page={page} />
          <Gap n={24} />
          <SectionTitle text={s.weather_tomorrow} />
          <Gap n={16} />
          <TomorrowSection page={page} s={s} />
          <Gap n={24} />
          <SectionTitle text={s.weather_14day} />
          <Gap n={16} />
          <DailySection page={page} s={s} />
          <Gap n={24} />
          <SectionTitle text={s.weather_air_quality} />
          <Gap n={16} />
          <AirQualitySection page={page} s={s} />
          {showsAlmanac(appLocaleState.appLanguageCode) && (
            <>
              <Gap n={24} />
              <SectionTitle text={s.weather_life_index} />
              <Gap n={16} />
              <AlmanacSection page={page} />
            </>
          )}
          <Gap n={24} />
          <SectionTitle text={s.weather_sunrise_sunset} />
          <Gap n={16} />
          <SunSection page={page} s={s} />
        </div>
      </div>
    </div>
  );
}
