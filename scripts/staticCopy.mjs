// The reference for a scrolling figure: the same list's drawn rows, copied into a plain element that
// scrolls, with no script of the app behind them. Scrolled by the same finger at the same CPU
// slowdown in the same run, it shows what the browser alone costs for those rows on this machine
// (their layout, paint, pictures, clips and shadows), apart from what the app adds to draw them as
// they come.
import { scrollRuns } from "./scrollFrames.mjs";

/**
 * The most rows a copy holds, whatever their height. A copy holds no more rows than the list's run
 * before it scrolled past: the browser's paint walks every row of a copy on each scroll, so a copy
 * of all a list's rows costs more for holding them (all 5,000 of the history's dropped 88 % of
 * their frames at 4x, against none for 300).
 */
const MAX_COPY_ROWS = 2000;

/** The attribute that marks the copy, the copy's rows, and the element that holds the copy when it listens to touches. */
const COPY = "data-static-copy";
const ROW = "data-static-copy-row";
const HOLDER = "data-static-copy-holder";

/**
 * Runs in the page. Hides the list `listSelector` and puts over it copies of the rows it has
 * drawn (its elements with `data-index` that stand in no other), in turn, until the copy is
 * `minHeight` CSS pixels tall or holds `maxRows` rows. The rows stand in the normal flow: every
 * element from the list down to them is copied without its children and without the height,
 * padding and offset the list sets for the rows not drawn. With `touchListener`, the copy stands in
 * a plain element (marked `holderAttribute`) that listens to touches as a pull to refresh does on
 * the element around its list, and does nothing with them: a touchstart listener, not passive,
 * that adds touchmove and touchend/touchcancel listeners, not passive either, for that touch.
 * `touchListener` "always" keeps them whatever the copy's place; "top" has them only while the
 * copy stands at its top, as the list page switches its pull. Answers the rows copied from and the rows the copy holds.
 */
