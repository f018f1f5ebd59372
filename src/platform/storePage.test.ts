/*
 * Checks which store listing each implementation opens: the browser one through an injected `open`
 * callback, the native one through mocked Capacitor modules. Those mocks share the hoisted
 * `native` object, whose platform a case sets and whose list collects the ids handed to the
 * plugin.
 */
import { describe, expect, it, vi } from "vitest";
import { BrowserStorePage, NativeStorePage } from "./storePage";

describe("BrowserStorePage", () => {
  it("opens the App Store page of the app and the Google Play page of the replacement", async () => {
    const opened: string[] = [];
    const store = new BrowserStorePage((url) => opened.push(url));
    await store.openOwnPage("1000000000");
    await store.openReplacementPage("com.kirvo.doctor.next");
    expect(opened).toEqual(["https://apps.apple.com/app/id1000000000", "https://play.google.com/store/apps/details?id=com.kirvo.doctor.next"]);
  });

  // Every id here fails the pattern: the empty one because at least one character is needed, the
  // others through "&", "=", "/" or a space.
  it.each(["", "com.kirvo&evil=1", "../x", "id 1"])("refuses the identifier %j instead of opening an address", async (id) => {
    const opened: string[] = [];
    const store = new BrowserStorePage((url) => opened.push(url));
    await expect(store.openOwnPage(id)).rejects.toThrow();
    await expect(store.openReplacementPage(id)).rejects.toThrow();
    expect(opened).toEqual([]);
  });
});

/**
 * Calls of vi.mock are moved above the imports, so the state their factories refer to is hoisted
 * too.
 */
const native = vi.hoisted(() => ({ platform: "ios", listings: [] as string[] }));
vi.mock("./platform", () => ({ isNativePlatform: () => true, platformName: () => native.platform }));
vi.mock("@capacitor-community/native-market", () => ({
  NativeMarket: { openStoreListing: async ({ appId }: { appId: string }) => void native.listings.push(appId) },
}));
vi.mock("@capacitor/app", () => ({ App: { getInfo: async () => ({ id: "com.kirvo.doctor" }) } }));

describe("NativeStorePage", () => {
  it.each([
    ["ios", ["id1000000000", "id1000000000"]],
    ["android", ["com.kirvo.doctor", "com.kirvo.doctor.next"]],
  ])("on %s opens the listings the store plugin can find", async (platform, expected) => {
    // The platform is asked again at each call, so setting it here steers both openings.
    native.platform = platform;
    native.listings = [];
    const store = new NativeStorePage();
    await store.openOwnPage("1000000000");
    await store.openReplacementPage("com.kirvo.doctor.next", "1000000000");
    expect(native.listings).toEqual(expected);
  });
});
