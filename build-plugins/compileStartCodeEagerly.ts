import type { Plugin, Rolldown } from "vite";
import { FIRST_SCREENS, START_APP } from "./preloadAppCode.ts";

/** The line that asks the engine to compile all of a script's functions as it receives the script. */
export const EAGER_COMPILE_HINT = "//# allFunctionsCalledOnLoad";

/**
 * Marks the scripts the start runs nearly all of (the entry, the app's own start-up code and the
 * two first screens' chunks) as called on load. A Chromium engine (the Android web view) then
 * compiles their functions on the thread that streams the script in, instead of one by one on the
 * main thread the first time each is called, which at a phone's speed was most of what the start
 * spent before the first screen. Other engines read the line as a comment. Other chunks are left
 * as they are: what the doctor may never open is compiled only if it runs.
 */
export function compileStartCodeEagerly(): Plugin {
  return {
    name: "kirvo-compile-start-code-eagerly",
    apply: "build",
    generateBundle: {
      // After the build's own rewriting of the chunks' first lines: the hint must stand first.
      order: "post",
      handler(_options, bundle) {
        for (const item of Object.values(bundle)) {
          if (item.type !== "chunk" || !startsUp(item)) continue;
          item.code = `${EAGER_COMPILE_HINT}\n${item.code}`;
          // A source map's lines move down one with the code.
          if (item.map) item.map.mappings = `;${item.map.mappings}`;
        }
      },
    },
  };
}

function startsUp(chunk: Rolldown.OutputChunk): boolean {
  const module = chunk.facadeModuleId ?? "";
  return chunk.isEntry || START_APP.test(module) || FIRST_SCREENS.some((pattern) => pattern.test(module));
}
