import { describe, expect, it } from "vitest";
import { buildFixture, manifest } from "./buildFixture";
import { ionicReactTreeShaking } from "./ionicReactTreeShaking";

// The shapes @ionic/react 9 makes its components with: a class extending React.Component behind
// createForwardRef, a class with a static displayName, React.memo and React.createContext.
const ionicReact = `import React from 'react';

const createForwardRef = (ReactComponent, displayName) => {
    const forwardRef = (props, ref) => React.createElement(ReactComponent, { ...props, forwardedRef: ref });
    forwardRef.displayName = displayName;
    return React.forwardRef(forwardRef);
};
const createReactComponent = (tagName) => {
    const ReactComponent = class extends React.Component {
        render() { return React.createElement(tagName, this.props); }
    };
    return createForwardRef(ReactComponent, tagName);
};
const IonButton = createReactComponent('ion-button');
const IonUnusedToggle = createReactComponent('ion-unused-toggle');
const UnusedContext = React.createContext({ kind: 'ion-unused-context' });
const IonUnusedBar = React.memo(() => React.createElement('ion-unused-bar'));
class IonUnusedApp extends React.PureComponent {
    static displayName = 'IonUnusedApp';
    render() { return null; }
}
export { IonButton, IonUnusedToggle, UnusedContext, IonUnusedBar, IonUnusedApp };
`;
const usingButton = `import { IonButton } from "@ionic/react";\nconsole.log(IonButton);\n`;
/**
 * The version must equal the one the transform was written for, since buildStart compares them
 * exactly. Overrides come last and win over the defaults with the same path.
 */
const project = (overrides: Record<string, string> = {}) => ({
  "node_modules/@ionic/react/package.json": manifest("@ionic/react", "9.0.5"),
  "node_modules/@ionic/react/dist/index.js": ionicReact,
  "src/entry.ts": usingButton,
  ...overrides,
});
const shipped = (chunks: Record<string, string>) => Object.values(chunks).join("\n");

describe("the @ionic/react transform", () => {
  // The search for names as well as tag strings works because the fixture builds without
  // minifying. The second build, without the plugin, proves that the bundler alone keeps the
  // unused components.
  it("ships only the components the app uses; without it every component of the module is kept", async () => {
    const withIt = shipped(await buildFixture(project(), [ionicReactTreeShaking()]));
    expect(withIt).toContain("ion-button");
    expect(withIt).not.toMatch(/Unused|ion-unused/);

    const without = shipped(await buildFixture(project(), []));
    for (const kept of ["ion-unused-toggle", "ion-unused-context", "ion-unused-bar", "IonUnusedApp"]) expect(without, kept).toContain(kept);
  });

  it("reads the installed version where the bundler finds the package: above a build root below the project", async () => {
    // Taking the entry out of the spread leaves only the copy under minimal/, while node_modules
    // stays at the project's top. The version lookup starts in minimal/, finds no node_modules
    // there and goes on to the folder above.
    const { "src/entry.ts": entry, ...installed } = project();
    const chunks = await buildFixture({ ...installed, "minimal/src/entry.ts": entry }, [ionicReactTreeShaking()], "minimal");
    expect(shipped(chunks)).toContain("ion-button");
    expect(shipped(chunks)).not.toContain("ion-unused");
  });

  // All the patterns are tried before the transform fails, so the message names each one that
  // missed, in the order of the rewrites. In the last case the classes still extend
  // React.Component, so only the other two are named; in the second, the display name and the
  // factory calls still match, so only the classes are.
  it.each([
    [
      "another version is installed",
      { "node_modules/@ionic/react/package.json": manifest("@ionic/react", "9.1.0") },
      /written for @ionic\/react 9\.0\.5, but 9\.1\.0 is installed/,
    ],
    [
      "its classes no longer extend React.Component",
      { "node_modules/@ionic/react/dist/index.js": ionicReact.replace(/React\.(Pure)?Component/g, "Base") },
      /nothing matched the pattern for "classes extending React\.Component"/,
    ],
    [
      "its components are made some other way",
      {
        "node_modules/@ionic/react/dist/index.js": ionicReact
          .replace(/static displayName = '\w+';/, "")
          .replace(/createForwardRef|createReactComponent|React\.memo|React\.createContext/g, "make"),
      },
      /nothing matched the pattern for "static displayName fields", "component factory calls"/,
    ],
  ])("stops the build when %s", async (_case, overrides, message) => {
    // The message is matched as a part of the error's text, so whatever the bundler adds around it
    // does not matter.
    await expect(buildFixture(project(overrides), [ionicReactTreeShaking()])).rejects.toThrow(message);
  });
});
