import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { build, type Rolldown } from "vite";
import { describe, expect, it } from "vitest";
import { preloadAppCode } from "./preloadAppCode";

/**
 * A start-up shaped as the app's: the entry imports the app's code, which brings its styles and
 * opens one of two first screens; both screens import `shared.ts` (a chunk of its own), only the
 * login screen `own.ts` (in the login screen's chunk).
 */
const files: Record<string, string> = {
  "index.html": `<!doctype html><html><head></head><body><script type="module" src="/src/main.ts"></script></body></html>`,
  "src/main.ts": `void import("./root/startApp").then((m) => m.startApp());\n`,
  "src/root/startApp.tsx": `import "./startApp.css";\nimport { later } from "./later";\nexport const startApp = () => (Math.random() > 0.5 ? import("../views/auth/AuthViewFabric") : import("../views/main/MainViewFabric")).then(later);\n`,
  "src/root/startApp.css": `.start { color: red; }\n`,
  "src/root/later.ts": `export const later = (m: unknown) => console.log("later", m);\n`,
  "src/views/auth/AuthViewFabric.tsx": `import { shared } from "../shared";\nimport { own } from "./own";\nexport const login = () => shared() + own();\n`,
  "src/views/auth/own.ts": `export const own = () => "login's own";\n`,
  "src/views/main/MainViewFabric.tsx": `import { shared } from "../shared";\nexport const today = () => shared() + "today";\n`,
  "src/views/shared.ts": `export const shared = () => "both screens";\n`,
};

/** The index page the build writes, with its head's links in order. */
async function builtLinks(): Promise<{ rel: string; href: string; as?: string }[]> {
  const project = mkdtempSync(join(tmpdir(), "kirvo-preload-"));
  try {
    for (const [path, content] of Object.entries(files)) {
      mkdirSync(dirname(join(project, path)), { recursive: true });
      writeFileSync(join(project, path), content);
    }
    const output = (await build({
      root: project,
      configFile: false,
      logLevel: "silent",
      plugins: [preloadAppCode()],
      build: {
        write: false,
        minify: false,
      },
    })) as Rolldown.RolldownOutput;
    const html = output.output.find((item): item is Rolldown.OutputAsset => item.fileName === "index.html")!.source.toString();
    return [...html.matchAll(/<link ([^>]*)>/g)].map(([, attrs]) => {
      const attr = (name: string) => new RegExp(`${name}="([^"]*)"`).exec(attrs!)?.[1];
      return {
        rel: attr("rel")!,
        href: attr("href")!
          .replace(/^\/assets\//, "")
          .replace(/-[\w-]{8}\.(js|css)$/, ".$1"),
        ...(attr("as") ? { as: attr("as") } : {}),
      };
    });
  } finally {
    rmSync(project, { recursive: true, force: true });
  }
}

describe("the start-up's preloads", () => {
  it("ask for the app's code, its styles and what both first screens import, and nothing of one screen alone", async () => {
    const links = await builtLinks();
    const preloaded = links.filter((link) => link.rel === "modulepreload").map((link) => link.href);
    expect(preloaded).toEqual(expect.arrayContaining(["startApp.js", "shared.js"]));
    for (const ownCode of ["AuthViewFabric.js", "MainViewFabric.js"]) expect(preloaded).not.toContain(ownCode);
    // The styles are fetched only: the import applies them when the app's code runs.
    expect(links.filter((link) => link.href.endsWith(".css"))).toEqual([{ rel: "preload", as: "style", href: "startApp.css" }]);
  });
});
