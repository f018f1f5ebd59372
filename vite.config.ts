import react from "@vitejs/plugin-react";
import * as ionicons from "ionicons/icons";
import { defineConfig, type Plugin } from "vite";

/**
 * @ionic/react is one module holding every component. Its top-level code makes its components
 * with calls the bundler cannot see are pure (`createForwardRef`, `React.memo`, classes extending
 * `React.Component` or with a static field), so every component it has is kept, with the Ionic
 * code behind it, even in a page that shows none of them. Marks those calls pure, lets the
 * classes extend an imported binding and makes their static fields getters: only the components
 * the app uses are then shipped.
 */
function ionicReactTreeShaking(): Plugin {
  return {
    name: "kirvo-ionic-react-tree-shaking",
    transform: {
      filter: { id: /node_modules\/@ionic\/react\/dist\/index\.js$/ },
      handler(code) {
        const pure = code
          .replace(/extends React\.(Component|PureComponent)\b/g, "extends React$$$1")
          // A static field becomes a call when the build lowers class fields: a getter stays pure.
          .replace(/^(\s*)static displayName = ('[^']*');$/gm, "$1static get displayName() { return $2; }")
          .replace(/(^|[=(,]\s*)(createForwardRef|createReactComponent|React\.memo|React\.createContext)\(/gm, "$1/*@__PURE__*/ $2(");
        // The import goes last (imports are hoisted) so that every line keeps its place for the source map.
        return { code: `${pure}\nimport { Component as React$Component, PureComponent as React$PureComponent } from "react";\n`, map: null };
      },
    },
  };
}

/**
 * @capacitor/core registers its own plugins (cookies, HTTP, system bars) with their web
 * implementations when it loads, calls the bundler must keep. The app calls none of them (the
 * phone's shell routes `fetch` and cookies to the native side itself): marked pure, those that
 * nothing uses are not shipped.
 */
function capacitorCoreTreeShaking(): Plugin {
  return {
    name: "kirvo-capacitor-core-tree-shaking",
    transform: {
      filter: { id: /node_modules\/@capacitor\/core\/dist\/index\.js$/ },
      handler: (code) => ({ code: code.replace(/^(const \w+ = )(registerPlugin\()/gm, "$1/*#__PURE__*/ $2"), map: null }),
    },
  };
}

/**
 * `ionicons/icons` is one module holding every icon: the icons the app draws would all ship in
 * one chunk, loaded with the first screen that draws any of them. Each icon the app imports from
 * it becomes a module of its own holding that icon's picture, so that it loads with the screens
 * that draw it.
 */
function oneModulePerIcon(): Plugin {
  const prefix = "\0kirvo-ionicon:";
  const icons = ionicons as Readonly<Record<string, string>>;
  return {
    name: "kirvo-one-module-per-icon",
    transform: {
      filter: { id: /\/src\/.*\.tsx?$/, code: "ionicons/icons" },
      handler(code, id) {
        // One line for one: every line keeps its place for the source map.
        const rewritten = code.replace(/import\s*\{([^}]*)\}\s*from\s*["']ionicons\/icons["'];?/g, (statement, names: string) =>
          names
            .split(",")
            .map((name) => name.trim())
            .filter((name) => name !== "")
            .map((name) => {
              const [imported, local = imported] = name.split(/\s+as\s+/);
              if (!(imported! in icons)) this.error(`${id}: ionicons/icons has no icon "${imported}"`);
              return `import ${local} from ${JSON.stringify(prefix + imported)};`;
            })
            .join(" ") + "\n".repeat(statement.split("\n").length - 1),
        );
        return { code: rewritten, map: null };
      },
    },
    resolveId: {
      filter: { id: /^\0kirvo-ionicon:/ },
      handler: (source) => source,
    },
    load: {
      filter: { id: /^\0kirvo-ionicon:/ },
      handler: (id) => `export default ${JSON.stringify(icons[id.slice(prefix.length)])};`,
    },
  };
}

/**
 * The entry draws the start screen's first frame and then imports the app's own code: the page
 * asks for that code (and what it imports) beside the entry, rather than after the entry has run.
 */
function preloadAppCode(): Plugin {
  let base = "/";
  return {
    name: "kirvo-preload-app-code",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, context) {
        const chunks = Object.values(context.bundle ?? {}).filter((item) => item.type === "chunk");
        const app = chunks.find((chunk) => chunk.facadeModuleId?.endsWith("/src/root/startApp.tsx"));
        if (!app) return [];
        const loadedWith = (fileName: string, files = new Set<string>()) => {
          if (files.has(fileName)) return files;
          files.add(fileName);
          for (const imported of chunks.find((chunk) => chunk.fileName === fileName)?.imports ?? []) loadedWith(imported, files);
          return files;
        };
        // What the entry imports is preloaded already.
        const entry = new Set(chunks.filter((chunk) => chunk.isEntry).flatMap((chunk) => [...loadedWith(chunk.fileName)]));
        const files = [...loadedWith(app.fileName)].filter((file) => !entry.has(file));
        return files.map((file) => ({ tag: "link", attrs: { rel: "modulepreload", crossorigin: "", href: `${base}${file}` }, injectTo: "head" as const }));
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), ionicReactTreeShaking(), capacitorCoreTreeShaking(), oneModulePerIcon(), preloadAppCode()],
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
