// Turns decoded JSON values into typed values and records by type name. Record classes are
// declared with `record` (./record.ts) and put into the table with `registerRecord`.
import { platform } from "../platform";
import { fmtDouble, fmtInt } from "../utils/num";

/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

/** A registered reader: a JSON object in, a new record out. */
export type RecordReader = (json: JsonMap) => unknown;

/** The scalar type names `convert` knows besides registered records. */
export type ScalarTypeName = "String" | "int" | "double" | "DateTime" | "bool" | "Map";

/** Something that names a registered record type and yields its instances. */
export interface NamedRecordType<T> {
  readonly recordName: string;
  new (): T;
}

export function isJsonObject(v: unknown): v is JsonMap {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

const readers = new Map<string, RecordReader>();

/** Type name to reader. Entries are only ever added, each name once. */
export class JsonConvertClassCollection {
  containsKey(name: string): boolean {
    return readers.has(name);
  }

  /** The reader registered under `name`, or undefined. */
  get(name: string): RecordReader | undefined {
    return readers.get(name);
  }

  /** Registered names, in order of registration. */
  names(): string[] {
    return [...readers.keys()];
  }

  static register(name: string, reader: RecordReader): void {
    if (readers.has(name)) throw new Error("Record type " + name + " is registered twice");
    readers.set(name, reader);
  }
}

const INT_NUMERAL = /^[+-]?\d+$/;
const DECIMAL_NUMERAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function textForm(v: unknown): string {
  switch (typeof v) {
    case "string":
      return v;
    case "number":
      return Number.isInteger(v) ? fmtInt(v) : fmtDouble(v);
    case "boolean":
      return v ? "true" : "false";
    default:
      return JSON.stringify(v) ?? String(v);
  }
}

function parseDecimal(text: string): number {
  if (!DECIMAL_NUMERAL.test(text)) throw new FormatException("Invalid double", text);
  const n = Number(text);
  if (!Number.isFinite(n)) throw new FormatException("Out of range double", text);
  return n;
}

function parseDateTime(text: string): Date {
  const m = ISO_DATE.exec(text);
  if (!m) throw new FormatException("Invalid date format", text);
  const [y, mo, d, h = "0", mi = "0", s = "0"] = m.slice(1, 7);
  const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, "0")) : 0;
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  const zone = m[8];
  let date: Date;
  if (zone === undefined) {
    date = new Date(...parts);
  } else {
    let offsetMin = 0;
    if (zone !== "Z") {
      const sign = zone[0] === "-" ? -1 : 1;
      const digits = zone.slice(1).replace(":", "");
      offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || "0"));
    }
    date = new Date(Date.UTC(...parts) - offsetMin * 60000);
  }
  // Rejects 2024-02-30 and the like, which Date would roll over.
  const check = zone === undefined ? date.getDate() : new Date(Date.UTC(...parts)).getUTCDate();
  if (Number.isNaN(date.getTime()) || check !== parts[2] || parts[1] > 11 || parts[3] > 24) {
    throw new FormatException("Invalid date", text);
  }
  return date;
}

/**
 * The one truth rule for every server value: 1, "1", "true" and true are on; 0, "0", "false" and
 * false are off; anything else cannot be read and gives no value, so a caller never takes it for off.
 */
export function readTruth(value: unknown): boolean | undefined {
  if (typeof value === "boolean") return value;
  if (value === 1 || value === "1" || value === "true") return true;
  if (value === 0 || value === "0" || value === "false") return false;
  return undefined;
}

export class FormatException extends Error {
  constructor(message: string, source: string) {
    super(message + ": " + source);
    this.name = "FormatException";
  }
}

function withoutDangerousKeys(map: JsonMap): JsonMap {
  if (!Object.hasOwn(map, "__proto__") && !Object.hasOwn(map, "constructor")) return map;
  const copy: JsonMap = {};
  for (const k of Object.keys(map)) {
    if (k !== "__proto__" && k !== "constructor") copy[k] = map[k];
  }
  return copy;
}

function consoleLine(line: string): void {
  try {
    platform.console.debug(line);
  } catch {
    // no console installed (benchmarks, scripts)
  }
}

export class JsonConvert {
  readonly classCollection = new JsonConvertClassCollection();

  /**
   * One JSON value as the named type, or undefined. Never throws: a failed conversion goes
   * to the debug console only.
   */
  convert(type: "String", value: unknown): string | undefined;
  convert(type: "int" | "double", value: unknown): number | undefined;
  convert(type: "bool", value: unknown): boolean | undefined;
  convert(type: "DateTime", value: unknown): Date | undefined;
  convert(type: "Map", value: unknown): JsonMap | undefined;
  convert<T>(type: NamedRecordType<T>, value: unknown): T | undefined;
  convert<T = unknown>(type: string, value: unknown): T | undefined;
  convert(type: string | NamedRecordType<unknown>, value: unknown): unknown {
    if (value === null || value === undefined) return undefined;
    const name = typeof type === "string" ? type : type.recordName;
    switch (name) {
      case "String":
        if (typeof value === "string") return value;
        break;
      case "int":
        if (Number.isInteger(value)) return value;
        break;
      case "double":
        if (typeof value === "number") return value;
        break;
      case "bool":
        if (typeof value === "boolean") return value;
        break;
    }
    try {
      return this._asT(name, value);
    } catch (e) {
      const stack = e instanceof Error && e.stack ? e.stack.split("\n").slice(1).join("\n") : "";
      consoleLine("asT<" + name + "> " + String(e) + " " + stack);
      return undefined;
    }
  }

  /** The conversion itself; may throw. */
  _asT(name: string, value: unknown): unknown {
    switch (name) {
      case "String":
        return textForm(value);
      case "int": {
        const text = textForm(value);
        if (INT_NUMERAL.test(text)) return Number(text) || 0;
        if (!DECIMAL_NUMERAL.test(text)) return undefined;
        const n = Number(text);
        if (!Number.isFinite(n)) throw new FormatException("Infinity or NaN toInt", text);
        return Math.trunc(n) || 0;
      }
      case "double":
        return parseDecimal(textForm(value));
      case "DateTime":
        return parseDateTime(textForm(value));
      case "bool":
        return readTruth(value);
    }
    if (name === "Map" || name.startsWith("Map<")) {
      if (!isJsonObject(value)) throw new TypeError(typeName(value) + " is not a Map");
      return withoutDangerousKeys(value);
    }
    const reader = this.classCollection.get(name);
    if (reader) {
      if (!isJsonObject(value)) throw new TypeError(typeName(value) + " is not a JSON object");
      return reader(value);
    }
    throw new Error(name + " unimplemented,you can try running the app again");
  }
}

export function typeName(v: unknown): string {
  if (v === null) return "null";
  if (Array.isArray(v)) return "List";
  return typeof v;
}

/** The shared converter every reader uses. */
export const jsonConvert = new JsonConvert();