export function insertStaticCopy({ listSelector, minHeight, maxRows, copyAttribute, rowAttribute, holderAttribute, touchListener }) {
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
  // The copy stands over the list, where the list is on screen, and the list stays laid out under
  // it, only hidden: taking the list out of the layout would have it measure itself anew when it
  // comes back (a list that keeps the doctor's place moves back to it then), and the list's runs
  // after the copy's would not start where the first did.
  const box = list.getBoundingClientRect();
  Object.assign(copy.style, {
    position: "fixed",
    top: `${box.top}px`,
    left: `${box.left}px`,
    width: `${box.width}px`,
    height: `${box.height}px`,
    margin: "0",
    zIndex: "10",
  });
  list.style.visibility = "hidden";
  if (touchListener) {
    const holder = document.createElement("div");
    holder.setAttribute(holderAttribute, "");
    const blocking = { passive: false };
    let endTouch = () => {};
    const onStart = (/** @type {TouchEvent} */ start) => {
      const target = start.target;
      if (!target) return;
      const onMove = () => {};
      const onEnd = () => {
        holder.removeEventListener("touchmove", onMove, blocking);
        target.removeEventListener("touchend", onEnd, blocking);
        target.removeEventListener("touchcancel", onEnd, blocking);
      };
      endTouch = onEnd;
      holder.addEventListener("touchmove", onMove, blocking);
      target.addEventListener("touchend", onEnd, blocking);
      target.addEventListener("touchcancel", onEnd, blocking);
    };
    holder.addEventListener("touchstart", onStart, blocking);
    if (touchListener === "top") {
      // As the list page switches its pull off away from the list's top, and on again there.
      let listening = true;
      copy.addEventListener(
        "scroll",
        () => {
          const atTop = copy.scrollTop <= 0;
          if (atTop === listening) return;
          listening = atTop;
          if (atTop) {
            holder.addEventListener("touchstart", onStart, blocking);
          } else {
            holder.removeEventListener("touchstart", onStart, blocking);
            endTouch();
          }
        },
        { passive: true },
      );
    }
    holder.appendChild(copy);
    list.after(holder);
  } else {
    list.after(copy);
  }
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
export function removeStaticCopy({ listSelector, copyAttribute, holderAttribute }) {
  document.querySelector(`[${copyAttribute}]`)?.remove();
  document.querySelector(`[${holderAttribute}]`)?.remove();
  const list = document.querySelector(listSelector);
  if (list) list.style.visibility = "";
}

const middle = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/**
 * The list `list` and its static copy scrolled in turns, run after run (list, copy, list, copy,
 * ...), `runs` of each at each CPU slowdown, so that a change in the machine's load weighs on both
 * alike; the copy is made anew for each of its runs, as tall as the list's run before it scrolled
 * (and the screens around), so that the same flicks carry both as far, and taken away after it. Answers, per
 * slowdown, each run of both, the median dropped frames (as a share of the frames, since the list
 * and the copy run for different lengths) and the list's ratio to its copy. The goal: at most 1.5
 * times the copy's share where the page is slowed down, none at all at full speed. With
 * `copyTouchListener` ("always" or "top"), the copy listens to touches as a pull to refresh does
 * (see `insertStaticCopy`).
 */
export async function listAndCopyRuns(page, { list, item, cpuSlowdowns, slowDown, runs, copyTouchListener, ...options }) {
  const shared = { listSelector: list, copyAttribute: COPY, rowAttribute: ROW, holderAttribute: HOLDER };
  const bySlowdown = [];
  let rows = 0;
  let copiedFrom = 0;
  try {
    for (const cpuSlowdown of cpuSlowdowns) {
      const listRuns = [];
      const copyRuns = [];
      for (let run = 0; run < runs; run++) {
        await slowDown(cpuSlowdown);
        const listRun = { ...(await scrollRuns(page, 1, { ...options, list, item }))[0], run: run + 1 };
        listRuns.push(listRun);
        await slowDown(1);
        const screen = await page.evaluate((selector) => document.querySelector(selector)?.clientHeight ?? 0, list);
        const minHeight = listRun.scrolledPx + screen * ((options.startScreens ?? 0) + 2);
        ({ copiedFrom, rows } = await page.evaluate(insertStaticCopy, { ...shared, minHeight, maxRows: MAX_COPY_ROWS, touchListener: copyTouchListener }));
        try {
          await page.waitForTimeout(300);
          await slowDown(cpuSlowdown);
          copyRuns.push({ ...(await scrollRuns(page, 1, { ...options, list: `[${COPY}]`, item: `[${ROW}]` }))[0], run: run + 1 });
        } finally {
          await slowDown(1);
          await page.evaluate(removeStaticCopy, shared);
        }
        await page.waitForTimeout(300);
      }
      const listPercent = middle(listRuns.map((r) => r.droppedPercent));
      const copyPercent = middle(copyRuns.map((r) => r.droppedPercent));
      const met = cpuSlowdown <= 1 ? middle(listRuns.map((r) => r.droppedFrames)) === 0 : listPercent <= 1.5 * copyPercent;
      bySlowdown.push({
        cpuSlowdown,
        listRuns,
        copyRuns,
        medianDroppedPercent: { list: listPercent, copy: copyPercent },
        ratioToCopy: copyPercent > 0 ? +(listPercent / copyPercent).toFixed(2) : listPercent === 0 ? 1 : null,
        goalMet: met,
      });
    }
  } finally {
    // Back to full speed; a page already gone leaves the error that ended the runs to be seen.
    await slowDown(1).catch((error) => console.error(`The CPU slowdown was not taken back: ${error.message}`));
  }
  return { rows, copiedFrom, bySlowdown };
}

/**
 * A run's dropped frames of its frames, their share, the frames drawn with parts not rastered in
 * time, and the frames of a scroll run on the page's main thread.
 */
const runFigure = (r) => `${r.droppedFrames}/${r.frames} (${r.droppedPercent} %, ${r.checkerboardedFrames} blank, ${r.mainThreadFrames} main-thread)`;

/** One line per speed: the medians of a list and of its static copy, with the goal's verdict. */
export function listAndCopySummary({ bySlowdown, rows }, name) {
  return bySlowdown.map(
    ({ cpuSlowdown, listRuns, copyRuns, medianDroppedPercent, ratioToCopy, goalMet }) =>
      `${name} at ${cpuSlowdown}x: dropped per run ${listRuns.map(runFigure).join(", ")}; ` +
      `static copy (${rows} rows) ${copyRuns.map(runFigure).join(", ")}; ` +
      `medians ${medianDroppedPercent.list} % vs ${medianDroppedPercent.copy} %, ratio ${ratioToCopy ?? "n/a"} (goal ${cpuSlowdown <= 1 ? "none dropped" : "<= 1.5x"}: ${goalMet ? "met" : "missed"})`,
  );
}
