// The 14-day strip with its fold control and chart, and the air-quality section.
import type { Messages } from "../../l10n/s";
import { S } from "../../l10n/s";
import { Assets, assetUrl } from "../../utils/assets";
import { getZeroTextButtonStyle } from "../../utils/dialogs";
import { Images } from "../../utils/image_names";
import { sp, spPx, w, wn } from "../../utils/scale";
import { AssetImage } from "../asset_image";
import { HIGHLIGHT_BLUE } from "../colors";
import { HitArea, hitAreaHost } from "../layout/hit_area";
import { labelWidth } from "../layout/label_width";
import { FitText } from "./fit_text";
import {
  centredColumn,
  DAY_CARD_SP,
  ScrollStrip,
  StripCard,
  StripGrid,
  stripBandPlace,
  stripCardWidthPx,
  VGap,
} from "./weather_layout";
import {
  type AirTile,
  airQualityBlock,
  type DayCard,
  dailyTemps,
  dayCards,
  stripCardPx,
} from "./weather_lower_blocks";
import { DailyChart } from "./weather_lower_charts";
import type { WeatherPageController } from "./weather_page_controller";

/**
 * Both sections read the controller's fields while rendering and keep no copy in component state,
 * so a changed field shows only after another render.
 */
type Props = { page: WeatherPageController; s: Messages };

// The frame's green, darkened to read as large text on white.
const AIR_GREEN = "#00A36C";

/** The day cards' labels and the fold control's are 12 units, medium. */
const LABEL_SP = 12;
const LABEL_WEIGHT = 500;
/** The fold control's label keeps this many width units from either edge. */
const FOLD_PAD_W = 2;

/**
 * The px width of a day card (`texts` its labels) or of the fold control: the design's 48 units
 * while the texts fit it at their size, else as wide as the widest needs; the former least width
 * where nothing can measure them.
 */
function labelBoxPx(texts: readonly string[], padPx = 0): number {
  return stripCardPx(texts, {
    designPx: wn(48),
    fontPx: spPx(LABEL_SP),
    padPx,
    fallbackPx: stripCardWidthPx(DAY_CARD_SP),
    measure: (text, px) => labelWidth(text, px, LABEL_WEIGHT),
  });
}

function DayCardView({ card, column }: { card: DayCard; column: number }) {
  return (
    <StripCard
      class="day-card"
      first={card.first}
      column={column}
      top={[
        <VGap key="g0" n={12} />,
        <FitText
          key="l"
          text={card.label}
          style={{
            minHeight: w(17),
            alignItems: "center",
            fontSize: sp(LABEL_SP),
            fontWeight: LABEL_WEIGHT,
            color: card.first ? HIGHLIGHT_BLUE : "#666666",
          }}
        />,
        <VGap key="g1" n={8} />,
        <span
          key="d"
          style={{ fontSize: sp(LABEL_SP), fontWeight: LABEL_WEIGHT, color: "#333333", whiteSpace: "nowrap" }}
        >
          {card.date}
        </span>,
        <VGap key="g2" n={12} />,
        <AssetImage key="i" path={card.icon} style={{ width: w(24), height: w(24), flex: "none" }} />,
      ]}
    />
  );
}

export function DailySection({ page, s }: Props) {
  const expanded = page._dailyExpanded;
  const cards = dayCards(s, page._forecastWeather, expanded, page.now);
  const temps = dailyTemps(page._forecastWeather, expanded);
  // Every card as wide as the widest label shown needs, so the chart's values stay over their centres.
  const cardPx = labelBoxPx(cards.flatMap((c) => [c.label, c.date]));
  const foldLabel = expanded ? s.weather_fold : s.weather_more;
  const fold = (
    <button
      type="button"
      class="daily-fold"
      aria-expanded={expanded}
      style={{
        ...getZeroTextButtonStyle(),
        ...hitAreaHost,
        width: `${labelBoxPx([foldLabel], 2 * wn(FOLD_PAD_W))}px`,
        flex: "none",
        // The rest of the design's row: five cards and the control fill a 375-unit window.
        marginRight: w(11),
        padding: `0 ${w(FOLD_PAD_W)}`,
        background: "#F7F8FA",
        borderRadius: w(10),
        fontSize: sp(LABEL_SP),
        fontWeight: LABEL_WEIGHT,
        color: "#3D3D3D",
      }}
      onClick={() => {
        page._dailyExpanded = !page._dailyExpanded;
        page.rebuild();
      }}
    >
      <FitText text={foldLabel} />
      {/* 48 units are under 44 px in a window narrower than 344 px. */}
      <HitArea />
    </button>
  );
  // The fold control closes the row after the last day, outside the scrolling days: when they run
  // past the window's edge it stays on screen at its right, and the days scroll beside it.
  return (
    <div class="daily-section" style={{ display: "flex", alignItems: "stretch" }}>
      <ScrollStrip
        class="daily-strip h-strip"
        label={s.weather_14day}
        style={{ width: "auto", flex: "0 1 auto", minWidth: 0 }}
      >
        <StripGrid
          columns={`repeat(${Math.max(1, cards.length)}, ${cardPx}px)`}
          rows={[113, 120, 0]}
          end={12}
        >
          {cards.map((card, i) => (
            <DayCardView key={i} card={card} column={i + 1} />
          ))}
          <DailyChart
            minTemps={temps.minTemps}
            maxTemps={temps.maxTemps}
            itemWidth={cardPx}
            dayLabels={cards.map((c) => c.label + " " + c.date)}
            style={{ ...stripBandPlace, gridColumn: `1 / ${Math.max(1, cards.length) + 1}` }}
          />
        </StripGrid>
      </ScrollStrip>
      {fold}
    </div>
  );
}

