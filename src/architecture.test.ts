/*
 * Reads the TypeScript sources under src/ from disk, extracts their import specifiers with a
 * regular expression and turns the relative ones into paths inside src/. The resulting list feeds
 * two checks that touch no files themselves: one groups files that import each other in a cycle,
 * the other holds each import against the layer rules. Both are tried on a small made-up list
 * first, then run on the real tree, where only an allowed cycle may turn up.
 */
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";

/**
 * The import rules of the app, read from the import lines of src/: imports point down, only the
 * root opens screens, Capacitor plugins stay behind the ports, presenters stay free of React.
 */

const SRC = path.resolve(__dirname);

/** Import cycles that are known and accepted, each as its files in the order of the cycle. */
const ALLOWED_CYCLES: readonly (readonly string[])[] = [];

interface SourceFile {
  /** Path inside src/, with "/" separators. */
  readonly name: string;
  /** Every module this file imports: relative ones resolved to a path inside src/, packages as written. */
  readonly imports: readonly string[];
}

/**
 * Group 1 holds the specifier of an import or export statement, group 2 that of a dynamic import
 * of a literal string. The `from` part is optional, so a bare `import "./x.css"` matches too. The
 * names before `from` may span lines but hold no quote or semicolon, which keeps a match from
 * running on into a later statement.
 */
const IMPORT = /(?:^|[\s;])(?:import|export)\s+(?:type\s+)?(?:[^"';]*?\s+from\s+)?["']([^"']+)["']|\bimport\(\s*["']([^"']+)["']\s*\)/g;

/**
 * Block comments go first, then line comments. A `//` right after a colon, quote, backtick or
 * backslash stays, so the one in a URL does not cut its line; `$1` puts back the character that
 * stood before a removed comment.
 */
function stripComments(text: string): string {
  return text.replace(/\/\*[\s\S]*?\*\//g, "").replace(/(^|[^:"'`\\])\/\/.*$/gm, "$1");
}

export function importsOf(text: string): string[] {
  const found: string[] = [];
  // `matchAll` works on a copy of the expression, so the global IMPORT carries no position over
  // from one text to the next.
  for (const match of stripComments(text).matchAll(IMPORT)) found.push((match[1] ?? match[2])!);
  return found;
}

/**
 * Tries the path as written, then with each extension, then as a folder's index file; `isFile`
 * keeps a folder from matching by its bare name. From "views/a/X.ts", "../b" becomes "views/b.ts"
 * if that file exists. With no match the path is answered without an added extension.
 */
function resolve(from: string, specifier: string): string {
  if (!specifier.startsWith(".")) return specifier;
  const base = path.resolve(path.dirname(path.join(SRC, from)), specifier);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, path.join(base, "index.ts"), path.join(base, "index.tsx")]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return path.relative(SRC, candidate).split(path.sep).join("/");
  }
  return path.relative(SRC, base).split(path.sep).join("/");
}

/**
 * Test files are read too, declaration files are not. Names get "/" separators just as `resolve`
 * gives them to targets, because the cycle search looks targets up by name.
 */
function readSources(): SourceFile[] {
  const files: SourceFile[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.tsx?$/.test(entry.name) && !/\.d\.ts$/.test(entry.name)) {
        const name = path.relative(SRC, full).split(path.sep).join("/");
        files.push({ name, imports: importsOf(readFileSync(full, "utf8")).map((specifier) => resolve(name, specifier)) });
      }
    }
  };
  walk(SRC);
  return files;
}

const isTest = (name: string) => /\.test\.tsx?$/.test(name);

/** The import cycles among `files`, each as the files of one strongly connected group, sorted. */
export function cyclesOf(files: readonly SourceFile[]): string[][] {
  const graph = new Map(files.map((file) => [file.name, file.imports.filter((target) => target !== file.name)]));
  // Tarjan's search for strongly connected groups: `index` is the order of first visit, `low` the
  // smallest index found so far that a file leads back to among those still on the stack.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  let counter = 0;
  const visit = (node: string) => {
    index.set(node, counter);
    low.set(node, counter);
    counter++;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      // Packages and files that were not read, such as stylesheets, are no nodes of the graph.
      if (!graph.has(next)) continue;
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) low.set(node, Math.min(low.get(node)!, index.get(next)!));
    }
    // A file whose `low` is still its own index is the first visited of its group, and the group
    // is everything from it to the top of the stack. If A (0) imports B (1) and B imports A, B's
    // `low` drops to 0, so B closes nothing and A pops both. A group of one is no cycle.
    if (low.get(node) === index.get(node)) {
      const group: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      if (group.length > 1) groups.push(group.sort());
    }
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return groups.sort((a, b) => a[0]!.localeCompare(b[0]!));
}

