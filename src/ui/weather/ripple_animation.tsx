import { w } from "../../utils/scale";
import type { ValueNotifier } from "../../utils/value_notifier";
import type { RepeatingAnimation } from "../motion/animation_ticker";
import { useNotifier } from "../use_notifier";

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

/**
 * Rings that grow and fade behind the voice button. The browser's compositor draws them (the
 * "ripple" keyframes of the style sheet follow `ripplePhase`), so they cost the page no frame of
 * its own; they move while `running` holds.
 */
export function RippleAnimation({
  controller,
  running,
  size,
  rippleCount = 2,
  color = "#FFFFFF",
}: {
  controller: RepeatingAnimation;
  running: ValueNotifier<boolean>;
  /** In width units. */
  size: number;
  rippleCount?: number;
  color?: string;
}) {
  const on = useNotifier(running);
  const d = size * 0.35;
  const cycle = controller.durationMs;
  return (
    <span
      style={{ position: "absolute", inset: 0, width: w(size), height: w(size), pointerEvents: "none" }}
      aria-hidden="true"
    >
      {Array.from({ length: rippleCount }, (_, i) => (
        <span
          key={i}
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
            opacity: 0,
            animationDuration: `${cycle}ms`,
            // Each ring starts its span its own share of the cycle later.
            animationDelay: `${-((((1 - i * RIPPLE_DELAY_STEP) % 1) + 1) % 1) * cycle}ms`,
            animationPlayState: on ? "running" : "paused",
            pointerEvents: "none",
          }}
        />
      ))}
    </span>
  );
}
