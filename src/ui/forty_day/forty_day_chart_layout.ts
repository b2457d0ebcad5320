// Where the 40-day charts' tooltip and value labels go, from what the painters say they drew.
//
//   placeTooltip(area, x, box, keepClear): TooltipPlace
//     the tooltip box over the day at x: beside its line (from x rightwards when it fits, else
//     ending at x), at the top of the area unless that covers one of the keepClear boxes (the
//     selected day's marks, the highest value's); then on the other side; then lower down, just
//     below what it would cover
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

export interface AxisLabelPlace {
  end: "top" | "bottom";
  y: number;
}

/** The highest value's label at its height, the lowest's at its; a flat series gets the lowest's alone. */
export function axisLabelPlaces(geometry: FortyDayGeometry): AxisLabelPlace[] {
  const bottom: AxisLabelPlace = { end: "bottom", y: geometry.minY };
  return geometry.maxY === geometry.minY ? [bottom] : [{ end: "top", y: geometry.maxY }, bottom];
}
