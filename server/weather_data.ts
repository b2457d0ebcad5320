// Deterministic weather in the upstream service's JSON shapes. Every value follows from the
// place (the query q) and the local date, so two requests for one place and day agree; times
// are relative to the request's "now" so nothing looks stale. No Math.random anywhere.

type Json = Record<string, unknown>;

/**
 * Either a row of the table or a place that placeFor builds. North and east are positive. The zone
 * must be a name Intl knows, since zoneFormat throws a RangeError on others.
 */
export interface Place {
  name: string;
  region: string;
  country: string;
  lat: number;
  lon: number;
  /** The place's zone; local times follow it, summer time included. */
  tzId: string;
  /** Annual mean temperature and seasonal half-range, °C. */
  meanC: number;
  /**
   * Swings the mean both ways: Beijing's 12.9 and 15.5 give about 28.4 at the height of summer and
   * -2.6 in the depth of winter, before daily variation.
   */
  ampC: number;
  /** Typical PM2.5, µg/m³. */
  pm: number;
}

/**
 * The order must match the destructuring in PLACES. Neighbouring numbers share a type, so the
 * compiler would not notice two swapped columns.
 */
type Row = [string, string, string, number, number, string, number, number, number];

// name, region, country, lat, lon, tz, mean, amplitude, pm2.5
const TABLE: Row[] = [
  ["Beijing", "Beijing", "China", 39.93, 116.39, "Asia/Shanghai", 12.9, 15.5, 55],
  ["Shanghai", "Shanghai", "China", 31.23, 121.47, "Asia/Shanghai", 17.1, 11.5, 35],
  ["Hangzhou", "Zhejiang", "China", 30.29, 120.16, "Asia/Shanghai", 17.0, 12.0, 38],
  ["Guangzhou", "Guangdong", "China", 23.12, 113.25, "Asia/Shanghai", 22.6, 7.5, 32],
  ["Shenzhen", "Guangdong", "China", 22.55, 114.07, "Asia/Shanghai", 23.0, 6.8, 25],
  ["Chengdu", "Sichuan", "China", 30.67, 104.07, "Asia/Shanghai", 16.5, 10.0, 50],
  ["Wuhan", "Hubei", "China", 30.58, 114.27, "Asia/Shanghai", 17.3, 13.0, 45],
  ["Xi'an", "Shaanxi", "China", 34.26, 108.93, "Asia/Shanghai", 14.5, 13.5, 55],
  ["Harbin", "Heilongjiang", "China", 45.75, 126.65, "Asia/Shanghai", 4.5, 22.0, 45],
  ["Urumqi", "Xinjiang", "China", 43.8, 87.58, "Asia/Urumqi", 7.5, 20.0, 40],
  ["Lhasa", "Tibet", "China", 29.65, 91.1, "Asia/Shanghai", 8.5, 8.5, 15],
  ["Hong Kong", "", "Hong Kong", 22.28, 114.15, "Asia/Hong_Kong", 23.5, 6.0, 25],
  ["Taipei", "", "Taiwan", 25.04, 121.53, "Asia/Taipei", 23.0, 6.5, 18],
  ["Singapore", "", "Singapore", 1.29, 103.85, "Asia/Singapore", 27.5, 1.0, 18],
  ["Tokyo", "Tokyo", "Japan", 35.69, 139.69, "Asia/Tokyo", 16.0, 10.5, 14],
  ["Seoul", "", "South Korea", 37.57, 127.0, "Asia/Seoul", 12.8, 14.5, 25],
  ["Bangkok", "Krung Thep", "Thailand", 13.75, 100.52, "Asia/Bangkok", 28.5, 2.0, 30],
  ["New Delhi", "Delhi", "India", 28.6, 77.2, "Asia/Kolkata", 25.0, 9.5, 95],
  ["Dubai", "Dubai", "United Arab Emirates", 25.25, 55.3, "Asia/Dubai", 28.0, 7.5, 45],
  ["Moscow", "Moscow City", "Russia", 55.75, 37.62, "Europe/Moscow", 5.8, 13.5, 12],
  [
    "London",
    "City of London, Greater London",
    "United Kingdom",
    51.52,
    -0.11,
    "Europe/London",
    11.3,
    6.5,
    10,
  ],
  ["Paris", "Ile-de-France", "France", 48.87, 2.33, "Europe/Paris", 12.3, 8.0, 12],
  ["New York", "New York", "United States of America", 40.71, -74.01, "America/New_York", 12.9, 12.0, 9],
  [
    "Los Angeles",
    "California",
    "United States of America",
    34.05,
    -118.24,
    "America/Los_Angeles",
    18.6,
    4.5,
    14,
  ],
  ["Sydney", "New South Wales", "Australia", -33.88, 151.22, "Australia/Sydney", 18.0, 5.0, 8],
  ["Sao Paulo", "Sao Paulo", "Brazil", -23.53, -46.62, "America/Sao_Paulo", 19.5, 3.5, 16],
];

const PLACES: Place[] = TABLE.map(([name, region, country, lat, lon, tzId, meanC, ampC, pm]) => ({
  name,
  region,
  country,
  lat,
  lon,
  tzId,
  meanC,
  ampC,
  pm,
}));

// ---- deterministic randomness ----

/** FNV-1a, 32 bits. */
export function hashOf(text: string): number {
  // The hash seeds all the generators here, so changing it would change each place's weather.
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    // Mixes in UTF-16 code units rather than bytes; for ASCII text the two agree.
    h ^= text.charCodeAt(i);
    // Math.imul keeps the low 32 bits exactly; an ordinary product could exceed what a double
    // holds.
    h = Math.imul(h, 0x01000193);
  }
  // Makes the result unsigned, as the modulo in searchPlaces and the division in makeDay need a
  // number that is not negative.
  return h >>> 0;
}

/** mulberry32: a small seeded generator of numbers in [0, 1). */
export function seeded(seed: number): () => number {
  // Each returned function owns its state, so two generators with one seed give the same sequence
  // and do not disturb each other. What a caller gets depends on how many numbers it drew before.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit number by 2 to the power 32 keeps the result below 1, so
    // floor(rand() * length) is a valid index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const r1 = (n: number) => Math.round(n * 10) / 10;
const r2 = (n: number) => Math.round(n * 100) / 100;
const clamp = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, n));
/**
 * Callers pass Celsius values already rounded, so both units in a reply agree: 20.1 gives 68.2.
 */
