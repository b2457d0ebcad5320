// The almanac (Chinese only) and the sunrise and sunset card with the moon phases.
import type { JSX } from "preact";
import type { Messages } from "../../l10n/s";
import { platform } from "../../platform";
import { Assets } from "../../utils/assets";
import { Images } from "../../utils/image_names";
import { h, sp, w } from "../../utils/scale";
import { AssetImage } from "../asset_image";
import { AVOID_RED, SKY_BLUE, WARM_RED } from "../colors";
import { clampLines } from "./weather_layout";
import { almanacBlock, getSunsetProgress, moonRows } from "./weather_lower_blocks";
import { SunArc } from "./weather_lower_charts";
import type { WeatherPageController } from "./weather_page_controller";
import { sunTimeText } from "./weather_sections";

/**
 * Draws two blocks of the weather page: the almanac entry, and a card holding the sun arc, its two
 * times and the moon rows. The sections take their records from the page controller, pass them to
 * block functions and lay out the plain values that come back, so they keep no state of their own.
 * Almanac and moon rows follow the controller's `now`, while the sun's progress is worked out from
 * the platform clock at each rendering of the card.
 */
type Props = { page: WeatherPageController; s: Messages };

/** How far the sun reaches under the horizon at the arc's ends, and a little room. */
const SUN_OVERHANG_PX = 22;

