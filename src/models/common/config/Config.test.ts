/*
 * Checks how the edition configuration is read: the colour conversion alone first, then the whole
 * object. The failing cases each spread the one good object and spoil a single key, so that object
 * must itself stay valid.
 */
import { describe, expect, it } from "vitest";
import { Config, hexStringToHexInt } from "./Config";
import { MenuTab } from "./MenuTab";

const valid = {
  patientPanelUrl: "https://panel.example",
  accentColor: "#1E88E5",
  menuTabBarMobile: ["chat", "home"],
  settingsMenuItems: [],
};

describe("accent colour", () => {
  // Six digits gain an "ff" alpha and eight keep their own. "#ABC" is not widened to six digits:
  // it reads as the number 0xabc, with alpha 0.
  it.each([
    ["#1E88E5", 0xff1e88e5],
    ["1E88E5", 0xff1e88e5],
    ["#801E88E5", 0x801e88e5],
    ["#ABC", 0x00000abc],
    ["1E#88E5", 0xff1e88e5],
  ])("%s is %s", (text, argb) => {
    expect(hexStringToHexInt(text)).toBe(argb);
  });

  // "" and "#" both end up without digits, which the pattern refuses.
  it.each(["#GGGGGG", "", "#"])("%j fails", (text) => {
    expect(() => hexStringToHexInt(text)).toThrow();
  });
});

describe("Config.fromJson", () => {
  it("keeps the tab order and repeats, and allows no optional items", () => {
    const config = Config.fromJson({ ...valid, menuTabBarMobile: ["chat", "home", "chat"] });
    expect(config.menuTabBarMobile).toEqual([MenuTab.chat, MenuTab.home, MenuTab.chat]);
    expect(config.settingsMenuItems).toEqual([]);
    expect(config.accent).toBe(0xff1e88e5);
  });

  // An array is also of type "object", so the last case needs its own check in `fromJson`.
  it.each([
    ["a missing key", { ...valid, patientPanelUrl: undefined }],
    ["a null", { ...valid, accentColor: null }],
    ["a wrong type", { ...valid, menuTabBarMobile: "home" }],
    ["an unknown tab", { ...valid, menuTabBarMobile: ["home", "Chat"] }],
    ["an unknown item", { ...valid, settingsMenuItems: ["esia", "sber"] }],
    ["a top that is no object", [valid]],
  ])("fails on %s", (_name, json) => {
    expect(() => Config.fromJson(json)).toThrow();
  });
});
