/*
 * Runs configure against stub steps that push a word into an array, so the array shows which steps
 * ran and in what order. The first case covers the plain run, the other two make the first or the
 * second step reject and look at what configure still returns.
 */
import { describe, expect, it, vi } from "vitest";
import { configure } from "./startUp";

describe("configure", () => {
  it("runs the three steps in order", async () => {
    const order: string[] = [];
    const result = await configure({
      initializeFirebase: async () => void order.push("firebase"),
      readConfiguration: async () => void order.push("config"),
      routeFrameworkErrors: () => void order.push("crash"),
    });
    expect(order).toEqual(["firebase", "config", "crash"]);
    expect(result.configured).toBe(true);
  });

  it("a failing Firebase start skips neither the configuration nor the crash hook", async () => {
    // configure logs the rejected step through console.warn; the stub keeps that expected line out
    // of the test output.
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const order: string[] = [];
    const result = await configure({
      initializeFirebase: () => Promise.reject(new Error("no settings")),
      readConfiguration: async () => void order.push("config"),
      routeFrameworkErrors: () => void order.push("crash"),
    });
    expect(order).toEqual(["config", "crash"]);
    expect(result.configured).toBe(true);
  });

  it("reports a configuration that cannot be read", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const result = await configure({
      initializeFirebase: async () => undefined,
      readConfiguration: () => Promise.reject(new SyntaxError("bad json")),
      routeFrameworkErrors: () => undefined,
    });
    // The promise still resolves, so the caller learns of the failure from the flag and not from a
    // catch.
    expect(result.configured).toBe(false);
  });
});
