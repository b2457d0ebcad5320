// One paint of each weather chart on a @napi-rs/canvas context, at the sizes of a 375-wide screen
// with a device pixel ratio of 2, against the 16.7 ms of a frame (target: each under 2 ms).
import { fileURLToPath } from "node:url";
import { createCanvas, loadImage } from "@napi-rs/canvas";
import { dailyLinePad, paintDailyLine } from "../src/ui/painter/daily_line";
import { paintFortyDailyTempLine } from "../src/ui/painter/forty_day_temp_line";
import { paintFortyDailyWaterLine } from "../src/ui/painter/forty_day_water_line";
import { hourlyLinePad, paintHourlyLine } from "../src/ui/painter/hourly_line";
import type { Pad, PaintContext, PaintSize } from "../src/ui/painter/paint_context";
import { prepareCanvas, ZERO_PAD } from "../src/ui/painter/paint_context";
import { paintSunState, sunStatePad } from "../src/ui/painter/sun_state";
import { computeUnits } from "../src/utils/scale";
import { measure, report } from "./timing";

const DPR = 2;
const FRAME_MS = 16.7;
const u = computeUnits(375, 812);
const wn = (n: number) => n * u.w;

const sunPath = fileURLToPath(new URL("../public/assets/image/weather_astro_sun.webp", import.meta.url));
const dropPath = fileURLToPath(new URL("../public/assets/image/40day_water.webp", import.meta.url));

// A spring day: a night low, an afternoon high, values with one decimal.
const hours = Array.from(
  { length: 24 },
  (_, i) => Math.round(180 + 60 * Math.sin(((i - 9) / 24) * 2 * Math.PI)) / 10,
);
const lows = [8.2, 7.5, 9.1, 10.4, 7.5, 6.8, 8.8, 11.2, 12.0, 10.9, 9.4, 8.1, 7.9, 9.6];
// 40 days: a slow warming with a weekly wobble; rain on about a third of the days.
const fortyLows = Array.from({ length: 40 }, (_, i) => Math.round(60 + i * 2 + 25 * Math.sin(i)) / 10);
const fortyHighs = fortyLows.map((v, i) => Math.round(v * 10 + 70 + 20 * Math.cos(i)) / 10);
const fortyRain = Array.from({ length: 40 }, (_, i) =>
  i % 3 === 0 ? Math.round(15 + 40 * Math.abs(Math.sin(i))) / 10 : 0,
);
const highs = [18.4, 20.1, 22.7, 21.3, 19.8, 17.2, 18.9, 23.4, 24.1, 22.0, 20.5, 19.3, 18.7, 21.1];

function bench(
  label: string,
  size: PaintSize,
  pad: Pad,
  paint: (ctx: PaintContext, size: PaintSize) => void,
): void {
  const canvas = createCanvas(1, 1);
  const ms = measure(
    () => {
      const ctx = prepareCanvas(
        canvas,
        size.width + pad.left + pad.right,
        size.height + pad.top + pad.bottom,
        DPR,
      );
      if (!ctx) throw new Error("no 2D context");
      ctx.translate(pad.left, pad.top);
      paint(ctx, size);
    },
    50,
    10,
  );
  const share = ((ms / FRAME_MS) * 100).toFixed(1) + " % of a frame";
  report(`${label} (target < 2 ms)`, ms, `${share}${ms < 2 ? "" : "  OVER TARGET"}`);
}

export default async function run(): Promise<void> {
  const sun = await loadImage(sunPath);
  const itemWidth = wn(48);
  const spacing = wn(12);
  const rowWidth = (n: number) => n * itemWidth + (n - 1) * spacing;

  bench("hourly line, 24 hours", { width: rowWidth(24), height: wn(86) }, hourlyLinePad(u), (ctx, size) =>
    paintHourlyLine(ctx, size, { temps: hours, itemWidth, spacing }, u),
  );
  bench(
    "14-day lines, folded (5 days)",
    { width: rowWidth(5), height: wn(120) },
    dailyLinePad(u),
    (ctx, size) =>
      paintDailyLine(
        ctx,
        size,
        { minTemps: lows.slice(0, 5), maxTemps: highs.slice(0, 5), itemWidth, spacing },
        u,
      ),
  );
  bench(
    "14-day lines, expanded (14 days)",
    { width: rowWidth(14), height: wn(120) },
    dailyLinePad(u),
    (ctx, size) => paintDailyLine(ctx, size, { minTemps: lows, maxTemps: highs, itemWidth, spacing }, u),
  );
  // The 40-day chart area: the row less its 16w gap, 4.5w gap, value column and end gap.
  const fortyBox = { width: wn(375 - 16 - 4.5 - 24 - 16), height: u.h * 158 - wn(38) };
  bench("40-day temperature lines", fortyBox, ZERO_PAD, (ctx, size) =>
    paintFortyDailyTempLine(ctx, size, { minTemps: fortyLows, maxTemps: fortyHighs, selectedIndex: 12 }),
  );
  // The page decodes the drop at 6 × 7 px.
  const drop = await loadImage(dropPath);
  drop.width = 6;
  drop.height = 7;
  bench("40-day precipitation drops", fortyBox, ZERO_PAD, (ctx, size) =>
    paintFortyDailyWaterLine(ctx, size, { rainValues: fortyRain, selectedIndex: 12, dropImage: drop }),
  );
  const sunBox = { width: wn(232), height: wn(115) };
  bench("sun arc with the sun", sunBox, sunStatePad(sunBox), (ctx, size) =>
    paintSunState(ctx, size, { progress: 0.35, sunImage: sun }),
  );
}
