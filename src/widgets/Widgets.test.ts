/*
 * Checks two helpers against tables: badge text and countdown seconds.
 */
import { describe, expect, it } from "vitest";
import { badgeText } from "./Badge";
import { secondsLeft } from "./CountDownTimer";

describe("Badge", () => {
  it.each([
    [0, null],
    [1, "1"],
    [7, "7"],
    [999, "999"],
    [1000, "1k+"],
    [123456, "1k+"],
  ])("count %d shows %j", (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});

describe("CountDownTimer", () => {
  // A second counts as spent once begun: 1001 ms leaves 58.999 s, shown as 58; past 60 s the
  // answer stays 0.
  it.each([
    [0, 60],
    [1, 59],
    [999, 59],
    [1000, 59],
    [1001, 58],
    [59_000, 1],
    [59_001, 0],
    [60_000, 0],
    [75_000, 0],
    [2_000, 58],
    [3_000, 57],
  ])("after %d ms of 60 s shows %d", (elapsed, left) => {
    expect(secondsLeft(60, elapsed)).toBe(left);
  });
});
