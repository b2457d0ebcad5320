// A PaintContext that records every call with the drawing state it ran under, for painter tests
// (happy-dom has no 2D context). measureText gives a plausible width: 0.55 em a character.
import type { PaintContext, PaintGradient, PaintImage } from "./paint_context";

/**
 * The transform is not part of this state, so recorded coordinates stay as the painter passed
 * them.
 */
export type DrawState = Pick<
  PaintContext,
  "fillStyle" | "strokeStyle" | "lineWidth" | "font" | "textAlign" | "textBaseline"
>;

export interface PathOp {
  op: "moveTo" | "lineTo" | "arc" | "ellipse" | "closePath";
  args: number[];
}

/**
 * One logged call; its state is a snapshot, so later changes to the context's properties do not
 * alter it.
 */
export interface RecordedCall {
  op: string;
  args: unknown[];
  state: DrawState;
  /** The current path, for fill and stroke. */
  path?: PathOp[];
}

export class RecordedGradient implements PaintGradient {
  readonly stops: [number, string][] = [];
  constructor(
    readonly x0: number,
    readonly y0: number,
    readonly x1: number,
    readonly y1: number,
  ) {}
  addColorStop(offset: number, color: string): void {
    this.stops.push([offset, color]);
  }
}

export interface Bounds {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const CHAR_EM = 0.55;

/**
 * Starts with the defaults of a browser 2D context. Setting a property logs nothing by itself; the
 * new value shows in the state of the calls that follow.
 */
export class RecordingContext implements PaintContext {
  fillStyle: string | object = "#000000";
  strokeStyle: string | object = "#000000";
  lineWidth = 1;
  font = "10px sans-serif";
  textAlign: CanvasTextAlign = "start";
  textBaseline: CanvasTextBaseline = "alphabetic";

  readonly calls: RecordedCall[] = [];
  private path: PathOp[] = [];
  private readonly stack: DrawState[] = [];

  private state(): DrawState {
    const { fillStyle, strokeStyle, lineWidth, font, textAlign, textBaseline } = this;
    return { fillStyle, strokeStyle, lineWidth, font, textAlign, textBaseline };
  }

  /**
   * The state is read at the moment of recording, so a method that changes it must do so first if
   * its own entry is to show the change.
   */
  private record(op: string, args: unknown[], path?: PathOp[]): void {
    this.calls.push({ op, args, state: this.state(), path });
  }

  /**
   * A path step is kept twice: in the current path for the next fill or stroke, and in calls so
   * that the overall order can be checked.
   */
  private addPath(op: PathOp["op"], args: number[]): void {
    this.path.push({ op, args });
    this.record(op, args);
  }

  save(): void {
    this.stack.push(this.state());
    this.record("save", []);
  }
  restore(): void {
    // On an empty stack pop gives undefined and the state stays as it is, as on a real canvas; the
    // call is logged either way.
    const s = this.stack.pop();
    if (s) Object.assign(this, s);
    this.record("restore", []);
  }
  setTransform(...args: [number, number, number, number, number, number]): void {
    // Logged but not applied: helpers that compare positions with a box read the raw coordinates.
    this.record("setTransform", args);
  }
  translate(x: number, y: number): void {
    this.record("translate", [x, y]);
  }
  clearRect(x: number, y: number, w: number, h: number): void {
    this.record("clearRect", [x, y, w, h]);
  }
  beginPath(): void {
    // A new array starts the next path.
    this.path = [];
    this.record("beginPath", []);
  }
  closePath(): void {
    this.addPath("closePath", []);
  }
  moveTo(x: number, y: number): void {
    this.addPath("moveTo", [x, y]);
  }
  lineTo(x: number, y: number): void {
    this.addPath("lineTo", [x, y]);
  }
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number): void {
    this.addPath("arc", [x, y, radius, startAngle, endAngle]);
  }
  ellipse(x: number, y: number, rx: number, ry: number, rotation: number, start: number, end: number): void {
    this.addPath("ellipse", [x, y, rx, ry, rotation, start, end]);
  }
  fill(): void {
    // The copy keeps later path steps out of this entry. The path itself stays, so a stroke after
    // a fill covers the same shape.
    this.record("fill", [], [...this.path]);
  }
  stroke(): void {
    this.record("stroke", [], [...this.path]);
  }
  fillText(text: string, x: number, y: number): void {
    this.record("fillText", [text, x, y]);
  }
  measureText(text: string): { width: number } {
    // Three characters at 20px measure 3 × 20 × 0.55 = 33.
    return { width: text.length * fontPx(this.font) * CHAR_EM };
  }
  createLinearGradient(x0: number, y0: number, x1: number, y1: number): RecordedGradient {
    // Creating a gradient adds no entry to calls; it is seen through the fillStyle or strokeStyle
    // of later calls, where instanceof RecordedGradient tells it from a plain colour.
    return new RecordedGradient(x0, y0, x1, y1);
  }
  drawImage(image: PaintImage, dx: number, dy: number, dw: number, dh: number): void {
    this.record("drawImage", [image, dx, dy, dw, dh]);
  }

  /** The calls of one kind, in order. */
  ops(op: string): RecordedCall[] {
    return this.calls.filter((c) => c.op === op);
  }

  /** Every number any call received: painters must never pass NaN or an infinity. */
  numbers(): number[] {
    // NaN and the infinities are of type number too, so they pass this filter and a test can find
    // them; texts and pictures drop out.
    return this.calls.flatMap((c) => c.args.filter((a): a is number => typeof a === "number"));
  }
}

/** The font size in px of a CSS font text, 10 when it names none. */
export function fontPx(font: string): number {
  // Takes the first number written directly before px, decimals included: "600 14.5px sans-serif"
  // gives 14.5.
  const m = /(\d+(?:\.\d+)?)px/.exec(font);
  return m ? Number(m[1]) : 10;
}

/** The box that a recorded path covers (arcs by their end points and the quarter turns they pass). */
export function pathBounds(path: readonly PathOp[]): Bounds {
  const xs: number[] = [];
  const ys: number[] = [];
  for (const { op, args } of path) {
    if (op === "moveTo" || op === "lineTo") {
      xs.push(args[0]);
      ys.push(args[1]);
    } else if (op === "arc" || op === "ellipse") {
      // An arc is treated as an ellipse with equal radii. The ellipse's rotation, args[4], is
      // skipped, so the box holds for unrotated ones.
      const [cx, cy, rx, ry, a0, a1] =
        op === "arc"
          ? [args[0], args[1], args[2], args[2], args[3], args[4]]
          : [...args.slice(0, 4), args[5], args[6]];
      const angles = [a0, a1];
      // A curve can reach furthest between its ends, but only at multiples of a quarter turn. From
      // π/4 to 3π/4, k starts at 1 and adds π/2, the lowest point on screen; a full circle from 0
      // adds all four extremes. Angles must run upwards, as the loop stops at a1.
      for (let k = Math.ceil(a0 / (Math.PI / 2)); k * (Math.PI / 2) < a1; k++) angles.push(k * (Math.PI / 2));
      for (const a of angles) {
        xs.push(cx + rx * Math.cos(a));
        ys.push(cy + ry * Math.sin(a));
      }
    }
  }
  return { left: Math.min(...xs), top: Math.min(...ys), right: Math.max(...xs), bottom: Math.max(...ys) };
}
