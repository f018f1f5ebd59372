// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { insertStaticCopy, removeStaticCopy } from "../scripts/staticCopy.mjs";

/**
 * Both `insertStaticCopy` and `removeStaticCopy` get these same names, since removal finds the
 * copy and its holder again by the attributes that insertion wrote.
 */
const names = { listSelector: ".list", copyAttribute: "data-copy", rowAttribute: "data-copy-row", holderAttribute: "data-copy-holder" };

/** Rows placed by their own offsets in a box as tall as the list, one row holding a nested indexed element. */
const offsetRows = `
  <div class="list" style="overflow-y: auto">
    <div class="sizer" style="height: 9000px">
      <div data-index="4" class="row" style="position: absolute; top: 400px">four<span data-index="0">inner</span></div>
      <div data-index="5" class="row" style="position: absolute; top: 500px">five</div>
    </div>
  </div>`;

/** Rows in the flow of a list padded for the rows above them, inside an absolute viewport. */
const paddedRows = `
  <div class="list" style="overflow-y: auto">
    <div class="viewport" style="position: absolute; top: 0; height: 100%">
      <div class="items" style="padding-top: 3000px; padding-bottom: 5000px">
        <div data-index="30" class="row">thirty</div>
        <div data-index="31" class="row">thirty-one</div>
        <div data-index="32" class="row">thirty-two</div>
      </div>
    </div>
  </div>`;

afterEach(() => {
  // The cases share one document, so a list or copy left by a failed case would be found by the
  // next one's selectors.
  document.body.innerHTML = "";
});

describe("a static copy of a list's drawn rows", () => {
  // `from` is the number of drawn rows the copy repeats. The first list gives 2, not 3: the span
  // with `data-index="0"` sits inside a row and is copied as part of it, which is why its text
  // shows up in "fourinner".
  it.each([
    { list: "rows at their own offsets", html: offsetRows, from: 2, texts: ["fourinner", "five", "fourinner", "five", "fourinner"], chain: [".sizer"] },
    {
      list: "rows in a padded flow",
      html: paddedRows,
      from: 3,
      texts: ["thirty", "thirty-one", "thirty-two", "thirty", "thirty-one"],
      chain: [".viewport", ".items"],
    },
  ])("holds the drawn rows in turn, in the normal flow, over the list: $list", ({ html, from, texts, chain }) => {
    document.body.innerHTML = html;
    // Taken before the copy exists, because the copy carries the class `list` too.
    const list = document.querySelector<HTMLElement>(".list")!;

    // No height can reach `Infinity`, so `maxRows` alone ends the copying. Two drawn rows then
    // fill five places as 4, 5, 4, 5, 4, and three fill them as 30, 31, 32, 30, 31.
    expect(insertStaticCopy({ ...names, minHeight: Infinity, maxRows: 5 })).toEqual({ copiedFrom: from, rows: 5 });

    const copy = document.querySelector<HTMLElement>("[data-copy]")!;
    // Over the list, which stays laid out (a list measuring itself anew would move), only hidden.
    expect(list.style.display).toBe("");
    expect(list.style.visibility).toBe("hidden");
    expect(copy.style.position).toBe("fixed");
    // Standing right after the list keeps the copy under the same parent, and the class and inline
    // overflow checked below carry the list's look and scrolling over.
    expect(list.nextElementSibling).toBe(copy);
    expect(copy.className).toBe("list");
    expect(copy.style.overflowY).toBe("auto");
    const rows = [...copy.querySelectorAll<HTMLElement>("[data-copy-row]")];
    expect(rows.map((row) => row.textContent)).toEqual(texts);
    // A repeated row that kept its absolute `top` of 400px would lie exactly over the first one,
    // so the offsets must go for the rows to stack.
    for (const row of rows) {
      expect(row.style.position).toBe("static");
      expect(row.style.top).toBe("");
    }
    // The wrappers between list and rows lose the sizes that stood for undrawn rows. A kept 3000px
    // top padding would open the copy on empty space, and an absolute wrapper would take the rows
    // out of the flow.
    for (const selector of chain) {
      const element = copy.querySelector<HTMLElement>(selector)!;
      expect(element.style.height).toBe("");
      expect(element.style.paddingTop).toBe("");
      expect(element.style.paddingBottom).toBe("");
      expect(element.style.position).not.toBe("absolute");
    }
    // The list itself is left as it was.
    expect(list.querySelectorAll("[data-copy-row]")).toHaveLength(0);

    // Removal also has to undo the hiding: the list's inline `visibility` goes back to empty, as
    // it was before the insertion.
    removeStaticCopy(names);
    expect(document.querySelector("[data-copy]")).toBeNull();
    expect(list.style.visibility).toBe("");
  });

  // With a `touchListener` the copy is wrapped: the holder takes the place beside the list and the
  // copy is its only child. Removal must take the holder as well, or an empty element would stay
  // behind.
  it.each(["always", "top"] as const)("listening to touches (%s), stands in its holder beside the list, and goes with it", (touchListener) => {
    document.body.innerHTML = offsetRows;
    const list = document.querySelector<HTMLElement>(".list")!;
    insertStaticCopy({ ...names, minHeight: Infinity, maxRows: 5, touchListener });
    const holder = document.querySelector<HTMLElement>("[data-copy-holder]")!;
    expect(list.nextElementSibling).toBe(holder);
    expect(holder.children).toHaveLength(1);
    expect(holder.firstElementChild?.hasAttribute("data-copy")).toBe(true);

    removeStaticCopy(names);
    expect(document.querySelector("[data-copy-holder]")).toBeNull();
    expect(document.querySelector("[data-copy]")).toBeNull();
    expect(list.style.visibility).toBe("");
  });

  it("refuses a list that has drawn no row", () => {
    document.body.innerHTML = `<div class="list"><div class="sizer"></div></div>`;
    expect(() => insertStaticCopy({ ...names, minHeight: Infinity, maxRows: 5 })).toThrow("has drawn no row");
    // The refusal must come before anything is added, so a caller that catches the error has no
    // half-made copy to clear away.
    expect(document.querySelector("[data-copy]")).toBeNull();
  });
});
