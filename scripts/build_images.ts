/**
 * Renders every image the screens load into public/assets/image/.
 * Sizes are design units of the 375-wide frame; files are written at three times that, as WebP,
 * with smaller copies for the smaller boxes some pictures are also shown in.
 * Weather and moon pictures come from @bybas/weather-icons (MIT), UI glyphs from lucide-static (ISC);
 * everything else is drawn here.
 */
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { createCanvas, loadImage } from "@napi-rs/canvas";
import { Resvg } from "@resvg/resvg-js";
import {
  allImageFiles,
  type ImageName,
  Images,
  INTL_IMAGE_FOLDERS,
  type IntlImageFolder,
  type IntlImageName,
  IntlImages,
  NIGHT_CONDITION_CODES,
  type NightConditionCode,
  SMALLER_WIDTHS,
  sizedName,
  storedName,
  WEATHER_CONDITION_CODES,
  type WeatherConditionCode,
  weatherIconFile,
  weatherNightIconFile,
} from "../src/utils/image_names";

/**
 * The root comes from this script's own location, so the paths below hold whatever directory the
 * script is started from.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const IMAGE_DIR = join(ROOT, "public/assets/image");
const WEATHER_ICONS = join(ROOT, "node_modules/@bybas/weather-icons/production/fill/all");
const LUCIDE_ICONS = join(ROOT, "node_modules/lucide-static/icons");
/**
 * Output pixels per design unit: a 24-unit glyph becomes 72 pixels wide, and a 375 by 393.33 scene
 * 1125 by 1180 after rounding in renderPng.
 */
const SCALE = 3;

/** A picture drawn in a w by h box of design units. */
interface Art {
  /**
   * The box becomes the view box of the finished SVG, so whatever draw places outside it is cut
   * off. draw returns only the body, without an outer svg element; renderPng adds that.
   */
  w: number;
  h: number;
  draw: () => string;
}

/** A picture with text, drawn once per language folder. */
interface IntlArt {
  w: number;
  h: number;
  draw: (lang: Lang) => string;
}

/**
 * The font must be a family found in the files that cjkFontFiles collects, because renderPng loads
 * no other fonts. The other three fields are the words that widgetTip writes into its picture.
 */
interface Lang {
  font: string;
  widgets: string;
  weather: string;
  drag: string;
}

/**
 * The keys are path prefixes, trailing slash included: main joins folder and file name directly,
 * so the empty key puts its picture at the top of the image folder.
 */
const LANGS: Record<IntlImageFolder, Lang> = {
  "": { font: "Noto Sans CJK SC", widgets: "Widgets", weather: "Weather", drag: "Drag" },
  "zh/": { font: "Noto Sans CJK SC", widgets: "小组件", weather: "天气", drag: "拖动" },
  "zh_Hant/": { font: "Noto Sans CJK TC", widgets: "小工具", weather: "天氣", drag: "拖曳" },
};

// ---------------------------------------------------------------- sources

const fileCache = new Map<string, string>();
/**
 * The same drawing is read several times, by commonView for its bounds and by weatherIcon for each
 * picture using it. The test is against undefined rather than falsy, so even an empty file would
 * be read just once.
 */
function readCached(path: string): string {
  let text = fileCache.get(path);
  if (text === undefined) {
    text = readFileSync(path, "utf8");
    fileCache.set(path, text);
  }
  return text;
}

/** The drawing of an SVG file without its outer element. */
function svgInner(source: string): string {
  // Comments go first, so that a tag mentioned inside one cannot be taken for the outer element.
  // Dropping that element also drops its attributes (fill, stroke, view box), which callers must
  // set again around the result.
  return source
    .replace(/<!--[\s\S]*?-->/g, "")
    .replace(/^[\s\S]*?<svg[^>]*>/, "")
    .replace(/<\/svg>\s*$/, "");
}

interface Glyph {
  x: number;
  y: number;
  size: number;
  color: string;
  stroke?: number;
  fill?: string;
}

/** A lucide glyph (drawn on a 24-unit grid) placed in a size-unit square. */
function lucide(name: string, g: Glyph): string {
  // The group below restores the stroke and fill settings that svgInner removed with the outer
  // element. Stroke width is given in grid units and shrinks with the glyph: at size 14 the scale
  // is 14 / 24, so a width of 2 comes out about 1.17 units wide.
  const inner = svgInner(readCached(join(LUCIDE_ICONS, name + ".svg"))).replaceAll("currentColor", g.color);
  return (
    `<g transform="translate(${g.x} ${g.y}) scale(${g.size / 24})" fill="${g.fill ?? "none"}" stroke="${g.color}"` +
    ` stroke-width="${g.stroke ?? 2}" stroke-linecap="round" stroke-linejoin="round">${inner}</g>`
  );
}

type Box = [x: number, y: number, w: number, h: number];

/**
 * Shared by all calls to weatherIcon and never reset, so no two placed drawings get the same
 * prefix, even within one picture.
 */
