import type { Plugin } from "vite";
import { pureByPattern } from "./pureByPattern.ts";

/**
 * @capacitor/core registers its own plugins (cookies, HTTP, system bars) with their web
 * implementations when it loads, calls the bundler must keep. The app calls none of them (the
 * phone's shell routes `fetch` and cookies to the native side itself): marked pure, those that
 * nothing uses are not shipped.
 *
 * What it buys, measured on 8.6.2 with the production build: the first chunk does not hold
 * @capacitor/core and is the same size either way; the app code index.html preloads beside it is
 * 1.0 kB gzip smaller (all the start scripts 128.2 kB with it, 129.2 kB without).
 */
export function capacitorCoreTreeShaking(): Plugin {
  return pureByPattern({
    name: "kirvo-capacitor-core-tree-shaking",
    pkg: "@capacitor/core",
    version: "8.6.2",
    file: "dist/index.js",
    rewrites: [{ what: "plugin registrations", pattern: /^(const \w+ = )(registerPlugin\()/gm, replacement: "$1/*#__PURE__*/ $2" }],
  });
}
