import type { Plugin, Rolldown } from "vite";

/** The modules whose chunks the start-up loads: its own code, and the two screens it can open first. */
export const START_APP = /\/src\/(?:[^/]+\/)*startApp\.tsx$/;
export const FIRST_SCREENS = [/\/src\/views\/auth\/AuthViewFabric\.tsx$/, /\/src\/views\/main\/MainViewFabric\.tsx$/];

type Chunk = Rolldown.OutputChunk & { viteMetadata?: { importedCss: Set<string> } };

/**
 * The entry draws the start screen's first frame and then imports the app's own code: the page
 * asks for that code (and what it imports) beside the entry, rather than after the entry has run,
 * and for the styles that code brings, which the import waits for before it runs the code.
 *
 * The first screen is the login screen or the today screen, which only the stored sign-in decides,
 * once the app's code runs: the page asks early only for the chunks that both of them import, the
 * ones the first screen is certain to need, not for either screen's own.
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
        const chunks = Object.values(context.bundle ?? {}).filter((item): item is Chunk => item.type === "chunk");
        const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const app = chunks.find((chunk) => START_APP.test(chunk.facadeModuleId ?? ""));
        if (!app) return [];
        /** The chunk `fileName` and the chunks it imports, directly or not (loaded with it). */
        const loadedWith = (fileName: string, files = new Set<string>()) => {
          if (files.has(fileName)) return files;
          files.add(fileName);
          for (const imported of byName.get(fileName)?.imports ?? []) loadedWith(imported, files);
          return files;
        };
        // What the entry imports is preloaded already, its styles linked.
        const entry = new Set(chunks.filter((chunk) => chunk.isEntry).flatMap((chunk) => [...loadedWith(chunk.fileName)]));
        const appFiles = [...loadedWith(app.fileName)].filter((file) => !entry.has(file));
        const screens = FIRST_SCREENS.map((pattern) => chunks.find((chunk) => pattern.test(chunk.facadeModuleId ?? "")));
        const shared =
          screens.length > 0 && screens.every((chunk) => chunk !== undefined)
            ? [...loadedWith(screens[0]!.fileName)].filter((file) => screens.every((chunk) => loadedWith(chunk!.fileName).has(file)))
            : [];
        const scripts = [...new Set([...appFiles, ...shared])].filter((file) => !entry.has(file));
        const entryCss = new Set([...entry].flatMap((file) => [...(byName.get(file)?.viteMetadata?.importedCss ?? [])]));
        const styles = [...new Set(scripts.flatMap((file) => [...(byName.get(file)?.viteMetadata?.importedCss ?? [])]))].filter((file) => !entryCss.has(file));
        return [
          ...scripts.map((file) => ({ tag: "link", attrs: { rel: "modulepreload", crossorigin: "", href: `${base}${file}` }, injectTo: "head" as const })),
          // Fetched, not applied: the import that brings them applies them when its code runs.
          ...styles.map((file) => ({
            tag: "link",
            attrs: { rel: "preload", as: "style", crossorigin: "", href: `${base}${file}` },
            injectTo: "head" as const,
          })),
        ];
      },
    },
  };
}