/** The round "宜"/"忌" mark of the almanac lists. */
export function Badge({ text, color }: { text: string; color: string }) {
  // Width and height use the same max(), so the mark stays a circle whichever of the two scales is
  // larger, and it grows along with its character when sp is. Without flex "none" a long list
  // beside it could squeeze it into an oval.
  return (
    <span
      style={{
        width: `max(${w(24)}, ${sp(24)})`,
        height: `max(${w(24)}, ${sp(24)})`,
        flex: "none",
        borderRadius: "50%",
        background: color,
        color: "#FFFFFF",
        fontSize: sp(13),
        fontWeight: 700,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {text}
    </span>
  );
}

/**
 * An almanac list: its terms wrap between each other, never inside one (会亲友 stays whole), and
 * every term is shown; the block grows with them. Only a term longer than a whole line breaks.
 */
function AlmanacTerms({ class: className, text }: { class: string; text: string }) {
  return (
    <span
      class={className}
      style={{
        flex: "1 1 auto",
        minWidth: 0,
        fontSize: sp(12),
        fontWeight: 400,
        color: "#333333",
        lineHeight: 1.3,
        wordBreak: "keep-all",
        overflowWrap: "anywhere",
      }}
    >
      {text}
    </span>
  );
}

/** One list with its mark; the two sit side by side while each has room, one over the other past it. */
function AlmanacHalf({
  mark,
  color,
  class: className,
  text,
}: {
  mark: string;
  color: string;
  class: string;
  text: string;
}) {
  return (
    <div style={{ flex: `1 1 ${sp(120)}`, minWidth: 0, display: "flex", alignItems: "center", gap: w(6) }}>
      <Badge text={mark} color={color} />
      <AlmanacTerms class={className} text={text} />
    </div>
  );
}

/** The "宜" and "忌" lists of an almanac card, in a box styled by the card. */
export function AlmanacLists({
  class: className,
  yi,
  ji,
  style,
}: {
  class: string;
  yi: string;
  ji: string;
  style: JSX.CSSProperties;
}) {
  return (
    <div
      class={className}
      style={{ display: "flex", flexWrap: "wrap", alignItems: "center", rowGap: w(8), ...style }}
    >
      <AlmanacHalf mark="宜" color={SKY_BLUE} class="almanac-yi" text={yi} />
      <span
        style={{ width: w(1), height: w(32), background: "#FFFFFF", margin: `0 ${w(12)}`, flex: "none" }}
      />
      <AlmanacHalf mark="忌" color={AVOID_RED} class="almanac-ji" text={ji} />
    </div>
  );
}

export function AlmanacSection({ page }: { page: WeatherPageController }) {
  const a = almanacBlock(page._chineseAlmanac, page.now, page.zone);
  return (
    <div class="almanac">
      <div style={{ display: "flex", alignItems: "center", paddingLeft: w(16) }}>
        <span class="almanac-date" style={{ fontSize: sp(30), fontWeight: 700, color: "#000000" }}>
          {a.date}
        </span>
        <span
          style={{ width: w(1), height: h(40), background: "#F7F8FA", margin: `0 ${w(12)}`, flex: "none" }}
        />
        <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-start", minWidth: 0 }}>
          <span
            class="almanac-lunar"
            style={{
              fontSize: sp(16),
              fontWeight: 700,
              color: WARM_RED,
              overflowWrap: "anywhere",
              ...clampLines(2),
            }}
          >
            {a.lunar}
          </span>
          <span style={{ fontSize: sp(14), fontWeight: 400, color: "#3D3D3D" }}>{a.weekday}</span>
        </div>
      </div>
      <AlmanacLists
        class="almanac-activities"
        yi={a.yi}
        ji={a.ji}
        style={{ margin: `16px ${w(16)} 0`, padding: w(12), background: "#F7F8FA", borderRadius: w(15) }}
      />
    </div>
  );
}

function SunTime({ time, label }: { time: string; label: string }) {
  // alignItems centres the two spans as boxes; textAlign is still needed for a label that wraps,
  // whose lines would otherwise start at the left.
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center" }}>
      <span style={{ fontSize: sp(12), fontWeight: 700, color: "#333333" }}>{time}</span>
      <span style={{ fontSize: sp(12), fontWeight: 400, color: "#666666" }}>{label}</span>
    </div>
  );
}

export function SunSection({ page, s }: Props) {
  const forecast = page._forecastWeather;
  // Nothing here starts a timer, so the sun moves along the arc when the card is rendered again,
  // not by itself.
  const progress = getSunsetProgress(forecast, new Date(platform.clock.now()));
  // Left 50% and a shift back by half its own width centre the arc without its width being known
  // here. "as const" keeps "absolute" a literal type, which the style property demands; a widened
  // string would not compile.
  const bottom = { position: "absolute", bottom: 0, left: "50%", transform: "translateX(-50%)" } as const;
  // The box stacks picture, arc and horizon line in source order, so the line is painted last. The
  // picture needs its calc() width because left and right alone do not stretch an image: w(40) on
  // each side makes the w(80) taken off. The times are asked for with the same calls for the arc
  // and for the texts under it, so both show the same value, "--" included. Moon rows with index 0
  // to 2 get a rule beneath; a fourth row, index 3, ends the card without one.
  return (
    <div
      class="sun-card"
      style={{
        margin: `0 ${w(16)}`,
        padding: `${w(16)} 0`,
        borderRadius: w(20),
        border: `${w(1.5)} solid #F7F8FA`,
      }}
    >
      <div class="sun-box" style={{ position: "relative", height: w(115) }}>
        <AssetImage
          path={Assets.getAssetsPath(Images.sunriseSunsetBackground)}
          style={{
            position: "absolute",
            bottom: 0,
            left: w(40),
            right: w(40),
            width: `calc(100% - ${w(80)})`,
            // In a wide window the picture keeps to the box rather than rising over the title.
            height: "100%",
            objectFit: "contain",
            objectPosition: "center bottom",
          }}
        />
        <SunArc
          progress={progress}
          sunImage={page._sunImage}
          sunrise={sunTimeText(forecast, true)}
          sunset={sunTimeText(forecast, false)}
          style={{ ...bottom }}
        />
        <div
          style={{
            position: "absolute",
            bottom: 0,
            left: w(9),
            right: w(9),
            height: w(1),
            background: "#CEE5FD",
          }}
        />
      </div>
      {/* Under the horizon, clear of the sun's lower half at either end of the arc (the sun is
          40 px, its centre on the horizon), so the sun never covers a time or its label. */}
      <div
        class="sun-times"
        style={{
          display: "flex",
          justifyContent: "space-between",
          gap: w(12),
          marginTop: `${SUN_OVERHANG_PX}px`,
          padding: `0 ${w(12)}`,
        }}
      >
        <SunTime time={sunTimeText(forecast, true)} label={s.weather_sunrise} />
        <SunTime time={sunTimeText(forecast, false)} label={s.weather_sunset} />
      </div>
      <div style={{ height: "12px" }} />
      {moonRows(s, forecast, page.now).map((row, i) => (
        <div
          key={i}
          class="moon-row"
          style={{
            display: "flex",
            alignItems: "center",
            minHeight: w(44),
            padding: `${w(4)} ${w(12)}`,
            gap: w(8),
            borderBottom: i < 3 ? `${w(1)} solid #F7F8FA` : "none",
          }}
        >
          <AssetImage path={row.icon} style={{ width: w(22), height: w(22), flex: "none" }} />
          <span style={{ width: w(12), flex: "none" }} />
          <span
            class="moon-phase"
            style={{
              fontSize: sp(14),
              fontWeight: 400,
              color: "#333333",
              flex: 1,
              minWidth: 0,
              ...clampLines(2),
            }}
          >
            {row.phase}
          </span>
          <span style={{ fontSize: sp(14), fontWeight: 400, color: "#666666", whiteSpace: "nowrap" }}>
            {row.label}
          </span>
        </div>
      ))}
    </div>
  );
}
