// Where the 40-day charts' tooltip and value labels go, from what the painters say they drew.
//
//   placeTooltip(area, x, box, keepClear): TooltipPlace
//     the tooltip box over the day at x: beside its line (from x rightwards when it fits, else
//     ending at x), at the top of the area unless that covers one of the keepClear boxes (the
//     selected day's marks, the highest value's); then on the other side; then lower down, just
//     below what it would cover
//   tooltipBand(area, widest, designWidth, room): where a grown tooltip goes (see TooltipBand)
//   placeAbove(area, x, box, room): the tooltip in the band above the plot, beside the day's x
//   axisLabelPlaces(geometry): the y of the top and bottom value labels (one label for a flat series)
import type { FortyDayGeometry, Rect } from "../painter/forty_day_grid";
import type { PaintSize } from "../painter/paint_context";

export interface TooltipPlace {
  left: number;
  top: number;
  /** The box lies right of the day's line (its lower-left corner square) or left of it. */
  side: "right" | "left";
}

// The room left between a moved-down tooltip and the mark it keeps off.
const CLEARANCE = 2;

const overlaps = (a: Rect, b: Rect) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

export function placeTooltip(
  area: PaintSize,
  x: number,
  box: { width: number; height: number },
  keepClear: readonly Rect[],
): TooltipPlace {
  const first: TooltipPlace["side"] = box.width < area.width - x ? "right" : "left";
  const other: TooltipPlace["side"] = first === "right" ? "left" : "right";
  const leftOf = (side: TooltipPlace["side"]) => (side === "right" ? x : x - box.width);
  // The other side only when the box fits there whole.
  const sides = [first];
  const otherLeft = leftOf(other);
  if (otherLeft >= 0 && otherLeft + box.width <= area.width) sides.push(other);
  const tops = [0, ...keepClear.map((r) => r.bottom + CLEARANCE)].sort((a, b) => a - b);
  for (const top of tops) {
    if (top > 0 && top + box.height > area.height) break;
    for (const side of sides) {
      const left = leftOf(side);
      const rect = { left, top, right: left + box.width, bottom: top + box.height };
      if (!keepClear.some((r) => overlaps(rect, r))) return { left, top, side };
    }
  }
  return { left: leftOf(first), top: 0, side: first };
}

/** The place kept inside the area across: a box wider than the room left beside the day starts at the edge. */
export function keepInside(place: TooltipPlace, area: PaintSize, boxWidth: number): TooltipPlace {
  const left = Math.max(0, Math.min(place.left, area.width - boxWidth));
  return left === place.left ? place : { ...place, left };
}

/** The room beside the plot, in its row, that a tooltip above the plot may reach into. */
export interface SideRoom {
  left: number;
  right: number;
}

/**
 * Where the tooltip goes: over the plot, as designed, while it is no wider than the design's box (as
 * wide as its text at the default text size) or a third of the plot; otherwise, grown with the user's
 * text size, above the plot where it hides no curve, on two lines (date, values) when one line is
 * wider than the chart's row.
 */
export type TooltipBand = { above: false } | { above: true; lines: 1 | 2 };

export function tooltipBand(
  area: PaintSize,
  widest: number,
  designWidth: number,
  room: SideRoom,
): TooltipBand {
  if (widest <= Math.max(designWidth, area.width / 3)) return { above: false };
  return { above: true, lines: widest <= area.width + room.left + room.right ? 1 : 2 };
}

/**
 * The tooltip above the plot: from the day's x rightwards when it fits in the row, else ending at x
 * when that fits, else on the side with more room, moved inside the row; its bottom edge `gap` above
 * the plot.
 */
export function placeAbove(
  area: PaintSize,
  x: number,
  box: { width: number; height: number },
  room: SideRoom,
  gap: number,
): TooltipPlace {
  const rightRoom = area.width + room.right - x;
  const leftRoom = x + room.left;
  const side: TooltipPlace["side"] =
    box.width <= rightRoom || (box.width > leftRoom && rightRoom >= leftRoom) ? "right" : "left";
  const wanted = side === "right" ? x : x - box.width;
  const left = Math.max(-room.left, Math.min(wanted, area.width + room.right - box.width));
  return { left, top: -(box.height + gap), side };
}

export interface AxisLabelPlace {
  end: "top" | "bottom";
  y: number;
}

/** The highest value's label at its height, the lowest's at its; a flat series gets the lowest's alone. */
export function axisLabelPlaces(geometry: FortyDayGeometry): AxisLabelPlace[] {
  const bottom: AxisLabelPlace = { end: "bottom", y: geometry.minY };
  return geometry.maxY === geometry.minY ? [bottom] : [{ end: "top", y: geometry.maxY }, bottom];
}
