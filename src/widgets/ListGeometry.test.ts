import { describe, expect, it } from "vitest";
import { ListGeometry } from "./ListGeometry";

/** Ten items "a".."j": a, b and d measured at 100, 50 and 150, the others assumed at their mean, 100. */
function measured(): ListGeometry {
  const geometry = new ListGeometry(60);
  geometry.setKeys("abcdefghij".split(""));
  geometry.setSize("a", 100);
  geometry.setSize("b", 50);
  geometry.setSize("d", 150);
  return geometry;
}

describe("ListGeometry", () => {
  it("places items by their measured heights, the others by the mean of those measured", () => {
    const geometry = measured();
    expect([0, 1, 2, 3, 4, 10].map((i) => geometry.offsetOf(i))).toEqual([0, 100, 150, 250, 400, 1000]);
    expect(geometry.totalSize).toBe(1000);
    // Out of range indices are held to the list.
    expect([geometry.offsetOf(-3), geometry.offsetOf(42)]).toEqual([0, 1000]);
  });

  it("assumes the given estimate until an item is measured", () => {
    const geometry = new ListGeometry(60);
    geometry.setKeys(["a", "b", "c"]);
    expect(geometry.totalSize).toBe(180);
    // A measurement equal to the estimate moves nothing; another one moves the items not measured too.
    expect(geometry.setSize("a", 60)).toBe(false);
    expect(geometry.setSize("b", 90)).toBe(true);
    expect([geometry.offsetOf(2), geometry.totalSize]).toEqual([150, 225]);
  });

  it.each([
    ["the top", 0, 1, { first: 0, end: 1 }],
    ["the inside of one item", 260, 300, { first: 3, end: 4 }],
    ["an item's exact top, which the one before does not reach", 150, 250, { first: 2, end: 3 }],
    ["several items", 120, 410, { first: 1, end: 5 }],
    ["past the end, which keeps the last item", 5000, 6000, { first: 9, end: 10 }],
    ["an empty window", 300, 300, { first: 0, end: 0 }],
  ])("finds the items overlapping %s", (_case, top, bottom, range) => {
    expect(measured().rangeOf(top, bottom)).toEqual(range);
  });

  it("keeps measured heights by key when the list around them changes", () => {
    const geometry = measured();
    // A new item in front and "c" gone: d keeps its 150, b its 50.
    geometry.setKeys(["new", "a", "b", "d", "e"]);
    expect([0, 1, 2, 3, 4, 5].map((i) => geometry.offsetOf(i))).toEqual([0, 100, 200, 250, 400, 500]);
    expect(geometry.indexAt(399)).toBe(3);
  });

  it("answers whether a measurement moved anything", () => {
    const geometry = measured();
    expect(geometry.setSize("b", 50)).toBe(false);
    expect(geometry.setSize("b", 80)).toBe(true);
    // The mean moves with it: c, not measured, is now assumed at 110.
    expect([geometry.offsetOf(2), geometry.offsetOf(4)]).toEqual([180, 440]);
  });

  it("is empty without items", () => {
    const geometry = new ListGeometry(80);
    expect(geometry.totalSize).toBe(0);
    expect(geometry.rangeOf(0, 500)).toEqual({ first: 0, end: 0 });
  });
});
