/*
 * Checks import parsing on plain source text, then loop detection on graphs built from in-memory
 * modules, so no case reads the disk.
 */
import { describe, expect, it } from "vitest";
import { importCycles, importGraph, importsOf } from "./import_cycles";

/**
 * The keys serve as the known files, so an import resolves only if its path is a key.
 */
const graphOf = (modules: Record<string, string>) => importGraph(Object.keys(modules), (f) => modules[f]);

describe("import circles", () => {
  it("reads every kind of relative import and skips packages", () => {
    const text = [
      'import { a } from "./a";',
      'import type { B } from "../b";',
      'export { c } from "./c";',
      'const d = () => import("./d");',
      'import "./e";',
      'import { h } from "preact";',
    ].join("\n");
    expect(importsOf(text)).toEqual(["./a", "../b", "./c", "./d", "./e"]);
  });

  // In the folder case "./p" matches no key as itself, `.ts` or `.tsx`, and so falls through to
  // `/s/p/index.ts`.
  it.each([
    [
      "two modules importing each other",
      { "/s/a.ts": 'import "./b";', "/s/b.ts": 'import type { A } from "./a";' },
      [["/s/a.ts", "/s/b.ts"]],
    ],
    [
      "a longer loop through a folder index",
      { "/s/a.ts": 'import "./p";', "/s/p/index.ts": 'import "./q";', "/s/p/q.tsx": 'import("../a");' },
      [["/s/a.ts", "/s/p/index.ts", "/s/p/q.tsx"]],
    ],
    ["a module importing itself", { "/s/a.ts": 'import "./a.ts";' }, [["/s/a.ts"]]],
    ["a chain without a loop", { "/s/a.ts": 'import "./b";', "/s/b.ts": 'import "./c";', "/s/c.ts": "" }, []],
  ])("%s", (_, modules, cycles) => {
    // Each loop comes back sorted by path, so expected lists are alphabetical, not in import
    // order.
    expect(importCycles(graphOf(modules))).toEqual(cycles);
  });
});