let idCounter = 0;
/** A weather-icons drawing shown through view box `view`, its ids made unique. */
function weatherIcon(name: string, at: Box, view: Box): string {
  // Gradients and clip paths are found by id within the whole SVG document, so two drawings using
  // the same id would pick up each other's definitions. The definitions and both kinds of
  // reference must get the same prefix: id "a" becomes "w0_a", and url(#a) becomes url(#w0_a).
  const prefix = "w" + idCounter++ + "_";
  const inner = svgInner(readCached(join(WEATHER_ICONS, name + ".svg")))
    .replace(/id="([^"]+)"/g, `id="${prefix}$1"`)
    .replace(/(url\(#|href="#)([^")]+)/g, `$1${prefix}$2`);
  // A nested svg element brings its own coordinate system: the part of the drawing inside the view
  // is fitted into the target box, and what lies outside the view is clipped. A square view in a
  // square box fills it without empty bands.
  return `<svg x="${at[0]}" y="${at[1]}" width="${at[2]}" height="${at[3]}" viewBox="${view.join(" ")}">${inner}</svg>`;
}

/** The smallest centred square (plus a margin) holding every named drawing, so a set shares one scale. */
function commonView(names: readonly string[], margin: number): Box {
  // Starting from the opposite infinities lets the first box set all four bounds. At least one
  // drawing must have a bounding box, otherwise the infinities end up in the returned view.
  let x0 = Number.POSITIVE_INFINITY;
  let y0 = Number.POSITIVE_INFINITY;
  let x1 = Number.NEGATIVE_INFINITY;
  let y1 = Number.NEGATIVE_INFINITY;
  // The set avoids measuring a drawing again where several condition codes share it.
  for (const name of new Set(names)) {
    const box = new Resvg(readCached(join(WEATHER_ICONS, name + ".svg"))).getBBox();
    if (!box) continue;
    x0 = Math.min(x0, box.x);
    y0 = Math.min(y0, box.y);
    x1 = Math.max(x1, box.x + box.width);
    y1 = Math.max(y1, box.y + box.height);
  }
  // The longer side decides, and the square is centred on the middle of the joint bounds. Bounds
  // from (4, 10) to (60, 50) with margin 0.5 give side 56 + 1 = 57 and origin (3.5, 1.5), so the
  // view is centred on (32, 30).
  const side = Math.max(x1 - x0, y1 - y0) + 2 * margin;
  return [(x0 + x1 - side) / 2, (y0 + y1 - side) / 2, side, side];
}

// ---------------------------------------------------------------- drawing helpers

const ACCENT = "#2EACFF";
/**
 * Must stay a six-digit hex colour, because tabIcon appends two alpha digits to it.
 */
const TAB_ON = "#1B67FB";
const TAB_OFF = "#BBC2CA";

/**
 * The ampersand has to be replaced first, or the ones brought in by the other two replacements
 * would be escaped again. Quotes are left alone, so the result suits element text but not
 * attribute values.
 */
const escapeXml = (s: string) => s.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");

/**
 * x is the middle of the text, through the anchor, while y is its baseline and not its top or
 * centre.
 */
function label(
  s: string,
  x: number,
  y: number,
  size: number,
  color: string,
  font: string,
  weight = 400,
): string {
  return (
    `<text x="${x}" y="${y}" font-family="${font}" font-size="${size}" font-weight="${weight}"` +
    ` fill="${color}" text-anchor="middle">${escapeXml(s)}</text>`
  );
}

/**
 * Without an opacity the attribute is left out, which SVG takes as fully opaque.
 */
type Stop = [offset: number, color: string, opacity?: number];

/**
 * The end point is written as two numbers with a space between, as fractions of the filled shape's
 * own box: "0 1" runs from top to bottom, "1 1" from the top left to the bottom right corner.
 */
function linear(id: string, stops: Stop[], to = "0 1"): string {
  const [x2, y2] = to.split(" ");
  const s = stops
    .map(
      ([o, c, a]) =>
        `<stop offset="${o}" stop-color="${c}"${a === undefined ? "" : ` stop-opacity="${a}"`}/>`,
    )
    .join("");
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${s}</linearGradient>`;
}

/** A w by h rectangle filled with a gradient running from its top left corner towards `to`. */
function gradientRect(w: number, h: number, stops: Stop[], to = "0 1", rx = 0): string {
  // The id is fixed, so a picture can hold one such rectangle and no other gradient called "bg".
  // Different pictures may reuse it, since each is rendered as its own document.
  return `<defs>${linear("bg", stops, to)}</defs><rect width="${w}" height="${h}" rx="${rx}" fill="url(#bg)"/>`;
}

/** A soft cartoon cloud whose bottom line runs from (x, y) to (x + w, y). */
function cloud(x: number, y: number, w: number, fill: string, opacity = 1): string {
  // All proportions follow from the width. For w = 100, h is 42, the flat base is 18.9 tall, and
  // the larger circle reaches 48.3 above y; both circles end slightly above y, so the bottom stays
  // straight. Opacity sits on the group so that overlapping shapes do not look denser than the
  // rest.
  const h = w * 0.42;
  return (
    `<g fill="${fill}" opacity="${opacity}"><rect x="${x}" y="${y - h * 0.45}" width="${w}" height="${h * 0.45}" rx="${h * 0.22}"/>` +
    `<circle cx="${x + w * 0.32}" cy="${y - h * 0.48}" r="${h * 0.42}"/>` +
    `<circle cx="${x + w * 0.62}" cy="${y - h * 0.6}" r="${h * 0.55}"/></g>`
  );
}

/** The map-pin outline of lucide filled solid, with its hole in `hole` (or cut out when none). */
function solidPin(color: string, hole?: string): string {
  const outline =
    "M20 10c0 4.993-5.539 10.193-7.399 11.799a1 1 0 0 1-1.202 0C9.539 20.193 4 14.993 4 10a8 8 0 0 1 16 0";
  // A circle of radius 3 around (12, 10), the same one that is painted when a hole colour is
  // given. With the even-odd rule this inner path stays unfilled whichever way it runs, so the
  // background shows through.
  const cut = "M12 7a3 3 0 1 0 0 6a3 3 0 1 0 0-6z";
  return hole
    ? `<path d="${outline}z" fill="${color}"/><circle cx="12" cy="10" r="3" fill="${hole}"/>`
    : `<path d="${outline}z ${cut}" fill="${color}" fill-rule="evenodd"/>`;
}

/** A glyph on a round tint, so it reads on white cards and on the blue widget alike. */
function badge(glyph: string, color: string, tint: string): Art {
  return {
    w: 24,
    h: 24,
    // A 14-unit glyph starting at 5 ends at 19, which leaves 5 units on either side and centres it
    // on the circle.
    draw: () =>
      `<circle cx="12" cy="12" r="12" fill="${tint}"/>${lucide(glyph, { x: 5, y: 5, size: 14, color })}`,
  };
}

const glyphArt = (name: string, color: string, w = 24, stroke = 2): Art => ({
  w,
  h: 24,
  // The glyph keeps its 24-unit size and is centred when the box has another width: at w = 22.5 it
  // starts at -0.75, so the box trims 0.75 units from each side.
  draw: () => lucide(name, { x: (w - 24) / 2, y: 0, size: 24, color, stroke }),
});

function tabIcon(name: string, selected: boolean): Art {
  const color = selected ? TAB_ON : TAB_OFF;
  return {
    w: 24,
    h: 24,
    // A selected tab is two layers. The first has no stroke and fills the glyph with the tab
    // colour at alpha 33 hex (51 of 255, or 20 percent); the second draws the usual outline over
    // it, so the outline stays at full strength.
    draw: () =>
      (selected
        ? lucide(name, { x: 0, y: 0, size: 24, color: "none", fill: TAB_ON + "33", stroke: 0 })
        : "") + lucide(name, { x: 0, y: 0, size: 24, color }),
  };
}

/**
 * Drawn on a 24-unit grid, spanning about 5.5 to 18.5 across and 2.5 to 20.8 down. Each user
 * scales and shifts it into its own box, so a change to the outline means checking those
 * transforms again.
 */
const DROP = "M12 2.5c3.4 4.3 6.5 8 6.5 11.8a6.5 6.5 0 0 1-13 0c0-3.8 3.1-7.5 6.5-11.8z";

function voiceFrame(waves: number): Art {
  // Ordered from the inner wave to the outer one, since a frame takes the first few. Frame 2 shows
  // the two inner arcs, and the speaker stays in the same place in each frame.
  const arcs = [
    "M27.5 18.5a5.5 5.5 0 0 1 0 7.7",
    "M30.8 15.2a10 10 0 0 1 0 14.3",
    "M34.1 11.9a14.6 14.6 0 0 1 0 20.9",
  ];
  return {
    w: 46,
    h: 44.7,
    draw: () =>
      `<circle cx="23" cy="22.35" r="21" fill="#FFFFFF" opacity="0.96"/>` +
      `<path d="M12.5 18.4h4.2l6-5.2v18.3l-6-5.2h-4.2a1.5 1.5 0 0 1-1.5-1.5v-4.9a1.5 1.5 0 0 1 1.5-1.5z" fill="${ACCENT}"/>` +
      `<g fill="none" stroke="${ACCENT}" stroke-width="2.4" stroke-linecap="round">` +
      arcs
        .slice(0, waves)
        .map((d) => `<path d="${d}"/>`)
        .join("") +
      `</g>`,
  };
}

function loadingFrame(step: number): Art {
  const dots = 7;
  return {
    w: 24,
    h: 24,
    draw: () => {
      let out = "";
      for (let i = 0; i < dots; i++) {
        // How many positions a dot is behind the leading one; adding the dot count keeps the
        // remainder from going negative. At step 0, dot 0 has lag 0 and is the large accent dot,
        // while dot 6 has lag (0 - 6 + 7) % 7 = 1 and gets the paler trailing colour.
        const lag = (step - i + dots) % dots;
        // The quarter turn subtracted here puts dot 0 at the top. As y grows downwards in SVG,
        // rising angles go clockwise, so successive steps move the bright dot clockwise.
        const a = (i / dots) * 2 * Math.PI - Math.PI / 2;
        const x = 12 + Math.cos(a) * 8;
        const y = 12 + Math.sin(a) * 8;
        const color = lag === 0 ? ACCENT : lag === 1 ? "#8FD0FF" : "#D5DAE0";
        out += `<circle cx="${x.toFixed(2)}" cy="${y.toFixed(2)}" r="${lag === 0 ? 2.4 : 1.9}" fill="${color}"/>`;
      }
      return out;
    },
  };
}

function avatar(from: string, to: string): Art {
  return {
    w: 64,
    h: 64,
    draw: () =>
      `<defs>${linear("g", [
        [0, from],
        [1, to],
      ])}</defs><circle cx="32" cy="32" r="32" fill="url(#g)"/>` +
      `<circle cx="32" cy="25" r="10" fill="#FFFFFF"/>` +
      `<path d="M13.5 52a18.5 16 0 0 1 37 0a32 32 0 0 1-37 0z" fill="#FFFFFF"/>`,
  };
}

function toggle(on: boolean): Art {
  return {
    w: 46,
    h: 24,
    // The knob has radius 10 and sits 2 units from the near end in either state: centre 12 when
    // off, 46 - 12 = 34 when on. The faint black circle 0.6 units lower is its shadow and must
    // come before it.
    draw: () =>
      `<rect width="46" height="24" rx="12" fill="${on ? ACCENT : "#E5E6EB"}"/>` +
      `<circle cx="${on ? 34 : 12}" cy="12.6" r="10" fill="#000000" opacity="0.12"/>` +
      `<circle cx="${on ? 34 : 12}" cy="12" r="10" fill="#FFFFFF"/>`,
  };
}

function star(color: string): Art {
  return {
    w: 38,
    h: 38,
    draw: () => lucide("star", { x: 1, y: 1, size: 36, color, fill: color, stroke: 1.5 }),
  };
}

// ---------------------------------------------------------------- scenes

const SKY = gradientRect(375, 393.33, [
  [0, "#2F7FEA"],
  [0.55, "#5DAAF5"],
  [1, "#A9D7FF"],
]);

function waterWheelScene(): string {
  let spokes = "";
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4;
    // Eight spokes at 45 degree steps from the hub at (300, 215) out to 52 units, the radius of
    // the rim. Moving the wheel means changing this centre here, in the paddles' rotation and in
    // the circles below.
    spokes += `<line x1="300" y1="215" x2="${(300 + Math.cos(a) * 52).toFixed(1)}" y2="${(215 + Math.sin(a) * 52).toFixed(1)}"/>`;
  }
  let paddles = "";
  for (let i = 0; i < 12; i++) {
    const deg = i * 30;
    // Each paddle is drawn at the top of the wheel and turned about the hub. It covers radii 47 to
    // 61, so it straddles the rim.
    paddles += `<rect x="296" y="154" width="8" height="14" rx="1.5" transform="rotate(${deg} 300 215)"/>`;
  }
  // Later shapes cover earlier ones, so this order carries the depth: the rim goes over the
  // paddles, and the water, painted last, hides the foot of the wheel, whose lowest paddle reaches
  // y = 276.
  return (
    SKY +
    cloud(40, 95, 70, "#FFFFFF", 0.35) +
    cloud(200, 70, 110, "#FFFFFF", 0.5) +
    `<path d="M0 250 Q90 215 190 240 T375 225 V393.33 H0z" fill="#7CC08A"/>` +
    `<rect x="215" y="180" width="54" height="44" fill="#E9D7B8"/><path d="M208 183 L242 158 L276 183z" fill="#B5654A"/>` +
    `<rect x="232" y="198" width="14" height="26" fill="#8A5A44"/>` +
    `<g fill="#8D5B3A">${paddles}</g>` +
    `<circle cx="300" cy="215" r="52" fill="none" stroke="#8D5B3A" stroke-width="6"/>` +
    `<circle cx="300" cy="215" r="38" fill="none" stroke="#A26B45" stroke-width="3"/>` +
    `<g stroke="#A26B45" stroke-width="3">${spokes}</g><circle cx="300" cy="215" r="7" fill="#6E4428"/>` +
    `<path d="M0 272 Q120 255 240 262 T375 252 V393.33 H0z" fill="#4FA3E0"/>` +
    `<path d="M0 290 Q110 276 230 284 T375 276 V393.33 H0z" fill="#3B8FD1"/>` +
    `<g fill="none" stroke="#FFFFFF" stroke-opacity="0.5" stroke-width="2" stroke-linecap="round">` +
    `<path d="M40 282 q10-4 20 0"/><path d="M150 300 q12-5 24 0"/><path d="M270 292 q10-4 20 0"/></g>`
  );
}

