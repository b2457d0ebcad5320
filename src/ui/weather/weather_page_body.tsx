import { S } from "../../l10n/s";
import { Assets } from "../../utils/assets";
import { getStateBarHeight } from "../../utils/dialogs";
import { moduleOnDemand } from "../../utils/on_demand";
import { units, w } from "../../utils/scale";
import { AssetImage } from "../asset_image";
import { useBuildStages } from "../build/build_stages";
import { SKY_SCRIM } from "../colors";
import { lazyModuleView } from "../nav/lazy_view";
import { useNav, useRouteShown } from "../nav/nav_context";
import {
  ConditionStrip,
  LocationPrompt,
  PrecipitationOutlook,
  TemperatureRow,
  TodayRange,
  UpdatePill,
} from "./weather_header";
import { HourlyHeader, HourlyStrip } from "./weather_hourly_section";
import { Gap, Kept, weatherHeaderHeight } from "./weather_layout";
import type { WeatherPageController } from "./weather_page_controller";
import { backgroundFor } from "./weather_sections";

// Where the background picture lies: the top of the page, 375w by 393.33w on a phone; in a wider
// window it still spans the width, in proportion.
// As high as the picture's own proportions make it, or down to the panel when the texts over it
// need more (a large text size): the white texts never run off the picture onto the white page.
const pictureBox = {
  position: "absolute",
  left: 0,
  top: 0,
  width: "100%",
  height: "max(calc(100cqw * 1180 / 1125), calc(100% + 16px))",
  // Under the texts of the top area, which is its own stacking context.
  zIndex: -1,
} as const;

// The steps of the page's build: top area, condition strip, hourly outlook, then the rest; the
// first three make the first screen.
const PAGE_STAGES = 4;
const FIRST_SCREEN_STAGES = 3;

// The sections from tomorrow down are never on the first screen: their code loads once the first
// screen is shown, and they join the page then.
const lowerSections = moduleOnDemand(() => import("./weather_lower_sections"));
const LowerSections = lazyModuleView("天气页下部", lowerSections, (m) => m.WeatherLowerSections);

function LowerSectionsWhenShown({ page }: { page: WeatherPageController }) {
  return useRouteShown() ? <LowerSections.View page={page} /> : null;
}

/** The page's sections over its state: the top area over the picture, then the white panel. */
export function WeatherPageBody({ page }: { page: WeatherPageController }) {
  const ctx = useNav();
  const s = S.of(ctx);
  const view = page.view;
  const showPrompt = view.isCurrent && (page._isGrantedLocation !== true || page._isOpenGps !== true);
  // One part of the page per step: the top area, the condition strip, the hourly outlook, then the
  // lower sections (which add themselves one per step). A page built under
  // the splash or beside the shown one never holds the phone for one long task, and each step's
  // own layout and paint stay small. The lower sections wait for quiet moments (see useBuildStages): a swipe through the cities leaves only first screens to build.
  const stage = useBuildStages(PAGE_STAGES, FIRST_SCREEN_STAGES);
  return (
    <div class="weather-page-body" style={{ position: "relative", width: "100%" }}>
      <div
        style={{ position: "relative", display: "flex", flexDirection: "column", alignItems: "flex-start" }}
      >
        <div
          class="weather-top"
          style={{
            position: "relative",
            isolation: "isolate",
            containerType: "inline-size",
            width: "100%",
            display: "flex",
            flexDirection: "column",
            alignItems: "flex-start",
          }}
        >
          <AssetImage
            class="weather-background"
            path={Assets.getAssetsPath(backgroundFor(view.pageIndex))}
            style={{ ...pictureBox, objectFit: "cover", objectPosition: "top" }}
          />
          {/* Darkens the sky under the white texts. */}
          <div class="weather-scrim" style={{ ...pictureBox, background: SKY_SCRIM }} />
          <div style={{ height: weatherHeaderHeight(getStateBarHeight(ctx)), flex: "none" }} />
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
        </div>
        <div
          class="weather-panel"
          style={{
            position: "relative",
            width: "100%",
            background: "#FFFFFF",
            borderRadius: "16px 16px 0 0",
            display: "flex",
            flexDirection: "column",
            alignItems: "stretch",
            paddingBottom: w(24),
          }}
        >
          {stage >= 1 && <ConditionStrip page={page} s={s} />}
          {stage >= 2 && (
            <>
              <Gap n={8} />
              <HourlyHeader page={page} s={s} />
              <Kept deps={[page._hourCards, page._hourList, page._hourRowWidth, s, units.w, units.sp]}>
                <HourlyStrip page={page} />
              </Kept>
            </>
          )}
          {stage >= 3 && <LowerSectionsWhenShown page={page} />}
        </div>
      </div>
    </div>
  );
}
