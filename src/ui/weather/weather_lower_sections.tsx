// The weather page's sections below the tomorrow block: the 14-day forecast, the air quality, the
// almanac (in Chinese) and the sun and moon. Never on the first screen, so their code loads after it.
import { S } from "../../l10n/s";
import { appLocaleState } from "../../utils/app_locale";
import { useBuildStages } from "../build_stages";
import { useNav } from "../nav_context";
import { AirQualitySection, DailySection } from "./weather_daily_section";
import { LaterSection } from "./weather_layout";
import { showsAlmanac } from "./weather_lower_blocks";
import { Gap } from "./weather_page_body";
import type { WeatherPageController } from "./weather_page_controller";
import { AlmanacSection, SunSection } from "./weather_sun_section";

export function WeatherLowerSections({ page }: { page: WeatherPageController }) {
  const s = S.of(useNav());
  // One section per build step: each is a few hundred elements, too many for one task of a slow phone.
  const stage = useBuildStages(4);
  return (
    <>
      <Gap n={24} />
      <LaterSection height={290} title={s.weather_14day}>
        <DailySection page={page} s={s} />
      </LaterSection>
      {stage >= 1 && (
        <>
          <Gap n={24} />
          <LaterSection height={340} title={s.weather_air_quality}>
            <AirQualitySection page={page} s={s} />
          </LaterSection>
        </>
      )}
      {stage >= 2 && showsAlmanac(appLocaleState.appLanguageCode) && (
        <>
          <Gap n={24} />
          <LaterSection height={180} title={s.weather_life_index}>
            <AlmanacSection page={page} />
          </LaterSection>
        </>
      )}
      {stage >= 3 && (
        <>
          <Gap n={24} />
          <LaterSection height={340} title={s.weather_sunrise_sunset}>
            <SunSection page={page} s={s} />
          </LaterSection>
        </>
      )}
    </>
  );
}
