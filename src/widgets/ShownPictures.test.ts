/*
 * Checks the pixel budget, eviction order and replacement rules of `ShownPictures` without a
 * browser. Each test builds a fresh cache through `pictures`, whose holder only records addresses,
 * then reads back the weight, the holds made and the urls still kept.
 */
import { describe, expect, it } from "vitest";
import { ShownPictures } from "./ShownPictures";

/** A cache of `budget` pixels whose held pictures are listed in `held`, in the order they were held. */
function pictures(budget: number, minWeight = 1) {
  const held: string[] = [];
  const cache = new ShownPictures(budget, minWeight, (src) => held.push(src));
  // Asking goes through `get`, which counts as showing: it reorders the entries, so call it after
  // the last `remember`.
  const kept = (...urls: string[]) => urls.filter((url) => cache.get(url) !== undefined);
  return { cache, held, kept };
}

describe("ShownPictures", () => {
  it("lets the least recently shown go first once the budget is full, a picture drawn again counting as shown now", () => {
    const { cache, kept } = pictures(300);
    cache.remember("a", "a#copy", 10, 10);
    cache.remember("b", "b", 10, 10);
    expect(cache.get("a")).toBe("a#copy");
    cache.remember("c", "c", 10, 10);
    // Three pictures of 10 × 10 weigh 300, exactly the budget, so nothing is let go yet.
    expect([cache.size, cache.weight]).toEqual([3, 300]);
    cache.remember("d", "d", 10, 10);
    // "b" was shown longest ago: "a" was drawn again after it.
    expect(kept("a", "b", "c", "d")).toEqual(["a", "c", "d"]);
    expect(cache.weight).toBe(300);
  });

  it("keeps a whole list's worth of photos when each counts its own pixels", () => {
    // 160 × 160 is 25,600 pixels, above the least weight of 9,216; a thousand make 25,600,000,
    // within the budget.
    const { cache, kept } = pictures(32_000_000, 96 * 96);
    const urls = Array.from({ length: 1000 }, (_, i) => `https://service.test/patient-${i}.png`);
    for (const url of urls) cache.remember(url, url, 160, 160);
    expect(kept(...urls)).toHaveLength(1000);
  });

  // 4 × 4 gives 16, raised to 100; NaN passes through `Math.max` and is caught by the `||`
  // fallback.
  it.each([
    ["its own pixels", 30, 20, 600],
    ["at least the least weight", 4, 4, 100],
    ["the least weight when its size is unknown", 0, 0, 100],
    ["the least weight for a size that is no number", NaN, NaN, 100],
  ])("weighs a picture by %s", (_case, width, height, weight) => {
    const { cache } = pictures(10_000, 100);
    cache.remember("a", "a", width, height);
    expect(cache.weight).toBe(weight);
  });

  it("does not keep a picture heavier than the whole budget, nor let the others go for it", () => {
    const { cache, held, kept } = pictures(1000);
    cache.remember("small", "small", 10, 10);
    // 10,000 pixels exceed the budget of 1,000, so `remember` returns before holding or evicting.
    cache.remember("huge", "huge", 100, 100);
    expect([kept("small", "huge"), held, cache.weight]).toEqual([["small"], ["small"], 100]);
  });

  it("holds a picture once however often it is shown, and anew when its address changes", () => {
    const { cache, held } = pictures(1000);
    cache.remember("a", "a#1", 10, 10);
    cache.remember("a", "a#1", 10, 10);
    // The old entry is forgotten first, so the weight stays 100 instead of growing to 200.
    cache.remember("a", "a#2", 10, 10);
    expect([held, cache.get("a"), cache.weight]).toEqual([["a#1", "a#2"], "a#2", 100]);
  });

  it("forgets a picture that failed to show, freeing its share of the budget", () => {
    const { cache, kept } = pictures(200);
    cache.remember("a", "a", 10, 10);
    cache.remember("b", "b", 10, 10);
    cache.forget("a");
    // An unknown url must leave the weight untouched.
    cache.forget("unknown");
    cache.remember("c", "c", 10, 10);
    expect([kept("a", "b", "c"), cache.weight]).toEqual([["b", "c"], 200]);
  });
});