function seasideScene(): string {
  // Painted from back to front: sky, sun, clouds, sea, sand, then the palm. The five leaves all
  // start at (300, 165), where the trunk's curve ends, so trunk and leaves have to be moved
  // together.
  return (
    SKY +
    `<circle cx="300" cy="120" r="44" fill="#FFE9A8" opacity="0.35"/><circle cx="300" cy="120" r="28" fill="#FFD76A"/>` +
    cloud(30, 110, 80, "#FFFFFF", 0.35) +
    cloud(170, 80, 90, "#FFFFFF", 0.45) +
    `<rect y="205" width="375" height="188.33" fill="#2C86D9"/>` +
    `<g fill="none" stroke="#FFFFFF" stroke-opacity="0.45" stroke-width="2" stroke-linecap="round">` +
    `<path d="M30 222 h30"/><path d="M120 232 h44"/><path d="M250 218 h36"/><path d="M200 246 h28"/></g>` +
    `<path d="M110 393.33 C180 270 300 250 375 248 V393.33z" fill="#F3D9A4"/>` +
    `<path d="M150 393.33 C210 300 300 276 375 274 V393.33z" fill="#E9C98A"/>` +
    `<path d="M322 262 C318 220 312 190 300 165" fill="none" stroke="#8A5A3A" stroke-width="6" stroke-linecap="round"/>` +
    `<g fill="#2E9E5B"><path d="M300 165 q-30-10-52 8 q26-2 52-8z"/><path d="M300 165 q-18-26-46-26 q24 12 46 26z"/>` +
    `<path d="M300 165 q10-30 40-36 q-20 16-40 36z"/><path d="M300 165 q32-6 52 14 q-28-6-52-14z"/>` +
    `<path d="M300 165 q-4-30 14-50 q-6 26-14 50z"/></g>`
  );
}

