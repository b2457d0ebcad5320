import { w } from "../../utils/scale";
import { type RepeatingAnimation, useAnimationValue } from "../animation_ticker";

export const RIPPLE_SPAN = 0.6;
export const RIPPLE_DELAY_STEP = 0.4;

/** Scale and opacity of one ring at animation value v, or undefined while the ring is hidden. */
export function ripplePhase(
  v: number,
  delay: number,
  span = RIPPLE_SPAN,
): { scale: number; opacity: number } | undefined {
  if (v < delay || v >= delay + span) return undefined;
  const p = Math.min(1, Math.max(0, (v - delay) / span));
  return { scale: 1 + 2.5 * p, opacity: 1 - p };
}

function RippleWidget({
  controller,
  delay,
  size,
  color,
}: {
  controller: RepeatingAnimation;
  delay: number;
  size: number;
  color: string;
}) {
  const phase = ripplePhase(useAnimationValue(controller), delay);
  if (!phase) return <span style={{ width: 0, height: 0 }} />;
  const d = size * 0.35;
  return (
    <span
      class="ripple-ring"
      style={{
        position: "absolute",
        left: "50%",
        top: "50%",
        width: w(d),
        height: w(d),
        marginLeft: w(-d / 2),
        marginTop: w(-d / 2),
        borderRadius: "50%",
        border: `4px solid ${color}`,
        opacity: phase.opacity,
        transform: `scale(${phase.scale})`,
        pointerEvents: "none",
      }}
    />
  );
}

/** Rings that grow and fade behind the voice button, drawn at the ticks of their controller. */
export function RippleAnimation({
  controller,
  size,
  rippleCount = 2,
  color = "#FFFFFF",
}: {
  controller: RepeatingAnimation;
  /** In width units. */
  size: number;
  rippleCount?: number;
  color?: string;
}) {
  return (
    <span
      style={{ position: "absolute", inset: 0, width: w(size), height: w(size), pointerEvents: "none" }}
      aria-hidden="true"
    >
      {Array.from({ length: rippleCount }, (_, i) => (
        <RippleWidget
          key={i}
          controller={controller}
          delay={i * RIPPLE_DELAY_STEP}
          size={size}
          color={color}
        />
      ))}
    </span>
  );
}
