import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";

/**
 * @ionic/react is one module holding every component. Its top-level code makes its components
 * with calls the bundler cannot see are pure (`createForwardRef`, `React.memo`, classes extending
 * `React.Component`), so every component it has is kept, with the Ionic code behind it, even in a
 * page that shows none of them. Marks those calls pure and lets the classes extend an imported
 * binding: only the components the app uses are then shipped.
 */
function ionicReactTreeShaking(): Plugin {
  return {
    name: "kirvo-ionic-react-tree-shaking",
    transform: {
      filter: { id: /node_modules\/@ionic\/react\/dist\/index\.js$/ },
      handler(code) {
        const pure = code
          .replace(/extends React\.(Component|PureComponent)\b/g, "extends React$$$1")
          .replace(/(^|[=(,]\s*)(createForwardRef|createReactComponent|React\.memo|React\.createContext)\(/gm, "$1/*@__PURE__*/ $2(");
        // The import goes last (imports are hoisted) so that every line keeps its place for the source map.
        return { code: `${pure}\nimport { Component as React$Component, PureComponent as React$PureComponent } from "react";\n`, map: null };
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), ionicReactTreeShaking()],
  envPrefix: ["KIRVO_"],
  define: {
    // Builds for the journeys (scripts/e2e.mjs) add the stand-in's scripted call; others drop it.
    __KIRVO_SCRIPTED_CALLS__: JSON.stringify(process.env.KIRVO_SCRIPTED_CALLS === "1"),
  },
  build: {
    target: "es2020",
    sourcemap: false,
    chunkSizeWarningLimit: 1100,
    rolldownOptions: {
      treeshake: {
        // Ionic declares side effects everywhere; its modules only define components.
        moduleSideEffects: (id) => (/node_modules\/@ionic\/(react|core)\//.test(id) && !/\.css$/.test(id) ? false : undefined),
      },
    },
  },
  server: { host: "127.0.0.1" },
});
