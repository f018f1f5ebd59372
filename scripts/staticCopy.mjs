// The reference for a scrolling figure: the same list's drawn rows, copied into a plain element that
// scrolls, with no script of the app behind them. Scrolled by the same loop at the same CPU slowdown
// in the same run, it shows what the browser alone costs for those rows on this machine, apart from
// what the app adds to draw them as they come.
import { scrollRuns } from "./scrollFrames.mjs";

/**
 * How many frames of scrolling the copy is made tall enough for. It holds no more rows than that
 * needs: the browser's paint walks every row of a copy on each scroll, so a copy of all a list's
 * rows costs more for holding them (all 5,000 of the history's dropped 88 % of their frames at 4x,
 * against none for 300).
 */
const COPY_FRAMES = 300;
/** The most rows a copy holds, whatever their height. */
const MAX_COPY_ROWS = 2000;

/** The attribute that marks the copy, and the copy's rows. */
const COPY = "data-static-copy";
const ROW = "data-static-copy-row";

/**
 * Runs in the page. Hides the list `listSelector` and puts beside it copies of the rows it has
 * drawn (its elements with `data-index` that stand in no other), in turn, until the copy is
 * `minHeight` CSS pixels tall or holds `maxRows` rows. The rows stand in the normal flow: every
 * element from the list down to them is copied without its children and without the height,
 * padding and offset the list sets for the rows not drawn. Answers the rows copied from and the
 * rows the copy holds.
 */
export function insertStaticCopy({ listSelector, minHeight, maxRows, copyAttribute, rowAttribute }) {
  const list = document.querySelector(listSelector);
  if (!list) throw new Error(`No list ${listSelector} on screen`);
  const rows = [...list.querySelectorAll("[data-index]")].filter((row) => !row.parentElement?.closest("[data-index]"));
  if (rows.length === 0) throw new Error(`The list ${listSelector} has drawn no row`);
  const container = rows[0].parentElement;
  const chain = [];
  for (let element = container; element && element !== list; element = element.parentElement) chain.unshift(element);
  const copy = list.cloneNode(false);
  copy.setAttribute(copyAttribute, "");
  let parent = copy;
  for (const element of chain) {
    const shallow = element.cloneNode(false);
    for (const property of ["height", "min-height", "padding-top", "padding-bottom", "margin-top", "transform"]) shallow.style.removeProperty(property);
    if (shallow.style.position === "absolute") shallow.style.position = "relative";
    parent.appendChild(shallow);
    parent = shallow;
  }
  list.style.display = "none";
  list.after(copy);
  let count = 0;
  // A round of the drawn rows at a time, then the height it came to.
  while (count < maxRows && copy.scrollHeight < minHeight) {
    for (const original of rows) {
      if (count === maxRows) break;
      const row = original.cloneNode(true);
      row.style.position = "static";
      row.style.removeProperty("top");
      row.style.removeProperty("transform");
      row.setAttribute(rowAttribute, "");
      parent.appendChild(row);
      count++;
    }
  }
  return { copiedFrom: rows.length, rows: count };
}

/** Runs in the page: takes the copy away and shows the list again. */
export function removeStaticCopy({ listSelector, copyAttribute }) {
  document.querySelector(`[${copyAttribute}]`)?.remove();
  const list = document.querySelector(listSelector);
  if (list) list.style.display = "";
}

/**
 * Scrolls a static copy of the list `list` (tall enough for COPY_FRAMES frames from where the runs
 * start) `runs` times at each CPU slowdown, as `scrollRuns` scrolls the list, then shows the list
 * again. `slowDown(rate)` sets the page's CPU slowdown. Answers the rows copied from, the rows the
 * copy held and each slowdown's runs.
 */
export async function staticCopyRuns(page, { list, cpuSlowdowns, slowDown, runs, ...options }) {
  const shared = { listSelector: list, copyAttribute: COPY, rowAttribute: ROW };
  const screen = await page.evaluate((selector) => document.querySelector(selector)?.clientHeight ?? 0, list);
  const minHeight = options.stepPx * COPY_FRAMES + screen * ((options.startScreens ?? 0) + 1);
  const { copiedFrom, rows } = await page.evaluate(insertStaticCopy, { ...shared, minHeight, maxRows: MAX_COPY_ROWS });
  const bySlowdown = [];
  try {
    await page.waitForTimeout(500);
    for (const cpuSlowdown of cpuSlowdowns) {
      await slowDown(cpuSlowdown);
      bySlowdown.push({ cpuSlowdown, runs: await scrollRuns(page, runs, { ...options, list: `[${COPY}]`, item: `[${ROW}]` }) });
    }
  } finally {
    await slowDown(1);
    await page.evaluate(removeStaticCopy, shared);
  }
  return { rows, copiedFrom, bySlowdown };
}
