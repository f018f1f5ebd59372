import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { build, type Rolldown } from "vite";
import { expect, test } from "@playwright/test";

// The production build, made here (journeys run one at a time) so that no timed test shares the CPU.
const root = fileURLToPath(new URL("..", import.meta.url));

test("the first chunk holds the start screen alone: the sign-in screens and the workspace load with their area", async () => {
  test.setTimeout(120_000);
  const output = (await build({
    root,
    configFile: `${root}/vite.config.ts`,
    logLevel: "silent",
    build: { write: false, emptyOutDir: false, outDir: join(tmpdir(), "kirvo-start-build") },
  })) as Rolldown.RolldownOutput;
  const chunks = output.output.filter((item): item is Rolldown.OutputChunk => item.type === "chunk");
  const entry = chunks.find((chunk) => chunk.isEntry)!;
  // What loads with the first chunk: the entry and every chunk it imports statically.
  const loadedWith = (names: string[]) => {
    const loaded = new Set<string>();
    const visit = (name: string) => {
      if (loaded.has(name)) return;
      loaded.add(name);
      for (const imported of chunks.find((chunk) => chunk.fileName === name)!.imports) visit(imported);
    };
    names.forEach(visit);
    return loaded;
  };
  const start = loadedWith([entry.fileName]);
  // The first chunk (the entry and what it imports: all that the start screen's first frame waits
  // for) keeps to a budget: about 95 kB gzip today, about 125 kB if Ionic's components stopped
  // being left out (build-plugins/ionicReactTreeShaking.ts), which the texts below would not notice.
  const gzipKb = (names: Iterable<string>) =>
    [...names].reduce((sum, name) => sum + gzipSync(chunks.find((chunk) => chunk.fileName === name)!.code).length, 0) / 1000;
  expect(gzipKb(start), "the first chunk, kB gzip").toBeLessThan(105);
  const holding = (text: string) => chunks.filter((chunk) => chunk.code.includes(text)).map((chunk) => chunk.fileName);
  // Class names only each area's screens draw: the start screen's, the login screen's, the today
  // list's, the chat list's and the picture gallery's; then texts only the code of parts that
  // some screens use holds: Ionic's alert, action sheet, text field and pull to refresh, and the
  // full table of file types; and the app's own start-up code, here its Russian texts, which
  // comes beside the first chunk and runs after the start screen's first frame.
  expect(holding("kirvo-root-screen").some((name) => start.has(name))).toBe(true);
  const later = [
    "У вас пока нет сообщений",
    "alert-button-group",
    "action-sheet-group",
    "input-clear-icon",
    "refresher-pulling",
    "vnd.openxmlformats-officedocument.spreadsheetml",
  ];
  for (const area of ["kirvo-auth-body", "kirvo-home-list", "kirvo-chat-list", "yarl__", ...later]) {
    const chunksOfArea = holding(area);
    expect(chunksOfArea, area).not.toEqual([]);
    expect(
      chunksOfArea.filter((name) => start.has(name)),
      area,
    ).toEqual([]);
  }

  // A start loads the app's own code beside the first chunk, then its area's chunk and what it
  // imports: the sign-in screens signed out, the workspace (the tab bar and the today page) signed
  // in. Neither loads the Russian texts on an English device; a signed-in start leaves the chat
  // screens, the push set-up, the edge swipe back of pushed pages and the camera permission of
  // the way into a call to after the first screen.
  const areaChunk = (path: string) => chunks.find((chunk) => chunk.facadeModuleId?.endsWith(path))!.fileName;
  const app = areaChunk("/root/startApp.tsx");
  const signedOut = loadedWith([entry.fileName, app, areaChunk("/views/auth/AuthViewFabric.tsx")]);
  const signedIn = loadedWith([entry.fileName, app, areaChunk("/views/main/MainViewFabric.tsx")]);
  expect(holding("kirvo-auth-body").some((name) => signedOut.has(name))).toBe(true);
  expect(holding("kirvo-home-list").some((name) => signedIn.has(name))).toBe(true);
  const russianTexts = "У вас пока нет сообщений";
  expect(holding(russianTexts).filter((name) => signedOut.has(name))).toEqual([]);
  for (const area of ["kirvo-chat-list", "kirvo-msg-field", russianTexts, "kirvoPushLaunch", "kirvo-route-swiping", "getUserMedia"]) {
    expect(holding(area), area).not.toEqual([]);
    expect(
      holding(area).filter((name) => signedIn.has(name)),
      area,
    ).toEqual([]);
  }
});
