/**
 * Records described once, read and written by one reader and one writer.
 *
 * Declaring a record: list its fields in JSON key order; the member name is the property
 * name, the JSON key defaults to it.
 *
 *   export class UserInfoData extends record("UserInfoData", {
 *     userId: int("user_id"),            // number, default 0
 *     userNick: str("user_nick"),        // string, default ""
 *     city: str().orAbsent(),            // string | undefined, default ""
 *     id: int().withDefault(undefined),  // number | undefined, default undefined
 *     code: int().withDefault(-1),
 *     lat: dbl(),                        // number | undefined, default undefined
 *     location: rec(() => Location),     // nested record or undefined
 *     hour: recList(() => Hour),         // list of records, default []
 *     alert: rawList(),                  // list kept as decoded
 *     data: raw(),                       // any JSON value, kept as decoded
 *   }) {}
 *   registerRecord(UserInfoData);        // nested reads find it by name
 *
 * Reading: `UserInfoData.fromJson(json)`; writing: `user.toJson()`; building:
 * `new UserInfoData({ userId: 42 })` (unnamed fields keep their defaults).
 * Bad scalars keep the default; a null or bad element of a record list makes the reader
 * throw, which drops the nearest enclosing record that is not itself a list element.
 */
import {
  isJsonObject,
  JsonConvertClassCollection,
  type JsonMap,
  jsonConvert,
  readTruth,
  typeName,
} from "./json_convert";

const Kind = {
  Str: 0,
  Int: 1,
  Dbl: 2,
  Bool: 3,
  Date: 4,
  Map: 5,
  Rec: 6,
  RecList: 7,
  RawList: 8,
  Raw: 9,
} as const;
type Kind = (typeof Kind)[keyof typeof Kind];

// Indexed by kind.
const SCALAR_NAMES: readonly string[] = ["String", "int", "double", "bool", "DateTime", "Map"];

/** A record class as the field factories see it. */
export interface RecordType<T> {
  readonly recordName: string;
  new (): T;
  fromJson(json: JsonMap): T;
}

/** The description of one field; V is the member's type. */
export class Field<V> {
  declare readonly _value: V;
  constructor(
    readonly kind: Kind,
    readonly key: string | undefined,
    readonly def: unknown,
    readonly target?: () => RecordType<unknown>,
  ) {}

  /** Another default; `withDefault(undefined)` makes the field absent until read. */
  withDefault<D extends V | undefined>(def: D): Field<V | D> {
    return new Field<V | D>(this.kind, this.key, def, this.target);
  }

  /** Lets the member hold undefined while keeping the default. */
  orAbsent(): Field<V | undefined> {
    return new Field<V | undefined>(this.kind, this.key, this.def, this.target);
  }
}

export const str = (key?: string) => new Field<string>(Kind.Str, key, "");
export const int = (key?: string) => new Field<number>(Kind.Int, key, 0);
export const dbl = (key?: string) => new Field<number | undefined>(Kind.Dbl, key, undefined);
export const bool = (key?: string) => new Field<boolean>(Kind.Bool, key, false);
export const date = (key?: string) => new Field<Date | undefined>(Kind.Date, key, undefined);
export const map = (key?: string) => new Field<JsonMap | undefined>(Kind.Map, key, undefined);
export const rec = <C extends RecordType<unknown>>(target: () => C, key?: string) =>
  new Field<InstanceType<C> | undefined>(Kind.Rec, key, undefined, target);
export const recList = <C extends RecordType<unknown>>(target: () => C, key?: string) =>
  new Field<InstanceType<C>[]>(Kind.RecList, key, undefined, target);
export const rawList = (key?: string) => new Field<unknown[]>(Kind.RawList, key, undefined);
export const raw = (key?: string) => new Field<unknown>(Kind.Raw, key, undefined);

export type FieldMap = Record<string, Field<unknown>>;

export type Values<F extends FieldMap> = {
  -readonly [K in keyof F]: F[K] extends Field<infer V> ? V : never;
};

/** The members every record has besides its fields. */
export interface JsonRecord {
  toJson(): JsonMap;
}

