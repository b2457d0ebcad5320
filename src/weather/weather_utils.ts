/*
 * Turns raw weather values into display text, force numbers and image paths. Lookup tables hold
 * message keys, not words, and the text helper resolves a key against S.current on each call, so
 * results follow the language loaded at that moment. Numbers are first brought to a table position
 * or compared with limits; phase texts are searched for known names. Values outside a table get a
 * fallback instead of an error.
 */
import type { JsonMap } from "../json/json_convert";
import { type Messages, S } from "../l10n/s";
import { shownServiceText } from "../l10n/service_text";
import { Assets } from "../utils/assets";
import { fmtDouble, fmtInt } from "../utils/num";

/**
 * Messages that are not plain strings map to never and drop out of the union, so a misspelt key,
 * or one whose message is not a string, fails to compile.
 */
type PlainKey = { [K in keyof Messages]: Messages[K] extends string ? K : never }[keyof Messages];

/**
 * Reads S.current at call time; a text stored in the tables below would stay in the language
 * active when the module loaded.
 */
const text = (key: PlainKey): string => S.current[key];

/**
 * A code from SECTORS that had no entry here would be shown as north, and the string index type
 * would not report it.
 */
const DIRECTION_KEYS: Record<string, PlainKey> = {
  N: "wind_direction_n",
  NNE: "wind_direction_nne",
  NE: "wind_direction_ne",
  ENE: "wind_direction_ene",
  E: "wind_direction_e",
  ESE: "wind_direction_ese",
  SE: "wind_direction_se",
  SSE: "wind_direction_sse",
  S: "wind_direction_s",
  SSW: "wind_direction_ssw",
  SW: "wind_direction_sw",
  WSW: "wind_direction_wsw",
  W: "wind_direction_w",
  WNW: "wind_direction_wnw",
  NW: "wind_direction_nw",
  NNW: "wind_direction_nnw",
};
/**
 * Clockwise from north in steps of 45 degrees; the position is computed from the angle, so the
 * order must stay.
 */
const SECTORS = ["N", "NE", "E", "SE", "S", "SW", "W", "NW"];

/**
 * Lower limits in km/h of forces 1 to 12, each belonging to its own force: 28 reaches five of them
 * and is force 5, 27.9 reaches four.
 */
const FORCE_THRESHOLDS = [1, 5, 11, 19, 28, 38, 49, 61, 74, 88, 102, 117];

/**
 * Position is the index minus 1. The key names do not mirror the wording: index 1 uses the "good"
 * key, whose English text is "Excellent".
 */
const EPA_NAMES: readonly PlainKey[] = [
  "air_quality_good",
  "air_quality_moderate",
  "air_quality_unhealthy_sensitive",
  "air_quality_unhealthy",
  "air_quality_very_unhealthy",
  "air_quality_hazardous",
];
const EPA_DESCRIPTIONS: readonly PlainKey[] = [
  "air_quality_epa_desc_1",
  "air_quality_epa_desc_2",
  "air_quality_epa_desc_3",
  "air_quality_epa_desc_4",
  "air_quality_epa_desc_5",
  "air_quality_epa_desc_6",
];

/**
 * match is searched for inside the lower-cased phase, so it must be lower case itself or it is
 * never found.
 */
interface MoonRow {
  match: string;
  key: PlainKey;
  file: string;
}
/**
 * The first row whose match occurs in the phase wins, so a new match that is part of another row's
 * match has to stand after that row.
 */
const MOON_TABLE: readonly MoonRow[] = [
  { match: "new", key: "moon_phase_new", file: "moon_new.png" },
  { match: "waxing crescent", key: "moon_phase_waxing_crescent", file: "moon_waxing_crescent.png" },
  { match: "first quarter", key: "moon_phase_first_quarter", file: "moon_first_quarter.png" },
  { match: "waxing gibbous", key: "moon_phase_waxing_gibbous", file: "moon_waxing_gibbous.png" },
  { match: "full", key: "moon_phase_full", file: "moon_full.png" },
  { match: "waning gibbous", key: "moon_phase_waning_gibbous", file: "moon_waning_gibbous.png" },
  { match: "third quarter", key: "moon_phase_third_quarter", file: "moon_third_quarter.png" },
  // The weather service's own name of the third quarter.
  { match: "last quarter", key: "moon_phase_third_quarter", file: "moon_third_quarter.png" },
  { match: "waning crescent", key: "moon_phase_waning_crescent", file: "moon_waning_crescent.png" },
];
// Short forms such as "First Qtr" or "Last" are caught by the second search.
const SHORT_MATCH: Readonly<Record<string, string>> = {
  "first quarter": "first",
  "third quarter": "third",
  "last quarter": "last",
};
/**
 * match comes after the spread so that it replaces the copied one; key and file stay, and rows
 * without a short form keep their full match.
 */
const MOON_TABLE_SHORT: readonly MoonRow[] = MOON_TABLE.map((row) => ({
  ...row,
  match: SHORT_MATCH[row.match] ?? row.match,
}));

