// Geometry, labels, pills and point markers shared by the temperature painters (and reusable by
// any line chart that maps values into a band between a top and a bottom margin).
import { fmtDouble, fmtInt } from "../../utils/num";
import type { ScaleUnits } from "../../utils/scale";
import type { Pad, PaintContext } from "./paint_context";

export interface Point {
  x: number;
  y: number;
}

export const LINE_BLUE = "#32A9FF";
export const LINE_RED = "#F75353";
const WHITE = "#FFFFFF";
const BLACK = "#000000";

/** Top and bottom colours of a pill's gradient. */
export type PillColors = readonly [top: string, bottom: string];
export const MAX_PILL: PillColors = ["#FA5151", "#FF8F1F"];
export const MIN_PILL: PillColors = ["#2EACFF", "#7DDAFF"];

const LABEL_SIZE_SP = 14;
// One line of text; fixed so that layout and pads do not depend on the font found.
const LINE_HEIGHT = 1.2;
const LABEL_FONT_FAMILY = 'system-ui, -apple-system, Roboto, "Noto Sans CJK SC", sans-serif';
const LABEL_GAP_H = 10;
const PILL_PAD_X_W = 8;
const PILL_PAD_Y_W = 2.5;
const PILL_RADIUS_R = 117;
// Left and right of the charts lie the rows' 16w end gaps: room for a wide end label.
const SIDE_PAD_W = 16;

/** A non-finite value (never from a record, but never drawn either) counts as 0. */
export const finite = (v: number): number => (Number.isFinite(v) ? v : 0);

/** The vertical band a series is mapped into: lo lands on height − bottom, hi on top. */
export interface Band {
  lo: number;
  hi: number;
  height: number;
  top: number;
  bottom: number;
}

/** y of a value; with no range (hi equal to lo) every value sits in the middle of the band. */
export function valueY(v: number, band: Band): number {
  const { lo, hi, height, top, bottom } = band;
  const span = height - top - bottom;
  if (hi === lo) return top + span / 2;
  return height - ((v - lo) / (hi - lo)) * span - bottom;
}

/** x of point i: the centre of card i in a row of cards. */
export const cardCentreX = (i: number, itemWidth: number, spacing: number): number =>
  i * (itemWidth + spacing) + itemWidth / 2;

/**
 * The "#.#" pattern: at most one decimal, no grouping, a whole number without a point. Rounds the
 * value's shortest decimal form half away from zero, so 21.45 gives 21.5 as written. The app's
 * locales all write "." as the decimal point.
 */
export function formatOneDecimal(v: number): string {
  const a = Math.abs(finite(v));
  const text = fmtDouble(a);
  const m = /^(\d+)\.(\d+)$/.exec(text);
  let tenths: number;
  if (m) {
    tenths = Number(m[1]) * 10 + Number(m[2][0]);
    if (m[2].length > 1 && m[2][1] >= "5") tenths += 1;
  } else {
    // Exponent forms: far below a tenth or far above any temperature.
    tenths = Math.round(a * 10);
  }
  const sign = v < 0 && tenths > 0 ? "-" : "";
  const fraction = tenths % 10;
  return sign + fmtInt(Math.floor(tenths / 10)) + (fraction === 0 ? "" : "." + fmtInt(fraction));
}

export const temperatureLabel = (v: number): string => formatOneDecimal(v) + "°";

export interface LabelStyle {
  font: string;
  /** Height of the label's line. */
  lineHeight: number;
  /** Gap between a point and its label. */
  gap: number;
  scale: ScaleUnits;
}

export function labelStyle(scale: ScaleUnits): LabelStyle {
  const size = LABEL_SIZE_SP * scale.sp;
  return {
    font: `500 ${size}px ${LABEL_FONT_FAMILY}`,
    lineHeight: size * LINE_HEIGHT,
    gap: LABEL_GAP_H * scale.h,
    scale,
  };
}

/** Top of a label above (or below) its point. */
export const labelTop = (y: number, above: boolean, style: LabelStyle): number =>
  above ? y - style.lineHeight - style.gap : y + style.gap;

/**
 * Draws a label centred on x with its top at top; on a pill (white text) when pill colours are
 * given, else in black. The context's font must be the style's.
 */
export function drawLabel(
  ctx: PaintContext,
  text: string,
  x: number,
  top: number,
  pill: PillColors | null,
  style: LabelStyle,
): void {
  const tw = ctx.measureText(text).width;
  const th = style.lineHeight;
  const u = style.scale;
  if (pill) {
    const pw = tw + 2 * PILL_PAD_X_W * u.w;
    const ph = th + 2 * PILL_PAD_Y_W * u.w;
    const pt = top - PILL_PAD_Y_W * u.w;
    const gradient = ctx.createLinearGradient(0, pt, 0, pt + ph);
    gradient.addColorStop(0, pill[0]);
    gradient.addColorStop(1, pill[1]);
    ctx.fillStyle = gradient;
    roundRectPath(ctx, x - pw / 2, pt, pw, ph, PILL_RADIUS_R * u.r);
    ctx.fill();
  }
  ctx.fillStyle = pill ? WHITE : BLACK;
  // The middle baseline centres the glyphs in the line, and so in the pill.
  ctx.fillText(text, x - tw / 2, top + th / 2);
}

