// Readers over a recording for the painter tests.
import type { Pad, PaintSize } from "./paint_context";
import { type Bounds, pathBounds, RecordedGradient, type RecordingContext } from "./recording_context";

export interface DrawnLabel {
  text: string;
  /** Left edge and vertical middle the text was drawn at. */
  x: number;
  y: number;
  color: string | object;
  /** The gradient of the pill filled just before the text, if any. */
  pill?: RecordedGradient;
  pillBounds?: Bounds;
}

/** The texts in drawing order, each with the pill (a gradient fill) drawn just before it. */
export function drawnLabels(rec: RecordingContext): DrawnLabel[] {
  const labels: DrawnLabel[] = [];
  let pill: { gradient: RecordedGradient; bounds: Bounds } | undefined;
  for (const c of rec.calls) {
    if (c.op === "fill" && c.state.fillStyle instanceof RecordedGradient && c.path) {
      pill = { gradient: c.state.fillStyle, bounds: pathBounds(c.path) };
    } else if (c.op === "fillText") {
      const [text, x, y] = c.args as [string, number, number];
      labels.push({ text, x, y, color: c.state.fillStyle, pill: pill?.gradient, pillBounds: pill?.bounds });
      pill = undefined;
    }
  }
  return labels;
}

/** The points of each stroked polyline (strokes whose path is moves and lines only). */
export function polylines(
  rec: RecordingContext,
): { points: [number, number][]; color: unknown; width: number }[] {
  return rec
    .ops("stroke")
    .filter((c) => c.path?.length && c.path.every((p) => p.op === "moveTo" || p.op === "lineTo"))
    .map((c) => ({
      points: (c.path ?? []).map((p) => [p.args[0], p.args[1]] as [number, number]),
      color: c.state.strokeStyle,
      width: c.state.lineWidth,
    }));
}

/** The ring markers: stroked full circles. */
export function rings(
  rec: RecordingContext,
): { x: number; y: number; r: number; color: unknown; width: number }[] {
  return rec
    .ops("stroke")
    .filter((c) => c.path?.length === 1 && c.path[0].op === "arc")
    .map((c) => {
      const [x, y, r] = c.path?.[0].args ?? [];
      return { x, y, r, color: c.state.strokeStyle, width: c.state.lineWidth };
    });
}

/** Everything filled, stroked (widened by half the stroke) or drawn as a picture lies inside the padded box. */
export function outsidePad(rec: RecordingContext, size: PaintSize, pad: Pad): string[] {
  const faults: string[] = [];
  const eps = 1e-9;
  for (const c of rec.calls) {
    let b: Bounds;
    if (c.op === "drawImage") {
      const [dx, dy, dw, dh] = c.args.slice(1) as number[];
      b = { left: dx, top: dy, right: dx + dw, bottom: dy + dh };
    } else if ((c.op === "fill" || c.op === "stroke") && c.path?.length) b = pathBounds(c.path);
    else continue;
    const half = c.op === "stroke" ? c.state.lineWidth / 2 : 0;
    if (
      b.left - half < -pad.left - eps ||
      b.top - half < -pad.top - eps ||
      b.right + half > size.width + pad.right + eps ||
      b.bottom + half > size.height + pad.bottom + eps
    ) {
      faults.push(`${c.op} at ${JSON.stringify(b)}`);
    }
  }
  return faults;
}
