// The tomorrow block: below the first screen, so it loads with the lower sections.
import type { Messages } from "../../l10n/s";
import { h, sp, w } from "../../utils/scale";
import { AssetImage } from "../asset_image";
import { GREY_TEXT } from "../colors";
import { FitText } from "./fit_text";
import { InfoCardView } from "./weather_header";
import { clampLines } from "./weather_layout";
import { tomorrowBlock } from "./weather_lower_blocks";
import type { WeatherPageController } from "./weather_page_controller";

type Props = { page: WeatherPageController; s: Messages };

const GREY = GREY_TEXT;

/**
 * Lays out what tomorrowBlock derives; this component computes no weather values itself. The
 * summary column takes the larger of w(84) and sp(84), so it widens with the text size, while the
 * card area asks for sp(150) and may grow or shrink. When both no longer fit on one line, the
 * outer flex box wraps the cards under the summary.
 */
export function TomorrowSection({ page, s }: Props) {
  // Tomorrow is counted from page.now, the time the page holds, not from the device clock, so a
  // page with a set time gives a stable result. The block is used below without a null check, so
  // the helper must return one for whatever forecast the page holds.
  const t = tomorrowBlock(s, page._forecastWeather, page.now);
  // The first two cards form the upper row and the remainder the lower one, so four cards give two
  // by two. A row does not wrap: a fifth card would squeeze into the lower one. Labels serve as
  // keys and must differ within a row.
  return (
    <div
      class="tomorrow-block"
      style={{
        display: "flex",
        // At a large text size in a narrow window the cards go under the summary.
        flexWrap: "wrap",
        justifyContent: "center",
        rowGap: w(8),
        alignItems: "center",
        margin: `0 ${w(16)}`,
        padding: w(8),
        borderRadius: w(15),
        background: "#F7F8FA",
      }}
    >
      <div
        style={{
          width: `max(${w(84)}, ${sp(84)})`,
          flex: "none",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
        data-box=""
      >
        <AssetImage path={t.icon} style={{ width: w(55), height: w(55) }} />
        {/* The temperature keeps its size; a long condition text wraps under it within the column. */}
        <div class="tomorrow-summary" style={{ width: "100%", textAlign: "center" }}>
          <span
            class="tomorrow-temp"
            style={{ fontSize: sp(26), fontWeight: 700, color: "#000000", whiteSpace: "nowrap" }}
          >
            {t.temperature}
          </span>
          <wbr />
          <span
            class="tomorrow-condition"
            style={{ fontSize: sp(12), fontWeight: 500, color: GREY, ...clampLines(3) }}
          >
            {t.condition}
          </span>
        </div>
        <FitText text={t.range} style={{ fontSize: sp(14), fontWeight: 400, color: "#000000" }} />
      </div>
      <div
        style={{ flex: `1 1 ${sp(150)}`, minWidth: 0, display: "flex", flexDirection: "column", gap: w(8) }}
      >
        {[t.cards.slice(0, 2), t.cards.slice(2)].map((row, i) => (
          <div key={i} style={{ display: "flex", gap: w(8) }}>
            {row.map((card) => (
              <div
                key={card.label}
                style={{
                  flex: 1,
                  minWidth: 0,
                  minHeight: h(85),
                  background: "#FFFFFF",
                  borderRadius: w(10),
                  display: "flex",
                }}
              >
                <InfoCardView card={card} width="100%" fill />
              </div>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}
