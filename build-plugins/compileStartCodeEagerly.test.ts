import { describe, expect, it } from "vitest";
import { buildFixture } from "./buildFixture";
import { compileStartCodeEagerly, EAGER_COMPILE_HINT } from "./compileStartCodeEagerly";

/**
 * A start shaped as the app's: the entry imports the app's start-up code, which opens one of the
 * two first screens (both importing a chunk of their own, so the build adds its list of each
 * import's files at the top of the start-up code); the chat screens load later.
 */
const files = {
  "src/entry.ts": `void import("./root/startApp").then((m) => m.startApp());\n`,
  "src/root/startApp.tsx": `export const startApp = () => (Math.random() > 0.5 ? import("../views/auth/AuthViewFabric") : import("../views/main/MainViewFabric")).then(() => import("../views/chat/ChatViewFabric"));\n`,
  "src/views/auth/AuthViewFabric.tsx": `import { shared } from "../shared";\nexport const login = () => shared() + "login";\n`,
  "src/views/main/MainViewFabric.tsx": `import { shared } from "../shared";\nexport const today = () => shared() + "today";\n`,
  "src/views/shared.ts": `export const shared = () => "both screens";\n`,
  "src/views/chat/ChatViewFabric.tsx": `export const chats = () => "chats";\n`,
};

describe("compiling the start's code eagerly", () => {
  it("marks the entry, the start-up code and the two first screens, each on its first line, and no other chunk", async () => {
    const chunks = await buildFixture(files, [compileStartCodeEagerly()]);
    const firstLine = (name: string) => chunks[name]!.split("\n")[0];
    for (const name of ["entry", "startApp", "AuthViewFabric", "MainViewFabric"]) expect(firstLine(name), name).toBe(EAGER_COMPILE_HINT);
    for (const name of ["ChatViewFabric", "shared"]) expect(chunks[name], name).not.toContain(EAGER_COMPILE_HINT);
    // The build's own first line (the files each import waits for) comes after the hint.
    expect(chunks.startApp!.split("\n")[1]).toMatch(/^const __vite__mapDeps=/);
  });
});
