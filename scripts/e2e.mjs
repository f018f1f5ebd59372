// Builds the app for the stand-in, starts the stand-in on its port, runs the Playwright journeys.
import { spawn, spawnSync } from "node:child_process";
import { buildAndStartStandIn } from "./standInBrowser.mjs";

const port = process.env.STAND_IN_PORT ?? "8443";
const host = `localhost:${port}`;
// KIRVO_SCRIPTED_CALLS: the journeys' build also serves the stand-in's scripted call.
const env = {
  ...process.env,
  KIRVO_SCRIPTED_CALLS: "1",
  KIRVO_HOST: host,
  KIRVO_APP_STORE_ID: process.env.KIRVO_APP_STORE_ID ?? "1000000000",
  KIRVO_ANDROID_DISABLED_PACKAGE: process.env.KIRVO_ANDROID_DISABLED_PACKAGE ?? "com.kirvo.doctor.next",
};

// The harness pages hold screens that no built screen opens yet (the picture gallery).
const harness = spawnSync("node_modules/.bin/vite", ["build", "--config", "e2e/harness/vite.config.ts"], { stdio: "inherit", env });
if (harness.status !== 0) process.exit(harness.status ?? 1);

const standIn = await buildAndStartStandIn(port, env, "warn");

const args = ["test", ...process.argv.slice(2)];
const run = spawn("node_modules/.bin/playwright", args, { stdio: "inherit", env: { ...env, E2E_BASE_URL: `https://${host}` } });
const code = await new Promise((resolve) => run.on("exit", (c) => resolve(c ?? 1)));
standIn.kill("SIGTERM");
process.exit(code);