/** What `record` returns: extend it with a class of the same name. */
export interface RecordBase<F extends FieldMap> {
  new (init?: Partial<Values<F>>): Values<F> & JsonRecord;
  readonly recordName: string;
  readonly fields: readonly FieldInfo[];
  fromJson<T>(this: new () => T, json: JsonMap): T;
}

/** A field after `record` resolved its name and key. */
export interface FieldInfo {
  readonly name: string;
  readonly key: string;
  readonly kind: Kind;
  readonly def: unknown;
  readonly typeName: string;
  readonly target?: () => RecordType<unknown>;
}

function resolveFields(recordName: string, fields: FieldMap): FieldInfo[] {
  const out: FieldInfo[] = [];
  for (const [name, f] of Object.entries(fields)) {
    const key = f.key ?? name;
    // A key or member on Object.prototype would read inherited values or reshape the record.
    if (key in Object.prototype || name in Object.prototype || name === "toJson") {
      throw new Error(recordName + ": field " + name + " (" + key + ") may not be declared");
    }
    const info: FieldInfo = { name, key, kind: f.kind, def: f.def, target: f.target, typeName: "" };
    out.push(info);
  }
  return out;
}

function nameOf(f: FieldInfo): string {
  if (f.kind === Kind.Rec || f.kind === Kind.RecList) return f.target!().recordName;
  return SCALAR_NAMES[f.kind] ?? "";
}

type Bag = Record<string, unknown>;

function applyDefaults(target: Bag, fields: readonly FieldInfo[]): void {
  for (const f of fields) {
    target[f.name] = f.kind === Kind.RecList || f.kind === Kind.RawList ? [] : f.def;
  }
}

function readList(f: FieldInfo, v: unknown): unknown[] {
  if (!Array.isArray(v)) throw new TypeError(typeName(v) + ' is not a List in "' + f.key + '"');
  const name = f.typeName || nameOf(f);
  const out = new Array<unknown>(v.length);
  for (let i = 0; i < v.length; i++) {
    const e = jsonConvert.convert(name, v[i]);
    if (e === undefined) {
      throw new TypeError("element " + i + ' of "' + f.key + '" is not a ' + name + ": " + typeName(v[i]));
    }
    out[i] = e;
  }
  return out;
}

function readInto(target: Bag, fields: readonly FieldInfo[], json: JsonMap): void {
  for (const f of fields) {
    const v = json[f.key];
    if (v === undefined || v === null) continue;
    let out: unknown;
    switch (f.kind) {
      case Kind.Str:
        out = typeof v === "string" ? v : jsonConvert.convert("String", v);
        break;
      case Kind.Int:
        out = Number.isInteger(v) ? v : jsonConvert.convert("int", v);
        break;
      case Kind.Dbl:
        out = typeof v === "number" ? v : jsonConvert.convert("double", v);
        break;
      case Kind.Bool:
        out = typeof v === "boolean" ? v : jsonConvert.convert("bool", v);
        break;
      case Kind.Date:
        out = jsonConvert.convert("DateTime", v);
        break;
      case Kind.Map:
        out = jsonConvert.convert("Map", v);
        break;
      case Kind.Rec:
        out = jsonConvert.convert(f.typeName || nameOf(f), v);
        break;
      case Kind.RecList:
        out = readList(f, v);
        break;
      case Kind.RawList:
        if (!Array.isArray(v)) throw new TypeError(typeName(v) + ' is not a List in "' + f.key + '"');
        out = v.slice();
        break;
      default:
        out = v;
    }
    if (out !== undefined) target[f.name] = out;
  }
}

function writeFrom(source: Bag, fields: readonly FieldInfo[]): JsonMap {
  const out: JsonMap = {};
  for (const f of fields) {
    const v = source[f.name];
    switch (f.kind) {
      case Kind.Rec:
        out[f.key] = v === undefined || v === null ? null : (v as JsonRecord).toJson();
        break;
      case Kind.RecList:
        out[f.key] = (v as JsonRecord[]).map((e) => e.toJson());
        break;
      case Kind.RawList:
        out[f.key] = (v as unknown[]).slice();
        break;
      case Kind.Date:
        out[f.key] = v instanceof Date ? v.toISOString() : null;
        break;
      default:
        out[f.key] = v === undefined ? null : v;
    }
  }
  return out;
}

