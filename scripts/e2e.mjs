// Builds the app for the stand-in, starts the stand-in on its port, runs the Playwright journeys.
import { spawn, spawnSync } from "node:child_process";

const port = process.env.STAND_IN_PORT ?? "8443";
const host = `localhost:${port}`;
const env = { ...process.env, KIRVO_HOST: host, KIRVO_APP_STORE_ID: process.env.KIRVO_APP_STORE_ID ?? "1000000000", KIRVO_ANDROID_DISABLED_PACKAGE: process.env.KIRVO_ANDROID_DISABLED_PACKAGE ?? "com.kirvo.doctor.next" };

// Each port gets its own build folder, so runs on different ports never share one.
const outDir = port === "8443" ? "dist" : `dist-${port}`;
const build = spawnSync("node_modules/.bin/vite", ["build", "--logLevel", "warn", "--outDir", outDir, "--emptyOutDir"], { stdio: "inherit", env });
if (build.status !== 0) process.exit(build.status ?? 1);

const standIn = spawn("node_modules/.bin/tsx", ["stand-in/main.ts"], { env: { ...env, STAND_IN_PORT: port, STAND_IN_STATIC: outDir }, stdio: ["ignore", "pipe", "inherit"] });
await new Promise((resolve, reject) => {
  standIn.stdout.on("data", (chunk) => {
    if (String(chunk).includes("stand-in service at")) resolve();
  });
  standIn.on("exit", (code) => reject(new Error(`The stand-in ended with ${code}`)));
});

const args = ["test", ...process.argv.slice(2)];
const run = spawn("node_modules/.bin/playwright", args, { stdio: "inherit", env: { ...env, E2E_BASE_URL: `https://${host}` } });
const code = await new Promise((resolve) => run.on("exit", (c) => resolve(c ?? 1)));
standIn.kill("SIGTERM");
process.exit(code);
