// npm start: installs what is missing, builds the app for the stand-in and serves it.
import { spawn, spawnSync } from "node:child_process";
import { ensureDependencies } from "./ensureDependencies.mjs";

/**
 * Runs a command to its end and, when it fails, ends the script with the same status; a command
 * that was killed or could not start has a null status, which becomes 1.
 */
const run = (cmd, args, env = process.env) => {
  const result = spawnSync(cmd, args, { stdio: "inherit", env });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

ensureDependencies();

const port = process.env.STAND_IN_PORT ?? "8443";
const env = { ...process.env, KIRVO_HOST: process.env.KIRVO_HOST ?? `localhost:${port}`, STAND_IN_PORT: port };
run("node_modules/.bin/vite", ["build", "--logLevel", "warn"], env);
const standIn = spawn("node_modules/.bin/tsx", ["stand-in/main.ts"], { stdio: "inherit", env });
for (const signal of /** @type {const} */ (["SIGINT", "SIGTERM"])) process.on(signal, () => standIn.kill(signal));
standIn.on("exit", (code) => process.exit(code ?? 0));
