/*
 * Checks the two pure rules behind the edge swipe: which route a drag may take away, and whether a
 * released page pops and how long it then takes to settle. The release cases are plain numbers
 * measured against one page width. The route cases build a real Navigator, give it a root and push
 * onto it, so the kinds and flags the rule reads are those the navigator itself puts on its
 * routes. Neither group needs a drawn stack or a gesture.
 */
import { createElement } from "react";
import { describe, expect, it } from "vitest";
import { Navigator, type Route } from "../../managers/Navigator";
import { PAGE_TRANSITION_MS, swipeBackRelease, swipeBackRoute } from "./swipeBackRules";

/**
 * With this width the limits are easy to follow: half is 200 px, and a popping drag of 395 px or
 * more has at most 5 px left, which settles without a transition.
 */
const WIDTH = 400;

describe("swipeBackRelease", () => {
  it.each([
    // distance, velocity (px/ms), pops, duration (ms)
    { case: "a short slow drag slides back", distance: 100, velocity: 0.1, pops: false, durationMs: PAGE_TRANSITION_MS },
    { case: "exactly half the width is not past it", distance: 200, velocity: 0, pops: false, durationMs: PAGE_TRANSITION_MS },
    { case: "just past half the width pops", distance: 201, velocity: 0, pops: true, durationMs: PAGE_TRANSITION_MS },
    { case: "a fling pops after a short drag", distance: 40, velocity: 0.21, pops: true, durationMs: PAGE_TRANSITION_MS },
    { case: "a fast fling settles at the finger's speed", distance: 100, velocity: 1.5, pops: true, durationMs: 200 },
    { case: "the fling speed itself is not a fling", distance: 40, velocity: 0.2, pops: false, durationMs: 200 },
    { case: "far past half but moving back left stays", distance: 350, velocity: -0.05, pops: false, durationMs: PAGE_TRANSITION_MS },
    { case: "a fast move back left stays and settles fast", distance: 300, velocity: -2, pops: false, durationMs: 150 },
    { case: "dragged to the very end pops at once", distance: 398, velocity: 0, pops: true, durationMs: 0 },
    { case: "barely moved slides back at once", distance: 3, velocity: 0, pops: false, durationMs: 0 },
    { case: "dragged left of the start counts as nothing", distance: -60, velocity: 0, pops: false, durationMs: 0 },
    { case: "dragged beyond the width pops at once", distance: 520, velocity: 0.5, pops: true, durationMs: 0 },
  ])("$case", ({ distance, velocity, pops, durationMs }) => {
    // The time is the way left divided by the speed: 100 px at 1.5 leaves 300 px, so 200 ms. At
    // 0.21 a drag of 40 px leaves 360 px, about 1714 ms, which is cut to the transition's length.
    // A speed of 0 divides to Infinity and is cut the same way.
    const release = swipeBackRelease(distance, velocity, WIDTH);
    expect(release.pops).toBe(pops);
    expect(release.durationMs).toBeCloseTo(durationMs, 6);
  });
});

describe("swipeBackRoute", () => {
  const screen = (name: string) => ({ screenName: name, render: () => createElement("div") });
  const topName = (route: Route | undefined) => route?.screen.screenName;

  it.each([
    { case: "a page pushed over the root", build: (n: Navigator) => n.push(screen("password")), swipes: "password" },
    { case: "the root alone", build: () => undefined, swipes: undefined },
    { case: "the loader", build: (n: Navigator) => n.push(screen("loader"), "overlay", "none", true), swipes: undefined },
    { case: "a dialog", build: (n: Navigator) => n.push(screen("dialog"), "overlay", "none"), swipes: undefined },
    { case: "a popup", build: (n: Navigator) => n.push(screen("prefixes"), "popup", "rise"), swipes: undefined },
    { case: "a page that refuses the back action", build: (n: Navigator) => n.push(screen("locked"), "page", "slide", true), swipes: undefined },
    {
      case: "a web page opened above the loader",
      // Two pushes show that only the top route is judged: the loader underneath refuses the back
      // action, yet the page above it can still be swiped away.
      build: (n: Navigator) => {
        n.push(screen("loader"), "overlay", "none", true);
        n.push(screen("web page"));
      },
      swipes: "web page",
    },
  ])("$case", ({ build, swipes }) => {
    const navigator = new Navigator();
    navigator.replaceRoot(screen("root"));
    build(navigator);
    expect(topName(swipeBackRoute(navigator.routes))).toBe(swipes);
  });

  it("a stack that replaceRoot left with one page has nothing to swipe back to", () => {
    const navigator = new Navigator();
    navigator.replaceRoot(screen("tabs"));
    navigator.push(screen("settings"));
    navigator.replaceRoot(screen("login"));
    expect(swipeBackRoute(navigator.routes)).toBeUndefined();
  });
});