/**
 * The base class of a record named `name` (its registry name, kept apart from the class
 * name so minified builds still find it).
 */
export function record<const F extends FieldMap>(name: string, fields: F): RecordBase<F> {
  const list = resolveFields(name, fields);
  let resolved = false;
  // Record names resolve on first use: nested classes may be declared further down.
  const ready = () => {
    if (resolved) return;
    for (const f of list) (f as { typeName: string }).typeName = nameOf(f);
    resolved = true;
  };
  class Base {
    static readonly recordName = name;
    static readonly fields: readonly FieldInfo[] = list;

    constructor(init?: Partial<Values<F>>) {
      applyDefaults(this as unknown as Bag, list);
      if (init) {
        for (const f of list) {
          if (Object.hasOwn(init, f.name)) (this as unknown as Bag)[f.name] = (init as Bag)[f.name];
        }
      }
    }

    static fromJson<T>(this: new () => T, json: JsonMap): T {
      ready();
      const target = new this();
      readInto(target as unknown as Bag, list, json);
      return target;
    }

    toJson(): JsonMap {
      return writeFrom(this as unknown as Bag, list);
    }
  }
  return Base as unknown as RecordBase<F>;
}

/** Puts a record class into the registry under its record name. */
export function registerRecord<T>(type: RecordType<T>): void {
  JsonConvertClassCollection.register(type.recordName, (json) => type.fromJson(json));
}

/** Reads a record from JSON text that must hold an object; throws otherwise. */
export function readRecordText<C extends RecordType<unknown>>(type: C, text: string): InstanceType<C> {
  const v: unknown = JSON.parse(text);
  if (!isJsonObject(v)) throw new TypeError(typeName(v) + " is not a JSON object");
  return type.fromJson(v) as InstanceType<C>;
}

type Described = RecordType<unknown> & { readonly fields: readonly FieldInfo[] };

function memberReads(f: FieldInfo, v: unknown, path: string): string | undefined {
  switch (f.kind) {
    case Kind.Str:
      return typeof v === "string" ? undefined : path;
    case Kind.Int:
    case Kind.Dbl:
    case Kind.Date:
      return (typeof v === "number" || typeof v === "string") &&
        jsonConvert.convert(SCALAR_NAMES[f.kind]!, v) !== undefined
        ? undefined
        : path;
    case Kind.Bool:
      return readTruth(v) === undefined ? path : undefined;
    case Kind.Map:
      return isJsonObject(v) ? undefined : path;
    case Kind.Rec:
      return isJsonObject(v) ? unreadableMember(f.target!() as Described, v, path + ".") : path;
    case Kind.RecList:
    case Kind.RawList:
      if (!Array.isArray(v)) return path;
      if (f.kind === Kind.RawList) return undefined;
      for (let i = 0; i < v.length; i++) {
        const e: unknown = v[i];
        const bad = isJsonObject(e)
          ? unreadableMember(f.target!() as Described, e, path + "." + i + ".")
          : path + "." + i;
        if (bad !== undefined) return bad;
      }
      return undefined;
    default:
      return undefined;
  }
}

/**
 * The path of the first member of `json` that is not of its field's type (a number where a text
 * belongs, a text that is no numeral, a list that is not a list of records), or undefined when
 * every member is. Absent and null members read as the default and pass.
 */
export function unreadableMember(type: RecordType<unknown>, json: JsonMap, prefix = ""): string | undefined {
  for (const f of (type as Described).fields) {
    const v = json[f.key];
    if (v === undefined || v === null) continue;
    const bad = memberReads(f, v, prefix + f.key);
    if (bad !== undefined) return bad;
  }
  return undefined;
}

/**
 * Reads a record only when every member is of its field's type: a reply or cache entry with a
 * wrong member throws, so it never stands in for a good record.
 */
export function readWhole<C extends RecordType<unknown>>(type: C, json: JsonMap): InstanceType<C> {
  const bad = unreadableMember(type, json);
  if (bad !== undefined) throw new TypeError('"' + bad + '" cannot be read as ' + type.recordName);
  return type.fromJson(json) as InstanceType<C>;
}
