/*
 * Checks the icon transform against the real ionicons package, linked into a temporary project,
 * and its import rewriting directly on a string. The icons imported here are the same strings the
 * plugin serves, so searching the chunks for them shows where each picture ended up. Failing cases
 * replace a project file and expect the build to reject.
 */
import { fileURLToPath } from "node:url";
import { add, closeOutline, trashOutline } from "ionicons/icons";
import { describe, expect, it } from "vitest";
import { buildFixture, manifest } from "./buildFixture";
import { oneModulePerIcon, rewriteIconImports } from "./oneModulePerIcon";

const ionicons = { link: fileURLToPath(new URL("../node_modules/ionicons", import.meta.url)) };
// The start draws one icon; a screen it loads later draws another.
const project = (overrides: Record<string, string> = {}) => ({
  "node_modules/ionicons": ionicons,
  "src/entry.ts": `import { add } from "ionicons/icons";\nconsole.log(add);\nvoid import("./screen").then((screen) => console.log(screen.icons));\n`,
  "src/screen.ts": `import {\n  closeOutline as close,\n} from "ionicons/icons";\nexport const icons = [close];\n`,
  ...overrides,
});

describe("the icon transform", () => {
  // The plugin writes each icon with JSON.stringify, so the same call gives the text to look for.
  // No source file imports trashOutline, so its absence shows that the full set is not shipped.
  it("gives each icon a module of its own: each chunk holds the icons its code draws, and no other", async () => {
    const chunks = await buildFixture(project(), [oneModulePerIcon()]);
    expect(chunks.entry).toContain(JSON.stringify(add));
    expect(chunks.entry).not.toContain(JSON.stringify(closeOutline));
    expect(chunks.screen).toContain(JSON.stringify(closeOutline));
    expect(Object.values(chunks).join("\n")).not.toContain(JSON.stringify(trashOutline));
  });

  it("keeps every line in its place", () => {
    // The statement spans four lines, so its replacement is one line followed by three line
    // breaks, and "const x = 1;" stays fifth. The trailing comma leaves an empty name, which is
    // filtered out.
    const code = `import {\n  add,\n  closeOutline as close,\n} from "ionicons/icons";\nconst x = 1;\n`;
    expect(rewriteIconImports(code).split("\n")).toEqual([
      `import add from "\\u0000kirvo-ionicon:add"; import close from "\\u0000kirvo-ionicon:closeOutline";`,
      "",
      "",
      "",
      "const x = 1;",
      "",
    ]);
  });

  it.each([
    [
      "another version is installed",
      { "node_modules/ionicons/package.json": manifest("ionicons", "8.2.0") },
      /written for ionicons 8\.1\.1, but 8\.2\.0 is installed/,
    ],
    [
      "an icon does not exist",
      { "src/screen.ts": `import { noSuchIcon } from "ionicons/icons";\nexport const icons = [noSuchIcon];\n` },
      /ionicons\/icons has no icon "noSuchIcon"/,
    ],
    [
      "the icons are imported in a form it does not rewrite",
      { "src/screen.ts": `import * as all from "ionicons/icons";\nexport const icons = [all.close];\n` },
      /in a form it does not rewrite/,
    ],
  ])("stops the build when %s", async (_case, overrides, message) => {
    // The link has to go: it would be created first, and writing package.json beneath it would
    // then overwrite the manifest of the really installed package.
    const files: Record<string, string | { link: string }> = project(overrides);
    // A package.json of its own stands for another installed version.
    if ("node_modules/ionicons/package.json" in overrides) delete files["node_modules/ionicons"];
    await expect(buildFixture(files, [oneModulePerIcon()])).rejects.toThrow(message);
  });
});
