// The weather page's sections below the hourly outlook: tomorrow, the 14-day forecast, the air
// quality, the almanac (in Chinese) and the sun and moon. Never on the first screen, so their code
// loads after it.
import type { ComponentChildren } from "preact";
import { S } from "../../l10n/s";
import { appLocaleState } from "../../utils/app_locale";
import { sp, units, w } from "../../utils/scale";
import { useBuildStages, useDrawnWhenIdle } from "../build/build_stages";
import { useNav } from "../nav/nav_context";
import { AirQualitySection, DailySection } from "./weather_daily_section";
import { Gap, Kept } from "./weather_layout";
import { showsAlmanac } from "./weather_lower_blocks";
import type { WeatherPageController } from "./weather_page_controller";
import { AlmanacSection, SunSection } from "./weather_sun_section";
import { TomorrowSection } from "./weather_tomorrow_section";

function SectionTitle({ text }: { text: string }) {
  return (
    <div
      class="section-title"
      style={{ fontSize: sp(15), fontWeight: 700, color: "#333333", marginLeft: w(16) }}
    >
      {text}
    </div>
  );
}

/**
 * A titled section below the first screen, about `height` width units tall: the browser skips its
 * style, layout and paint until it comes near the window or a quiet moment draws it ahead, so
 * building or showing a page costs only what is on screen, and a scroll finds it drawn. Laid out
 * like the panel's column around it.
 */
function LaterSection({
  height,
  title,
  children,
}: {
  height: number;
  title: string;
  children: ComponentChildren;
}) {
  const drawn = useDrawnWhenIdle();
  return (
    <div
      class="later-section"
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        contentVisibility: drawn ? "visible" : "auto",
        containIntrinsicHeight: `auto ${w(height)}`,
      }}
    >
      <SectionTitle text={title} />
      <div style={{ height: "16px", flex: "none" }} />
      {children}
    </div>
  );
}

/** A lower section after its gap, diffed again only when `deps` change. */
function KeptSection(props: {
  deps: readonly unknown[];
  height: number;
  title: string;
  children: ComponentChildren;
}) {
  return (
    <>
      <Gap n={24} />
      <Kept deps={props.deps}>
        <LaterSection height={props.height} title={props.title}>
          {props.children}
        </LaterSection>
      </Kept>
    </>
  );
}

export function WeatherLowerSections({ page }: { page: WeatherPageController }) {
  const s = S.of(useNav());
  // One section per build step: each is a few hundred elements, too many for one task of a slow phone.
  // None of them is on the first screen: each step waits for a quiet moment, as the page's lower parts do.
  const stage = useBuildStages(5, 0);
  // Each section is diffed again only when what it shows from may have changed: the almanac
  // arriving, or a refresh that read the same records, leaves the others alone. Their times are
  // to the minute.
  const minute = Math.floor(page.now.getTime() / 60_000);
  const common = [page._forecastWeather, page._realtimeWeather, minute, s, units.w, units.sp];
  const days = [...common, page._dailyExpanded];
  const sky = [...common, page._chineseAlmanac, page._sunImage];
  return (
    <>
      <KeptSection deps={common} height={260} title={s.weather_tomorrow}>
        <TomorrowSection page={page} s={s} />
      </KeptSection>
      {stage >= 1 && (
        <KeptSection deps={days} height={290} title={s.weather_14day}>
          <DailySection page={page} s={s} />
        </KeptSection>
      )}
      {stage >= 2 && (
        <KeptSection deps={days} height={340} title={s.weather_air_quality}>
          <AirQualitySection page={page} s={s} />
        </KeptSection>
      )}
      {stage >= 3 && showsAlmanac(appLocaleState.appLanguageCode) && (
        <KeptSection deps={sky} height={180} title={s.weather_life_index}>
          <AlmanacSection page={page} />
        </KeptSection>
      )}
      {stage >= 4 && (
        <KeptSection deps={sky} height={340} title={s.weather_sunrise_sunset}>
          <SunSection page={page} s={s} />
        </KeptSection>
      )}
    </>
  );
}
