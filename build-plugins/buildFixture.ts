import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { build, type PluginOption, type Rolldown } from "vite";

/** A file's text, or `{ link }`: a link to a real folder (a package installed in the project). */
export type FixtureFile = string | { readonly link: string };

/**
 * For the transforms' tests: builds `src/entry.ts` of a project made of `files` (paths from its
 * root, `node_modules/...` included) with `plugins`, as the app's build does (no minifying, so
 * that the code reads), and answers each chunk's code by its name. React stays outside. With
 * `buildRoot`, the build's root is that folder of the project (as for the start-up benchmark's
 * minimal page) and the entry is its `src/entry.ts`.
 */
export async function buildFixture(files: Readonly<Record<string, FixtureFile>>, plugins: PluginOption[], buildRoot = ""): Promise<Record<string, string>> {
  const project = mkdtempSync(join(tmpdir(), "kirvo-transform-"));
  const root = join(project, buildRoot);
  try {
    for (const [path, content] of Object.entries(files)) {
      mkdirSync(dirname(join(project, path)), { recursive: true });
      if (typeof content === "string") writeFileSync(join(project, path), content);
      else symlinkSync(content.link, join(project, path), "dir");
    }
    const output = (await build({
      root,
      configFile: false,
      logLevel: "silent",
      plugins,
      build: {
        write: false,
        target: "es2020",
        minify: false,
        rolldownOptions: { input: join(root, "src/entry.ts"), external: ["react"] },
      },
    })) as Rolldown.RolldownOutput;
    const chunks: Record<string, string> = {};
    for (const item of output.output) if (item.type === "chunk") chunks[item.name] = item.code;
    return chunks;
  } finally {
    rmSync(project, { recursive: true, force: true });
  }
}

/** A package.json for a package of the fixture. */
export const manifest = (name: string, version: string): string => JSON.stringify({ name, version, type: "module", main: "dist/index.js", sideEffects: false });