function windmillScene(): string {
  // One blade pointing up from the origin. The copies are turned by 15 degrees plus quarter turns
  // about that origin, and the group around them then moves it to the hub at (300, 152). The hub
  // disc is painted afterwards and covers the point where the blades meet.
  const blade = `<path d="M0 0 L-7 -6 L-4 -62 L4 -62 L7 -6z"/>`;
  let blades = "";
  for (const deg of [15, 105, 195, 285]) blades += `<g transform="rotate(${deg})">${blade}</g>`;
  return (
    SKY +
    cloud(30, 100, 90, "#FFFFFF", 0.35) +
    cloud(180, 70, 80, "#FFFFFF", 0.45) +
    `<path d="M0 240 Q110 200 220 228 T375 215 V393.33 H0z" fill="#8FCB7A"/>` +
    `<path d="M282 250 L290 150 L310 150 L318 250z" fill="#F4F1EA"/><path d="M285 152 L300 132 L315 152z" fill="#C7694E"/>` +
    `<rect x="294" y="222" width="12" height="24" rx="6" fill="#8A6A52"/>` +
    `<g transform="translate(300 152)" fill="#FFFFFF" stroke="#D6D2C8" stroke-width="1.5">${blades}</g>` +
    `<circle cx="300" cy="152" r="6" fill="#8A6A52"/>` +
    `<path d="M0 270 Q140 240 260 262 T375 255 V393.33 H0z" fill="#6BB35E"/>` +
    `<path d="M0 300 Q120 282 250 296 T375 292 V393.33 H0z" fill="#58A24D"/>`
  );
}

function compassDial(): string {
  let ticks = "";
  // A tick every 3 degrees, 120 in all, each drawn at the top and turned clockwise about the
  // centre, 147.5 being half of the 295-unit box. Zero is also a multiple of 30, so the choices
  // below test for it first to give it the longest, blue tick.
  for (let deg = 0; deg < 360; deg += 3) {
    const major = deg % 30 === 0;
    const len = deg === 0 ? 18 : major ? 12 : 6;
    const color = deg === 0 ? "#32A9FF" : major ? "#333333" : "#C9CDD4";
    const width = deg === 0 ? 3 : major ? 1.6 : 0.9;
    ticks += `<line x1="147.5" y1="10" x2="147.5" y2="${10 + len}" stroke="${color}" stroke-width="${width}" stroke-linecap="round" transform="rotate(${deg} 147.5 147.5)"/>`;
  }
  let numbers = "";
  for (let deg = 30; deg < 360; deg += 30) {
    // Leaves 90, 180 and 270 without a number, and the loop starts after 0, so eight numbers
    // remain: 30, 60, 120, 150, 210, 240, 300 and 330.
    if (deg % 90 === 0) continue;
    numbers += `<g transform="rotate(${deg} 147.5 147.5)">${label(String(deg), 147.5, 40, 9, "#999999", "Noto Sans CJK SC")}</g>`;
  }
  return (
    `<circle cx="147.5" cy="147.5" r="146" fill="#FFFFFF" stroke="#E5E6EB" stroke-width="2"/>` +
    `<circle cx="147.5" cy="147.5" r="138" fill="#F7F8FA"/>` +
    ticks +
    numbers +
    `<circle cx="147.5" cy="147.5" r="76" fill="#FFFFFF" stroke="#E5E6EB" stroke-width="1"/>`
  );
}

