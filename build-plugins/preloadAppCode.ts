import type { Plugin } from "vite";

/**
 * The entry draws the start screen's first frame and then imports the app's own code: the page
 * asks for that code (and what it imports) beside the entry, rather than after the entry has run.
 */
export function preloadAppCode(): Plugin {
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
