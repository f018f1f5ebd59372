/*
 * Runs the journeys in e2e one at a time in Chromium emulating a Pixel 7, against a server that
 * must already be up, since nothing here starts one.
 */
import { defineConfig, devices } from "@playwright/test";
import { chromiumPath } from "./scripts/standInBrowser.mjs";

/**
 * scripts/e2e.mjs sets E2E_BASE_URL from STAND_IN_PORT; a bare Playwright run falls back to port
 * 8443.
 */
const baseURL = process.env.E2E_BASE_URL ?? "https://localhost:8443";

export default defineConfig({
  testDir: "e2e",
  // One stand-in serves every journey, so journeys run one after the other.
  workers: 1,
  fullyParallel: false,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [["list"]],
  use: {
    baseURL,
    ignoreHTTPSErrors: true,
    ...devices["Pixel 7"],
    browserName: "chromium",
    locale: "en-US",
    launchOptions: {
      executablePath: chromiumPath(),
      args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
    },
    trace: "off",
  },
});
