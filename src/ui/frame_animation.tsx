// A box that plays still images one after another in an endless loop, on the shared ticker.
//
//   <CustomFrameAnimation frames={["assets/image/calendar_loading_1.png", …]} duration={500}
//     width={w(24)} height={w(24)} fit="contain" autoPlay={true} reverse={false}
//     backgroundColor="transparent" />
//
// frames are asset paths in playing order; duration is one pass in ms; width and height are CSS
// lengths; fit is the CSS object-fit of a frame in the box. autoPlay false shows the first frame
// still; reverse true plays the list last to first. The frame count is taken once at mount. A new
// frame replaces the old one only once its picture is loaded, so the box never flashes empty.
import type { JSX } from "preact";
import { useEffect, useReducer, useState } from "preact/hooks";
import { assetUrl } from "../utils/assets";
import { FrameAnimationController, GaplessFrames } from "./frame_animation_controller";

export interface CustomFrameAnimationProps {
  frames: readonly string[];
  duration: number;
  width: string | number;
  height: string | number;
  fit: "contain" | "cover" | "fill" | "none" | "scale-down";
  autoPlay: boolean;
  reverse: boolean;
  backgroundColor: string;
}

const FILL: JSX.CSSProperties = { position: "absolute", left: 0, top: 0, width: "100%", height: "100%" };

export function CustomFrameAnimation(props: CustomFrameAnimationProps): JSX.Element {
  const [controller] = useState(() => new FrameAnimationController(props.frames.length, props.duration));
  const [gapless] = useState(() => new GaplessFrames());
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const reverse = props.reverse;

  useEffect(() => {
    const last = controller.lastFrame;
    const off = controller.addListener(() => {
      const k = reverse ? last - controller.frame : controller.frame;
      if (gapless.want(k)) bump(undefined);
    });
    return off;
  }, [controller, gapless, reverse]);

  useEffect(() => {
    if (props.autoPlay) controller.start();
    return () => controller.dispose();
  }, [controller]);

  const src = (k: number): string | undefined => {
    const path = props.frames[Math.min(k, props.frames.length - 1)];
    return path === undefined ? undefined : assetUrl(path);
  };
  const shown = src(gapless.shown);
  const pending = gapless.pending === undefined ? undefined : src(gapless.pending);
  const pendingIndex = gapless.pending;
  const shownIndex = gapless.shown;
  const fit = props.fit;

  return (
    <span
      class="frame-animation"
      style={{
        display: "inline-block",
        position: "relative",
        overflow: "hidden",
        width: props.width,
        height: props.height,
        background: props.backgroundColor,
      }}
    >
      {shown && !gapless.shownBroken && (
        <img
          key={shown}
          alt=""
          draggable={false}
          src={shown}
          style={{ ...FILL, objectFit: fit }}
          onLoad={() => gapless.loaded(shownIndex) && bump(undefined)}
          onError={() => gapless.failed(shownIndex) && bump(undefined)}
        />
      )}
      {pending && pendingIndex !== undefined && (
        // Fetched out of sight; it takes the place of the shown frame once ready.
        <img
          key={pending}
          alt=""
          aria-hidden="true"
          draggable={false}
          src={pending}
          style={{ ...FILL, objectFit: fit, opacity: 0 }}
          onLoad={() => gapless.loaded(pendingIndex) && bump(undefined)}
          onError={() => gapless.failed(pendingIndex) && bump(undefined)}
        />
      )}
    </span>
  );
}
