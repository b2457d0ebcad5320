import { type MessageTable, messagesEn } from "./messages_en";
import { messagesZhHans } from "./messages_zh_hans";
import { messagesZhHant } from "./messages_zh_hant";

export type MessageArg = string | number;
type MessageEntry = string | ((...args: MessageArg[]) => string);

type Arity<F> = F extends (...args: infer A) => string ? A["length"] : "text";
/** The keys whose entry takes other arguments than the English one. */
type ArityMismatch<T extends MessageTable> = {
  [K in keyof MessageTable]: Arity<T[K]> extends Arity<MessageTable[K]> ? never : K;
}[keyof MessageTable];

// The compiler accepts a message function with fewer parameters; this refuses it.
function sameArguments<T extends MessageTable>(table: T & { [K in ArityMismatch<T>]: never }): MessageTable {
  return table;
}

/** One locale's messages. A map, so a key such as "constructor" finds no object member. */
export class MessageLookup {
  private readonly entries: ReadonlyMap<string, MessageEntry>;

  constructor(
    readonly localeName: string,
    table: MessageTable,
  ) {
    this.entries = new Map(Object.entries(table) as [string, MessageEntry][]);
  }

  get keys(): string[] {
    return [...this.entries.keys()];
  }

  /** The text of `key` with `args` filled in, or undefined when this table has no such key. */
  evaluate(key: string, args: readonly MessageArg[]): string | undefined {
    const entry = this.entries.get(key);
    if (entry === undefined) return undefined;
    return typeof entry === "string" ? entry : entry(...args);
  }
}

const tableSources: ReadonlyMap<string, MessageTable> = new Map([
  ["en", messagesEn],
  ["zh_Hans", sameArguments(messagesZhHans)],
  ["zh_Hant", sameArguments(messagesZhHant)],
]);

// Built on first use, then kept for the life of the process.
const built = new Map<string, MessageLookup>();

/** The table for exactly this locale name (case-sensitive), or undefined. */
export function findExact(localeName: string): MessageLookup | undefined {
  let lookup = built.get(localeName);
  if (lookup) return lookup;
  const source = tableSources.get(localeName);
  if (!source) return undefined;
  lookup = new MessageLookup(localeName, source);
  built.set(localeName, lookup);
  return lookup;
}

export function englishMessages(): MessageLookup {
  return findExact("en") as MessageLookup;
}

let registry: Map<string, MessageLookup> | null = null;
// Accessors run many times per frame under one locale: remember the last lookup.
let lastName: string | undefined;
let lastTable: MessageLookup | undefined;
let hasLast = false;

/** Registers the table of `localeName`; false, with nothing registered, for a name no table serves. */
export function initializeMessages(localeName: string): boolean {
  if (!tableSources.has(localeName)) return false;
  registry ??= new Map();
  if (!registry.has(localeName)) {
    const table = findExact(localeName);
    if (table) registry.set(localeName, table);
    if (hasLast && lastName === localeName) hasLast = false;
  }
  return true;
}

/** The registered table for `localeName`, or undefined before any registration or for an unknown name. */
export function registeredTable(localeName: string | undefined): MessageLookup | undefined {
  if (!registry || localeName === undefined) return undefined;
  if (hasLast && lastName === localeName) return lastTable;
  lastTable = registry.get(localeName);
  lastName = localeName;
  hasLast = true;
  return lastTable;
}

export function registeredLocaleNames(): string[] {
  return registry ? [...registry.keys()] : [];
}

export function resetMessageRegistry(): void {
  registry = null;
  lastName = undefined;
  lastTable = undefined;
  hasLast = false;
}
