import type { ForecastWeatherForecastForecastdayHour } from "../../bean/weather/forecast_weather_entity";
import { type Messages, S } from "../../l10n/s";
import { Assets } from "../../utils/assets";
import { Images } from "../../utils/image_names";
import { sp, w, wn } from "../../utils/scale";
import { AssetImage } from "../asset_image";
import { useBuildStages } from "../build/build_stages";
import { GREY_TEXT, HIGHLIGHT_BLUE } from "../colors";
import { useObservedWidth } from "../layout/use_resize";
import { useNav } from "../nav/nav_context";
import { FitText } from "./fit_text";
import { HourlyChart, SPACING_W } from "./weather_charts";
import {
  HOUR_CARD_SP,
  ScrollStrip,
  StripCard,
  StripGrid,
  stripBandPlace,
  stripCardWidth,
  VGap,
} from "./weather_layout";
import type { WeatherPageController } from "./weather_page_controller";
import { type HourCard, hourlySunTexts } from "./weather_sections";

type Props = { page: WeatherPageController; s: Messages };

const HIGHLIGHT = HIGHLIGHT_BLUE;
const GREY = GREY_TEXT;

export function HourlyHeader({ page, s }: Props) {
  const { sunrise, sunset } = hourlySunTexts(page._forecastWeather);
  const time = { fontSize: sp(12), fontWeight: 400, color: GREY, whiteSpace: "nowrap" } as const;
  const icon = { width: w(24), height: w(24), flex: "none" } as const;
  const pair = { display: "flex", alignItems: "center", flex: "none" } as const;
  return (
    <div
      class="hourly-header"
      style={{
        display: "flex",
        flexWrap: "wrap",
        alignItems: "center",
        rowGap: w(4),
        padding: `0 ${w(16)}`,
        marginBottom: w(8),
      }}
    >
      <span style={{ fontSize: sp(15), fontWeight: 700, color: "#333333", flex: "1 0 auto" }}>
        {s.weather_hourly}
      </span>
      {/* Each picture stays with its time when the row wraps. */}
      <span style={{ display: "flex", alignItems: "center", flexWrap: "wrap", columnGap: w(8) }}>
        <span style={pair}>
          <AssetImage path={Assets.getAssetsPath(Images.hourlySunrise)} style={icon} />
          <span class="hourly-sunrise" style={time}>
            {sunrise}
          </span>
        </span>
        <span style={pair}>
          <AssetImage path={Assets.getAssetsPath(Images.hourlySunset)} style={icon} />
          <span class="hourly-sunset" style={time}>
            {sunset}
          </span>
        </span>
      </span>
    </div>
  );
}

/** The colours of an hour card's texts: the weather page's, or the 40-day page's. */
export interface HourPalette {
  time: string;
  condition: string;
  direction: string;
  level: string;
}

const PAGE_PALETTE: HourPalette = { time: GREY, condition: "#000000", direction: GREY, level: "#000000" };

function HourCardView({
  card,
  column,
  palette,
  class: className,
}: {
  card: HourCard;
  column: number;
  palette: HourPalette;
  class: string;
}) {
  const medium = { fontSize: sp(12), fontWeight: 500 } as const;
  return (
    <StripCard
      class={className}
      first={card.first}
      column={column}
      top={[
        <VGap key="g0" n={12} />,
        <span
          key="t"
          class="hour-time"
          style={{
            fontSize: sp(12),
            fontWeight: 400,
            color: card.first ? HIGHLIGHT : palette.time,
            whiteSpace: "nowrap",
          }}
        >
          {card.time}
        </span>,
        <VGap key="g1" n={12} />,
        <AssetImage key="i" path={card.icon} style={{ width: w(24), height: w(24), flex: "none" }} />,
        <VGap key="g2" n={4} />,
        <FitText key="c" text={card.condition} lines={3} style={{ ...medium, color: palette.condition }} />,
      ]}
      bottom={[
        <div key="f" style={{ flex: 1 }} />,
        <FitText key="d" text={card.direction} style={{ ...medium, color: palette.direction }} />,
        <VGap key="g3" n={6} />,
        <FitText
          key="l"
          text={card.level}
          style={{ fontSize: sp(11), fontWeight: 500, color: palette.level }}
        />,
        <VGap key="g4" n={12} />,
      ]}
    />
  );
}

/** The page that holds a strip's row and its measured width, and rebuilds when that changes. */
export interface HourRowHolder {
  readonly _hourRowKey: { current: HTMLElement | null };
  /** The row's measured width in px, 0 until measured: the line waits for it. */
  _hourRowWidth: number;
  rebuild(): void;
}

/**
 * A sideways strip of hour cards with the temperature line through their middle band, the line
 * drawn once the row has been measured. The weather page's and the 40-day page's.
 */
export function HourCardStrip({
  class: className,
  label,
  cardClass,
  rowClass,
  cards,
  hours,
  row,
  palette = PAGE_PALETTE,
  built,
}: {
  class: string;
  label: string;
  cardClass: string;
  rowClass: string;
  cards: readonly HourCard[];
  hours: readonly ForecastWeatherForecastForecastdayHour[];
  row: HourRowHolder;
  palette?: HourPalette;
  /** Cards built so far and whether the line is; all of them when not given. */
  built?: { cards: number; line: boolean };
}) {
  // The row is measured after each refresh, and again when its size changes while shown: a new
  // screen size, another day's hours, or the page shown again after it was hidden when measured.
  useObservedWidth(row._hourRowKey, (width) => {
    if (width !== row._hourRowWidth) {
      row._hourRowWidth = width;
      row.rebuild();
    }
  });
  const rowKey = row._hourRowKey;
  const rowWidth = row._hourRowWidth;
  // The line spans the cards; a card's width is what the row's layout gave it.
  const width = rowWidth - wn(32);
  const n = hours.length;
  const itemWidth = n > 0 ? (width - (n - 1) * wn(SPACING_W)) / n : 0;
  return (
    <ScrollStrip class={className} label={label}>
      <StripGrid
        class={rowClass}
        columns={`repeat(${cards.length}, ${stripCardWidth(HOUR_CARD_SP)})`}
        rows={[98, 86, 49]}
        rowRef={(el) => {
          rowKey.current = el;
        }}
      >
        {cards.slice(0, built?.cards).map((card, i) => (
          <HourCardView key={i} card={card} column={i + 1} palette={palette} class={cardClass} />
        ))}
        {rowWidth !== 0 && (built?.line ?? true) && (
          <HourlyChart
            hours={hours}
            hourLabels={cards.map((c) => c.time)}
            itemWidth={itemWidth}
            width={width}
            style={stripBandPlace}
          />
        )}
      </StripGrid>
    </ScrollStrip>
  );
}

// The strip is built a third of its cards per step and the line last, each step its own task with
// its own layout and paint: the 24 cards and their fitted texts at once held a slow phone too long.
// The grid has its columns from the start, so the row's width, and the line, do not move.
const HOUR_STEPS = [8, 16, 24];

/** Up to 24 hourly cards with the temperature line across their middle band. */
export function HourlyStrip({ page }: { page: WeatherPageController }) {
  const s = S.of(useNav());
  const stage = useBuildStages(HOUR_STEPS.length + 1);
  return (
    <HourCardStrip
      class="hourly-strip h-strip"
      label={s.weather_hourly}
      cardClass="hour-card"
      rowClass="hour-row"
      cards={page._hourCards}
      hours={page._hourList}
      row={page}
      built={{
        cards: HOUR_STEPS[Math.min(stage, HOUR_STEPS.length - 1)],
        line: stage >= HOUR_STEPS.length,
      }}
    />
  );
}
