import { defineConfig } from "vitest/config";

export default defineConfig({
  define: { __KIRVO_SCRIPTED_CALLS__: "false" },
  test: {
    include: ["src/**/*.test.{ts,tsx}", "build-plugins/**/*.test.ts", "stand-in/**/*.test.ts", "test/**/*.test.{ts,tsx}"],
    environment: "node",
    testTimeout: 20000,
    // Console output of passing tests (request URLs, live frames) is noise; failing tests keep theirs.
    silent: "passed-only",
  },
});
