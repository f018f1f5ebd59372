/*
 * Checks the two helpers on plain values, edge cases beside usual ones: empty text, a word with an
 * inner capital, Cyrillic letters, and a first element of 0, which must not pass for a missing
 * one.
 */
import { describe, expect, it } from "vitest";
import { ListExt } from "./ListExt";
import { StringExtension } from "./StringExtension";

describe("StringExtension.capitalize", () => {
  it.each([
    ["email", "Email"],
    ["push", "Push"],
    ["сек.", "Сек."],
    ["a", "A"],
    ["iPhone", "IPhone"],
    ["", ""],
  ])("%j gives %j", (text, capitalized) => {
    expect(StringExtension.capitalize(text)).toBe(capitalized);
  });
});

describe("ListExt.firstOrNull", () => {
  it("gives the first element or null", () => {
    expect(ListExt.firstOrNull([])).toBeNull();
    expect(ListExt.firstOrNull([7])).toBe(7);
    expect(ListExt.firstOrNull([0, 1])).toBe(0);
  });
});
