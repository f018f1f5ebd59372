/*
 * Builds the app in memory twice, once per setting of an environment variable, and searches the
 * chunks' code for marker texts. The setting is process-wide, so the two builds must follow one
 * another and never overlap.
 */
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build, type Rolldown } from "vite";
import { expect, test } from "@playwright/test";

// Two builds of the app, run here (journeys run one at a time) so that no timed test shares the CPU.
const root = fileURLToPath(new URL("..", import.meta.url));

/** The app's chunks as `vite build` makes them, with or without the journeys' scripted call. */
async function chunks(scriptedCalls: boolean): Promise<Rolldown.OutputChunk[]> {
  const before = process.env["KIRVO_SCRIPTED_CALLS"];
  process.env["KIRVO_SCRIPTED_CALLS"] = scriptedCalls ? "1" : "0";
  try {
    // The cast holds for one output without watch mode; `write: false` keeps the chunks in memory,
    // so the output directory receives nothing.
    const output = (await build({
      root,
      configFile: `${root}/vite.config.ts`,
      logLevel: "silent",
      build: { write: false, emptyOutDir: false, outDir: join(tmpdir(), "kirvo-call-build") },
    })) as Rolldown.RolldownOutput;
    return output.output.filter((item): item is Rolldown.OutputChunk => item.type === "chunk");
  } finally {
    // Assigning undefined to an environment variable would store the text "undefined", so one that
    // was unset has to be deleted.
    if (before === undefined) delete process.env["KIRVO_SCRIPTED_CALLS"];
    else process.env["KIRVO_SCRIPTED_CALLS"] = before;
  }
}

const holding = (all: Rolldown.OutputChunk[], text: string) => all.filter((chunk) => chunk.code.includes(text)).map((chunk) => chunk.fileName);

test.describe("the built app", () => {
  test("holds the scripted call only when built for the journeys, and the call screen never in the first chunk", async () => {
    test.setTimeout(120_000);
    const production = await chunks(false);
    const journeys = await chunks(true);
    expect(holding(production, "scripted-call:")).toEqual([]);
    expect(holding(journeys, "scripted-call:")).toHaveLength(1);
    for (const all of [production, journeys]) {
      const entry = all.find((chunk) => chunk.isEntry)!;
      const screen = holding(all, "kirvo-call-controls");
      expect(screen).toHaveLength(1);
      expect(screen).not.toContain(entry.fileName);
      // `imports` lists static imports alone: a chunk that the entry loads through a dynamic
      // `import()` passes, one fetched along with the entry fails.
      expect(entry.imports).not.toContain(screen[0]);
    }
  });
});
