/*
 * Draws the compass tab from the state of a controller that lives as long as the page. Sensor
 * readings and position fixes change the controller's fields, its version notifier then redraws
 * the page, and the page reads those fields directly while rendering. The dial turns by the
 * negative of the heading, so its north mark stays towards magnetic north as the device turns. An
 * outer host mounts the page only while the tab has a box on screen, so hiding the tab also stops
 * the sensors, the timer and the position watch.
 */
import type { JSX } from "preact";
import { useEffect, useMemo, useRef, useState } from "preact/hooks";
import { type Messages, S } from "../../l10n/s";
import { Assets } from "../../utils/assets";
import { getStateBarHeight } from "../../utils/dialogs";
import { roundHalfAway } from "../../utils/num";
import { h, sp, w } from "../../utils/scale";
import { AssetImage } from "../asset_image";
import { SKY_BLUE } from "../colors";
import { useNav } from "../nav/nav_context";
import { useNotifier } from "../use_notifier";
import { CompassController } from "./compass_controller";
import { headingText } from "./compass_heading";

// The dial is the largest square of its area; its marks sit in from the edges by 52/295 of its
// side, and the pointer by 83/295 (83 on the frame's 295 dial), so that the dial keeps its
// proportions at any size.
const SIDE = "min(100cqw, 100cqh)";
/**
 * The cqw and cqh units in the side measure the nearest size container, which is the dial area of
 * the page. Without its containerType they would fall back to the viewport. A 295px dial puts the
 * marks 52px in, a 590px dial 104px.
 */
const MARK_INSET = `calc(${SIDE} * 52 / 295)`;
const POINTER_INSET = `calc(${SIDE} * 83 / 295)`;
// The smallest dial: in a window too short for the page, the page scrolls rather than crush it.
const MIN_DIAL = 200;

/**
 * Each mark is pinned to one edge and centred on the other axis by 50% and a half-size shift back.
 * The `at` styles are spread last in the dial, which lets north's blue replace the default black.
 */
const MARKS: Array<{ key: "compass_n" | "compass_e" | "compass_s" | "compass_w"; at: JSX.CSSProperties }> = [
  { key: "compass_n", at: { top: MARK_INSET, left: "50%", transform: "translateX(-50%)", color: SKY_BLUE } },
  { key: "compass_e", at: { right: MARK_INSET, top: "50%", transform: "translateY(-50%)" } },
  { key: "compass_s", at: { bottom: MARK_INSET, left: "50%", transform: "translateX(-50%)" } },
  { key: "compass_w", at: { left: MARK_INSET, top: "50%", transform: "translateY(-50%)" } },
];

// The pointer is drawn over the turning rose: the rose image's centre is opaque and would hide it.
function Dial({ heading, known, s }: { heading: number; known: boolean; s: Messages }) {
  // What is left between the two insets: 295 - 2 × 83 = 129, so the pointer spans 129/295 of the
  // side. With equal left and top insets it stays centred on the point the rose turns about.
  // Change it together with POINTER_INSET.
  const pointerSide = `calc(${SIDE} * ${295 - 2 * 83} / 295)`;
  return (
    <div class="compass-dial" style={{ position: "relative", width: SIDE, height: SIDE, flexShrink: 0 }}>
      <div
        class="compass-rose"
        style={{ position: "absolute", inset: 0, transform: `rotate(${-heading}deg)` }}
      >
        <AssetImage
          path={Assets.getAssetsPath("compass_bg.png")}
          // Faded while no reading has turned it: its north is not yet the world's.
          style={{ position: "absolute", inset: 0, width: "100%", height: "100%", opacity: known ? 1 : 0.35 }}
        />
        {MARKS.map((m) => (
          <span
            key={m.key}
            class={"compass-mark " + m.key}
            style={{
              position: "absolute",
              fontSize: sp(16),
              fontWeight: 500,
              lineHeight: 1.2,
              color: "#000",
              whiteSpace: "nowrap",
              ...m.at,
            }}
          >
            {s[m.key]}
          </span>
        ))}
      </div>
      <AssetImage
        class="compass-pointer"
        path={Assets.getAssetsPath("compass_pointer.png")}
        style={{
          position: "absolute",
          left: POINTER_INSET,
          top: POINTER_INSET,
          width: pointerSide,
          height: pointerSide,
        }}
      />
    </div>
  );
}

/**
 * Before the first fix the value is the controller's starting 0 and shows as "0.000000"; unlike
 * the heading and altitude, coordinates have no placeholder. Equal flex with no minimum width
 * keeps both columns the same width whatever their labels.
 */
