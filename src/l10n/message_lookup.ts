import { moduleOnDemand } from "../utils/on_demand";
import { startMessagesEn } from "./messages_en";
import type { MessageTable } from "./messages_en_later";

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
    table: object,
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

// The English texts that the start-up code reads ship with it (every other table falls back to
// English); the English texts of the later screens load before any of them runs, the other tables
// when their locale is first needed. None of these loads waits for the later English texts.
const hansTable = moduleOnDemand(() => import("./messages_zh_hans"), { prerequisite: false });
const hantTable = moduleOnDemand(() => import("./messages_zh_hant"), { prerequisite: false });
const laterEnglish = moduleOnDemand(() => import("./messages_en_later"), { prerequisite: false });
const tableSources = new Map<string, object>([["en", startMessagesEn]]);
const tableLoaders: ReadonlyMap<string, () => Promise<MessageTable>> = new Map([
  ["zh_Hans", () => hansTable().then((m) => sameArguments(m.messagesZhHans))],
  ["zh_Hant", () => hantTable().then((m) => sameArguments(m.messagesZhHant))],
]);
const tableLoads = new Map<string, Promise<void>>();

/** Whether `initializeMessages` can serve `localeName` now, without a load (a name with no table counts as served). */
export function hasMessageTable(localeName: string): boolean {
  return tableSources.has(localeName) || !tableLoaders.has(localeName);
}

/**
 * Loads the table of `localeName` so that `initializeMessages` can register it; a name without a
 * table, or one already loaded, costs nothing. A failed load is tried again at the next call.
 */
export function loadMessageTable(localeName: string): Promise<void> {
  const loader = tableLoaders.get(localeName);
  if (tableSources.has(localeName) || !loader) return Promise.resolve();
  let load = tableLoads.get(localeName);
  if (!load) {
    load = loader().then(
      (table) => {
        tableSources.set(localeName, table);
      },
      (e: unknown) => {
        tableLoads.delete(localeName);
        throw e;
      },
    );
    tableLoads.set(localeName, load);
  }
  return load;
}

let laterEnglishIn = false;

/**
 * Loads the English texts of the later screens into the English table (`quietly` when fetched
 * ahead) and gives those with accessors; a failed load is tried again at the next call.
 */
export function loadLaterEnglish(quietly: boolean): Promise<object> {
  return (quietly ? laterEnglish.quietly() : laterEnglish()).then((m) => {
    if (!laterEnglishIn) {
      laterEnglishIn = true;
      tableSources.set("en", { ...tableSources.get("en"), ...m.laterShownMessagesEn, ...m.unreadMessagesEn });
      built.delete("en");
      if (registry?.has("en")) registry.set("en", findExact("en") as MessageLookup);
      hasLast = false;
    }
    return m.laterShownMessagesEn;
  });
}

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

/**
 * Registers the table of `localeName`; false, with nothing registered, for a name no loaded table
 * serves (`loadMessageTable` loads it).
 */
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
