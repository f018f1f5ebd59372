import { describe, expect, it } from "vitest";
import { buildFixture, manifest } from "./buildFixture";
import { capacitorCoreTreeShaking } from "./capacitorCoreTreeShaking";

// The shape of @capacitor/core 8: the bridge's registerPlugin, then its own plugins, each with a
// web implementation, registered as the module loads.
const capacitorCore = `const Capacitor = { registerPlugin: (name, implementations = {}) => { globalThis.registered = [...(globalThis.registered ?? []), name]; return { name, implementations }; } };
const registerPlugin = Capacitor.registerPlugin;
const WebView = /*#__PURE__*/ registerPlugin('WebView');
class CapacitorCookiesPluginWeb { getCookies() { return 'cookies-of-the-web-implementation'; } }
const CapacitorCookies = registerPlugin('CapacitorCookies', {
    web: () => new CapacitorCookiesPluginWeb(),
});
const SystemBars = registerPlugin('SystemBars', {
    web: () => ({ show: () => 'system-bars-of-the-web-implementation' }),
});
export { Capacitor, registerPlugin, WebView, CapacitorCookies, SystemBars };
`;
/**
 * Overrides are spread last, so one with the same path replaces the default file and the rest
 * stays. The manifest has to name the version the transform requires, or the build stops in
 * buildStart before any pattern is tried.
 */
const project = (overrides: Record<string, string> = {}) => ({
  "node_modules/@capacitor/core/package.json": manifest("@capacitor/core", "8.6.2"),
  "node_modules/@capacitor/core/dist/index.js": capacitorCore,
  "src/entry.ts": `import { registerPlugin } from "@capacitor/core";\nconsole.log(registerPlugin("App"));\n`,
  ...overrides,
});
const shipped = (chunks: Record<string, string>) => Object.values(chunks).join("\n");

describe("the @capacitor/core transform", () => {
  it("leaves out the core's own plugins the app does not use; without it their web implementations ship", async () => {
    const withIt = shipped(await buildFixture(project(), [capacitorCoreTreeShaking()]));
    expect(withIt).toContain('registerPlugin("App")');
    expect(withIt).not.toMatch(/CapacitorCookies|web-implementation/);

    // The same project without the plugin is the control: it shows the strings disappear because
    // of the transform, not because the bundler drops them anyway.
    const without = shipped(await buildFixture(project(), []));
    expect(without).toContain("cookies-of-the-web-implementation");
    expect(without).toContain("system-bars-of-the-web-implementation");
  });

  // The package is still installed at the expected version, so the check in buildStart passes. The
  // module is never loaded, so the patterns never run and cannot fail for matching nothing.
  it("leaves alone a build that does not load the module (the start-up benchmark's minimal page)", async () => {
    const chunks = await buildFixture(project({ "src/entry.ts": `console.log("no capacitor");\n` }), [capacitorCoreTreeShaking()]);
    expect(Object.values(chunks).join("\n")).toContain("no capacitor");
  });

  // The second case keeps the version, so the failure comes from the pattern: "const SystemBars =
  // registerPlugin(" becomes "export let SystemBars = registerPlugin(", which a pattern anchored
  // on "const" at the line start misses.
  it.each([
    [
      "another version is installed",
      { "node_modules/@capacitor/core/package.json": manifest("@capacitor/core", "9.0.0") },
      /written for @capacitor\/core 8\.6\.2, but 9\.0\.0 is installed/,
    ],
    [
      "its plugins are registered some other way",
      { "node_modules/@capacitor/core/dist/index.js": capacitorCore.replace(/^const (\w+) = registerPlugin\(/gm, "export let $1 = registerPlugin(") },
      /nothing matched the pattern for "plugin registrations"/,
    ],
  ])("stops the build when %s", async (_case, overrides, message) => {
    await expect(buildFixture(project(overrides), [capacitorCoreTreeShaking()])).rejects.toThrow(message);
  });
});
