// What the scripts that drive the app in a browser share: finding Chromium, building the app
// for the stand-in and starting the stand-in with that build, and setting the demo's photos.
import { execFileSync, spawn, spawnSync } from "node:child_process";

/** The Chromium to drive: CHROMIUM_PATH, else the first of the usual names found on PATH. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      return execFileSync("which", [name], { encoding: "utf8" }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error("No Chromium found: install it or set CHROMIUM_PATH");
}

/**
 * Builds the app with `env` (its KIRVO_* settings) and starts the stand-in on `port` serving that
 * build; answers the stand-in's process once it listens. A failed build ends the script with the
 * build's status; a stand-in that cannot start (its port taken: it says so itself) ends it with
 * the stand-in's status.
 */
export async function buildAndStartStandIn(port, env, logLevel) {
  // Each port gets its own build folder, so runs on different ports never share one.
  const outDir = port === "8443" ? "dist" : `dist-${port}`;
  const build = spawnSync("node_modules/.bin/vite", ["build", "--logLevel", logLevel, "--outDir", outDir, "--emptyOutDir"], { stdio: "inherit", env });
  if (build.status !== 0) process.exit(build.status ?? 1);

  const standIn = spawn("node_modules/.bin/tsx", ["stand-in/main.ts"], {
    env: { ...env, STAND_IN_PORT: port, STAND_IN_STATIC: outDir },
    stdio: ["ignore", "pipe", "inherit"],
  });
  // Resolves with nothing once the stand-in listens, or with its status when it ended instead.
  const ended = await new Promise((resolve) => {
    standIn.stdout.on("data", (chunk) => {
      if (String(chunk).includes("stand-in service at")) resolve(undefined);
    });
    standIn.on("exit", (code) => resolve(code || 1));
  });
  if (ended !== undefined) process.exit(ended);
  return standIn;
}

/**
 * The kinds of photo a benchmark measures, from BENCH_PHOTOS ("raster,drawing" by default):
 * "raster", PNG portraits as real photos are; "drawing", the stand-in's SVGs with initials. An
 * unknown kind ends the script.
 */
export function photoKindsFromEnv() {
  const kinds = String(process.env.BENCH_PHOTOS ?? "raster,drawing").split(",");
  for (const kind of kinds) if (kind !== "raster" && kind !== "drawing") throw new Error(`Unknown kind of photo "${kind}": "raster" or "drawing"`);
  return /** @type {("raster" | "drawing")[]} */ (kinds);
}

/** Gives the doctor and the patients PNG photos in the stand-in's demo, until its next reset. */
export async function switchToRasterPhotos(request) {
  if (!(await request.post("/__stand-in/photos", { data: { kind: "raster" } })).ok()) throw new Error("The stand-in refused raster photos");
}

/** Makes the stand-in's demo anew, with the photos of `photos` (the drawings when none is given). */
export async function freshDemo(request, photos = "drawing") {
  if (!(await request.post("/__stand-in/reset")).ok()) throw new Error("The stand-in did not reset");
  if (photos === "raster") await switchToRasterPhotos(request);
}
