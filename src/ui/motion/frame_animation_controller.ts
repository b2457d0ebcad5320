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
//     .stop()   pauses where it is (start goes on from there)
//   new FramePictures(loader?)
//     .get(url)  "loading" | "ready" | "broken": the frame pictures of every animation, each fetched
//     once, so a frame switch swaps the source of one image element to a picture already ready
//   new GaplessFrames(urls, pictures)
//     .want(k)  the frame the animation is on; the frame on screen (.shown) moves to it only once
//     its picture is ready, so the box never flashes empty; gives whether .shown changed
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

  stop(): void {
    this.animation?.stop();
  }

  addListener(fn: () => void): () => void {
    return this.animation?.addListener(fn) ?? (() => {});
  }

  dispose(): void {
    this.animation?.dispose();
  }
}

export type PictureLoader = (url: string, settled: (ok: boolean) => void) => void;

const browserPictures: PictureLoader = (url, settled) => {
  const img = new Image();
  img.onload = () => settled(true);
  img.onerror = () => settled(false);
  img.src = url;
};

export class FramePictures {
  private readonly state = new Map<string, "loading" | "ready" | "broken">();

  constructor(private readonly loader: PictureLoader = browserPictures) {}

  /** The picture's state; the first ask starts fetching it. */
  get(url: string): "loading" | "ready" | "broken" {
    const known = this.state.get(url);
    if (known) return known;
    this.state.set(url, "loading");
    this.loader(url, (ok) => this.state.set(url, ok ? "ready" : "broken"));
    return this.state.get(url) ?? "loading";
  }
}

/** Shared by every animation on screen: seven pictures fetched once, not once per box. */
export const framePictures = new FramePictures();

export class GaplessFrames {
  shown = 0;

  constructor(
    private readonly urls: readonly string[],
    private readonly pictures: FramePictures,
  ) {
    // The first frame is on screen from the start; known to the cache too, a pass can come back to it.
    if (urls[0] !== undefined) pictures.get(urls[0]);
  }

  want(k: number): boolean {
    const url = this.urls[k];
    // A broken or still loading frame is skipped: the one before it stays on screen.
    if (k === this.shown || url === undefined || this.pictures.get(url) !== "ready") return false;
    this.shown = k;
    return true;
  }
}
