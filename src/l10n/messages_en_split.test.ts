/*
 * Parses the source modules and compares the message keys they write with the English tables that
 * hold those keys. The import graph from main.tsx decides which modules count as start-up code,
 * and the names found in each module decide who reads a key. Files, reader and key lists are all
 * arguments of the check, so the same code runs on the real source tree and on small modules held
 * in memory. Matching is by name alone, without types: any string or member spelled like a key
 * counts as a read.
 */
import { readFileSync } from "node:fs";
import { join, relative } from "node:path";
import ts from "typescript";
import { describe, expect, it } from "vitest";
import { importGraph, sourceFiles } from "../../scripts/import_cycles";
import { startMessagesEn } from "./messages_en";
import { awaitedMessagesEn, laterMessagesEn } from "./messages_en_later";

// The English texts are split by what reads them: the start-up table holds the keys that the
// start-up code reads, the later table those that only code loaded on demand reads. The start-up
// code is what main.tsx reaches without `moduleOnDemand` waiting for the later table: static
// imports, and dynamic ones that do not wait.

/** The names a module's code writes: members read (`s.key`), strings ("key") and destructured names. */
function namesIn(text: string, file: string): Set<string> {
  // JSX parses only in TSX mode, while a .ts file may hold forms such as `<T>x` that TSX mode
  // reads differently.
  const kind = file.endsWith(".tsx") ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, kind);
  const names = new Set<string>();
  const visit = (node: ts.Node): void => {
    // A key put together at run time is not seen, because only whole literals and written names
    // are collected. For `{ a: b }` the property name `a` counts, not the local `b`; the short
    // form `{ a }` has no property name, so its own name is used.
    if (ts.isPropertyAccessExpression(node)) names.add(node.name.text);
    else if (ts.isStringLiteralLike(node)) names.add(node.text);
    else if (ts.isBindingElement(node)) names.add((node.propertyName ?? node.name).getText(source));
    // Children are visited after a match too: `S.current.home_title` gives "home_title" from the
    // outer node and "current" from the inner one. Extra names do no harm, as only known keys are
    // looked up.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return names;
}

interface Tables {
  start: readonly string[];
  later: readonly string[];
  /** Keys with accessors that nothing reads yet. */
  awaited: readonly string[];
}

/** What is wrong with the split of `tables` for the modules `files` under `root`; empty when nothing. */
function splitFaults(root: string, files: readonly string[], read: (file: string) => string, tables: Tables) {
  const main = join(root, "main.tsx");
  // Imports of other kinds are left out of the graph, among them those that wait for the later
  // table; following them would make every screen start-up code.
  const early = importGraph(files, read, (kind) => kind === "static" || kind === "dynamic");
  const startUp = new Set<string>();
  const stack = [main];
  for (let file = stack.pop(); file !== undefined; file = stack.pop()) {
    // Modules may import each other in a circle; skipping those already reached lets the walk end.
    if (startUp.has(file)) continue;
    startUp.add(file);
    stack.push(...(early.get(file) ?? []));
  }
  const keys = new Set([...tables.start, ...tables.later, ...tables.awaited]);
  const readers = new Map<string, { startUp: string[]; later: string[] }>();
  for (const file of files) {
    // The tables define the keys, so nothing they write may count as a read. The pattern skips
    // /l10n/messages_en_later.ts but not /l10n/s.ts.
    if (/\/l10n\/messages_[^/]*$/.test(file)) continue;
    const names = namesIn(read(file), file);
    for (const key of keys) {
      if (!names.has(key)) continue;
      const of = readers.get(key) ?? { startUp: [], later: [] };
      (startUp.has(file) ? of.startUp : of.later).push(relative(root, file));
      readers.set(key, of);
    }
  }
  const start = new Set(tables.start);
  const faults: string[] = [];
  for (const key of keys) {
    const of = readers.get(key) ?? { startUp: [], later: [] };
    const inStart = start.has(key);
    const inLater = tables.later.includes(key) || tables.awaited.includes(key);
    // This does not end the checks for the key: the reader rules below still run and may add a
    // second fault.
    if (inStart && inLater) faults.push(`${key}: in both English tables`);
    if (tables.awaited.includes(key)) {
      // An awaited key must have no reader at all; once code reads it, it belongs in one of the
      // other lists.
      if (of.startUp.length + of.later.length > 0)
        faults.push(`${key}: read now, by ${[...of.startUp, ...of.later]}`);
    } else if (of.startUp.length > 0) {
      // One start-up reader is enough to settle the place, whatever screens read the key as well.
      if (!inStart) faults.push(`${key}: read at start-up by ${of.startUp}, but only in the later table`);
    } else if (of.later.length > 0) {
      if (inStart)
        faults.push(`${key}: read only by code loaded on demand (${of.later}), but in the start-up table`);
    } else faults.push(`${key}: read by nothing`);
  }
  return faults;
}

