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
 * was written for, when a pattern matches nothing, or when the build never loads the module.
 * Only in builds: the dev server serves dependencies pre-bundled.
 */
export function pureByPattern(options: PureByPatternOptions): Plugin {
  const { name, pkg, version, file, rewrites, append = "" } = options;
  let root = process.cwd();
  let rewritten = false;
  return {
    name,
    apply: "build",
    configResolved(config) {
      root = config.root;
    },
    buildStart() {
      rewritten = false;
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
          const result = rewriteAll(name, id, code, rewrites);
          rewritten = true;
          return { code: result + append, map: null };
        } catch (error) {
          this.error((error as Error).message);
        }
      },
    },
    buildEnd(error) {
      if (error === undefined && !rewritten) {
        this.error(`${name}: the build never loaded ${pkg}/${file}, so nothing was rewritten. If the app no longer imports it, remove the transform; if the package moved its code, point the transform at the new module.`);
      }
    },
  };
}
