import * as ionicons from "ionicons/icons";
import type { Plugin } from "vite";
import { requireVersion } from "./guard.ts";

const name = "kirvo-one-module-per-icon";
const prefix = "\0kirvo-ionicon:";
const iconImport = /import\s*\{([^}]*)\}\s*from\s*["']ionicons\/icons["'];?/g;

/**
 * `ionicons/icons` is one module holding every icon: the icons the app draws would all ship in
 * one chunk, loaded with the first screen that draws any of them. Each icon the app imports from
 * it becomes a module of its own holding that icon's picture, so that it loads with the screens
 * that draw it.
 *
 * What it buys, measured on 8.1.1 with the production build: nothing in the first chunk or the
 * other scripts index.html loads (no icon is drawn before the first screen's area has come);
 * the first screen's area is 1.3 kB gzip smaller (a signed-in start's scripts 160.3 kB with it,
 * 161.6 kB without; a signed-out start's 155.6 kB against 156.9 kB).
 */
export function oneModulePerIcon(): Plugin {
  const icons = ionicons as Readonly<Record<string, string>>;
  let root = process.cwd();
  return {
    name,
    configResolved(config) {
      root = config.root;
    },
    buildStart() {
      try {
        requireVersion(name, root, "ionicons", "8.1.1");
      } catch (error) {
        this.error((error as Error).message);
      }
    },
    transform: {
      filter: { id: /\/src\/.*\.tsx?$/, code: "ionicons/icons" },
      handler(code, id) {
        // One line for one: every line keeps its place for the source map.
        const result = rewriteIconImports(code, (imported) => {
          if (!(imported in icons)) this.error(`${id}: ionicons/icons has no icon "${imported}"`);
        });
        if (/from\s*["']ionicons\/icons["']/.test(result)) {
          this.error(
            `${name}: ${id} imports ionicons/icons in a form it does not rewrite (only \`import { a, b as c } from "ionicons/icons"\`): every icon would ship in one chunk.`,
          );
        }
        return { code: result, map: null };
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

/** Each `import { a, b as c } from "ionicons/icons"` becomes one import per icon, of that icon's own module. */
export function rewriteIconImports(code: string, check: (imported: string) => void = () => undefined): string {
  return code.replace(
    iconImport,
    (statement, names: string) =>
      names
        .split(",")
        .map((name) => name.trim())
        .filter((name) => name !== "")
        .map((name) => {
          const [imported, local = imported] = name.split(/\s+as\s+/) as [string, string?];
          check(imported);
          return `import ${local} from ${JSON.stringify(prefix + imported)};`;
        })
        .join(" ") + "\n".repeat(statement.split("\n").length - 1),
  );
}
