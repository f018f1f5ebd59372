/*
 * Occupies a port with a plain TCP server, runs the start script as a child process on that same
 * port, and checks how it ends and what it prints. The blocker is shared with the hook that frees
 * the port afterwards.
 */
import { spawn } from "node:child_process";
import { createServer, type Server } from "node:net";
import type { AddressInfo } from "node:net";
import { afterEach, describe, expect, it } from "vitest";

let blocker: Server | undefined;

afterEach(() => new Promise<void>((done) => (blocker ? blocker.close(() => done()) : done())));

describe("the stand-in's start", () => {
  it("on a taken port says so in one line, names the setting that chooses another, and ends with a failure", async () => {
    blocker = createServer();
    await new Promise<void>((ready) => blocker!.listen(0, "127.0.0.1", ready));
    const port = (blocker.address() as AddressInfo).port;

    const run = spawn("node_modules/.bin/tsx", ["stand-in/main.ts"], { env: { ...process.env, STAND_IN_PORT: String(port) } });
    let output = "";
    run.stdout.on("data", (chunk) => (output += String(chunk)));
    run.stderr.on("data", (chunk) => (output += String(chunk)));
    const code = await new Promise<number | null>((ended) => run.on("exit", ended));

    expect(code).toBe(1);
    // Both streams land in `output`, so a stack trace or any extra line fails this.
    expect(output.trim().split("\n")).toEqual([`Port ${port} is taken: choose another with the STAND_IN_PORT setting, e.g. STAND_IN_PORT=8444.`]);
  });
});
