import type { ChildProcessByStdio } from "node:child_process";
import type { Readable } from "node:stream";

export function chromiumPath(): string;
export function buildAndStartStandIn(
  port: string,
  env: NodeJS.ProcessEnv,
  logLevel: "info" | "warn" | "error" | "silent",
): Promise<ChildProcessByStdio<null, Readable, null>>;
