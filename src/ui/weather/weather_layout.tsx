// Pieces the weather page's sections share: strips, their cards, gaps and section titles.
import { Component, type ComponentChildren, type JSX } from "preact";
import { sp, spPx, w, wn } from "../../utils/scale";

/** The first card of a strip: a blue fading to transparent. */
export const CARD_GRADIENT = "linear-gradient(to bottom, rgba(129,198,253,0.302), rgba(129,198,253,0))";

/** A row that scrolls sideways without handing the drag on to the city pager. */
export const stripStyle = {
  width: "100%",
  overflowX: "auto",
  overflowY: "hidden",
  overscrollBehaviorX: "contain",
  scrollbarWidth: "none",
  touchAction: "pan-x pan-y",
} as const;

/** A strip that scrolls sideways, named, and reachable by the keyboard so its arrows can scroll it. */
export function ScrollStrip({
  class: className,
  label,
  style,
  children,
}: {
  class: string;
  label: string;
  style?: JSX.CSSProperties;
  children: ComponentChildren;
}) {
  return (
    // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling box needs the focus to scroll by keys
    <section class={className} aria-label={label} tabIndex={0} style={{ ...stripStyle, ...style }}>
      {children}
    </section>
  );
}

/**
 * The height of the pager's header over the weather pages, status bar included: 44 units, taller
 * when the user's text size needs it for the city name over the update time. The pages leave as
 * much room at their top.
 */
export const weatherHeaderHeight = (statusBar: number): string =>
  `calc(${statusBar}px + max(${w(44)}, ${sp(36)}))`;

/** At most `n` lines of a service's text, the last ending with an ellipsis when cut. */
export const clampLines = (n: number): JSX.CSSProperties => ({
  display: "-webkit-box",
  WebkitLineClamp: n,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
  textOverflow: "ellipsis",
  // A set line height: the Chinese fonts' own is taller and varies.
  lineHeight: 1.3,
});

/** A column whose items sit in its middle both ways. */
export const centredColumn = {
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
} as const;

/** A vertical gap of n pixels. */
export const Gap = ({ n }: { n: number }) => <div style={{ height: `${n}px`, flex: "none" }} />;

/** A vertical gap of n width units. */
export const VGap = ({ n }: { n: number }) => <div style={{ height: w(n), flex: "none" }} />;

/**
 * The least width of a strip card in font units: the design's 48w, wider when the user's text
 * needs it ("Northwest" and "Wednesday" at the legible floor). The day cards take it only where
 * their labels cannot be measured (`stripCardPx` of the lower sections).
 */
export const HOUR_CARD_SP = 58;
export const DAY_CARD_SP = 64;
// Font units never fall below the frame's, so a narrow window keeps this least width in px.
export const stripCardWidth = (minSp: number): string => `max(${w(48)}, ${sp(minSp)})`;
export const stripCardWidthPx = (minSp: number): number => Math.max(wn(48), spPx(minSp));

/**
 * A row of strip cards on a grid of three rows: the cards' upper content, the band a chart runs
 * through, and their lower content. Every card spans the three rows (a subgrid), so the bands line
 * up whatever the text size, and the chart is laid in the band row across every column.
 */
export function StripGrid({
  class: className,
  columns,
  rows,
  end = 16,
  rowRef,
  children,
}: {
  class?: string;
  /** CSS grid columns. */
  columns: string;
  /** Least heights of the upper, band and lower rows, in width units. */
  rows: [number, number, number];
  /** The gap after the last card, in width units. */
  end?: number;
  rowRef?: (el: HTMLDivElement | null) => void;
  children: ComponentChildren;
}) {
  const [top, band, bottom] = rows;
  return (
    <div
      ref={rowRef}
      class={className}
      style={{
        display: "grid",
        gridTemplateColumns: columns,
        gridTemplateRows: `minmax(${w(top)}, auto) ${w(band)} minmax(${w(bottom)}, auto)`,
        columnGap: w(12),
        width: "max-content",
        padding: `0 ${w(end)} 0 ${w(16)}`,
      }}
    >
      {children}
    </div>
  );
}

/** The place of a chart in a `StripGrid`: its band row, across every card. */
export const stripBandPlace = { gridRow: "2", gridColumn: "1 / -1", alignSelf: "start" } as const;

/** A card of the hourly or 14-day strip on a `StripGrid`; the first one stands out. */
export function StripCard({
  class: className,
  first,
  column,
  top,
  bottom,
}: {
  class: string;
  first: boolean;
  /** Its column on the grid, from 1: placed by hand, since the chart holds the band row throughout. */
  column: number;
  top: ComponentChildren;
  bottom?: ComponentChildren;
}) {
  const part = { display: "flex", flexDirection: "column", alignItems: "center", minWidth: 0 } as const;
  return (
    <div
      class={className}
      data-box=""
      style={{
        gridRow: "1 / 4",
        gridColumn: String(column),
        display: "grid",
        gridTemplateRows: "subgrid",
        minWidth: 0,
        borderRadius: w(10),
        background: first ? CARD_GRADIENT : "none",
      }}
    >
      <div style={part}>{top}</div>
      <div />
      <div style={part}>{bottom}</div>
    </div>
  );
}

/**
 * Its children, diffed again only when one of `deps` is another value than at the last build: a
 * large section whose inputs a page update left alone (a refresh with the same hours, the
 * almanac arriving) costs that update nothing. Its children's own state updates go on as usual.
 */
export class Kept extends Component<{ deps: readonly unknown[]; children: ComponentChildren }> {
  override shouldComponentUpdate(next: { deps: readonly unknown[] }): boolean {
    const now = this.props.deps;
    return next.deps.length !== now.length || next.deps.some((d, i) => d !== now[i]);
  }

  override render() {
    return this.props.children;
  }
}