const toF = (c: number) => r1(c * 1.8 + 32);
const kphToMph = (k: number) => r1(k / 1.609344);
const pad2 = (n: number) => String(n).padStart(2, "0");
const DEG = Math.PI / 180;

// ---- places ----

function distanceDeg(a: { lat: number; lon: number }, lat: number, lon: number): number {
  // A degree of longitude shrinks towards the poles, so it is scaled by the cosine of the
  // latitude. The result is a flat approximation in degrees, good enough to find a nearby city.
  const dLon = (a.lon - lon) * Math.cos(lat * DEG);
  return Math.hypot(a.lat - lat, dLon);
}

const EAST = [
  "Lin",
  "Shan",
  "He",
  "Qiao",
  "Ping",
  "An",
  "Xi",
  "Dong",
  "Nan",
  "Hu",
  "Yang",
  "Feng",
  "Ning",
  "Tai",
  "Yun",
  "Hua",
];
const WEST = [
  "Val",
  "Mont",
  "Ber",
  "Lan",
  "Cor",
  "San",
  "Ro",
  "Ta",
  "Mar",
  "Vel",
  "Dor",
  "Sel",
  "Ka",
  "Bri",
  "Nor",
  "Al",
];
const WEST_ENDS = ["ford", "ville", "ia", "ton", "burg", "ano", "stad", "mere"];

function madeUpName(rand: () => number, lat: number, lon: number): string {
  const pick = (list: readonly string[]) => list[Math.floor(rand() * list.length)];
  // A rough box around eastern and southern Asia takes two syllables from EAST; elsewhere a WEST
  // start gets an ending. Either way two numbers are drawn, the first for the front of the name.
  if (lon > 70 && lon < 150 && lat > -10) return pick(EAST) + pick(EAST).toLowerCase();
  return pick(WEST) + pick(WEST_ENDS);
}

function parseKey(q: string): { lat: number; lon: number } | undefined {
  // Allows blanks around the numbers and exponents such as 1e-7, the form in which JavaScript
  // prints very small numbers.
  const m = /^\s*(-?\d+(?:\.\d+)?(?:e-?\d+)?)\s*,\s*(-?\d+(?:\.\d+)?(?:e-?\d+)?)\s*$/i.exec(q);
  if (!m) return undefined;
  const lat = Number(m[1]);
  const lon = Number(m[2]);
  // Out-of-range coordinates count as no key. placeFor then looks the text up as a city name and
  // finds nothing.
  if (Math.abs(lat) > 90 || Math.abs(lon) > 180) return undefined;
  return { lat, lon };
}

/** The place a query names: a known city near the coordinates, a made-up town, or a name. */
export function placeFor(q: string): Place | undefined {
  const key = parseKey(q);
  if (!key) {
    const name = q.trim().toLowerCase();
    // A name must match in full, apart from case and outer blanks; searchPlaces is the one that
    // accepts parts of names.
    return name === "" ? undefined : PLACES.find((p) => p.name.toLowerCase() === name);
  }
  let nearest = PLACES[0];
  for (const p of PLACES) {
    // The strict comparison keeps the earlier table row on a tie.
    if (distanceDeg(p, key.lat, key.lon) < distanceDeg(nearest, key.lat, key.lon)) nearest = p;
  }
  const d = distanceDeg(nearest, key.lat, key.lon);
  // Within 0.6 degrees, some 67 km of latitude, the city itself is returned with its own
  // coordinates, not those asked for. The weather is still seeded by the query text.
  if (d < 0.6) return nearest;
  // Seeded by the text, not the numbers, so "10,20" and "10.0,20" can get different names.
  const rand = seeded(hashOf("place|" + q));
  const name = madeUpName(rand, key.lat, key.lon);
  // Up to 3 degrees away the town borrows region, country, zone and climate from the nearest city;
  // beyond that they are worked out from the coordinates.
  const near = d < 3;
  // Far from every known city: the nautical zone of the longitude.
  const hours = Math.round(key.lon / 15);
  // The made-up climate depends on distance from the equator alone: at 45 degrees the mean is 27 -
  // 11.25 - 9.11, about 6.6, with a half-range of 14.85.
  const absLat = Math.abs(key.lat);
  // Etc zone names carry the opposite sign to the usual one: longitude 120 gives 8 hours and
  // "Etc/GMT-8", which is eight hours ahead of UTC.
  return {
    name,
    region: near ? nearest.region : "",
    country: near ? nearest.country : "",
    lat: r2(key.lat),
    lon: r2(key.lon),
    tzId: near
      ? nearest.tzId
      : hours === 0
        ? "Etc/GMT"
        : "Etc/GMT" + (hours > 0 ? "-" : "+") + Math.abs(hours),
    meanC: near ? nearest.meanC : 27 - 0.25 * absLat - 0.0045 * absLat * absLat,
    ampC: near ? nearest.ampC : 0.33 * absLat,
    pm: near ? nearest.pm : 20,
  };
}

/**
 * Valid coordinates give exactly one result, through placeFor. Other text is matched against any
 * part of the table's names, and may give none or several.
 */
export function searchPlaces(q: string): Json[] {
  const key = parseKey(q);
  let found: Place[];
  if (key) {
    const p = placeFor(q);
    found = p ? [p] : [];
  } else {
    const text = q.trim().toLowerCase();
    // Fewer than two characters find nothing, which also keeps blank text from matching the whole
    // table.
    found = text.length < 2 ? [] : PLACES.filter((p) => p.name.toLowerCase().includes(text));
  }
  // The id hashes name and country, so a place keeps it across searches; it lies between 2000000
  // and 2899999. In the url, empty parts are dropped and each run of other characters becomes one
  // hyphen, so ", " does not leave two.
  return found.map((p) => ({
    id: 2000000 + (hashOf(p.name + p.country) % 900000),
    name: p.name,
    region: p.region,
    country: p.country,
    lat: p.lat,
    lon: p.lon,
    url: [p.name, p.region, p.country]
      .filter((s) => s !== "")
      .join("-")
      .toLowerCase()
      .replace(/[^a-z0-9-]+/g, "-"),
  }));
}

