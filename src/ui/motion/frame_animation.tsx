// A box that plays still images one after another in an endless loop, on the shared ticker.
//
//   <CustomFrameAnimation frames={["assets/image/calendar_loading_1.png", …]} duration={500}
//     width={w(24)} height={w(24)} fit="contain" autoPlay={true} reverse={false}
//     backgroundColor="transparent" />
//
// frames are asset paths in playing order; duration is one pass in ms; width and height are CSS
// lengths; fit is the CSS object-fit of a frame in the box. autoPlay false shows the first frame
// still; reverse true plays the list last to first. The frame count is taken once at mount. One
// image element shows the frames: a frame takes its place only once its picture (fetched once for
// every box) is ready, so the box never flashes empty. It plays only while in sight: nothing runs
// for a box scrolled away or on a hidden tab, and a frame switch rebuilds no view.
import type { JSX } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";
import { assetUrl } from "../../utils/assets";
import { FrameAnimationController, framePictures, GaplessFrames } from "./frame_animation_controller";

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

// One observer for every box (a calendar page has forty), there while any box is mounted. A box
// on a hidden tab or route (display: none) or scrolled away does not intersect.
const watched = new Map<Element, (inSight: boolean) => void>();
let observer: IntersectionObserver | undefined;

function watchSight(el: Element, onChange: (inSight: boolean) => void): () => void {
  if (typeof IntersectionObserver !== "function") {
    onChange(true);
    return () => {};
  }
  observer ??= new IntersectionObserver((entries) => {
    for (const e of entries) watched.get(e.target)?.(e.isIntersecting);
  });
  const own = observer;
  watched.set(el, onChange);
  own.observe(el);
  return () => {
    watched.delete(el);
    own.unobserve(el);
    if (watched.size === 0 && observer === own) {
      own.disconnect();
      observer = undefined;
    }
  };
}

// A calendar mounts forty boxes of the same frames: their addresses are worked out once.
const urlsOf = new WeakMap<readonly string[], readonly string[]>();
function frameUrls(frames: readonly string[]): readonly string[] {
  let urls = urlsOf.get(frames);
  if (!urls) {
    urls = frames.map((f) => assetUrl(f));
    urlsOf.set(frames, urls);
  }
  return urls;
}

const FILL: JSX.CSSProperties = { position: "absolute", left: 0, top: 0, width: "100%", height: "100%" };

export function CustomFrameAnimation(props: CustomFrameAnimationProps): JSX.Element {
  const [controller] = useState(() => new FrameAnimationController(props.frames.length, props.duration));
  const [urls] = useState(() => frameUrls(props.frames));
  const [gapless] = useState(() => new GaplessFrames(urls, framePictures));
  const box = useRef<HTMLSpanElement>(null);
  const img = useRef<HTMLImageElement>(null);
  const reverse = props.reverse;

  useEffect(() => {
    const last = controller.lastFrame;
    const off = controller.addListener(() => {
      const k = reverse ? last - controller.frame : controller.frame;
      const el = img.current;
      if (!gapless.want(k) || !el) return;
      el.src = urls[gapless.shown] ?? "";
      el.style.visibility = "";
    });
    return off;
  }, [controller, gapless, reverse, urls]);

  useEffect(() => () => controller.dispose(), [controller]);

  const autoPlay = props.autoPlay;
  useEffect(() => {
    const el = box.current;
    if (!el || !autoPlay) return;
    return watchSight(el, (inSight) => {
      if (inSight) controller.start();
      else controller.stop();
    });
  }, [controller]);

  const first = urls[0];
  return (
    <span
      ref={box}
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
      {first !== undefined && (
        <img
          ref={img}
          alt=""
          draggable={false}
          src={first}
          style={{ ...FILL, objectFit: props.fit }}
          // Only the first frame can fail here: later ones are shown once their picture is ready.
          onError={(e) => {
            (e.currentTarget as HTMLImageElement).style.visibility = "hidden";
          }}
        />
      )}
    </span>
  );
}