const CAPACITOR_PLUGIN = /^(@capacitor\/(?!core$)|@capacitor-community\/|@capacitor-firebase\/|@capawesome\/|@capgo\/|@aparajita\/capacitor|capacitor-)/;
const UI_TOOLKIT = /^(react|react-dom)(\/|$)|^@ionic\/|^ionicons(\/|$)/;
const isPresenterOrCoordinator = (name: string) => /(Presenter|Coordinator)s?\.tsx?$/.test(name) && !isTest(name);

/** The rule each import breaks, as "file -> import: rule". */
export function violationsOf(files: readonly SourceFile[]): string[] {
  const found: string[] = [];
  for (const file of files) {
    for (const target of file.imports) {
      const line = `${file.name} -> ${target}`;
      // Tests may import a screen from any folder; other files only from within views/ or root/.
      if (target.startsWith("views/") && !file.name.startsWith("views/") && !file.name.startsWith("root/") && !isTest(file.name)) {
        found.push(`${line}: only the root opens screens`);
      }
      if (CAPACITOR_PLUGIN.test(target) && !file.name.startsWith("platform/")) found.push(`${line}: a Capacitor plugin outside platform/`);
      if (UI_TOOLKIT.test(target) && isPresenterOrCoordinator(file.name)) found.push(`${line}: React or Ionic in a presenter`);
    }
  }
  return found;
}

describe("import rules of src/", () => {
  const sources = readSources();

  it("reads import, export, type and dynamic import lines", () => {
    const text = [
      'import { a } from "./a";',
      'import type { B } from "../b";',
      'export { c } from "./c";',
      'import "./side-effect.css";',
      "const d = await import(\"@capacitor/camera\");",
      'import {\n  e,\n  f,\n} from "./ef";',
      '// import { g } from "./commented";',
    ].join("\n");
    expect(importsOf(text)).toEqual(["./a", "../b", "./c", "./side-effect.css", "@capacitor/camera", "./ef"]);
  });

  it("finds a cycle and names each rule an import breaks", () => {
    const fixture: SourceFile[] = [
      { name: "views/a/AView.tsx", imports: ["views/a/AFabric.ts", "react"] },
      { name: "views/a/AFabric.ts", imports: ["views/a/AView.tsx"] },
      { name: "managers/M.ts", imports: ["views/a/AView.tsx", "@capacitor/app", "@capacitor/core"] },
      { name: "views/a/APresenter.ts", imports: ["@ionic/react"] },
      { name: "root/App.tsx", imports: ["views/a/AFabric.ts"] },
      { name: "platform/camera.ts", imports: ["@capacitor/camera"] },
    ];
    expect(cyclesOf(fixture)).toEqual([["views/a/AFabric.ts", "views/a/AView.tsx"]]);
    expect(violationsOf(fixture)).toEqual([
      "managers/M.ts -> views/a/AView.tsx: only the root opens screens",
      "managers/M.ts -> @capacitor/app: a Capacitor plugin outside platform/",
      "views/a/APresenter.ts -> @ionic/react: React or Ionic in a presenter",
    ]);
  });

  it("has no import cycle but the allowed ones", () => {
    // `cyclesOf` answers sorted groups, so each allowed cycle is sorted in a copy before the
    // joined names are compared.
    const allowed = new Set(ALLOWED_CYCLES.map((cycle) => [...cycle].sort().join(" | ")));
    expect(cyclesOf(sources).filter((cycle) => !allowed.has(cycle.join(" | ")))).toEqual([]);
  });

  it("keeps screens, plugins and toolkits where they belong", () => {
    // With few or no sources read, the next check would pass without proving anything.
    expect(sources.length).toBeGreaterThan(100);
    expect(violationsOf(sources)).toEqual([]);
  });
});