// ---- local time ----
// The place's own zone through the platform's zone database, so summer time moves local
// midnight and noon and gives days of 23 or 25 hours, as upstream's local times do. Kept apart
// from the app's city-time module on purpose: the stand-in is what that module is checked against.

interface LocalDay {
  /** yyyy-MM-dd */
  date: string;
  /** The first instant of the local date, seconds since the epoch. */
  midnight: number;
  /**
   * Counts from 1 on 1 January; the sun's position and the season are computed from it.
   */
  dayOfYear: number;
  /** Days since 1970-01-01 (local calendar). */
  dayNumber: number;
}

/**
 * Building a formatter is costly and a forecast asks for local parts many times per hour, so one
 * is kept for each zone.
 */
const zoneFormats = new Map<string, Intl.DateTimeFormat>();

function zoneFormat(tzId: string): Intl.DateTimeFormat {
  let f = zoneFormats.get(tzId);
  if (!f) {
    f = new Intl.DateTimeFormat("en-US", {
      timeZone: tzId,
      hourCycle: "h23",
      year: "numeric",
      month: "numeric",
      day: "numeric",
      hour: "numeric",
      minute: "numeric",
      second: "numeric",
    });
    zoneFormats.set(tzId, f);
  }
  return f;
}

/**
 * Splits an instant into the place's clock reading. The month counts from 0, so the parts can go
 * straight into Date.UTC.
 */
function localParts(place: Place, epochMs: number) {
  const p: Record<string, number> = {};
  for (const part of zoneFormat(place.tzId).formatToParts(epochMs)) {
    if (part.type !== "literal") p[part.type] = Number(part.value);
  }
  // The modulo turns a midnight written as hour 24 into 0.
  return { y: p.year, m: p.month - 1, d: p.day, h: p.hour % 24, min: p.minute, s: p.second };
}

/** Minutes east of UTC in force at an instant. */
function offsetAt(place: Place, epochMs: number): number {
  const p = localParts(place, epochMs);
  // Reads the local clock as if it were UTC and subtracts the true instant. In a London summer
  // 12:00 UTC reads 13:00, which gives 60. The instant is cut to whole seconds because the parts
  // carry no milliseconds.
  return Math.round((Date.UTC(p.y, p.m, p.d, p.h, p.min, p.s) - Math.floor(epochMs / 1000) * 1000) / 60000);
}

/** The first instant of a local date (its midnight, or the end of a gap that swallowed it). */
function firstInstant(place: Place, y: number, m: number, d: number): number {
  const wall = Date.UTC(y, m, d);
  // Tries the offsets in force twelve hours before and after, as the clocks may change near
  // midnight. For London on 2026-03-29 they are 0 and 60; the second lands at 23:00 on the 28th
  // and is filtered out, leaving 00:00 UTC.
  const candidates = [offsetAt(place, wall - 43200000), offsetAt(place, wall + 43200000)]
    .map((o) => wall - o * 60000)
    .filter((t) => {
      const p = localParts(place, t);
      return p.y === y && p.m === m && p.d === d;
    });
  // When both candidates fall on the date, the earlier one is its beginning.
  return Math.min(...candidates);
}

/**
 * Date.UTC carries overflowing days and months over, so 30 February comes back as a date in March.
 * futureReply relies on this to notice dates that do not exist.
 */
function localDay(place: Place, y: number, m: number, d: number): LocalDay {
  const utcMidnight = Date.UTC(y, m, d);
  const start = Date.UTC(y, 0, 1);
  const t = new Date(utcMidnight);
  return {
    date: t.getUTCFullYear() + "-" + pad2(t.getUTCMonth() + 1) + "-" + pad2(t.getUTCDate()),
    midnight: firstInstant(place, t.getUTCFullYear(), t.getUTCMonth(), t.getUTCDate()) / 1000,
    dayOfYear: Math.round((utcMidnight - start) / 86400000) + 1,
    dayNumber: Math.round(utcMidnight / 86400000),
  };
}

/** The instants of the local date's clock hours: 24, or 23 and 25 when the clocks change. */
function hourInstants(place: Place, day: LocalDay): number[] {
  const out: number[] = [];
  // Steps through real hours until the local date changes. A skipped clock hour therefore never
  // appears, and a repeated one appears twice with different instants.
  for (let t = day.midnight; ; t += 3600) {
    const p = localParts(place, t * 1000);
    if (p.y + "-" + pad2(p.m + 1) + "-" + pad2(p.d) !== day.date) return out;
    out.push(t);
  }
}

/**
 * Gives "yyyy-MM-dd HH:mm" on the place's clock; the two passes through a repeated hour read the
 * same.
 */
function localText(place: Place, epochSec: number): string {
  const p = localParts(place, epochSec * 1000);
  return p.y + "-" + pad2(p.m + 1) + "-" + pad2(p.d) + " " + pad2(p.h) + ":" + pad2(p.min);
}

/**
 * The date at the place, which can differ from the UTC date of the same instant.
 */
function today(place: Place, now: number): LocalDay {
  const p = localParts(place, now);
  return localDay(place, p.y, p.m, p.d);
}

/**
 * Counts calendar days instead of adding 86400 seconds to midnight, which would miss local
 * midnight after a day of 23 or 25 hours.
 */
function nthDay(place: Place, first: LocalDay, n: number): LocalDay {
  const t = new Date((first.dayNumber + n) * 86400000);
  return localDay(place, t.getUTCFullYear(), t.getUTCMonth(), t.getUTCDate());
}

// ---- sun and moon ----

interface Astro {
  /** Local hours (decimal). */
  sunrise: number;
  sunset: number;
  moonrise: number;
  moonset: number;
  /**
   * Days since the last new moon, from 0 up to the length of one lunation.
   */
  moonAge: number;
}

function clockText(hours: number): string {
  // The last modulo catches rounding up to a full day: 23.995 hours rounds to 1440 minutes and
  // becomes 12:00 AM.
  const total = Math.round((((hours % 24) + 24) % 24) * 60) % 1440;
  const h = Math.floor(total / 60);
  const h12 = h % 12 === 0 ? 12 : h % 12;
  return pad2(h12) + ":" + pad2(total % 60) + (h < 12 ? " AM" : " PM");
}

