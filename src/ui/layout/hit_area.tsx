import type { JSX } from "preact";

/** The smallest side of a tap target, in CSS pixels. */
export const MIN_TARGET = 44;

/**
 * An invisible tap area of at least 44 × 44 px centred on a small control, which keeps its drawing
 * and its place in the layout. Put it inside the control, whose style needs `hitAreaHost`.
 */
export function HitArea({ style }: { style?: JSX.CSSProperties }) {
  return (
    <span
      aria-hidden="true"
      class="hit-area"
      style={{
        position: "absolute",
        left: "50%",
        top: "50%",
        width: `max(100%, ${MIN_TARGET}px)`,
        height: `max(100%, ${MIN_TARGET}px)`,
        transform: "translate(-50%, -50%)",
        ...style,
      }}
    />
  );
}

export const hitAreaHost = { position: "relative" } as const;