function compassPointer(): string {
  // Both halves are 58.5 units long and meet at (64.5, 64.5), the middle of the 129-unit box, so
  // the picture can be turned about its centre without wobbling. Unturned, the blue half points
  // up, as the dial's blue tick does.
  return (
    `<path d="M64.5 6 L76 64.5 L53 64.5z" fill="#32A9FF"/>` +
    `<path d="M64.5 123 L76 64.5 L53 64.5z" fill="#C9CDD4"/>` +
    `<circle cx="64.5" cy="64.5" r="8" fill="#FFFFFF" stroke="#32A9FF" stroke-width="3"/>`
  );
}

function appIcon(): string {
  return (
    gradientRect(
      96,
      96,
      [
        [0, "#5CC8FF"],
        [1, "#1B67FB"],
      ],
      "1 1",
      22,
    ) +
    `<circle cx="58" cy="36" r="17" fill="#FFD54F"/>` +
    cloud(17, 72, 60, "#FFFFFF")
  );
}

function splashTop(): string {
  // The tinted cloud is the same shape as the white one painted over it, placed 3 units lower, so
  // that only a thin shadow shows along the bottom.
  return (
    `<circle cx="176" cy="62" r="46" fill="#FFE6A3" opacity="0.45"/><circle cx="176" cy="62" r="31" fill="#FFC83D"/>` +
    cloud(36, 95, 100, "#CFE8FF") +
    cloud(36, 92, 100, "#FFFFFF") +
    cloud(168, 112, 88, "#FFFFFF") +
    `<path d="M0 180 C40 132 92 128 142 150 S232 128 280 146 V180z" fill="#BFE3FF"/>` +
    `<path d="M0 180 C62 152 120 150 172 166 S252 154 280 162 V180z" fill="#8FCBFF"/>` +
    `<g fill="none" stroke="#5BB3F5" stroke-width="3" stroke-linecap="round">` +
    `<path d="M70 104 l-4 9"/><path d="M90 104 l-4 9"/><path d="M110 104 l-4 9"/></g>`
  );
}

function sunriseSunsetBackground(): string {
  // The two arcs share the centre (131.5, 115), the middle of the box's bottom edge: 15.5 + 116
  // and 45.5 + 86 both give 131.5.
  return (
    `<defs>${linear("glow", [
      [0, "#FFB45C", 0.22],
      [1, "#FFB45C", 0.02],
    ])}</defs>` +
    `<path d="M15.5 115 a116 116 0 0 1 232 0z" fill="url(#glow)"/>` +
    `<path d="M45.5 115 a86 86 0 0 1 172 0" fill="none" stroke="#FFB45C" stroke-opacity="0.12" stroke-width="1.5"/>`
  );
}

function widgetStyle1Background(): string {
  return (
    gradientRect(
      343,
      160,
      [
        [0, "#3AA2FF"],
        [1, "#007CFF"],
      ],
      "1 1",
    ) +
    `<circle cx="300" cy="20" r="70" fill="#FFFFFF" opacity="0.08"/><circle cx="330" cy="120" r="50" fill="#FFFFFF" opacity="0.06"/>` +
    cloud(220, 150, 120, "#FFFFFF", 0.1)
  );
}

function assessTopic(): string {
  let sparkles = "";
  for (const [x, y, r] of [
    [70, 36, 4],
    [258, 30, 5],
    [240, 92, 3],
    [92, 96, 3],
  ]) {
    // A four-pointed sparkle with tips 2r from its centre. Using the centre as the control point
    // of every curve pulls the sides inwards. For [70, 36, 4] the tips are (70, 28), (78, 36),
    // (70, 44) and (62, 36).
    sparkles += `<path d="M${x} ${y - r * 2} Q${x} ${y} ${x + r * 2} ${y} Q${x} ${y} ${x} ${y + r * 2} Q${x} ${y} ${x - r * 2} ${y} Q${x} ${y} ${x} ${y - r * 2}z" fill="#FFFFFF" opacity="0.85"/>`;
  }
  return (
    `<defs>${linear("bg", [
      [0, "#62C4FF"],
      [1, "#2E8BFF"],
    ])}</defs>` +
    `<path d="M0 15 a15 15 0 0 1 15-15 h297 a15 15 0 0 1 15 15 v108 h-327z" fill="url(#bg)"/>` +
    cloud(12, 123, 90, "#FFFFFF", 0.25) +
    cloud(235, 123, 100, "#FFFFFF", 0.3) +
    lucide("star", { x: 118, y: 14, size: 92, color: "#FFC531", fill: "#FFD54F", stroke: 1.2 }) +
    `<circle cx="157" cy="62" r="3" fill="#7A4B00"/><circle cx="171" cy="62" r="3" fill="#7A4B00"/>` +
    `<path d="M156 71 q8 7 16 0" fill="none" stroke="#7A4B00" stroke-width="2.5" stroke-linecap="round"/>` +
    sparkles
  );
}

function future40TopBackground(): string {
  return (
    gradientRect(375, 543.6, [
      [0, "#BFE2FF"],
      [0.45, "#E4F3FF"],
      [1, "#FFFFFF"],
    ]) +
    `<circle cx="330" cy="60" r="90" fill="#FFFFFF" opacity="0.35"/>` +
    cloud(230, 150, 120, "#FFFFFF", 0.7) +
    cloud(30, 110, 80, "#FFFFFF", 0.5)
  );
}

