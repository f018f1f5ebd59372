// Installs the locked dependencies when a tool the scripts run is missing (a fresh clone).
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";

const tools = ["tsc", "vite", "vitest", "playwright", "tsx", "prettier"];

export function ensureDependencies() {
  if (tools.every((tool) => existsSync(`node_modules/.bin/${tool}`))) return;
  const result = spawnSync("npm", ["ci", "--no-audit", "--no-fund"], { stdio: "inherit" });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) ensureDependencies();
