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
//
// Once painted, and in a quiet moment, the drawing is shown as an image in the canvas's place
// (see chart_image): a canvas on screen costs every frame of a scroll or a swipe. A new paint
// shows the canvas again at once, until its own image is ready.
import type { JSX } from "preact";
import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { Log } from "../../utils/log";
import { whenIdle } from "../build/when_idle";
import { chartImage } from "./chart_image";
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

/**
 * The image that stands in for a painted canvas: made in a quiet moment after each paint, shown
 * once decoded (in another quiet moment), dropped the moment the canvas is painted again.
 */
class ImageStandIn {
  private generation = 0;
  private cancel: (() => void) | undefined;
  private url: string | undefined;
  private alive = true;

  constructor(
    private readonly canvas: () => HTMLCanvasElement | null,
    private readonly image: () => HTMLImageElement | null,
  ) {}

  /** After a paint: the canvas is what shows, and its image is made anew. */
  painted(): void {
    const generation = ++this.generation;
    this.showCanvas();
    this.cancel?.();
    this.cancel = whenIdle(() => {
      this.cancel = undefined;
      this.make(generation).catch((e) => Log.iLog("图表图片失败:" + String(e)));
    });
  }

  dispose(): void {
    this.alive = false;
    this.generation++;
    this.cancel?.();
    this.cancel = undefined;
    this.drop();
  }

  private current(generation: number): boolean {
    return this.alive && generation === this.generation;
  }

  private async make(generation: number): Promise<void> {
    const canvas = this.canvas();
    if (!canvas || typeof URL.createObjectURL !== "function") return;
    const blob = await chartImage(canvas);
    const img = this.image();
    if (!blob || !img || !this.current(generation)) return;
    const url = URL.createObjectURL(blob);
    img.src = url;
    try {
      await img.decode();
    } catch {
      // Dropped for a newer paint, or not an image this browser shows: the canvas stays.
      if (img.getAttribute("src") === url) img.removeAttribute("src");
      URL.revokeObjectURL(url);
      return;
    }
    if (!this.current(generation)) {
      URL.revokeObjectURL(url);
      return;
    }
    this.cancel = whenIdle(() => {
      this.cancel = undefined;
      if (!this.current(generation)) {
        URL.revokeObjectURL(url);
        return;
      }
      this.url = url;
      img.style.display = "block";
      canvas.style.visibility = "hidden";
    });
  }

  private showCanvas(): void {
    const canvas = this.canvas();
    if (canvas) canvas.style.visibility = "";
    this.drop();
  }

  private drop(): void {
    const img = this.image();
    if (img) {
      img.style.display = "none";
      img.removeAttribute("src");
    }
    if (this.url) URL.revokeObjectURL(this.url);
    this.url = undefined;
  }
}

export function ChartCanvas(props: ChartCanvasProps): JSX.Element {
  const { width, height, deps } = props;
  const pad = props.pad ?? ZERO_PAD;
  const ref = useRef<HTMLCanvasElement>(null);
  const imageRef = useRef<HTMLImageElement>(null);
  const paintRef = useRef(props.paint);
  paintRef.current = props.paint;
  const ratio = useDevicePixelRatio();
  const standIn = useRef<ImageStandIn>();
  standIn.current ??= new ImageStandIn(
    () => ref.current,
    () => imageRef.current,
  );

  const now = props.paintInCommit === true;
  const paintDeps = [width, height, pad.top, pad.right, pad.bottom, pad.left, ratio, now, ...deps];
  const paint = (canvas: HTMLCanvasElement) => {
    const ctx = prepareCanvas(canvas, width + pad.left + pad.right, height + pad.top + pad.bottom, ratio);
    if (!ctx) return;
    ctx.translate(pad.left, pad.top);
    paintRef.current(ctx, { width, height });
    standIn.current?.painted();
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
    const image = standIn.current;
    return () => {
      image?.dispose();
      if (!canvas) return;
      // A zero-sized store frees the bitmap at once rather than at collection.
      canvas.width = 0;
      canvas.height = 0;
    };
  }, []);

  const place: JSX.CSSProperties = {
    position: "absolute",
    left: -pad.left,
    top: -pad.top,
    width: width + pad.left + pad.right,
    height: height + pad.top + pad.bottom,
  };
  // class and style apply to the box, which carries the text alternative: the canvas and its
  // image take turns showing the drawing, as the image's content. Without a text alternative the
  // chart is hidden from assistive technology.
  const named =
    props.label === undefined
      ? { "aria-hidden": "true" as const }
      : { role: "img" as const, "aria-label": props.label };
  return (
    <div class={props.class} {...named} style={{ position: "relative", width, height, ...props.style }}>
      <canvas ref={ref} style={{ ...place, display: "block" }} />
      <img
        ref={imageRef}
        alt=""
        draggable={false}
        style={{ ...place, display: "none", pointerEvents: "none" }}
      />
    </div>
  );
}