const SYNODIC = 29.530588853;
// A new moon: 2000-01-06 18:14 UTC.
const NEW_MOON_MS = Date.UTC(2000, 0, 6, 18, 14);

function astroOf(place: Place, day: LocalDay): Astro {
  // The sun's declination in radians, which peaks near 21 June and is lowest near 21 December.
  const decl = 23.44 * Math.sin((2 * Math.PI * (284 + day.dayOfYear)) / 365) * DEG;
  const phi = place.lat * DEG;
  // The sun counts as risen with its centre 0.833 degrees below the horizon, to allow for
  // refraction and half its disc.
  const cosW = (Math.sin(-0.833 * DEG) - Math.sin(phi) * Math.sin(decl)) / (Math.cos(phi) * Math.cos(decl));
  // Half the day's length in hours, at 15 degrees an hour. Near the poles the cosine can leave -1
  // to 1; clamping then gives 0 for a day without sun and 12 for one without night, instead of
  // NaN.
  const w = Math.acos(clamp(cosW, -1, 1)) / DEG / 15;
  const b = (2 * Math.PI * (day.dayOfYear - 81)) / 364;
  // The equation of time in minutes, by which a sundial runs ahead of or behind an even clock.
  const eotMin = 9.87 * Math.sin(2 * b) - 7.53 * Math.cos(b) - 1.5 * Math.sin(b);
  // Local solar noon on the clock in force that day (summer time puts it an hour later).
  const offsetHours = offsetAt(place, (day.midnight + 12 * 3600) * 1000) / 60;
  // Four minutes for each degree away from the zone's meridian. Beijing at 116.39 with offset 8
  // gets 12 + 3.61 / 15, about 12.24, before the equation of time.
  const noon = 12 - (place.lon - offsetHours * 15) / 15 - eotMin / 60;
  // Both times are held within the date, so isBetween does not take the sun's day as running past
  // midnight.
  const sunrise = clamp(noon - w, 0, 23.99);
  const sunset = clamp(noon + w, 0, 23.99);
  const noonMs = (day.midnight + 12 * 3600) * 1000;
  const moonAge = ((((noonMs - NEW_MOON_MS) / 86400000) % SYNODIC) + SYNODIC) % SYNODIC;
  // A simple model: the new moon rises about six hours before solar noon, and the rising moves
  // through 24 hours in one lunation. At full moon it is twelve hours later, near sunset.
  const moonrise = (noon - 6 + moonAge * (24 / SYNODIC) + 24) % 24;
  return { sunrise, sunset, moonrise, moonset: (moonrise + 12.4) % 24, moonAge };
}

/**
 * Each number is an upper limit in days of moon age, and the first one above the age wins. New
 * Moon stands at both ends as the cycle wraps; the final 99 ensures that a match is found.
 */
const PHASES: Array<[number, string]> = [
  [1.84566, "New Moon"],
  [5.53699, "Waxing Crescent"],
  [9.22831, "First Quarter"],
  [12.91963, "Waxing Gibbous"],
  [16.61096, "Full Moon"],
  [20.30228, "Waning Gibbous"],
  [23.99361, "Last Quarter"],
  [27.68493, "Waning Crescent"],
  [99, "New Moon"],
];

/**
 * When from is later than to, the span crosses midnight: with 18 and 6.4, hour 2 is inside and
 * hour 12 is outside.
 */
const isBetween = (h: number, from: number, to: number) =>
  from <= to ? h >= from && h < to : h >= from || h < to;

/**
 * clockHour is the local hour of the request, even for later days, so the two "up" flags tell
 * whether sun or moon would be up at that hour on that date. Illumination runs from 0 at new moon
 * to 100 at full moon.
 */
function astroJson(a: Astro, clockHour: number): Json {
  return {
    sunrise: clockText(a.sunrise),
    sunset: clockText(a.sunset),
    moonrise: clockText(a.moonrise),
    moonset: clockText(a.moonset),
    moon_phase: PHASES.find(([limit]) => a.moonAge < limit)![1],
    moon_illumination: Math.round(50 * (1 - Math.cos((2 * Math.PI * a.moonAge) / SYNODIC))),
    is_moon_up: isBetween(clockHour, a.moonrise, a.moonset) ? 1 : 0,
    is_sun_up: isBetween(clockHour, a.sunrise, a.sunset) ? 1 : 0,
  };
}

// ---- conditions ----

type Sky =
  | "clear"
  | "partly"
  | "cloudy"
  | "overcast"
  | "mist"
  | "patchy"
  | "light"
  | "moderate"
  | "heavy"
  | "thunder"
  | "snow"
  | "heavysnow";

// code, icon number, day text, night text, Chinese text
const CONDITIONS: Record<Sky, [number, number, string, string, string]> = {
  clear: [1000, 113, "Sunny", "Clear", "晴"],
  partly: [1003, 116, "Partly cloudy", "Partly cloudy", "局部多云"],
  cloudy: [1006, 119, "Cloudy", "Cloudy", "多云"],
  overcast: [1009, 122, "Overcast", "Overcast", "阴天"],
  mist: [1030, 143, "Mist", "Mist", "薄雾"],
  patchy: [1063, 176, "Patchy rain nearby", "Patchy rain nearby", "周围有零星小雨"],
  light: [1183, 296, "Light rain", "Light rain", "小雨"],
  moderate: [1189, 302, "Moderate rain", "Moderate rain", "中雨"],
  heavy: [1195, 308, "Heavy rain", "Heavy rain", "大雨"],
  thunder: [
    1273,
    386,
    "Patchy light rain in area with thunder",
    "Patchy light rain in area with thunder",
    "局部地区有雷阵雨",
  ],
  snow: [1213, 326, "Light snow", "Light snow", "小雪"],
  heavysnow: [1219, 332, "Moderate snow", "Moderate snow", "中雪"],
};

/**
 * Night changes the icon folder and the English text for a clear sky; the Chinese text is the same
 * day and night.
 */
