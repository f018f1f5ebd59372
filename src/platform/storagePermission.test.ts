/*
 * Checks when file picking may go on and whether the system was asked for it. The mocked modules
 * read their answers from the shared `device` object, and `asked` counts the requests that reach
 * the filesystem plugin.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { BrowserStoragePermission, NativeStoragePermission } from "./storagePermission";

/**
 * Hoisted because `vi.mock` factories run before the file's ordinary declarations. Tests change
 * its fields in place, as the mocks read them at each call.
 */
const device = vi.hoisted(() => ({ platform: "android", sdk: 30 as number | undefined, answer: "granted" as string | Error, asked: 0 }));
vi.mock("./platform", () => ({ isNativePlatform: () => true, platformName: () => device.platform }));
vi.mock("@capacitor/device", () => ({ Device: { getInfo: async () => ({ androidSDKVersion: device.sdk }) } }));
vi.mock("@capacitor/filesystem", () => ({
  Filesystem: {
    requestPermissions: async () => {
      device.asked += 1;
      if (device.answer instanceof Error) throw device.answer;
      return { publicStorage: device.answer };
    },
  },
}));

beforeEach(() => {
  // Only the counter needs a reset: each table row sets the other fields itself.
  device.asked = 0;
});

describe("the storage permission", () => {
  it.each([
    ["Android 11, granted", "android", 30, "granted", true, 1],
    ["Android 12, refused", "android", 32, "denied", false, 1],
    ["Android 9, the request failing", "android", 28, new Error("Missing permissions"), false, 1],
    ["Android 13, never asked", "android", 33, "denied", true, 0],
    ["iOS, never asked", "ios", undefined, "denied", true, 0],
  ])("%s", async (_name, platform, sdk, answer, allowed, asked) => {
    Object.assign(device, { platform, sdk, answer });
    expect(await new NativeStoragePermission().request()).toBe(allowed);
    // SDK 32 is below 33, so one request goes out and "denied" gives false. At 33 the method
    // returns true first, leaving the same "denied" unread and the count at 0.
    expect(device.asked).toBe(asked);
  });

  it("is not asked in the browser", async () => {
    expect(await new BrowserStoragePermission().request()).toBe(true);
    expect(device.asked).toBe(0);
  });
});