/** The heading may break before its "(EPA:n)" part, never inside the level's name. */
function headingParts(heading: string) {
  // For "Good (EPA:1)" `at` is 5, giving "Good " and "(EPA:1)". Only the ASCII bracket is matched,
  // so a heading with full-width brackets stays whole.
  const at = heading.indexOf("(");
  // -1 means no bracket, and 0 means no text before it to break after.
  if (at <= 0) return heading;
  return [heading.slice(0, at), <wbr key="b" />, heading.slice(at)];
}

/**
 * `narrow` chooses how the value fits: fitted text with side padding, or one unwrapped line whose
 * box grows past 48 units, its background stretching along.
 */
function AirTileView({ tile }: { tile: AirTile }) {
  return (
    <div
      class="air-tile"
      data-box=""
      style={{
        // Two tiles a row while their texts fit beside each other; one a row at a large text size.
        flex: `1 1 ${sp(150)}`,
        minWidth: 0,
        display: "flex",
        alignItems: "center",
        padding: `${w(8)} ${w(16)}`,
        gap: w(8),
        background: "#F7F8FA",
        borderRadius: w(15),
      }}
    >
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: w(3) }}>
        <span style={{ fontSize: sp(14), fontWeight: 500, color: "#000000" }}>{tile.title}</span>
        <FitText
          text={tile.subtitle}
          align="start"
          style={{ fontSize: sp(12), fontWeight: 400, color: "#666666" }}
        />
      </div>
      <div
        style={{
          minWidth: w(48),
          minHeight: w(48),
          flex: "none",
          ...centredColumn,
          gap: w(4),
          padding: tile.narrow ? `0 ${w(5)}` : 0,
          backgroundImage: `url("${assetUrl(Assets.getAssetsPath(Images.airValueBackground))}")`,
          backgroundSize: "100% 100%",
        }}
      >
        {tile.narrow ? (
          <FitText
            class="air-value"
            text={tile.value}
            style={{ fontSize: sp(16), fontWeight: 700, color: "#000000" }}
          />
        ) : (
          <span
            class="air-value"
            style={{ fontSize: sp(16), fontWeight: 700, color: "#000000", whiteSpace: "nowrap" }}
          >
            {tile.value}
          </span>
        )}
        <span
          class="air-dot"
          style={{ width: w(4), height: w(4), borderRadius: "50%", background: tile.color, flex: "none" }}
        />
      </div>
    </div>
  );
}

export function AirQualitySection({ page, s }: Props) {
  const q = airQualityBlock(s, page._realtimeWeather, S.localeName);
  // `slice` stops at the end of the list: five tiles leave one in the last row, which grows to the
  // full width, and tiles after the sixth are not drawn.
  const rows = [q.tiles.slice(0, 2), q.tiles.slice(2, 4), q.tiles.slice(4, 6)];
  // Each pair is its own wrapping row, so a tile that wraps stays under its partner. The 11px gap
  // is the same within a wrapped pair and between pairs, which keeps a single column evenly
  // spaced. Tiles are keyed by title, so titles within a row must differ.
  return (
    <div class="air-quality">
      <div style={{ display: "flex", alignItems: "center", paddingLeft: w(16) }}>
        <AssetImage
          path={Assets.getAssetsPath(Images.airQuality)}
          style={{ width: w(32), height: w(32), flex: "none" }}
        />
        <span
          class="air-heading"
          style={{
            margin: `0 ${w(16)} 0 ${w(10.5)}`,
            fontSize: sp(20),
            fontWeight: 700,
            color: AIR_GREEN,
            minWidth: 0,
          }}
        >
          {headingParts(q.heading)}
        </span>
      </div>
      <div
        class="air-advice"
        style={{ margin: `13px ${w(16)} 16px`, fontSize: sp(12), fontWeight: 400, color: "#333333" }}
      >
        {q.advice}
      </div>
      <div style={{ display: "flex", flexDirection: "column", gap: "11px", padding: `0 ${w(16)}` }}>
        {rows.map((row, i) => (
          <div key={i} style={{ display: "flex", flexWrap: "wrap", columnGap: w(11), rowGap: "11px" }}>
            {row.map((tile) => (
              <AirTileView key={tile.title} tile={tile} />
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}