function conditionJson(sky: Sky, isDay: boolean, lang: string): Json {
  const [code, icon, dayText, nightText, zh] = CONDITIONS[sky];
  return {
    text: lang.startsWith("zh") ? zh : isDay ? dayText : nightText,
    icon: "//cdn.weatherapi.com/weather/64x64/" + (isDay ? "day" : "night") + "/" + icon + ".png",
    code,
  };
}

/**
 * Membership decides whether makeDay plans a spell of rain or snow. A sky added here needs an
 * entry in RAIN_MM too, or its precipitation stays 0.
 */
const WET: ReadonlySet<Sky> = new Set([
  "patchy",
  "light",
  "moderate",
  "heavy",
  "thunder",
  "snow",
  "heavysnow",
]);
/**
 * Base millimetres per hour; makeDay multiplies them by 0.5 to 1.5.
 */
const RAIN_MM: Partial<Record<Sky, number>> = {
  patchy: 0.2,
  light: 0.6,
  moderate: 2.2,
  heavy: 6.5,
  thunder: 1.5,
  snow: 0.5,
  heavysnow: 1.4,
};
/**
 * Cloud cover in percent. It is shown with slight variation and also dims the UV index.
 */
const CLOUD: Record<Sky, number> = {
  clear: 5,
  partly: 40,
  cloudy: 70,
  overcast: 95,
  mist: 80,
  patchy: 75,
  light: 90,
  moderate: 100,
  heavy: 100,
  thunder: 85,
  snow: 95,
  heavysnow: 100,
};

/**
 * Clockwise from north in steps of 22.5 degrees; the index is computed from the wind's degree, so
 * the order matters.
 */
const DIRS = [
  "N",
  "NNE",
  "NE",
  "ENE",
  "E",
  "ESE",
  "SE",
  "SSE",
  "S",
  "SSW",
  "SW",
  "WSW",
  "W",
  "WNW",
  "NW",
  "NNW",
];

// ---- one day ----

/** Coolest at five in the morning, warmest at half past two in the afternoon. */
function diurnal(minC: number, maxC: number, h: number): number {
  const rising = h >= 5 && h <= 14.5;
  // The share of the current rise (9.5 hours) or fall (14.5 hours) that has passed. The fall runs
  // over midnight: at 2 o'clock it is 11.5 / 14.5, about 0.79.
  const frac = rising ? (h - 5) / 9.5 : ((h - 14.5 + 24) % 24) / 14.5;
  // The half cosine flattens the curve at both ends, so rise and fall join smoothly at the day's
  // minimum and maximum.
  const s = (1 - Math.cos(Math.PI * frac)) / 2;
  return rising ? minC + (maxC - minC) * s : maxC - (maxC - minC) * s;
}

/**
 * The temperature and sky are repeated beside the JSON so that currentJson can use them with their
 * types.
 */
interface Hour {
  json: Json;
  tempC: number;
  sky: Sky;
}

/**
 * The sky is that of the day as a whole; the dry hours of a wet day have another.
 */
interface Day {
  day: LocalDay;
  astro: Astro;
  hours: Hour[];
  sky: Sky;
  /** Kept for the alerts. */
  maxWindKph: number;
}

function feelsLike(tempC: number, windKph: number, humidity: number): { chill: number; heat: number } {
  let chill = tempC;
  // Wind chill is defined only for cold air and noticeable wind; otherwise the air temperature is
  // returned.
  if (tempC <= 10 && windKph > 4.8) {
    const v = windKph ** 0.16;
    chill = 13.12 + 0.6215 * tempC - 11.37 * v + 0.3965 * tempC * v;
  }
  let heat = tempC;
  // The heat index formula works in Fahrenheit and holds for warm air only, so the value is
  // converted there and back.
  if (tempC >= 27) {
    const t = tempC * 1.8 + 32;
    const rh = humidity;
    const f =
      -42.379 +
      2.04901523 * t +
      10.14333127 * rh -
      0.22475541 * t * rh -
      0.00683783 * t * t -
      0.05481717 * rh * rh +
      0.00122874 * t * t * rh +
      0.00085282 * t * rh * rh -
      0.00000199 * t * t * rh * rh;
    heat = (f - 32) / 1.8;
  }
  return { chill: r1(chill), heat: r1(heat) };
}

/** The six felt-temperature keys, in upstream order. */
function feltFields(tempC: number, windKph: number, humidity: number): Json {
  const { chill, heat } = feelsLike(tempC, windKph, humidity);
  // Uses the same limits, 10 and 27, as feelsLike, so between them the felt temperature is the
  // plain one.
  const feels = tempC <= 10 ? chill : tempC >= 27 ? heat : tempC;
  return {
    feelslike_c: feels,
    feelslike_f: toF(feels),
    windchill_c: chill,
    windchill_f: toF(chill),
    heatindex_c: heat,
    heatindex_f: toF(heat),
  };
}

/**
 * The Magnus formula. Humidity must be above 0 because of the logarithm, and makeDay keeps it at
 * 18 or more. At 100 the dew point equals the temperature.
 */
function dewPoint(tempC: number, humidity: number): number {
  const g = Math.log(humidity / 100) + (17.62 * tempC) / (243.12 + tempC);
  return r1((243.12 * g) / (17.62 - g));
}

function pickSky(rand: () => number, meanC: number, summer: number): Sky {
  // Between 22 % of days are wet in the coldest part of the year and 40 % in the warmest.
  const pWet = 0.22 + 0.18 * summer;
  const u = rand();
  if (u < pWet) {
    const v = rand();
    if (meanC < 1) return v < 0.7 ? "snow" : "heavysnow";
    // Thunder takes the lowest 30 % of draws on hot summer days, which leaves patchy rain only the
    // part from 0.30 to 0.35.
    if (summer > 0.6 && meanC > 22 && v < 0.3) return "thunder";
    return v < 0.35 ? "patchy" : v < 0.7 ? "light" : v < 0.92 ? "moderate" : "heavy";
  }
  // Stretches the remaining range back to 0 to 1, so one draw serves twice: with pWet 0.22 and u
  // 0.61, w is 0.5 and the sky is partly cloudy.
  const w = (u - pWet) / (1 - pWet);
  return w < 0.3 ? "clear" : w < 0.6 ? "partly" : w < 0.8 ? "cloudy" : w < 0.97 ? "overcast" : "mist";
}