function Coordinate({ value, label, cls }: { value: number; label: string; cls: string }) {
  return (
    <div
      class={cls}
      style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      <span class="compass-coordinate" style={{ fontSize: sp(14), fontWeight: 500, color: "#333333" }}>
        {value.toFixed(6)}
      </span>
      <div style={{ height: 6 }} />
      <span style={{ fontSize: sp(14), fontWeight: 400, color: "#666666" }}>{label}</span>
    </div>
  );
}

/** The compass tab: a dial turned by the smoothed heading, the heading text, altitude and position. */
export function CompassPage() {
  const ctx = useNav();
  const s = S.of(ctx);
  // The empty dependency list keeps one controller across redraws; a new one on each render would
  // lose the heading and the subscriptions.
  const compass = useMemo(() => new CompassController(), []);
  // The fields read below are plain values, so changing them draws nothing by itself. The page
  // redraws because the controller raises its version after each change worth showing.
  useNotifier(compass.version);

  // Subscriptions begin after mounting and end with the page. Dispose also marks the controller as
  // unmounted, so a position request still in flight is ignored when it completes.
  useEffect(() => {
    compass.start();
    return () => compass.dispose();
  }, [compass]);

  // Only the dial area grows or shrinks with the window; the other rows keep their height. Once
  // the area is down to MIN_DIAL, the column overflows and scrolls. The heading and altitude are
  // shown only behind their `_has` flags, because the starting 0 would otherwise read as a real
  // "0° N" or sea level.
  return (
    <div
      class="compass-page"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: "#fff",
        overflowX: "hidden",
        overflowY: "auto",
      }}
    >
      <div style={{ height: getStateBarHeight(ctx), flexShrink: 0 }} />
      <div
        style={{
          height: h(44),
          flexShrink: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <span class="compass-title" style={{ fontSize: sp(18), fontWeight: 700, color: "#000" }}>
          {s.compass_title}
        </span>
      </div>
      <div style={{ height: h(32), flexShrink: 0 }} />
      <div
        class="compass-dial-area"
        style={{
          flex: 1,
          minHeight: w(MIN_DIAL),
          margin: `0 ${w(40)}`,
          containerType: "size",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Dial heading={compass._heading} known={compass._hasHeading} s={s} />
      </div>
      <div
        class="compass-heading"
        style={{ flexShrink: 0, textAlign: "center", fontSize: sp(38), fontWeight: 700, color: "#000" }}
      >
        {compass._hasHeading ? headingText(compass._heading, s) : "--°"}
      </div>
      {compass.noReadings && (
        <div
          class="compass-no-readings"
          role="status"
          style={{
            flexShrink: 0,
            textAlign: "center",
            margin: `0 ${w(16)}`,
            fontSize: sp(14),
            color: "#666666",
          }}
        >
          {s.compass_no_readings}
        </div>
      )}
      <div
        class="compass-altitude"
        style={{ flexShrink: 0, textAlign: "center", fontSize: sp(14), fontWeight: 400, color: "#000" }}
      >
        {compass._hasAltitude
          ? s.compass_altitude(roundHalfAway(compass._altitude))
          : s.compass_altitude_unknown}
      </div>
      <div style={{ height: 57, flexShrink: 0 }} />
      <div
        class="compass-position-card"
        style={{
          height: h(77),
          flexShrink: 0,
          margin: "0 16px",
          background: "#F7F8FA",
          borderRadius: 15,
          display: "flex",
          alignItems: "center",
        }}
      >
        <Coordinate cls="compass-longitude" value={compass._longitude} label={s.compass_longitude} />
        <div style={{ width: 1, height: 45, background: "#fff", flexShrink: 0 }} />
        <Coordinate cls="compass-latitude" value={compass._latitude} label={s.compass_latitude} />
      </div>
      <div style={{ height: 33, flexShrink: 0 }} />
    </div>
  );
}

/**
 * The home shell keeps every tab mounted and hides the others; the compass keeps nothing alive off
 * screen, so its page exists only while this host is displayed.
 */
export function CompassTab() {
  const host = useRef<HTMLDivElement>(null);
  // Without ResizeObserver, visibility can't be followed, so the page is shown from the start and
  // stays mounted. Otherwise it waits for the observer's first report.
  const [shown, setShown] = useState(typeof ResizeObserver === "undefined");

  useEffect(() => {
    const el = host.current;
    if (!el || typeof ResizeObserver === "undefined") return;
    // An element inside a display: none parent has no client rects, and going in or out of that
    // state changes its size, which fires the observer. Showing the tab again mounts a new page
    // with a new controller, so the heading starts over at "--°".
    const observer = new ResizeObserver(() => setShown(el.getClientRects().length > 0));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // The host stays mounted while the page comes and goes; it is the element being observed, and
  // without it a return to the tab would go unnoticed.
  return (
    <div ref={host} class="compass-tab" style={{ position: "absolute", inset: 0 }}>
      {shown && <CompassPage />}
    </div>
  );
}
