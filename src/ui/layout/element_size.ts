// Sizes read from layout. A hidden element (a tab or route that is not shown, display: none) has
// no box and reads as 0 × 0: that is never its size, so nothing reports or stores it.

export interface BoxSize {
  width: number;
  height: number;
}

/** Whether the element has a box: attached and neither it nor an ancestor hidden. */
export function isShown(el: Element | null | undefined): el is Element {
  return !!el && el.getClientRects().length > 0;
}

/** The laid-out size of a shown element, or undefined while it is hidden, detached or empty. */
export function visibleSize(el: Element | null | undefined): BoxSize | undefined {
  if (!isShown(el)) return undefined;
  const { width, height } = el.getBoundingClientRect();
  return width > 0 ? { width, height } : undefined;
}

/** The laid-out width of a shown element, or undefined while it is hidden. */
export function visibleWidth(el: Element | null | undefined): number | undefined {
  return visibleSize(el)?.width;
}
