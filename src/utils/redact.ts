// How private values appear in log lines (the console and the exported log alike).
import { fmtFixed } from "./num";

/** An identifier (device id, user key): only its last 4 characters, none of a short one. */
export function maskId(id: string): string {
  return id.length <= 4 ? "****" : "****" + id.slice(-4);
}

/** Text the user typed: its length only. */
export function typedText(text: string): string {
  return "<" + [...text].length + " chars>";
}

// A position in a log line is kept to two decimals (about 1 km): enough to tell places apart when
// reading a log, not enough to find a home. Only numbers that are coordinates by their context are
// touched: a member or field named as one, the fix line's 纬度=/经度=, and a "lat,lon" city key.
const DECIMAL = String.raw`-?\d+\.\d+`;
const NAMED = new RegExp(
  String.raw`(?<![\w])(["']?)(lat|lon|lng|latitude|longitude|dimension)\1(\s*[:=]\s*["']?)(` + DECIMAL + ")",
  "g",
);
const FIX_LINE = new RegExp("(纬度=|经度=)(" + DECIMAL + ")", "g");
// A pair without a blank after the comma, not inside a list of numbers.
const CITY_KEY = /(?<![\d.,[:-])(-?\d{1,3}\.\d+),(-?\d{1,3}\.\d+)(?![\d.]|,\s*-?\d)/g;
const MANY_DECIMALS = /\d\.\d{3}/;

function rounded(text: string): string {
  const fraction = text.length - text.indexOf(".") - 1;
  return fraction <= 2 ? text : fmtFixed(Number(text), 2);
}

/** The message with every coordinate in it rounded to two decimals; other numbers stay as they are. */
export function roundCoordinates(message: string): string {
  if (!MANY_DECIMALS.test(message)) return message;
  return message
    .replace(NAMED, (_, q: string, name: string, sep: string, v: string) => q + name + q + sep + rounded(v))
    .replace(FIX_LINE, (_, label: string, v: string) => label + rounded(v))
    .replace(CITY_KEY, (whole, lat: string, lon: string) =>
      Math.abs(Number(lat)) <= 90 && Math.abs(Number(lon)) <= 180 ? rounded(lat) + "," + rounded(lon) : whole,
    );
}
