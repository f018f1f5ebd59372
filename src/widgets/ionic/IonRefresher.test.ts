// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { refresherDrivable } from "./IonRefresher";

describe("the passive pull and Ionic's refresher", () => {
  it("finds on the installed refresher element the members it drives", () => {
    // With no argument the check reads the installed element's own prototype, so an Ionic release
    // that renames one of the four members fails here.
    expect(refresherDrivable()).toBe(true);
  });

  it.each(["canStart", "onStart", "onMove", "onEnd"])("leaves the refresher its own gesture when %s is missing", (missing) => {
    const members = { canStart() {}, onStart() {}, onMove() {}, onEnd() {} } as Record<string, unknown>;
    // Only one member goes from a complete set, so the false answer comes from that one.
    delete members[missing];
    expect(refresherDrivable(members)).toBe(false);
  });
});