/** A rounded rectangle; radii larger than half a side shrink to it, so a pill gets round ends. */
function roundRectPath(ctx: PaintContext, x: number, y: number, w: number, h: number, radius: number): void {
  const r = Math.max(0, Math.min(radius, w / 2, h / 2));
  const half = Math.PI / 2;
  ctx.beginPath();
  ctx.moveTo(x + r, y);
  ctx.lineTo(x + w - r, y);
  ctx.arc(x + w - r, y + r, r, -half, 0);
  ctx.lineTo(x + w, y + h - r);
  ctx.arc(x + w - r, y + h - r, r, 0, half);
  ctx.lineTo(x + r, y + h);
  ctx.arc(x + r, y + h - r, r, half, 2 * half);
  ctx.lineTo(x, y + r);
  ctx.arc(x + r, y + r, r, 2 * half, 3 * half);
  ctx.closePath();
}

/** Sets up the context for drawing labels of the style. */
export function applyLabelStyle(ctx: PaintContext, style: LabelStyle): void {
  ctx.font = style.font;
  ctx.textAlign = "left";
  ctx.textBaseline = "middle";
}

/**
 * Labels every value at its point, in index order, each on a pill when pillOf gives colours, and
 * gives the points. Labels sit above the points or, with above false, below them.
 */
export function drawLabelledPoints(
  ctx: PaintContext,
  values: readonly number[],
  band: Band,
  row: { itemWidth: number; spacing: number },
  style: LabelStyle,
  above: boolean,
  pillOf: (v: number) => PillColors | null,
): Point[] {
  applyLabelStyle(ctx, style);
  return values.map((v, i) => {
    const p = { x: cardCentreX(i, row.itemWidth, row.spacing), y: valueY(v, band) };
    drawLabel(ctx, temperatureLabel(v), p.x, labelTop(p.y, above, style), pillOf(v), style);
    return p;
  });
}

/** How a series' line and point markers are drawn, in CSS px. */
export interface SeriesStroke {
  color: string;
  lineWidth: number;
  markerRadius: number;
  ringWidth: number;
}

/** One series: its labels (under everything), then its line, then its markers on top. */
export function drawTemperatureSeries(
  ctx: PaintContext,
  values: readonly number[],
  band: Band,
  row: { itemWidth: number; spacing: number },
  labels: { style: LabelStyle; above: boolean; pillOf: (v: number) => PillColors | null },
  stroke: SeriesStroke,
): void {
  const points = drawLabelledPoints(ctx, values, band, row, labels.style, labels.above, labels.pillOf);
  strokePolyline(ctx, points, stroke.lineWidth, stroke.color);
  drawMarkers(ctx, points, stroke.markerRadius, stroke.ringWidth, stroke.color);
}

/** One open polyline through the points; nothing for no points. */
export function strokePolyline(
  ctx: PaintContext,
  points: readonly Point[],
  width: number,
  color: string,
): void {
  if (points.length === 0) return;
  ctx.beginPath();
  ctx.moveTo(points[0].x, points[0].y);
  for (let i = 1; i < points.length; i++) ctx.lineTo(points[i].x, points[i].y);
  ctx.lineWidth = width;
  ctx.strokeStyle = color;
  ctx.stroke();
}

/** A filled white circle, then a ring in the colour, at each point in order. */
export function drawMarkers(
  ctx: PaintContext,
  points: readonly Point[],
  radius: number,
  ringWidth: number,
  color: string,
): void {
  ctx.fillStyle = WHITE;
  ctx.strokeStyle = color;
  ctx.lineWidth = ringWidth;
  for (const p of points) {
    ctx.beginPath();
    ctx.arc(p.x, p.y, radius, 0, 2 * Math.PI);
    ctx.fill();
    ctx.stroke();
  }
}

/**
 * How far a temperature chart's pills reach past its box: labels above points at the band's top
 * (top margin bandTop) and, with labelsBelow, under points at its bottom (margin bandBottom).
 */
export function temperaturePad(
  scale: ScaleUnits,
  bandTop: number,
  bandBottom: number,
  labelsBelow: boolean,
): Pad {
  const style = labelStyle(scale);
  const reach = style.lineHeight + style.gap + PILL_PAD_Y_W * scale.w;
  const side = SIDE_PAD_W * scale.w;
  return {
    top: Math.max(0, reach - bandTop),
    right: side,
    bottom: labelsBelow ? Math.max(0, reach - bandBottom) : 0,
    left: side,
  };
}