describe("the split of the English texts", () => {
  const src = join(process.cwd(), "src");

  it("gives the start-up table exactly the keys that the start-up code reads", () => {
    // Tests write keys too, and would make a key look used that no running code reads.
    const files = sourceFiles(src).filter((f) => !/\.test\.tsx?$/.test(f) && !f.endsWith(".d.ts"));
    const tables = {
      start: Object.keys(startMessagesEn),
      later: Object.keys(laterMessagesEn),
      awaited: Object.keys(awaitedMessagesEn),
    };
    expect(splitFaults(src, files, (f) => readFileSync(f, "utf8"), tables)).toEqual([]);
  });

  it("names each key in the wrong place and the module that reads it", () => {
    // Each module shows one way to be reached. home.ts comes by a static import, worker.ts by a
    // plain dynamic one, and sound.ts by an on-demand load that does not wait, so all three are
    // start-up code. screen.ts is reached only by a waiting load; the type import of it must not
    // count.
    const modules: Record<string, string> = {
      "/s/main.tsx": 'import { a } from "./home";\nconst w = () => import("./worker");',
      "/s/home.ts": [
        'import { S } from "./l10n/s";',
        'import type { T } from "./screen";',
        'const screen = moduleOnDemand(() => import("./screen"));',
        'const sound = moduleOnDemand(() => import("./sound"), { prerequisite: false });',
        "export const a = () => S.current.home_title + S.current.home_shared + S.current.home_lost;",
      ].join("\n"),
      "/s/worker.ts": "const { worker_name } = S.current;",
      "/s/sound.ts": 'const k: PlainKey = "sound_name";',
      "/s/screen.ts": "export const b = () => s.screen_title + s.home_shared + s.screen_old;",
      "/s/l10n/s.ts": "",
      "/s/l10n/messages_en_later.ts": 'export const laterMessagesEn = { home_lost: "", dead_text: "" };',
    };
    const faults = splitFaults("/s", Object.keys(modules), (f) => modules[f], {
      start: ["home_title", "home_shared"],
      later: ["screen_title", "home_lost", "worker_name", "sound_name", "dead_text", "home_shared"],
      awaited: ["screen_old"],
    });
    // Faults come in the order of the key lists, so they are sorted to match this alphabetical
    // list.
    expect(faults.sort()).toEqual([
      "dead_text: read by nothing",
      "home_lost: read at start-up by home.ts, but only in the later table",
      "home_shared: in both English tables",
      "screen_old: read now, by screen.ts",
      "sound_name: read at start-up by sound.ts, but only in the later table",
      "worker_name: read at start-up by worker.ts, but only in the later table",
    ]);
  });

  it("moves with the code: a key read only on demand fails in the start-up table", () => {
    const modules: Record<string, string> = {
      "/s/main.tsx": 'const screen = moduleOnDemand(() => import("./screen"));',
      "/s/screen.ts": "export const b = () => s.screen_title;",
    };
    // Only main.tsx is start-up code here, so the single reader of screen_title falls on the later
    // side.
    expect(
      splitFaults("/s", Object.keys(modules), (f) => modules[f], {
        start: ["screen_title"],
        later: [],
        awaited: [],
      }),
    ).toEqual(["screen_title: read only by code loaded on demand (screen.ts), but in the start-up table"]);
  });
});