function makeDay(place: Place, q: string, day: LocalDay, lang: string): Day {
  // The day's values all come from this one sequence, so adding, removing or reordering a rand()
  // call changes those drawn after it. pickSky itself draws two numbers for a wet day and one for
  // a dry day.
  const rand = seeded(hashOf(q + "|" + day.date));
  const north = place.lat >= 0;
  // 1 in the warmest part of the year, 0 in the coldest.
  const season = (1 - Math.cos((2 * Math.PI * (day.dayOfYear - 18)) / 365.25)) / 2;
  // The seasons are reversed south of the equator.
  const summer = north ? season : 1 - season;
  // Shifts the wave by a fixed amount for each query, so places do not warm and cool in step.
  const placeSeed = hashOf("wave|" + q) / 4294967296;
  // A nine-day swing of up to 2.6 degrees. It runs on the day number, not the day of the year, so
  // it passes New Year without a jump.
  const wave = 2.6 * Math.sin((2 * Math.PI * day.dayNumber) / 9 + placeSeed * 6.28);
  const meanC = place.meanC + place.ampC * (2 * summer - 1) + wave + (rand() - 0.5) * 3;
  const sky = pickSky(rand, meanC, summer);
  const wet = WET.has(sky);
  // Wet days vary by 4 to 8 degrees between night and afternoon, dry days by 7 to 11.
  const range = (wet ? 4 : 7) + rand() * 4;
  const minC = meanC - range / 2;
  const maxC = meanC + range / 2;
  const astro = astroOf(place, day);
  // Rain starts between hours 0 and 17 and lasts 3 to 10 hours; what would run past midnight is
  // cut off and does not reach the next day.
  const rainStart = Math.floor(rand() * 18);
  const rainLength = 3 + Math.floor(rand() * 8);
  const baseWind = 6 + rand() * 16 + (sky === "thunder" || sky === "heavy" ? 10 : 0);
  const baseDegree = Math.floor(rand() * 360);
  const basePressure = 1013 + 9 * (1 - summer) * (north ? 1 : 0.6) - (wet ? 6 : 0) + (rand() - 0.5) * 6;
  // Follows the height of the noon sun, from latitude and season. With the sun overhead it gives
  // 12 - 1 = 11, the upper bound.
  const uvMax = clamp(12 * Math.cos((Math.abs(place.lat) - 23.44 * (2 * summer - 1)) * DEG) ** 2 - 1, 0, 11);
  const hours: Hour[] = [];
  let maxWindKph = 0;
  for (const epoch of hourInstants(place, day)) {
    const h = localParts(place, epoch * 1000).h;
    // Each clock hour has its own generator, so its draws do not shift those of other hours. In
    // autumn both passes through the repeated hour get the same weather.
    const hr = seeded(hashOf(q + "|" + day.date + "|" + h));
    const tempC = r1(diurnal(minC, maxC, h));
    const raining = wet && h >= rainStart && h < rainStart + rainLength;
    // On a wet day the hours outside the rain are overcast or cloudy, so the sky fits what falls.
    const hourSky: Sky = wet ? (raining ? sky : hr() < 0.5 ? "overcast" : "cloudy") : sky;
    // Judged at the middle of the hour, so an hour counts as day when the sun is up at half past.
    const isDay = h + 0.5 >= astro.sunrise && h + 0.5 < astro.sunset;
    const humidity = Math.round(
      clamp(58 + (raining ? 30 : 0) + (isDay ? -8 : 8) + (hr() - 0.5) * 14, 18, 100),
    );
    // Wind is strongest at noon, at 1.2 times the base, and weakest at midnight, at 0.2 times; the
    // floor of 1 keeps it from reaching zero or below.
    const windKph = r1(
      Math.max(1, baseWind * (0.7 + 0.5 * Math.sin((Math.PI * (h - 6)) / 12)) + (hr() - 0.5) * 4),
    );
    maxWindKph = Math.max(maxWindKph, windKph);
    // Adding 360 keeps the small variation from making the value negative. 359.7 rounds to 360,
    // and the modulo in wind_dir turns that back into N.
    const degree = Math.round((baseDegree + h * 3 + (hr() - 0.5) * 30 + 360) % 360);
    const precip = raining ? r2((RAIN_MM[sky] ?? 0) * (0.5 + hr())) : 0;
    const snowy = sky === "snow" || sky === "heavysnow";
    // Raining hours get 70 to 100 and others at most 40, so the limit of 50 in the will_it fields
    // agrees with the actual rain.
    const chance = raining ? Math.round(70 + hr() * 30) : wet ? Math.round(hr() * 40) : Math.round(hr() * 8);
    const pressure = r1(basePressure + Math.sin((Math.PI * h) / 12) * 1.5);
    const vis = raining ? (sky === "heavy" ? 4 : 8) : sky === "mist" ? 2 : 10;
    // A half sine from sunrise to sunset, dimmed by cloud. It is computed only by day, which also
    // rules out a division by zero when sunrise and sunset coincide.
    const uv = isDay
      ? r1(
          uvMax *
            Math.sin((Math.PI * (h + 0.5 - astro.sunrise)) / (astro.sunset - astro.sunrise)) *
            (1 - CLOUD[hourSky] / 140),
        )
      : 0;
    const gust = r1(windKph * (1.3 + hr() * 0.5));
    // The cloud field makes the hour's last draw, so a new hr() call placed earlier would alter
    // it.
    hours.push({
      tempC,
      sky: hourSky,
      json: {
        time_epoch: epoch,
        time: localText(place, epoch),
        temp_c: tempC,
        temp_f: toF(tempC),
        is_day: isDay ? 1 : 0,
        condition: conditionJson(hourSky, isDay, lang),
        wind_mph: kphToMph(windKph),
        wind_kph: windKph,
        wind_degree: degree,
        wind_dir: DIRS[Math.round(degree / 22.5) % 16],
        pressure_mb: pressure,
        pressure_in: r2(pressure * 0.02953),
        precip_mm: precip,
        precip_in: r2(precip / 25.4),
        snow_cm: snowy ? r2(precip * 0.9) : 0,
        humidity,
        cloud: Math.round(clamp(CLOUD[hourSky] + (hr() - 0.5) * 12, 0, 100)),
        ...feltFields(tempC, windKph, humidity),
        dewpoint_c: dewPoint(tempC, humidity),
        dewpoint_f: toF(dewPoint(tempC, humidity)),
        will_it_rain: !snowy && chance >= 50 ? 1 : 0,
        chance_of_rain: snowy ? 0 : chance,
        will_it_snow: snowy && chance >= 50 ? 1 : 0,
        chance_of_snow: snowy ? chance : 0,
        vis_km: vis,
        vis_miles: Math.round(vis / 1.609344),
        gust_mph: kphToMph(gust),
        gust_kph: gust,
        uv: Math.max(0, uv),
      },
    });
  }
  return { day, astro, hours, sky, maxWindKph };
}

