// A box of width × height CSS px holding a canvas that reaches `pad` further on each side
// (placed absolutely, so the layout keeps the box and no margins collapse), and paints at the device pixel ratio on the next animation frame
// whenever its size, pad, ratio or deps change (with paintInCommit: in the commit itself).
//
//   <ChartCanvas width={cssW} height={cssH} pad={hourlyLinePad(units)}
//     paint={(ctx, size) => paintHourlyLine(ctx, size, { temps, itemWidth, spacing }, units)}
//     deps={[temps, itemWidth, spacing]} />
//
// paint receives the context with (0, 0) at the box's top-left corner and size = { width, height }
// of the box. deps are compared by identity; the latest paint is used. On unmount the pending
// frame is cancelled and the backing store released.
import type { JSX } from "preact";
import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { type Pad, type PaintContext, type PaintSize, prepareCanvas, ZERO_PAD } from "./paint_context";

export interface ChartCanvasProps {
  width: number;
  height: number;
  pad?: Pad;
  paint: (ctx: PaintContext, size: PaintSize) => void;
  deps: readonly unknown[];
  class?: string;
  style?: JSX.CSSProperties;
  /** The values drawn, in words: the canvas's text alternative. Without one it is hidden from assistive technology. */
  label?: string;
  /** Paints in the commit that gives it its size or values rather than on the next frame, so it shows in that frame. */
  paintInCommit?: boolean;
}

const currentRatio = (): number => (typeof devicePixelRatio === "number" ? devicePixelRatio : 1);

/** Follows changes of the device pixel ratio (zoom, a move to another screen). */
function useDevicePixelRatio(): number {
  const [ratio, setRatio] = useState(currentRatio);
  useEffect(() => {
    if (typeof matchMedia !== "function") return;
    const query = matchMedia(`(resolution: ${ratio}dppx)`);
    const onChange = () => setRatio(currentRatio());
    query.addEventListener?.("change", onChange);
    return () => query.removeEventListener?.("change", onChange);
  }, [ratio]);
  return ratio;
}

export function ChartCanvas(props: ChartCanvasProps): JSX.Element {
  const { width, height, deps } = props;
  const pad = props.pad ?? ZERO_PAD;
  const ref = useRef<HTMLCanvasElement>(null);
  const paintRef = useRef(props.paint);
  paintRef.current = props.paint;
  const ratio = useDevicePixelRatio();

  const now = props.paintInCommit === true;
  const paintDeps = [width, height, pad.top, pad.right, pad.bottom, pad.left, ratio, now, ...deps];
  const paint = (canvas: HTMLCanvasElement) => {
    const ctx = prepareCanvas(canvas, width + pad.left + pad.right, height + pad.top + pad.bottom, ratio);
    if (!ctx) return;
    ctx.translate(pad.left, pad.top);
    paintRef.current(ctx, { width, height });
  };
  useLayoutEffect(() => {
    if (now && ref.current) paint(ref.current);
  }, paintDeps);
  useEffect(() => {
    const canvas = ref.current;
    if (now || !canvas) return;
    const frame = requestAnimationFrame(() => paint(canvas));
    return () => cancelAnimationFrame(frame);
  }, paintDeps);

  useEffect(() => {
    const canvas = ref.current;
    return () => {
      if (!canvas) return;
      // A zero-sized store frees the bitmap at once rather than at collection.
      canvas.width = 0;
      canvas.height = 0;
    };
  }, []);

  // class and style apply to the box.
  return (
    <div class={props.class} style={{ position: "relative", width, height, ...props.style }}>
      <canvas
        ref={ref}
        role={props.label === undefined ? undefined : "img"}
        aria-label={props.label}
        aria-hidden={props.label === undefined ? "true" : undefined}
        style={{
          position: "absolute",
          display: "block",
          left: -pad.left,
          top: -pad.top,
          width: width + pad.left + pad.right,
          height: height + pad.top + pad.bottom,
        }}
      />
    </div>
  );
}
