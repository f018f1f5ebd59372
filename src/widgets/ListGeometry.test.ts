import { describe, expect, it } from "vitest";
import { ListGeometry } from "./ListGeometry";

/** Ten items "a".."j" of estimated height 100; b is 50 and d is 200 once measured. */
function measured(): ListGeometry {
  const geometry = new ListGeometry(100);
  geometry.setKeys("abcdefghij".split(""));
  geometry.setSize("b", 50);
  geometry.setSize("d", 200);
  return geometry;
}

describe("ListGeometry", () => {
  it("places items by their measured heights, the others by the estimate", () => {
    const geometry = measured();
    expect([0, 1, 2, 3, 4, 10].map((i) => geometry.offsetOf(i))).toEqual([0, 100, 150, 250, 450, 1050]);
    expect(geometry.totalSize).toBe(1050);
    // Out of range indices are held to the list.
    expect([geometry.offsetOf(-3), geometry.offsetOf(42)]).toEqual([0, 1050]);
  });

  it.each([
    ["the top", 0, 1, { first: 0, end: 1 }],
    ["the inside of one item", 260, 300, { first: 3, end: 4 }],
    ["an item's exact top, which the one before does not reach", 150, 250, { first: 2, end: 3 }],
    ["several items", 120, 460, { first: 1, end: 5 }],
    ["past the end, which keeps the last item", 5000, 6000, { first: 9, end: 10 }],
    ["an empty window", 300, 300, { first: 0, end: 0 }],
  ])("finds the items overlapping %s", (_case, top, bottom, range) => {
    expect(measured().rangeOf(top, bottom)).toEqual(range);
  });

  it("keeps measured heights by key when the list around them changes", () => {
    const geometry = measured();
    // A new item in front and "c" gone: d keeps its 200, b its 50.
    geometry.setKeys(["new", "a", "b", "d", "e"]);
    expect([0, 1, 2, 3, 4, 5].map((i) => geometry.offsetOf(i))).toEqual([0, 100, 200, 250, 450, 550]);
    expect(geometry.indexAt(449)).toBe(3);
  });

  it("answers whether a measurement changed what was assumed", () => {
    const geometry = measured();
    expect(geometry.setSize("a", 100)).toBe(false);
    expect(geometry.setSize("b", 50)).toBe(false);
    expect(geometry.setSize("b", 60)).toBe(true);
    expect(geometry.offsetOf(2)).toBe(160);
  });

  it("is empty without items", () => {
    const geometry = new ListGeometry(80);
    expect(geometry.totalSize).toBe(0);
    expect(geometry.rangeOf(0, 500)).toEqual({ first: 0, end: 0 });
  });
});
