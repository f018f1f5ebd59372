/*
 * Checks the two pure decisions behind a list page with tables of cases: which parts show for a
 * loading state and item count, and whether the scroll position is close enough to the end for the
 * next page. Both functions take plain values, so no component is rendered.
 */
import { describe, expect, it } from "vitest";
import { isNearEnd, listPageParts, type ListPageParts } from "./ListPage";

// `loading` is decided first, then the count; `reloading` never changes the body, it only adds the
// indicator over a list and turns the pull off.
describe("listPageParts", () => {
  // [case, loading, reloading, items, expected]
  const cases: [string, boolean, boolean, number, ListPageParts][] = [
    ["first load, nothing shown yet", true, false, 0, { body: "loader", indicatorOver: false, refresher: false }],
    ["first load of a showing with items from before (the loader stands in)", true, false, 3, { body: "loader", indicatorOver: false, refresher: false }],
    ["loaded, no items", false, false, 0, { body: "placeholder", indicatorOver: false, refresher: true }],
    ["loaded, items", false, false, 3, { body: "list", indicatorOver: false, refresher: true }],
    ["items shown reload: kept under the indicator, no pull", false, true, 3, { body: "list", indicatorOver: true, refresher: false }],
    ["a reload of no items has nothing to hide: no indicator over, no pull", false, true, 0, { body: "placeholder", indicatorOver: false, refresher: false }],
    ["the loader wins over a reload", true, true, 3, { body: "loader", indicatorOver: false, refresher: false }],
  ];
  it.each(cases)("%s", (_name, loading, reloading, count, expected) => {
    // The function builds a new object on each call, so the fields are compared, not the identity.
    expect(listPageParts(loading, reloading, count)).toEqual(expected);
  });
});

describe("isNearEnd (the next page's trigger)", () => {
  // [case, scrollHeight, scrollTop, clientHeight, distance, expected]
  const cases: [string, number, number, number, number, boolean][] = [
    ["at the very end", 2000, 1400, 600, 1, true],
    ["a fraction of a pixel short of the end (zoomed screens)", 2000, 1399.5, 600, 1, true],
    ["one pixel short of the end", 2000, 1399, 600, 1, false],
    ["at the top of a long list", 2000, 0, 600, 1, false],
    ["within the distance", 2000, 1200, 600, 300, true],
    ["just outside the distance", 2000, 1100, 600, 300, false],
    ["a list shorter than the screen", 400, 0, 600, 1, true],
  ];
  it.each(cases)("%s", (_name, scrollHeight, scrollTop, clientHeight, distance, expected) => {
    expect(isNearEnd({ scrollHeight, scrollTop, clientHeight }, distance)).toBe(expected);
  });
});