function widgetTip(lang: Lang): string {
  let apps = "";
  const colors = ["#FFB74D", "#81C784", "#64B5F6", "#BA68C8", "#F06292", "#4DD0E1", "#AED581", "#FF8A65"];
  for (let i = 0; i < 8; i++) {
    // Four icons to a row: the remainder picks the column and the quotient the row, so i = 5 lands
    // at x = 75, y = 103.
    apps += `<rect x="${55 + (i % 4) * 20}" y="${84 + Math.floor(i / 4) * 19}" width="14" height="14" rx="4" fill="${colors[i]}"/>`;
  }
  // Drawn at coordinates of its own and shifted by (-48, 56) below. Its starting point (166, 90)
  // thereby lands on (118, 146), the centre of the translucent touch circle, so the two must be
  // moved together.
  const hand =
    "M166 90 v22 l-5-5 q-4-3-6 1 l10 14 h18 q4-9 4-18 v-6 q0-4-4-4 q-3 0-3 3 v-1 q0-4-4-4 q-3 0-3 3 v-1" +
    " q0-4-4-4 q-3 0-3 3 v-3 q0-4-4-4 q-4 0-4 4z";
  return (
    `<rect width="279" height="180" rx="12" fill="#F2F8FF"/>` +
    `<rect x="40" y="10" width="103" height="175" rx="14" fill="#1F2A37"/>` +
    `<rect x="45" y="15" width="93" height="170" rx="10" fill="#DCEEFF"/>` +
    // where the widget will land
    `<rect x="53" y="26" width="77" height="52" rx="9" fill="#FFFFFF" fill-opacity="0.6" stroke="${ACCENT}" stroke-width="1.5" stroke-dasharray="4 3"/>` +
    apps +
    // the long-press menu
    `<rect x="52" y="122" width="79" height="26" rx="8" fill="#FFFFFF" stroke="#D6E4F0"/>` +
    lucide("layout-grid", { x: 58, y: 128, size: 14, color: ACCENT }) +
    `<text x="77" y="139.5" font-family="${lang.font}" font-size="11" font-weight="500" fill="#333333">${escapeXml(lang.widgets)}</text>` +
    `<circle cx="118" cy="146" r="9" fill="${ACCENT}" opacity="0.3"/>` +
    `<g transform="translate(-48 56)"><path d="${hand}" fill="#FFFFFF" stroke="#333333" stroke-width="1.4" stroke-linejoin="round"/></g>` +
    // the weather widget, dragged onto the home screen
    `<rect x="172" y="46" width="92" height="60" rx="10" fill="#007CFF"/>` +
    weatherIcon("partly-cloudy-day", [174, 48, 36, 36], [6, 6, 52, 52]) +
    `<text x="256" y="78" font-family="${lang.font}" font-size="20" font-weight="700" fill="#FFFFFF" text-anchor="end">25°</text>` +
    label(lang.weather, 218, 99, 10, "#FFFFFF", lang.font, 500) +
    `<path d="M168 62 C156 50 146 48 136 50" fill="none" stroke="${ACCENT}" stroke-width="2" stroke-dasharray="4 3" stroke-linecap="round"/>` +
    `<path d="M131 50.5 l8-5 l-0.5 9.5z" fill="${ACCENT}"/>` +
    label(lang.drag, 218, 128, 12, "#333333", lang.font, 500)
  );
}

// ---------------------------------------------------------------- the images

const CONDITION_SOURCES: Record<WeatherConditionCode, string> = {
  1000: "clear-day",
  1003: "partly-cloudy-day",
  1006: "cloudy",
  1009: "overcast",
  1030: "mist",
  1063: "partly-cloudy-day-rain",
  1066: "partly-cloudy-day-snow",
  1069: "partly-cloudy-day-sleet",
  1072: "partly-cloudy-day-drizzle",
  1087: "thunderstorms-day",
  1114: "snow",
  1117: "snow",
  1135: "fog",
  1147: "fog",
  1150: "partly-cloudy-day-drizzle",
  1153: "drizzle",
  1168: "sleet",
  1171: "sleet",
  1180: "partly-cloudy-day-rain",
  1183: "rain",
  1186: "partly-cloudy-day-rain",
  1189: "rain",
  1192: "partly-cloudy-day-rain",
  1195: "rain",
  1198: "sleet",
  1201: "sleet",
  1204: "sleet",
  1207: "sleet",
  1210: "partly-cloudy-day-snow",
  1213: "snow",
  1216: "partly-cloudy-day-snow",
  1219: "snow",
  1222: "partly-cloudy-day-snow",
  1225: "snow",
  1237: "hail",
  1240: "partly-cloudy-day-rain",
  1243: "rain",
  1246: "rain",
  1249: "partly-cloudy-day-sleet",
  1252: "sleet",
  1255: "partly-cloudy-day-snow",
  1258: "snow",
  1261: "partly-cloudy-day-hail",
  1264: "hail",
  1273: "thunderstorms-day-rain",
  1276: "thunderstorms-rain",
  1279: "thunderstorms-day-snow",
  1282: "thunderstorms-snow",
};

/** A sun picture's night form: the same drawing with the moon (every sun drawing has one). */
const nightSource = (daySource: string): string => daySource.replace(/-day\b/, "-night");

const NIGHT_SOURCES = Object.fromEntries(
  NIGHT_CONDITION_CODES.map((code) => {
    const day = CONDITION_SOURCES[code];
    // Without a "-day" part the replacement would return the name unchanged and a daytime picture
    // would pass as the night one, so this stops the script on load. A valid case is 1063:
    // "partly-cloudy-day-rain" becomes "partly-cloudy-night-rain".
    if (!/-day\b/.test(day)) throw new Error(`condition ${code} has no sun to turn into a moon: ${day}`);
    return [code, nightSource(day)];
  }),
) as Record<NightConditionCode, string>;

/**
 * The keys are the output file names and the values the drawings they come from; moonArt turns
 * each pair into a picture.
 */
const MOON_SOURCES = {
  [Images.moonNew]: "moon-new",
  [Images.moonWaxingCrescent]: "moon-waxing-crescent",
  [Images.moonFirstQuarter]: "moon-first-quarter",
  [Images.moonWaxingGibbous]: "moon-waxing-gibbous",
  [Images.moonFull]: "moon-full",
  [Images.moonWaningGibbous]: "moon-waning-gibbous",
  [Images.moonThirdQuarter]: "moon-last-quarter",
  [Images.moonWaningCrescent]: "moon-waning-crescent",
} as const;

/** Largest size at which a condition icon is drawn (the 40-day summary). */
const CONDITION_ICON_SIZE = 76;

function moonArt(view: Box): Record<keyof typeof MOON_SOURCES, Art> {
  const entries = Object.entries(MOON_SOURCES).map(([file, source]) => [
    file,
    { w: 22, h: 22, draw: () => weatherIcon(source, [0, 0, 22, 22], view) },
  ]);
  return Object.fromEntries(entries) as Record<keyof typeof MOON_SOURCES, Art>;
}

