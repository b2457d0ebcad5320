// Pieces the weather page's sections share: strips, their cards, gaps and section titles.
import type { ComponentChildren, JSX } from "preact";
import { sp, w } from "../../utils/scale";
import { useDrawnWhenIdle } from "../build_stages";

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

/** A column whose items sit in its middle both ways. */
export const centredColumn = {
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
} as const;

/** A vertical gap of n width units. */
export const VGap = ({ n }: { n: number }) => <div style={{ height: w(n), flex: "none" }} />;

/** A 48w by 233w card of the hourly or 14-day strip; the first one stands out. */
export function StripCard({
  class: className,
  first,
  children,
}: {
  class: string;
  first: boolean;
  children: ComponentChildren;
}) {
  return (
    <div
      class={className}
      data-box=""
      style={{
        width: w(48),
        height: w(233),
        flex: "none",
        borderRadius: w(10),
        background: first ? CARD_GRADIENT : "none",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        overflow: "hidden",
      }}
    >
      {children}
    </div>
  );
}

export function SectionTitle({ text }: { text: string }) {
  return (
    <div
      class="section-title"
      style={{ fontSize: sp(15), fontWeight: 700, color: "#333333", marginLeft: w(16) }}
    >
      {text}
    </div>
  );
}

/**
 * A titled section below the first screen, about `height` width units tall: the browser skips its
 * style, layout and paint until it comes near the window or a quiet moment draws it ahead, so
 * building or showing a page costs only what is on screen, and a scroll finds it drawn. Laid out
 * like the panel's column around it.
 */
export function LaterSection({
  height,
  title,
  children,
}: {
  height: number;
  title: string;
  children: ComponentChildren;
}) {
  const drawn = useDrawnWhenIdle();
  return (
    <div
      class="later-section"
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        contentVisibility: drawn ? "visible" : "auto",
        containIntrinsicHeight: `auto ${w(height)}`,
      }}
    >
      <SectionTitle text={title} />
      <div style={{ height: "16px", flex: "none" }} />
      {children}
    </div>
  );
}
