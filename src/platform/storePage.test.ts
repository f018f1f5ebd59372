import { describe, expect, it } from "vitest";
import { BrowserStorePage } from "./storePage";

describe("BrowserStorePage", () => {
  it("opens the App Store page of the app and the Google Play page of the replacement", async () => {
    const opened: string[] = [];
    const store = new BrowserStorePage((url) => opened.push(url));
    await store.openOwnPage("1000000000");
    await store.openReplacementPage("com.kirvo.doctor.next");
    expect(opened).toEqual([
      "https://apps.apple.com/app/id1000000000",
      "https://play.google.com/store/apps/details?id=com.kirvo.doctor.next",
    ]);
  });

  it.each(["", "com.kirvo&evil=1", "../x", "id 1"])("refuses the identifier %j instead of opening an address", async (id) => {
    const opened: string[] = [];
    const store = new BrowserStorePage((url) => opened.push(url));
    await expect(store.openOwnPage(id)).rejects.toThrow();
    await expect(store.openReplacementPage(id)).rejects.toThrow();
    expect(opened).toEqual([]);
  });
});