function imageArt(): Record<ImageName, Art> {
  // One view for all phases keeps the moon's disc the same size from picture to picture.
  const moons = moonArt(commonView(Object.values(MOON_SOURCES), 0.5));
  // The box has to match the size that SKY is drawn at, or the backdrop would be cut or leave a
  // gap.
  const scene = (draw: () => string): Art => ({ w: 375, h: 393.33, draw });
  return {
    ...moons,
    [Images.splashTop]: { w: 280, h: 180, draw: splashTop },
    [Images.appIcon]: { w: 96, h: 96, draw: appIcon },

    [Images.homeTabHomeSelected]: tabIcon("house", true),
    [Images.homeTabHome]: tabIcon("house", false),
    [Images.homeTab40DaySelected]: tabIcon("calendar-days", true),
    [Images.homeTab40Day]: tabIcon("calendar-days", false),
    [Images.homeTabCompassSelected]: tabIcon("compass", true),
    [Images.homeTabCompass]: tabIcon("compass", false),
    [Images.homeTabMySelected]: tabIcon("user", true),
    [Images.homeTabMy]: tabIcon("user", false),

    [Images.backgroundWaterWheel]: scene(waterWheelScene),
    [Images.backgroundSeaside]: scene(seasideScene),
    [Images.backgroundWindmill]: scene(windmillScene),

    [Images.voicePlay1]: voiceFrame(1),
    [Images.voicePlay2]: voiceFrame(2),
    [Images.voicePlay3]: voiceFrame(3),
    [Images.updateTime]: {
      w: 22,
      h: 22,
      draw: () => lucide("refresh-cw", { x: 2, y: 2, size: 18, color: ACCENT }),
    },

    [Images.feelsLike]: badge("thermometer", "#FF7A45", "#FFEDE5"),
    [Images.wind]: badge("wind", ACCENT, "#E3F4FF"),
    [Images.humidity]: badge("droplets", "#3D7BFF", "#E6EEFF"),
    [Images.airQualitySmall]: badge("leaf", "#00B578", "#E2F6EC"),
    [Images.uv]: badge("sun", "#FFA800", "#FFF4D6"),
    [Images.visibility]: badge("eye", "#8A63F6", "#EFE9FF"),
    [Images.precipitation]: badge("umbrella", "#1A9BE8", "#E2F3FD"),

    [Images.hourlySunrise]: glyphArt("sunrise", "#FF8F1F"),
    [Images.hourlySunset]: glyphArt("sunset", "#FF8F1F"),
    [Images.airQuality]: {
      w: 32,
      h: 32,
      draw: () =>
        `<circle cx="16" cy="16" r="16" fill="#00B578"/>${lucide("leaf", { x: 7, y: 7, size: 18, color: "#FFFFFF" })}`,
    },
    [Images.airValueBackground]: {
      w: 48,
      h: 48,
      draw: () => `<circle cx="24" cy="24" r="23" fill="#FFFFFF" stroke="#E3EEF9" stroke-width="1.5"/>`,
    },
    [Images.sunriseSunsetBackground]: { w: 263, h: 115, draw: sunriseSunsetBackground },
    [Images.astroSun]: { w: 40, h: 40, draw: () => weatherIcon("clear-day", [0, 0, 40, 40], [8, 8, 48, 48]) },

    [Images.locationBlack]: {
      w: 22,
      h: 22,
      draw: () => `<g transform="scale(${22 / 24})">${solidPin("#000000")}</g>`,
    },
    [Images.future40TopBackground]: { w: 375, h: 543.6, draw: future40TopBackground },
    [Images.future40Water]: {
      w: 6,
      h: 7,
      draw: () => `<g transform="translate(-0.9 -0.3) scale(0.34)"><path d="${DROP}" fill="#32A9FF"/></g>`,
    },
    [Images.future40WaterTip]: {
      w: 16,
      h: 16,
      draw: () => `<g transform="translate(-1.6 -1.4) scale(0.8)"><path d="${DROP}" fill="#32A9FF"/></g>`,
    },

    [Images.calendarLoading1]: loadingFrame(0),
    [Images.calendarLoading2]: loadingFrame(1),
    [Images.calendarLoading3]: loadingFrame(2),
    [Images.calendarLoading4]: loadingFrame(3),
    [Images.calendarLoading5]: loadingFrame(4),
    [Images.calendarLoading6]: loadingFrame(5),
    [Images.calendarLoading7]: loadingFrame(6),

    [Images.compassBackground]: { w: 295, h: 295, draw: compassDial },
    [Images.compassPointer]: { w: 129, h: 129, draw: compassPointer },

    [Images.back]: glyphArt("chevron-left", "#000000"),
    [Images.cityManagerSearch]: glyphArt("search", "#999999"),
    [Images.cityManagerAdd]: glyphArt("plus", "#000000"),
    [Images.cityManagerNotify]: glyphArt("bell", "#333333", 24, 1.8),
    [Images.cityManagerDelete]: glyphArt("trash-2", "#F44336", 24, 1.8),

    [Images.myLogin]: avatar("#DCE2EA", "#B9C3CF"),
    [Images.myLogged]: avatar("#6CC6FF", TAB_ON),
    [Images.myRight]: glyphArt("chevron-right", TAB_OFF),
    [Images.myShare]: glyphArt("share-2", ACCENT, 24, 1.8),
    [Images.myDesktop]: glyphArt("layout-grid", ACCENT, 24, 1.8),
    [Images.myNotify]: glyphArt("bell-ring", ACCENT, 24, 1.8),
    [Images.myConnect]: glyphArt("headset", ACCENT, 22.5, 1.8),
    [Images.myUa]: glyphArt("file-text", ACCENT, 24, 1.8),
    [Images.myPp]: glyphArt("shield-check", ACCENT, 24, 1.8),
    [Images.myVersion]: glyphArt("info", ACCENT, 24, 1.8),

    [Images.notifyOn]: toggle(true),
    [Images.notifyOff]: toggle(false),

    [Images.widgetStyle1Background]: { w: 343, h: 160, draw: widgetStyle1Background },
    [Images.widgetLocation]: {
      w: 16,
      h: 16,
      draw: () => `<g transform="translate(-0.4 0.3) scale(0.7)">${solidPin("#FFFFFF")}</g>`,
    },
    [Images.widgetLocation2]: {
      w: 8,
      h: 10,
      // At half size the pin, which spans 4 to 20 across and about 2 to 22 down, becomes 8 by 10,
      // and the shift moves it to the corner so that it just fills the box.
      draw: () => `<g transform="translate(-2 -1) scale(0.5)">${solidPin("#666666")}</g>`,
    },

    [Images.assessTopic]: { w: 327, h: 123, draw: assessTopic },
    [Images.assessStarSelected]: star("#FFB400"),
    [Images.assessStar]: star("#E5E6EB"),
  };
}

