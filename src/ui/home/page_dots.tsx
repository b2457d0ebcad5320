// The page dots of the tabs' headers: one per saved city, closer together where the room is short,
// or "3 / 20" where they have no room.
import { useRef, useState } from "preact/hooks";
import type { Messages } from "../../l10n/s";
import { sp, w, wn } from "../../utils/scale";
import { useObservedWidth } from "../layout/use_resize";

/** A dot's width and the space either side of it, in width units. */
const DOT = 4;
const DOT_MARGIN = 2.5;

const PITCH = DOT + 2 * DOT_MARGIN;
/** The closest the dots come, from centre to centre, before the count stands in their place. */
const LEAST_PITCH = 7;

/**
 * The distance from one dot's centre to the next in px for `count` dots in `room` px: the design's
 * 9 units, less in a short room, undefined past the least (the count is shown). Until the room is
 * measured, the design's.
 */
export function dotPitch(count: number, room: number | undefined): number | undefined {
  if (room === undefined) return wn(PITCH);
  const pitch = Math.min(wn(PITCH), (room + 0.5) / count);
  return pitch >= wn(LEAST_PITCH) ? pitch : undefined;
}

interface Props {
  count: number;
  index: number;
  s: Messages;
  /** The class of each dot; the shown page's also has "shown". */
  dotClass: string;
  color: string;
  /** The opacity of the dots of the pages not shown. */
  dimOpacity: number;
}

/**
 * Takes the room its row leaves after the texts and never more: the texts before it keep their
 * width. With too little room for the dots, the shown page's number and the count stand in their
 * place; with too little even for that, nothing is drawn (the count stays in the accessible name).
 */
export function PageDots({ count, index, s, dotClass, color, dimOpacity }: Props) {
  const box = useRef<HTMLDivElement>(null);
  const [room, setRoom] = useState<number | undefined>(undefined);
  useObservedWidth(box, setRoom);
  // The count keeps its own width, so that measuring it never moves the room.
  const countBox = useRef<HTMLSpanElement>(null);
  const [countWidth, setCountWidth] = useState<number | undefined>(undefined);
  useObservedWidth(countBox, setCountWidth);
  const pitch = dotPitch(count, room);
  const fit = pitch !== undefined;
  return (
    <div
      ref={box}
      class="page-dots"
      role="img"
      aria-label={s.a11y_city_page_of(index + 1, count)}
      style={{
        // Grows from nothing into the room left, so its width is that room whichever form it shows.
        flex: "1 1 0",
        minWidth: 0,
        display: "flex",
        alignItems: "center",
        overflow: "hidden",
      }}
    >
      {fit &&
        Array.from({ length: count }, (_, i) => (
          <span
            key={i}
            class={dotClass + (i === index ? " shown" : "")}
            style={{
              width: `${(pitch * DOT) / PITCH}px`,
              height: `${(pitch * DOT) / PITCH}px`,
              margin: `0 ${(pitch * DOT_MARGIN) / PITCH}px`,
              flex: "none",
              borderRadius: "50%",
              background: color,
              opacity: i === index ? 1 : dimOpacity,
            }}
          />
        ))}
      {/* Always there, so that it is measured as soon as it is shown. */}
      <span
        ref={countBox}
        class="page-count"
        aria-hidden="true"
        style={{
          display: fit ? "none" : "block",
          flex: "none",
          visibility: countWidth !== undefined && countWidth > (room ?? 0) + 0.5 ? "hidden" : "visible",
          fontSize: sp(12),
          lineHeight: 1.25,
          whiteSpace: "nowrap",
          color,
          padding: `0 ${w(DOT_MARGIN)}`,
        }}
      >
        {s.weather_page_count(index + 1, count)}
      </span>
    </div>
  );
}
