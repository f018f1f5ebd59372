// Scroll benchmark of the today screen and the chat list: builds the app for the stand-in, starts it
// with a day of BENCH_COUNT appointments (300 by default), opens the app signed in on a phone-sized
// Chromium and scrolls the whole list, one step per animation frame, recording the time between
// frames. Then it gives the doctor BENCH_CHATS chats (1000 by default), opens the Messages tab, pages
// through all of them (timed) and scrolls the whole chat list end to end the same way.
//
//   node scripts/bench-home.mjs   (env: STAND_IN_PORT, BENCH_COUNT, BENCH_CHATS, BENCH_STEP_PX, BENCH_RUNS, BENCH_CPU_SLOWDOWN)
//
// A frame interval longer than 1.5 refresh intervals is a long frame; each refresh interval it
// lasts beyond the first is a dropped frame. Main-thread tasks over 50 ms are counted as well.
import { chromium, devices } from "@playwright/test";
import { buildAndStartStandIn, chromiumPath } from "./standInBrowser.mjs";

const port = process.env.STAND_IN_PORT ?? "8443";
const count = Number(process.env.BENCH_COUNT ?? 300);
const chatCount = Number(process.env.BENCH_CHATS ?? 1000);
const stepPx = Number(process.env.BENCH_STEP_PX ?? 40);
const runs = Number(process.env.BENCH_RUNS ?? 3);
// A phone's CPU is slower than this machine's: 4 runs the page at a quarter of its speed.
const cpuSlowdown = Number(process.env.BENCH_CPU_SLOWDOWN ?? 1);
const host = `localhost:${port}`;
const base = `https://${host}`;
const env = { ...process.env, KIRVO_HOST: host, KIRVO_APP_STORE_ID: "1000000000", KIRVO_ANDROID_DISABLED_PACKAGE: "com.kirvo.doctor.next" };

const standIn = await buildAndStartStandIn(port, env, "error");

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"] });

const homeList = { list: '.kirvo-route-top .kirvo-tab-page[data-tab="home"] .kirvo-home-list', item: ".kirvo-event-card" };
const chatList = { list: '.kirvo-route-top .kirvo-tab-page[data-tab="chat"] .kirvo-chat-list', item: ".kirvo-chat-row" };