function dayJson(d: Day, lang: string, nowHour: number, nullHour: boolean): Json {
  // The day's figures are taken from the rounded hour values, so they agree with the hours in the
  // same reply.
  const hs = d.hours.map((h) => h.json);
  const sum = (k: string) => hs.reduce((a, h) => a + (h[k] as number), 0);
  const max = (k: string) => Math.max(...hs.map((h) => h[k] as number));
  const min = (k: string) => Math.min(...hs.map((h) => h[k] as number));
  const maxC = max("temp_c");
  const minC = min("temp_c");
  // The averages divide by the real number of hours, which is 23 or 25 on days when the clocks
  // change.
  const n = hs.length;
  const avgC = r1(sum("temp_c") / n);
  const snowy = d.sky === "snow" || d.sky === "heavysnow";
  const total = r2(sum("precip_mm"));
  // Replaces the sixth entry, 05:00 on an ordinary day, with null in the served list only; the
  // totals above still include that hour.
  const hourList: unknown[] = nullHour ? hs.map((h, i) => (i === 5 ? null : h)) : hs;
  return {
    date: d.day.date,
    // Upstream gives the date's UTC midnight here, not the local one.
    date_epoch: d.day.dayNumber * 86400,
    day: {
      maxtemp_c: maxC,
      maxtemp_f: toF(maxC),
      mintemp_c: minC,
      mintemp_f: toF(minC),
      avgtemp_c: avgC,
      avgtemp_f: toF(avgC),
      maxwind_mph: kphToMph(d.maxWindKph),
      maxwind_kph: d.maxWindKph,
      totalprecip_mm: total,
      totalprecip_in: r2(total / 25.4),
      totalsnow_cm: r2(sum("snow_cm")),
      avgvis_km: r1(sum("vis_km") / n),
      avgvis_miles: Math.round(sum("vis_km") / n / 1.609344),
      avghumidity: Math.round(sum("humidity") / n),
      daily_will_it_rain: !snowy && max("chance_of_rain") >= 50 ? 1 : 0,
      daily_chance_of_rain: max("chance_of_rain"),
      daily_will_it_snow: snowy && max("chance_of_snow") >= 50 ? 1 : 0,
      daily_chance_of_snow: max("chance_of_snow"),
      condition: conditionJson(d.sky, true, lang),
      uv: max("uv"),
    },
    astro: astroJson(d.astro, nowHour),
    hour: hourList,
  };
}

// ---- air quality ----

function epaIndex(pm25: number): number {
  // Upper limits, each included in its band: 12 gives 1, 12.1 gives 2, and anything over 250.4
  // gives 6.
  const limits = [12, 35.4, 55.4, 150.4, 250.4];
  const i = limits.findIndex((l) => pm25 <= l);
  return i < 0 ? 6 : i + 1;
}

function defraIndex(pm25: number): number {
  // Works like epaIndex with ten bands: 36 is over 35 but not over 41 and gives 4, while values
  // over 70 give 10.
  const limits = [11, 23, 35, 41, 47, 53, 58, 64, 70];
  const i = limits.findIndex((l) => pm25 <= l);
  return i < 0 ? 10 : i + 1;
}

function airQuality(place: Place, q: string, day: LocalDay, hour: number, wet: boolean): Json {
  // The prefix gives air quality a sequence of its own, so it does not follow the draws for the
  // same hour's weather.
  const rand = seeded(hashOf("aq|" + q + "|" + day.date + "|" + hour));
  // Between 0.45 and 1.55 times the typical value, cut to 60 % in a wet hour. The carbon monoxide,
  // nitrogen dioxide, sulphur dioxide and PM10 figures build on it.
  const pm25 = r1(place.pm * (0.45 + rand() * 1.1) * (wet ? 0.6 : 1));
  return {
    co: r1(180 + pm25 * 6 + rand() * 120),
    no2: r1(6 + pm25 * 0.5 + rand() * 12),
    o3: r1(25 + rand() * 80),
    so2: r1(1.5 + pm25 * 0.12 + rand() * 5),
    pm2_5: pm25,
    pm10: r1(pm25 * (1.3 + rand() * 0.6)),
    "us-epa-index": epaIndex(pm25),
    "gb-defra-index": defraIndex(pm25),
  };
}

// ---- replies ----

export const NO_LOCATION = { error: { code: 1006, message: "No matching location found." } };

function locationJson(place: Place, now: number): Json {
  const epoch = Math.floor(now / 1000);
  return {
    name: place.name,
    region: place.region,
    country: place.country,
    lat: place.lat,
    lon: place.lon,
    tz_id: place.tzId,
    localtime_epoch: epoch,
    localtime: localText(place, epoch),
  };
}

