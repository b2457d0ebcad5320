// The logic of the frame-by-frame animation, free of the DOM: which frame a running pass is on,
// and which frame may be shown so that switching never leaves the box empty.
//
//   frameIndexAt(value, totalFrames): number
//     the frame for a controller value running from 0 to totalFrames: its whole part, clamped
//   new FrameAnimationController(totalFrames, durationMs, ticker?)
//     .start()  repeat forwards on the ticker: the value rises from 0 to totalFrames in one pass
//               and starts again at 0, so each frame holds an equal share of the pass; nothing
//               runs for a single frame or a pass of no length
//     .lastFrame, .value, .frame, .addListener(fn) → remove, .dispose()  (stops; no tick runs afterwards)
//   new GaplessFrames()
//     .want(k)  the frame the animation is on; .loaded(k) / .failed(k) as its picture is ready or
//     broken; .shown is the frame on screen (the last one whose picture is ready), .pending the
//     frame being fetched. Each gives whether shown or pending changed.
import { type AnimationTicker, animationTicker, RepeatingAnimation } from "./animation_ticker";

export function frameIndexAt(value: number, totalFrames: number): number {
  const last = Math.max(0, Math.trunc(totalFrames) - 1);
  const k = Number.isFinite(value) ? Math.trunc(value) : 0;
  return Math.min(last, Math.max(0, k));
}

export class FrameAnimationController {
  readonly lastFrame: number;
  private readonly animation: RepeatingAnimation | undefined;

  constructor(
    readonly totalFrames: number,
    durationMs: number,
    ticker: AnimationTicker = animationTicker,
  ) {
    this.lastFrame = Math.max(0, Math.trunc(totalFrames) - 1);
    // A single frame or a pass of no length never moves: no ticks are asked for.
    const moves = this.lastFrame > 0 && Number.isFinite(durationMs) && durationMs > 0;
    this.animation = moves ? new RepeatingAnimation(durationMs, ticker) : undefined;
  }

  get isAnimating(): boolean {
    return this.animation?.isAnimating ?? false;
  }

  get value(): number {
    // Rising to the frame count rather than to the last index: the last frame gets its share too.
    return (this.animation?.value ?? 0) * (this.lastFrame + 1);
  }

  get frame(): number {
    return frameIndexAt(this.value, this.totalFrames);
  }

  start(): void {
    this.animation?.repeat();
  }

  addListener(fn: () => void): () => void {
    return this.animation?.addListener(fn) ?? (() => {});
  }

  dispose(): void {
    this.animation?.dispose();
  }
}

export class GaplessFrames {
  shown = 0;
  pending: number | undefined;
  private readonly ready = new Set<number>();
  private readonly broken = new Set<number>();

  want(k: number): boolean {
    const before = this.key();
    if (k === this.shown || this.broken.has(k)) this.pending = undefined;
    else if (this.ready.has(k)) {
      this.shown = k;
      this.pending = undefined;
    } else this.pending = k;
    return this.key() !== before;
  }

  loaded(k: number): boolean {
    this.ready.add(k);
    this.broken.delete(k);
    if (k !== this.pending) return false;
    this.shown = k;
    this.pending = undefined;
    return true;
  }

  /** Whether the frame on screen has no picture (only the first can: later ones wait until ready). */
  get shownBroken(): boolean {
    return this.broken.has(this.shown);
  }

  /** A broken frame is skipped: the one before it stays on screen. */
  failed(k: number): boolean {
    const wasShown = k === this.shown && !this.broken.has(k);
    this.broken.add(k);
    if (k !== this.pending) return wasShown;
    this.pending = undefined;
    return true;
  }

  private key(): string {
    return `${this.shown}/${this.pending}`;
  }
}