/** Scrolls the list from top to bottom in the page; answers the frame intervals in ms. */
async function scrollOnce(page, selectors = homeList) {
  return page.evaluate(async ({ step, selectors }) => {
    const list = document.querySelector(selectors.list);
    if (!list) throw new Error("No list on screen");
    list.scrollTop = 0;
    await new Promise((r) => setTimeout(r, 300));
    const intervals = [];
    let longTasks = 0;
    const observer = new PerformanceObserver((list) => (longTasks += list.getEntries().length));
    try {
      observer.observe({ type: "longtask" });
    } catch {
      // No long-task timing in this browser.
    }
    await new Promise((resolve) => {
      let last;
      const frame = (now) => {
        if (last !== undefined) intervals.push(now - last);
        last = now;
        const before = list.scrollTop;
        list.scrollTop = before + step;
        // The end: the list no longer moves (Virtuoso has drawn its last item).
        if (list.scrollTop === before && intervals.length > 10) resolve();
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    observer.disconnect();
    const cards = list.querySelectorAll(selectors.item).length;
    return { intervals, scrolled: list.scrollTop, drawnAtEnd: cards, longTasks };
  }, { step: stepPx, selectors });
}

/** The chat list requests the app has sent so far. */
async function chatPagesAsked(context) {
  const log = await (await context.request.get("/__stand-in/log")).json();
  return log.filter((entry) => entry.method === "GET" && /(^|\/)doctor\/chats$/.test(entry.path)).length;
}

/**
 * Opens the Messages tab on a list of `chatCount` chats and pages through all of them, reaching the
 * end of the list as soon as each page has been drawn; answers the time that took, then the runs.
 */
async function benchChatList(context, page) {
  const many = await context.request.post("/__stand-in/chats/many", { data: { count: chatCount } });
  if (!many.ok()) throw new Error(`The stand-in refused ${chatCount} chats: ${await many.text()}`);
  await context.request.delete("/__stand-in/log");
  await page.locator('.kirvo-route-top [role="tab"]', { hasText: "Messages" }).click();
  await page.locator(`${chatList.list} ${chatList.item}`).first().waitFor({ timeout: 30_000 });
  const pages = Math.floor(chatCount / 20) + 1;
  const started = Date.now();
  for (let asked = 1; asked < pages; ) {
    await page.evaluate((selector) => {
      const list = document.querySelector(selector);
      list.scrollTop = list.scrollHeight;
    }, chatList.list);
    await page.waitForTimeout(50);
    const now = await chatPagesAsked(context);
    if (now > asked && (await page.locator(".kirvo-chat-list-page-loader").count()) === 0) asked = now;
    if (Date.now() - started > 120_000) throw new Error(`Paging stalled after ${asked} of ${pages} pages`);
  }
  const pagingMs = Date.now() - started;
  await page.waitForTimeout(500);
  const total = await page.evaluate((selector) => document.querySelector(selector)?.scrollHeight ?? 0, chatList.list);
  const results = [];
  for (let run = 0; run < runs; run++) {
    const { intervals, scrolled, drawnAtEnd, longTasks } = await scrollOnce(page, chatList);
    results.push({ run: run + 1, scrolledPx: Math.round(scrolled), drawnAtEnd, longTasks, ...stats(intervals) });
  }
  return { chats: chatCount, pagesAsked: await chatPagesAsked(context), pagingMs, listHeightPx: total, runs: results };
}

function stats(intervals) {
  const sorted = [...intervals].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  const refresh = at(0.5);
  const dropped = intervals.reduce((n, d) => n + Math.max(0, Math.round(d / refresh) - 1), 0);
  const long = intervals.filter((d) => d > refresh * 1.5).length;
  return {
    frames: intervals.length,
    refreshMs: +refresh.toFixed(2),
    meanMs: +(intervals.reduce((a, b) => a + b, 0) / intervals.length).toFixed(2),
    p95Ms: +at(0.95).toFixed(2),
    p99Ms: +at(0.99).toFixed(2),
    maxMs: +sorted[sorted.length - 1].toFixed(2),
    longFrames: long,
    droppedFrames: dropped,
    droppedPercent: +((100 * dropped) / (intervals.length + dropped)).toFixed(2),
  };
}

let failed = false;
try {
  const context = await browser.newContext({ ...devices["Pixel 7"], ignoreHTTPSErrors: true, baseURL: base });
  const reset = await context.request.post("/__stand-in/reset");
  if (!reset.ok()) throw new Error("The stand-in did not reset");
  const day = await context.request.post("/__stand-in/appointments/day", { data: { count } });
  if (!day.ok()) throw new Error(`The stand-in refused a day of ${count}: ${await day.text()}`);
  const page = await context.newPage();
  await page.addInitScript(() => localStorage.setItem("access-token", "demo-token-1"));
  const opened = Date.now();
  await page.goto("/");
  await page.locator('.kirvo-route-top .kirvo-tab-page[data-tab="home"] .kirvo-event-card').first().waitFor({ timeout: 30_000 });
  const firstCardMs = Date.now() - opened;
  if (cpuSlowdown > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  }
  await page.waitForTimeout(500);
  const total = await page.evaluate(() => document.querySelector('.kirvo-route-top .kirvo-home-list')?.scrollHeight ?? 0);

  const results = [];
  for (let run = 0; run < runs; run++) {
    const { intervals, scrolled, drawnAtEnd, longTasks } = await scrollOnce(page);
    results.push({ run: run + 1, scrolledPx: Math.round(scrolled), drawnAtEnd, longTasks, ...stats(intervals) });
  }
  console.log(JSON.stringify({ appointments: count, stepPxPerFrame: stepPx, cpuSlowdown, listHeightPx: total, firstCardMs, runs: results }, null, 2));
  const chats = await benchChatList(context, page);
  console.log(JSON.stringify({ chatList: { stepPxPerFrame: stepPx, cpuSlowdown, ...chats } }, null, 2));
  console.log(`chat list, ${chatCount} chats: dropped frames per run ${chats.runs.map((r) => r.droppedFrames).join(", ")}`);
  await context.close();
} catch (error) {
  failed = true;
  console.error(error);
} finally {
  await browser.close();
  standIn.kill("SIGTERM");
}
process.exit(failed ? 1 : 0);
