// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import type { CSSProperties } from "react";
import { styleAttribute } from "./HistoryList";

// A case lists just the properties it checks, so boxSizing in the last one is passed in but not
// compared.
describe("the history list's style attribute", () => {
  // The styles Virtuoso gives its list of rows, and what the element's style then reads.
  const cases: [string, CSSProperties, Record<string, string>][] = [
    [
      "rows at the newest end, the list shorter than the screen",
      { boxSizing: "border-box", marginTop: "auto", paddingBottom: 0, paddingTop: 0 },
      { boxSizing: "border-box", marginTop: "auto", paddingBottom: "0px", paddingTop: "0px" },
    ],
    [
      "a range in the middle of a long history",
      { boxSizing: "border-box", marginTop: 0, paddingBottom: 26739, paddingTop: 16367.5 },
      { boxSizing: "border-box", marginTop: "0px", paddingBottom: "26739px", paddingTop: "16367.5px" },
    ],
    [
      "not measured yet",
      { boxSizing: "border-box", marginTop: 120, paddingBottom: 64, paddingTop: 0, visibility: "hidden" },
      { marginTop: "120px", paddingBottom: "64px", paddingTop: "0px", visibility: "hidden" },
    ],
  ];
  // The text goes through the DOM's own parser and is read back from the element's style, so
  // malformed CSS would fail even if the string looked right. For example, paddingTop 16367.5 is
  // written as "padding-top: 16367.5px;", and a 0, written without a unit, is expected back as
  // "0px".
  it.each(cases)("sets what the style object would for %s", (_name, style, expected) => {
    const element = document.createElement("div");
    element.setAttribute("style", styleAttribute(style));
    // getPropertyValue takes names in CSS case, so marginTop is looked up as margin-top; the
    // second argument of expect names the property that differed.
    for (const [name, value] of Object.entries(expected))
      expect(element.style.getPropertyValue(name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)), name).toBe(value);
  });

  it("leaves out what is unset and gives nothing for no style", () => {
    // A key that is present with the value undefined must be dropped too, or "margin-top:
    // undefined;" would end up in the attribute.
    expect(styleAttribute({ paddingTop: 8, marginTop: undefined })).toBe("padding-top: 8px;");
    expect(styleAttribute(undefined)).toBe("");
  });
});
