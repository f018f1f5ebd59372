import type { Plugin } from "vite";
import { pureByPattern } from "./pureByPattern.ts";

/**
 * @ionic/react is one module holding every component. Its top-level code makes its components
 * with calls the bundler cannot see are pure (`createForwardRef`, `React.memo`, classes extending
 * `React.Component` or with a static field), so every component it has is kept, with the Ionic
 * code behind it, even in a page that shows none of them. Marks those calls pure, lets the
 * classes extend an imported binding and makes their static fields getters: only the components
 * the app uses are then shipped.
 *
 * What it buys, measured on 9.0.5 with the production build: the first chunk (the entry and what
 * it imports, all that the start screen's first frame waits for) is 95.0 kB gzip with it and
 * 124.6 kB without; all the scripts index.html loads (with the app code it preloads) 128.2 kB
 * against 156.7 kB. The start-chunks journey holds the first chunk to a budget that fails without it.
 */
export function ionicReactTreeShaking(): Plugin {
  return pureByPattern({
    name: "kirvo-ionic-react-tree-shaking",
    pkg: "@ionic/react",
    version: "9.0.5",
    file: "dist/index.js",
    rewrites: [
      { what: "classes extending React.Component", pattern: /extends React\.(Component|PureComponent)\b/g, replacement: "extends React$$$1" },
      // A static field becomes a call when the build lowers class fields: a getter stays pure.
      { what: "static displayName fields", pattern: /^(\s*)static displayName = ('[^']*');$/gm, replacement: "$1static get displayName() { return $2; }" },
      {
        what: "component factory calls",
        pattern: /(^|[=(,]\s*)(createForwardRef|createReactComponent|React\.memo|React\.createContext)\(/gm,
        replacement: "$1/*@__PURE__*/ $2(",
      },
    ],
    append: `\nimport { Component as React$Component, PureComponent as React$PureComponent } from "react";\n`,
  });
}