const INTL_ART: Record<IntlImageName, IntlArt> = {
  [IntlImages.widgetTip]: { w: 279, h: 180, draw: widgetTip },
};

// ---------------------------------------------------------------- rendering

function cjkFontFiles(): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir)) {
      const path = join(dir, entry);
      if (statSync(path).isDirectory()) walk(path);
      else if (/^NotoSansCJK-(Regular|Medium|Bold)\.tt[cf]$/.test(entry)) found.push(path);
    }
  };
  walk("/usr/share/fonts");
  // Stops here because renderPng turns system fonts off: with an empty list the texts would have
  // no font to be drawn with.
  if (found.length === 0)
    throw new Error("Noto Sans CJK not found under /usr/share/fonts (install fonts-noto-cjk)");
  return found;
}

/**
 * Filled by the first renderPng call and kept, so the font folders are walked once in a run.
 */
let fontFiles: string[] | undefined;

/** The drawing of a w by h box, rendered `width` design units wide (w when not given). */
function renderPng(w: number, h: number, body: string, width = w): Buffer {
  fontFiles ??= cjkFontFiles();
  // Pixels per design unit for this copy. A 76-unit picture asked for at width 40 gets 40 / 76 *
  // 3, about 1.58, and so comes out 120 pixels wide. The view box stays the same, so smaller
  // copies are drawn afresh from the vectors rather than shrunk from pixels.
  const k = (width / w) * SCALE;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink"` +
    ` width="${Math.round(w * k)}" height="${Math.round(h * k)}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
  // With system fonts off, the text depends only on the Noto files found above and not on what
  // else the machine has installed.
  const resvg = new Resvg(svg, {
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: "Noto Sans CJK SC" },
  });
  return resvg.render().asPng();
}

/** WebP: lossless or lossy (quality 90), whichever is smaller (flat icons compress best lossless). */
async function encode(png: Buffer): Promise<Buffer> {
  const image = await loadImage(png);
  const canvas = createCanvas(image.width, image.height);
  canvas.getContext("2d").drawImage(image, 0, 0);
  const [lossless, lossy] = await Promise.all([canvas.encode("webp", 100), canvas.encode("webp", 90)]);
  // A tie goes to the lossless version, which costs nothing extra.
  return lossless.length <= lossy.length ? lossless : lossy;
}

async function writeFile(file: string, png: Buffer): Promise<number> {
  const path = join(IMAGE_DIR, file);
  // Names may contain a folder, such as "weather/" or "zh/", and main has removed the whole tree
  // beforehand, so the parent is created when needed.
  mkdirSync(dirname(path), { recursive: true });
  const data = await encode(png);
  writeFileSync(path, data);
  return data.length;
}

/** The picture under its stored name, and its smaller copies; returns the files written. */
async function write(relative: string, w: number, h: number, body: string): Promise<Record<string, number>> {
  const stored = storedName(relative);
  const files: Record<string, number> = { [stored]: await writeFile(stored, renderPng(w, h, body)) };
  // The widths are looked up under the name as passed in, while the copies are named after the
  // stored name. A picture without an entry gets no copies.
  for (const width of SMALLER_WIDTHS[relative] ?? []) {
    const name = sizedName(stored, width);
    files[name] = await writeFile(name, renderPng(w, h, body, width));
  }
  return files;
}

async function main(): Promise<void> {
  // Starts from an empty folder, so pictures that are no longer listed do not linger; force lets
  // this pass when the folder does not exist yet. Anything placed there by hand is lost on each
  // run.
  rmSync(IMAGE_DIR, { recursive: true, force: true });
  const written = new Set<string>();
  let bytes = 0;
  // Collects the names and sizes of everything written, smaller copies included; the closing check
  // depends on it, so pictures must be written through here.
  const put = async (relative: string, w: number, h: number, body: string) => {
    for (const [file, size] of Object.entries(await write(relative, w, h, body))) {
      bytes += size;
      written.add(file);
    }
  };

  for (const [file, art] of Object.entries(imageArt())) await put(file, art.w, art.h, art.draw());
  for (const folder of INTL_IMAGE_FOLDERS) {
    for (const [file, art] of Object.entries(INTL_ART))
      await put(folder + file, art.w, art.h, art.draw(LANGS[folder]));
  }
  // Day and night pictures at one scale, so that an hour's picture keeps its size across the evening.
  const view = commonView([...Object.values(CONDITION_SOURCES), ...Object.values(NIGHT_SOURCES)], 0.5);
  const s = CONDITION_ICON_SIZE;
  const conditionArt: [string, string][] = [
    ...WEATHER_CONDITION_CODES.map((code): [string, string] => [
      weatherIconFile(code),
      CONDITION_SOURCES[code],
    ]),
    ...NIGHT_CONDITION_CODES.map((code): [string, string] => [
      weatherNightIconFile(code),
      NIGHT_SOURCES[code],
    ]),
  ];
  for (const [file, source] of conditionArt) {
    await put("weather/" + file, s, s, weatherIcon(source, [0, 0, s, s], view));
  }

  // Compares what was written with the list the app's own module gives, so a name added there
  // without a drawing fails the run. The check is one-way: an extra file that the list does not
  // know is not reported.
  const missing = allImageFiles().filter((f) => !written.has(f));
  if (missing.length > 0) throw new Error("not rendered: " + missing.join(", "));
  console.log(`${written.size} images, ${(bytes / 1024).toFixed(0)} KiB in ${IMAGE_DIR}`);
}

// Runs as soon as the module is loaded, with no test for being the started script, so importing it
// would also empty and rebuild the image folder. A rejected promise here ends the process with an
// error.
await main();