function currentJson(place: Place, q: string, now: number, lang: string, aqi: boolean): Json {
  const day = today(place, now);
  // Built by the same function and seed as the forecast's first day, so the current conditions
  // agree with today's hours.
  const d = makeDay(place, q, day, lang);
  // The clock hour now lies in, and the share of it gone.
  const seconds = now / 1000;
  // Finds the last hour already begun by its instant, not its clock reading, which would be
  // ambiguous while an hour repeats.
  let i = d.hours.findLastIndex((x) => (x.json.time_epoch as number) <= seconds);
  if (i < 0) i = 0;
  const hour = d.hours[i];
  // In the day's last hour the next hour is the same one, so the temperature stays level until
  // midnight.
  const next = d.hours[Math.min(d.hours.length - 1, i + 1)];
  // At half past, this is 0.5: between 20.0 and 21.0 the current temperature is 20.5.
  const gone = clamp((seconds - (hour.json.time_epoch as number)) / 3600, 0, 1);
  const tempC = r1(hour.tempC + (next.tempC - hour.tempC) * gone);
  const h = localParts(place, now).h;
  // The upstream service refreshes its observations every quarter of an hour.
  const updated = Math.floor(now / 900000) * 900;
  // Only the temperature moves within the hour, and the felt values are recomputed from it; the
  // other readings stay those of the hour.
  const j = hour.json;
  const current: Json = {
    last_updated_epoch: updated,
    last_updated: localText(place, updated),
    temp_c: tempC,
    temp_f: toF(tempC),
    is_day: j.is_day,
    condition: j.condition,
    wind_mph: j.wind_mph,
    wind_kph: j.wind_kph,
    wind_degree: j.wind_degree,
    wind_dir: j.wind_dir,
    pressure_mb: j.pressure_mb,
    pressure_in: j.pressure_in,
    precip_mm: j.precip_mm,
    precip_in: j.precip_in,
    humidity: j.humidity,
    cloud: j.cloud,
    ...feltFields(tempC, j.wind_kph as number, j.humidity as number),
    dewpoint_c: j.dewpoint_c,
    dewpoint_f: j.dewpoint_f,
    vis_km: j.vis_km,
    vis_miles: j.vis_miles,
    uv: j.uv,
    gust_mph: j.gust_mph,
    gust_kph: j.gust_kph,
  };
  // Uses the sky of this hour, not of the day, so the air is cleaner only while rain or snow
  // falls.
  if (aqi) current.air_quality = airQuality(place, q, day, h, WET.has(hour.sky));
  return current;
}

function alertsFor(place: Place, days: Day[]): Json[] {
  const out: Json[] = [];
  // Looks at the first three days at most, however long the forecast is, and gives each day no
  // more than one alert.
  for (const d of days.slice(0, 3)) {
    const storm = d.sky === "heavy" || d.sky === "thunder";
    const windy = d.maxWindKph >= 38;
    if (!storm && !windy) continue;
    // Midnight is a whole second, so the text ends in .000Z, which is rewritten as an explicit UTC
    // offset.
    const effective = new Date(d.day.midnight * 1000).toISOString().replace(".000Z", "+00:00");
    // An alert lasts until the next local midnight, so it covers the whole date even when that has
    // 23 or 25 hours.
    const end = nthDay(place, d.day, 1).midnight;
    const expires = new Date(end * 1000).toISOString().replace(".000Z", "+00:00");
    // A storm takes precedence over wind when a day has both.
    const event = storm ? "Rainstorm Warning" : "Strong Wind Warning";
    out.push({
      headline: event + " issued for " + place.name,
      msgtype: "Alert",
      severity: storm ? "Moderate" : "Minor",
      urgency: "Expected",
      areas: place.region || place.name,
      category: "Met",
      certainty: "Likely",
      event,
      note: "",
      effective,
      expires,
      desc: storm
        ? "Heavy rain is expected; watch for local flooding."
        : "Strong gusts are expected; secure loose objects.",
      instruction: "",
    });
  }
  return out;
}

/**
 * The text q both selects the place and seeds its weather, so its exact spelling matters. now is
 * in milliseconds.
 */
export interface RelayOptions {
  q: string;
  lang: string;
  now: number;
}

export function currentReply(o: RelayOptions & { aqi: boolean }): Json {
  const place = placeFor(o.q);
  // An unknown place is reported as an ordinary reply with an error object; nothing is thrown.
  if (!place) return NO_LOCATION;
  return { location: locationJson(place, o.now), current: currentJson(place, o.q, o.now, o.lang, o.aqi) };
}

export function forecastReply(
  o: RelayOptions & { days: number; aqi: boolean; alerts: boolean; nullHour?: boolean },
): Json {
  const place = placeFor(o.q);
  if (!place) return NO_LOCATION;
  const first = today(place, o.now);
  const clock = localParts(place, o.now);
  const nowHour = clock.h + clock.min / 60;
  // NaN, zero and negative counts become 1, fractions are cut off, and 20 becomes 14.
  const count = clamp(Math.trunc(o.days) || 1, 1, 14);
  const days: Day[] = [];
  for (let i = 0; i < count; i++) days.push(makeDay(place, o.q, nthDay(place, first, i), o.lang));
  // A requested null hour goes into the third day, or into the last one when fewer are asked for:
  // with two days, index 1.
  return {
    location: locationJson(place, o.now),
    current: currentJson(place, o.q, o.now, o.lang, o.aqi),
    forecast: {
      forecastday: days.map((d, i) =>
        dayJson(d, o.lang, nowHour, o.nullHour === true && i === Math.min(2, count - 1)),
      ),
    },
    alerts: { alert: o.alerts ? alertsFor(place, days) : [] },
  };
}

/** One date of the future; dates before the local today are refused like upstream does. */
export function futureReply(o: RelayOptions & { dt: string; nullHour?: boolean }): Json {
  const place = placeFor(o.q);
  if (!place) return NO_LOCATION;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(o.dt);
  const first = today(place, o.now);
  const day = m ? localDay(place, Number(m[1]), Number(m[2]) - 1, Number(m[3])) : undefined;
  // Comparing the text catches dates that do not exist: "2026-02-30" becomes 2026-03-02 and no
  // longer matches. Today and the 300th day after it are both accepted.
  if (!day || day.date !== o.dt || day.dayNumber < first.dayNumber || day.dayNumber > first.dayNumber + 300) {
    return {
      error: {
        code: 1008,
        message: "dt should be between today and 300 days in the future in yyyy-MM-dd format.",
      },
    };
  }
  const clock = localParts(place, o.now);
  const nowHour = clock.h + clock.min / 60;
  // Uses the same seed as forecastReply, so a date within both ranges gets the same weather from
  // either reply.
  const d = makeDay(place, o.q, day, o.lang);
  return {
    location: locationJson(place, o.now),
    forecast: { forecastday: [dayJson(d, o.lang, nowHour, o.nullHour === true)] },
  };
}
