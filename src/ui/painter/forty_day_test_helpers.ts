// Readers of the 40-day charts' grid over a recording.
import type { Rect } from "./forty_day_grid";
import type { RecordingContext } from "./recording_context";

/** The vertical day lines stroked, in drawing order, with their colour. */
export function dayLines(rec: RecordingContext, height: number): { x: number; color: unknown }[] {
  const lines: { x: number; color: unknown }[] = [];
  for (const c of rec.ops("stroke")) {
    const path = c.path ?? [];
    for (let k = 0; k + 1 < path.length; k++) {
      const [a, b] = [path[k], path[k + 1]];
      const vertical = a.op === "moveTo" && b.op === "lineTo" && a.args[0] === b.args[0];
      if (vertical && a.args[1] === 0 && b.args[1] === height)
        lines.push({ x: a.args[0], color: c.state.strokeStyle });
    }
  }
  return lines.sort((p, q) => p.x - q.x);
}

/** Whether a stroke ran along the bottom edge from 0 to width. */
export function hasBaseline(rec: RecordingContext, width: number, height: number): boolean {
  return rec.ops("stroke").some((c) => {
    const path = c.path ?? [];
    return path.some(
      (p, k) =>
        p.op === "moveTo" &&
        p.args[0] === 0 &&
        p.args[1] === height &&
        path[k + 1]?.op === "lineTo" &&
        path[k + 1].args[0] === width &&
        path[k + 1].args[1] === height &&
        c.state.strokeStyle === "#D8D8D8",
    );
  });
}

/** Whether one of the boxes holds the whole square of the given reach around (x, y). */
export function covers(boxes: readonly Rect[], x: number, y: number, reach: number): boolean {
  const eps = 1e-9;
  return boxes.some(
    (b) =>
      b.left <= x - reach + eps &&
      b.right >= x + reach - eps &&
      b.top <= y - reach + eps &&
      b.bottom >= y + reach - eps,
  );
}
