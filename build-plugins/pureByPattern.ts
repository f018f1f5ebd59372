import type { Plugin } from "vite";
import { requireVersion, rewriteAll, type Rewrite } from "./guard.ts";

export interface PureByPatternOptions {
  /** The plugin's name, as the build's messages name it. */
  readonly name: string;
  /** The package whose module it rewrites, and the version its patterns were written for. */
  readonly pkg: string;
  readonly version: string;
  /** The module, as a path inside the package. */
  readonly file: string;
  /** Each must match at least once. */
  readonly rewrites: readonly Rewrite[];
  /** Appended after the rewritten code (imports are hoisted, so every line keeps its place). */
  readonly append?: string;
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, "\\$&");

/**
 * A build transform that rewrites one module of a dependency by pattern (to mark calls the
 * bundler cannot see are pure) and stops the build when the installed version is not the one it
 * was written for or when a pattern matches nothing. A build that does not load the module (the
 * start-up benchmark's minimal page, built with the app's settings) is left alone: a package
 * that moves its code comes with a new version, which stops the build already. Only in builds:
 * the dev server serves dependencies pre-bundled.
 */
export function pureByPattern(options: PureByPatternOptions): Plugin {
  const { name, pkg, version, file, rewrites, append = "" } = options;
  let root = process.cwd();
  return {
    name,
    apply: "build",
    configResolved(config) {
      root = config.root;
    },
    buildStart() {
      try {
        requireVersion(name, root, pkg, version);
      } catch (error) {
        this.error((error as Error).message);
      }
    },
    transform: {
      filter: { id: new RegExp(`node_modules/${escape(pkg)}/${escape(file)}$`) },
      handler(code, id) {
        try {
          return { code: rewriteAll(name, id, code, rewrites) + append, map: null };
        } catch (error) {
          this.error((error as Error).message);
        }
      },
    },
  };
}
