// Fails when two or more modules of src/ import each other, directly or round a longer loop.
// Type-only and dynamic imports count too: a loop of either still ties the modules together.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";

const EXTENSIONS = [".ts", ".tsx"];

/**
 * How a module imports another: `static` runs it before the importer, `type` only names its types,
 * `dynamic` loads it later, `on demand` loads it through `moduleOnDemand`, which resolves only once
 * the loaders' prerequisite is in (a call given `{ prerequisite: false }` counts as `dynamic`).
 */
export type ImportKind = "static" | "type" | "dynamic" | "on demand";

export interface ModuleImport {
  spec: string;
  kind: ImportKind;
}

/** Whether the options of a `moduleOnDemand` call say that its loads skip the prerequisite. */
function skipsPrerequisite(options: ts.Expression | undefined): boolean {
  return (
    options !== undefined &&
    ts.isObjectLiteralExpression(options) &&
    options.properties.some(
      (p) =>
        ts.isPropertyAssignment(p) &&
        p.name.getText() === "prerequisite" &&
        p.initializer.kind === ts.SyntaxKind.FalseKeyword,
    )
  );
}

/** Whether the dynamic import `call` lies in the loader of a `moduleOnDemand` call that waits. */
function loadedOnDemand(call: ts.Node): boolean {
  for (let node = call.parent; node; node = node.parent) {
    if (
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === "moduleOnDemand"
    ) {
      const [loader, options] = node.arguments;
      return (
        loader !== undefined &&
        call.pos >= loader.pos &&
        call.end <= loader.end &&
        !skipsPrerequisite(options)
      );
    }
  }
  return false;
}

/** The relative imports a module's text names, in the order written. */
export function moduleImports(text: string, fileName = "module.ts"): ModuleImport[] {
  const scriptKind = fileName.endsWith(".tsx") ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, scriptKind);
  const found: ModuleImport[] = [];
  const add = (spec: ts.Node | undefined, kind: ImportKind) => {
    if (spec && ts.isStringLiteralLike(spec) && spec.text.startsWith("."))
      found.push({ spec: spec.text, kind });
  };
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node))
      add(node.moduleSpecifier, node.importClause?.isTypeOnly ? "type" : "static");
    else if (ts.isExportDeclaration(node)) add(node.moduleSpecifier, node.isTypeOnly ? "type" : "static");
    else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument))
      add(node.argument.literal, "type");
    else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword)
      add(node.arguments[0], loadedOnDemand(node) ? "on demand" : "dynamic");
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** The relative imports a module's text names, as written. */
export function importsOf(text: string, fileName?: string): string[] {
  return moduleImports(text, fileName).map((i) => i.spec);
}

/** The file a relative import names, or undefined when it is not one of `files`. */
export function resolveImport(from: string, spec: string, files: ReadonlySet<string>): string | undefined {
  const base = resolve(dirname(from), spec);
  const tries = [base, ...EXTENSIONS.map((e) => base + e), ...EXTENSIONS.map((e) => join(base, "index" + e))];
  return tries.find((t) => files.has(t));
}

/**
 * Module → the modules it imports, for every file of `files` read through `read`; only the
 * imports of a kind that `follows` accepts (by default every kind).
 */
export function importGraph(
  files: readonly string[],
  read: (file: string) => string,
  follows: (kind: ImportKind) => boolean = () => true,
): Map<string, string[]> {
  const known = new Set(files);
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const targets = moduleImports(read(file), file)
      .filter((i) => follows(i.kind))
      .map((i) => resolveImport(file, i.spec, known))
      .filter((t): t is string => t !== undefined);
    graph.set(file, [...new Set(targets)]);
  }
  return graph;
}

/** Every loop of the graph, one per set of modules that reach each other (Tarjan's components). */
export function importCycles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];
  const visit = (v: string): void => {
    index.set(v, next);
    low.set(v, next);
    next++;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    if (low.get(v) !== index.get(v)) return;
    const component: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      onStack.delete(w);
      component.push(w);
    } while (w !== v);
    if (component.length > 1 || (graph.get(v) ?? []).includes(v)) cycles.push(component.sort());
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return cycles;
}

/** The .ts and .tsx files under `dir`. */
export function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return EXTENSIONS.some((e) => name.endsWith(e)) ? [path] : [];
  });
}

function main(): void {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
  const src = join(root, "src");
  if (!existsSync(src)) throw new Error("no src/ folder at " + root);
  const cycles = importCycles(importGraph(sourceFiles(src), (f) => readFileSync(f, "utf8")));
  if (cycles.length === 0) {
    console.log("No import circles in src/.");
    return;
  }
  for (const c of cycles) console.error("Import circle: " + c.map((f) => relative(root, f)).join(" ↔ "));
  process.exitCode = 1;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
