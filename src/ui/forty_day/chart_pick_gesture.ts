// Which pointer moves on a 40-day chart pick a day. A mouse or pen picks at once and while it drags. A
// finger may be starting a scroll of the page: it picks only once it has moved sideways more than up
// or down (and then while it stays down), or when it lifts without having moved (a tap). A finger that
// moves up or down first leaves the pick alone; the page scrolls (the chart allows vertical panning),
// and the browser then cancels the pointer.
//
//   const g = new ChartPickGesture();
//   g.down(kind, x, y) / g.move(x, y) / g.up(x, y) each return the x to pick at, or null; g.cancel()

/** How far a finger moves before its direction counts (px), about the browser's own touch slop. */
export const TOUCH_SLOP = 8;

type State = "idle" | "undecided" | "picking" | "scrolling";

export class ChartPickGesture {
  private state: State = "idle";
  private x0 = 0;
  private y0 = 0;

  down(pointerType: string, x: number, y: number): number | null {
    this.x0 = x;
    this.y0 = y;
    if (pointerType === "touch") {
      this.state = "undecided";
      return null;
    }
    this.state = "picking";
    return x;
  }

  move(x: number, y: number): number | null {
    if (this.state === "undecided") {
      const dx = Math.abs(x - this.x0);
      const dy = Math.abs(y - this.y0);
      if (Math.max(dx, dy) <= TOUCH_SLOP) return null;
      this.state = dx > dy ? "picking" : "scrolling";
    }
    return this.state === "picking" ? x : null;
  }

  up(x: number, y: number): number | null {
    if (this.state === "idle") return null;
    const picked = this.move(x, y);
    const tap = this.state === "undecided";
    this.state = "idle";
    return tap ? x : picked;
  }

  cancel(): void {
    this.state = "idle";
  }
}
