import type { ChildProcessByStdio } from "node:child_process";
import type { Readable } from "node:stream";

export function chromiumPath(): string;
export function buildAndStartStandIn(
  port: string,
  env: NodeJS.ProcessEnv,
  logLevel: "info" | "warn" | "error" | "silent",
): Promise<ChildProcessByStdio<null, Readable, null>>;

export type PhotoKind = "raster" | "drawing";
export function photoKindsFromEnv(): PhotoKind[];
export function switchToRasterPhotos(request: import("@playwright/test").APIRequestContext): Promise<void>;
export function freshDemo(request: import("@playwright/test").APIRequestContext, photos?: PhotoKind): Promise<void>;
