import { existsSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";

/**
 * The version of `pkg` that a module under `root` imports: from node_modules/<pkg>/package.json
 * in `root` or the nearest folder above it that has one, as Node and the bundler look it up.
 */
export function installedVersion(root: string, pkg: string): string {
  for (let dir = root; ; dir = dirname(dir)) {
    const manifest = join(dir, "node_modules", pkg, "package.json");
    if (existsSync(manifest)) return String((JSON.parse(readFileSync(manifest, "utf8")) as { version?: unknown }).version);
    if (dirname(dir) === dir) throw new Error(`${pkg} is not installed under ${root}`);
  }
}

/**
 * Fails with a message naming the transform when the installed `pkg` is not the version its
 * patterns were written for: a new release may ship the same code in another shape, which the
 * patterns would silently miss.
 */
export function requireVersion(transform: string, root: string, pkg: string, writtenFor: string): void {
  const installed = installedVersion(root, pkg);
  if (installed !== writtenFor) {
    throw new Error(
      `${transform}: written for ${pkg} ${writtenFor}, but ${installed} is installed. ` +
        `Check that its patterns still match the shape of the new code (and that the first chunk keeps its size), then update the version it names.`,
    );
  }
}

/** One rewrite of a transform: `pattern` (global) replaced by `replacement`, which must match at least once. */
export interface Rewrite {
  /** What the rewrite is for, as the build's message names it. */
  readonly what: string;
  readonly pattern: RegExp;
  readonly replacement: string;
}

/** Applies each rewrite in turn; fails naming every rewrite whose pattern matched nothing. */
export function rewriteAll(transform: string, file: string, code: string, rewrites: readonly Rewrite[]): string {
  const missed: string[] = [];
  let result = code;
  for (const { what, pattern, replacement } of rewrites) {
    if (!pattern.global) throw new Error(`${transform}: the pattern for "${what}" must be global`);
    if ((result.match(pattern) ?? []).length === 0) missed.push(what);
    else result = result.replace(pattern, replacement);
  }
  if (missed.length > 0) {
    throw new Error(
      `${transform}: in ${file}, nothing matched the pattern for ${missed.map((what) => `"${what}"`).join(", ")}. The code it rewrites changed shape: fix the pattern before building.`,
    );
  }
  return result;
}