const WEEKDAYS: readonly PlainKey[] = [
  "weekday_monday",
  "weekday_tuesday",
  "weekday_wednesday",
  "weekday_thursday",
  "weekday_friday",
  "weekday_saturday",
  "weekday_sunday",
];

/** The condition code in decimal digits; "null" for anything else, so no other text reaches a path. */
function codeText(condition: JsonMap | null | undefined): string {
  // Numbers and digit strings give the same name, 1063 and "1063" alike. Fifteen digits stay below
  // the largest safe integer, so the conversion loses nothing.
  const code = condition?.code;
  if (typeof code === "number" && Number.isSafeInteger(code)) return fmtInt(code);
  if (typeof code === "string" && /^-?\d{1,15}$/.test(code)) return fmtInt(Number(code));
  return "null";
}

/**
 * An absent value becomes the word "null", not an empty text; objects and booleans come out as
 * JSON.
 */
function valueText(v: unknown): string {
  if (typeof v === "string") return v;
  if (v === undefined || v === null) return "null";
  if (typeof v === "number") return Number.isInteger(v) ? fmtInt(v) : fmtDouble(v);
  return JSON.stringify(v);
}

/**
 * Full names are tried over the whole table before any short form. "Last Qtr" matches no full
 * name, then finds "last" and gets the third quarter's row.
 */
function findMoonRow(phase: string): MoonRow | undefined {
  const lower = phase.toLowerCase();
  const find = (table: readonly MoonRow[]) => table.find((row) => lower.includes(row.match));
  return find(MOON_TABLE) ?? find(MOON_TABLE_SHORT);
}

/** Raw weather values as the user reads them, in the active language. */
export class WeatherUtils {
  /** The condition's own text, in the interface's script. */
  static getWeatherText(condition: JsonMap | null | undefined): string {
    if (!condition) return "--";
    return shownServiceText(valueText(condition.text));
  }

  static getWeatherIconName(condition: JsonMap | null | undefined): string {
    return "weather_" + codeText(condition);
  }

  static getWeatherIconPath(condition: JsonMap | null | undefined): string {
    return Assets.getWeatherIconAssetsPath(WeatherUtils.getWeatherIconName(condition) + ".png");
  }

  static degreeToChineseDirection(degrees: number): string {
    // The remainder keeps the sign of the angle, so -45 stays -45 and needs the extra turn to
    // become 315.
    let m = degrees % 360;
    if (m < 0) m += 360;
    // Adding half a sector centres each one on its direction: 22.4 gives 44.9 / 45, position 0,
    // and 22.5 gives 45 / 45, position 1. The second remainder brings 337.5 + 22.5 = 360 back to
    // position 0.
    const code = SECTORS[Math.floor(((m + 22.5) % 360) / 45)];
    return text(DIRECTION_KEYS[code] ?? "wind_direction_n");
  }

  /** Beaufort force 0 to 12 of a speed in km/h. */
  static speedToForce(kph: number): number {
    // Rounding comes before the comparison, so 4.99 counts as 5.0 and reaches the second limit.
    const rounded = Number(Math.max(0, kph).toFixed(1));
    return FORCE_THRESHOLDS.filter((t) => rounded >= t).length;
  }

  static getUvDescription(uv: number): string {
    const v = Math.max(uv, 0);
    // The limits must be tested in rising order: each line relies on the ones before having taken
    // the lower values, so 7.9 passes 3 and 6 and ends as strong.
    if (v < 3) return text("uv_desc_weak");
    if (v < 6) return text("uv_desc_moderate");
    if (v < 8) return text("uv_desc_strong");
    if (v < 11) return text("uv_desc_very_strong");
    return text("uv_desc_extreme");
  }

  static airToNameUS(index: number): string {
    // Index 0 reads position -1 and 7 reads position 6; both are undefined and lead to the unknown
    // text, as does a fraction.
    return text(EPA_NAMES[index - 1] ?? "air_quality_epa_unknown");
  }

  static getEpaLevelDescription(index: number): string {
    return text(EPA_DESCRIPTIONS[index - 1] ?? "air_quality_epa_unknown");
  }

  static getMoonPhase(phase: string | null | undefined): string {
    if (phase === null || phase === undefined) return "";
    const row = findMoonRow(phase);
    // An unrecognised phase is shown as received.
    return row ? text(row.key) : phase;
  }

  static getMoonPhaseIcon(phase: string | null | undefined): string {
    if (phase === null || phase === undefined) return "";
    return Assets.getAssetsPath(findMoonRow(phase)?.file ?? "moon_full.png");
  }

  /** 1 is Monday, 7 Sunday. */
  static weekdayToText(weekday: number): string {
    return text(WEEKDAYS[weekday - 1] ?? "weekday_unknown");
  }

  static dateTimeToWeekdayText(date: Date): string {
    // getDay gives 0 for Sunday, which weekdayToText would call unknown, so it becomes 7; Monday
    // to Saturday already agree as 1 to 6.
    return WeatherUtils.weekdayToText(date.getDay() === 0 ? 7 : date.getDay());
  }
}
