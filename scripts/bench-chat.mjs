// Benchmark of the chat screen: builds the app for the stand-in, starts it, and in one phone-sized
// Chromium run measures
//   1. how long the today list takes to show its cards, and the chat its newest message, from the
//      app's start (BENCH_START_RUNS of each, 7 by default, medians), and the list from a tap on its tab,
//   2. how long the chat with 5,000 messages takes to show its newest message once it is opened,
//   3. paging through the whole history (30 messages a page, asked for at the oldest end),
//   4. scrolling the loaded history with BENCH_FLICKS quick flicks of a finger (10 by default),
//      counting the frames the browser presented, let through partial or dropped, at each CPU
//      slowdown in turn,
// 3. and 4. once per kind of patient photo (the avatar beside the patient's bubbles) in
// BENCH_PHOTOS ("raster,drawing" by default): "raster", a PNG portrait, as real photos are;
// "drawing", the stand-in's SVG with initials, which the browser rasterises again as rows come.
//
//   node scripts/bench-chat.mjs   (env: STAND_IN_PORT, BENCH_FLICKS, BENCH_RUNS, BENCH_START_RUNS, BENCH_PHOTOS,
//                                  BENCH_CPU_SLOWDOWN: one rate or a list, "1,4" by default)
//
// 1. and 2. run at the first CPU slowdown of the list, with the drawings, and so does 3. The finger and the frames are
// scripts/scrollFrames.mjs (touch input through the browser, frames from a Chromium trace), as in
// scripts/bench-home.mjs, in
// turns with a static copy of the history's drawn rows with no script behind them, run after run
// (BENCH_RUNS of each, 3 by default; scripts/staticCopy.mjs).
import { chromium, devices } from "@playwright/test";
import { cpuSlowdownsFromEnv } from "./scrollFrames.mjs";
import { buildAndStartStandIn, chromiumPath, freshDemo, photoKindsFromEnv, switchToRasterPhotos } from "./standInBrowser.mjs";
import { listAndCopyRuns, listAndCopySummary } from "./staticCopy.mjs";

const port = process.env.STAND_IN_PORT ?? "8443";
const flicks = Number(process.env.BENCH_FLICKS ?? 10);
const runs = Number(process.env.BENCH_RUNS ?? 3);
const startRuns = Number(process.env.BENCH_START_RUNS ?? 7);
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const photoKinds = photoKindsFromEnv();
// A phone's CPU is slower than this machine's: 4 runs the page at a quarter of its speed.
const cpuSlowdowns = cpuSlowdownsFromEnv();
const host = `localhost:${port}`;
const base = `https://${host}`;
const env = { ...process.env, KIRVO_HOST: host, KIRVO_APP_STORE_ID: "1000000000", KIRVO_ANDROID_DISABLED_PACKAGE: "com.kirvo.doctor.next" };
const CHAT_ID = 9000;
const DOCTOR_ID = "101";
const TOKEN = "demo-token-1";

const standIn = await buildAndStartStandIn(port, env, "error");
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"] });

async function messageAt(request, offset) {
  const answer = await request.get(`/api/doctor/chats/${CHAT_ID}/messages?offset=${offset}&limit=1`, { headers: { "X-Access-Token": TOKEN } });
  const [message] = await answer.json();
  if (!message) throw new Error(`The chat ${CHAT_ID} has no message at ${offset}`);
  return message.id;
}

let failed = false;
try {
  const context = await browser.newContext({ ...devices["Pixel 7"], ignoreHTTPSErrors: true, baseURL: base });
  await freshDemo(context.request);
  const newestId = await messageAt(context.request, 0);
  const oldestId = await messageAt(context.request, 4999);
  const newestBubble = `.kirvo-route-top[data-screen="ChatView"] .kirvo-msg-bubble[data-message-id="${newestId}"]`;
  const todayCard = '.kirvo-route-top .kirvo-tab-page[data-tab="home"] .kirvo-event-card';

  // From the app's start: the today list of a plain start, and the chat of a start by its
  // notification, BENCH_START_RUNS of each taking turns, each in a fresh context (an empty cache)
  // at the first CPU slowdown. The page tells the moment it first shows the screen through a
  // binding, so that no script of Playwright's runs in it while it starts.
  /** @type {[string, string, Record<string, string> | null][]} */
  const starts = [
    ["today", todayCard, null],
    ["chat", newestBubble, { category: "CHAT_MESSAGE_NOTIFICATION", user_id: DOCTOR_ID, chat_id: String(CHAT_ID) }],
  ];
  /** @type {Record<string, number[]>} */
  const fromStartRuns = { today: [], chat: [] };
  for (let run = 0; run < startRuns; run++)
    for (const [name, selector, launch] of starts) {
      const startContext = await browser.newContext({ ...devices["Pixel 7"], ignoreHTTPSErrors: true, baseURL: base });
      try {
        const start = await startContext.newPage();
        if (cpuSlowdowns[0] > 1) await (await startContext.newCDPSession(start)).send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdowns[0] });
        /** @type {(at: number) => void} */
        let shownNow = () => undefined;
        const shownAt = new Promise((resolve) => (shownNow = resolve));
        await start.exposeBinding("__benchShown", (_source, at) => shownNow(at));
        await start.addInitScript(([wanted, launchData]) => {
          localStorage.setItem("access-token", "demo-token-1");
          sessionStorage.setItem("kirvoPushToken", "bench-device-token");
          if (launchData) sessionStorage.setItem("kirvoPushLaunch", JSON.stringify(launchData));
          const shown = () => {
            const element = document.querySelector(wanted);
            if (!element || getComputedStyle(element).visibility !== "visible") return false;
            const box = element.getBoundingClientRect();
            return box.height > 0 && box.bottom > 0 && box.top < window.innerHeight;
          };
          const check = () => (shown() ? void window.__benchShown(Math.round(performance.now())) : requestAnimationFrame(check));
          requestAnimationFrame(check);
        }, /** @type {[string, Record<string, string> | null]} */ ([selector, launch]));
        await start.goto("/");
        let waited;
        const at = await Promise.race([
          shownAt,
          new Promise((_, reject) => (waited = setTimeout(() => reject(new Error(`The ${name} start showed nothing within 30 s`)), 30_000))),
        ]).finally(() => clearTimeout(waited));
        fromStartRuns[name].push(Number(at));
      } finally {
        await startContext.close();
      }
    }
  const fromStart = { today: median(fromStartRuns.today), chat: median(fromStartRuns.chat) };
  const page = await context.newPage();
  await page.addInitScript(() => {
    localStorage.setItem("access-token", "demo-token-1");
    sessionStorage.setItem("kirvoPushToken", "bench-device-token");
  });

  // 1. The today list.
  const started = Date.now();
  await page.goto("/");
  const todayCards = page.locator('.kirvo-route-top .kirvo-tab-page[data-tab="home"] .kirvo-event-card').first();
  await todayCards.waitFor({ timeout: 30_000 });
  const todayFromStartMs = Date.now() - started;
  const cdp = await context.newCDPSession(page);
  const slowDown = async (rate) => {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    await page.waitForTimeout(500);
  };
  await slowDown(cpuSlowdowns[0]);
  await page.locator(".kirvo-route-top .kirvo-tab-button").last().click();
  await page.waitForTimeout(500);
  // Both openings are timed in the page, frame by frame, until their content is drawn and shown.
  const todayFromTabMs = await page.evaluate(async () => {
    const started = performance.now();
    /** @type {HTMLElement} */ (document.querySelector(".kirvo-route-top .kirvo-tab-button")).click();
    const shown = () => {
      const card = document.querySelector('.kirvo-route-top .kirvo-tab-page[data-tab="home"] .kirvo-event-card');
      return card !== null && getComputedStyle(card).visibility === "visible" && card.getBoundingClientRect().height > 0;
    };
    while (!shown()) await new Promise((r) => requestAnimationFrame(r));
    return Math.round(performance.now() - started);
  });
  await page.waitForTimeout(500);

  // 2. The chat with the long history, opened as an opened notification opens it.
  const chatNewestMs = await page.evaluate(
    async ([chatId, userId, newest]) => {
      const started = performance.now();
      window.__kirvoPush.open({ category: "CHAT_MESSAGE_NOTIFICATION", user_id: userId, chat_id: String(chatId) });
      const shown = () => {
        const bubble = document.querySelector(`.kirvo-route-top[data-screen="ChatView"] .kirvo-msg-bubble[data-message-id="${newest}"]`);
        if (!bubble || getComputedStyle(bubble).visibility !== "visible") return false;
        const box = bubble.getBoundingClientRect();
        return box.height > 0 && box.bottom > 0 && box.top < window.innerHeight;
      };
      while (!shown()) await new Promise((r) => requestAnimationFrame(r));
      return Math.round(performance.now() - started);
    },
    [CHAT_ID, DOCTOR_ID, newestId],
  );

  // The chat opened as an opened notification opens it, in a page of its own for each kind of photo.
  const openHistory = async (inPage) => {
    await inPage.addInitScript(() => {
      localStorage.setItem("access-token", "demo-token-1");
      sessionStorage.setItem("kirvoPushToken", "bench-device-token");
    });
    await inPage.goto("/");
    await inPage.locator(todayCard).first().waitFor({ timeout: 30_000 });
    // Asked by plain evaluations, not waitForFunction: that puts Playwright's script in the page's
    // own world, where its listener to touches (not passive) stays through the runs as the page's
    // own, and every scroll of the page, the list's and its copy's, is then the main thread's.
    for (const giveUpAt = Date.now() + 30_000; !(await inPage.evaluate(() => window.__kirvoPush !== undefined)); await inPage.waitForTimeout(50))
      if (Date.now() > giveUpAt) throw new Error("The app's push-open hook did not come within 30 s");
    await inPage.evaluate(
      ([chatId, userId]) => window.__kirvoPush.open({ category: "CHAT_MESSAGE_NOTIFICATION", user_id: userId, chat_id: String(chatId) }),
      [CHAT_ID, DOCTOR_ID],
    );
    await inPage.locator(newestBubble).waitFor({ timeout: 30_000 });
    await inPage.waitForTimeout(500);
  };

  /** 3. and 4. with the patient's photo of the kind `photos`, in `inPage` (the chat open at its newest message). */
  const pageAndScroll = async (inPage, photos, inCdp) => {
    const logBefore = ((await (await context.request.get("/__stand-in/log")).json()) ?? []).length;
    // 3. Paging up to the oldest message.
    const pagingStarted = Date.now();
    const paging = await inPage.evaluate(async (oldest) => {
      const list = document.querySelector('.kirvo-route-top[data-screen="ChatView"] .kirvo-msg-list');
      if (!list) throw new Error("No chat list on screen");
      const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));
      let steps = 0;
      while (!document.querySelector(`.kirvo-msg-bubble[data-message-id="${oldest}"]`) && steps < 5000) {
        list.scrollTop = 0;
        await frame();
        while (document.querySelector(".kirvo-route-top .kirvo-msg-loader")) await frame();
        await frame();
        steps++;
      }
      return { steps, reached: !!document.querySelector(`.kirvo-msg-bubble[data-message-id="${oldest}"]`), heightPx: list.scrollHeight };
    }, oldestId);
    const pagingMs = Date.now() - pagingStarted;
    const pageRequests = ((await (await context.request.get("/__stand-in/log")).json()) ?? [])
      .slice(logBefore)
      .filter((entry) => entry.method === "GET" && entry.path === `doctor/chats/${CHAT_ID}/messages`).length;
    await inPage.waitForTimeout(500);

    // 4. Scrolling the loaded history from the oldest message down, starting a screen below the top
    // so that no earlier page is asked for while measuring.
    const history = { list: '.kirvo-route-top[data-screen="ChatView"] .kirvo-msg-list', item: ".kirvo-msg-bubble" };
    const slowDownThere = async (rate) => {
      await inCdp.send("Emulation.setCPUThrottlingRate", { rate });
      await inPage.waitForTimeout(500);
    };
    await slowDownThere(1);
    const scroll = await listAndCopyRuns(inPage, { ...history, cpuSlowdowns, slowDown: slowDownThere, runs, flicks, startScreens: 2, settleMs: 500 });
    return { photos, paging: { ...paging, pageRequests, ms: pagingMs, msPerPage: +(pagingMs / Math.max(pageRequests, 1)).toFixed(1) }, scroll };
  };

  /** @type {Awaited<ReturnType<typeof pageAndScroll>>[]} */
  const histories = [];
  for (const photos of photoKinds) {
    if (photos === "drawing") {
      // The page that timed the openings, with the stand-in's drawings, at the first slowdown.
      await slowDown(cpuSlowdowns[0]);
      histories.push(await pageAndScroll(page, photos, cdp));
      continue;
    }
    await switchToRasterPhotos(context.request);
    const rasterPage = await context.newPage();
    await openHistory(rasterPage);
    const rasterCdp = await context.newCDPSession(rasterPage);
    await rasterCdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdowns[0] });
    histories.push(await pageAndScroll(rasterPage, photos, rasterCdp));
    await rasterCdp.detach();
    await rasterPage.close();
    // Back to the drawings for what follows.
    await freshDemo(context.request);
  }

  const ratio = +(chatNewestMs / todayFromTabMs).toFixed(2);
  const startRatio = +(fromStart.chat / fromStart.today).toFixed(2);
  console.log(
    JSON.stringify(
      {
        messages: 5000,
        flicks,
        openedAtCpuSlowdown: cpuSlowdowns[0],
        todayFromStartMs,
        todayFromTabMs,
        chatNewestMs,
        chatToTodayRatio: ratio,
        fromStart: { todayCardsMs: fromStart.today, chatNewestMs: fromStart.chat, ratio: startRatio, runsMs: fromStartRuns },
        histories,
      },
      null,
      2,
    ),
  );
  console.log(
    `Figures: from the app's start at ${cpuSlowdowns[0]}x CPU slowdown (medians of ${startRuns} each) the chat showed its newest message in ${fromStart.chat} ms, ${startRatio}x the ${fromStart.today} ms the today list took to show its cards (limit 1.5x); ` +
      `opened in the running app at ${cpuSlowdowns[0]}x CPU slowdown it took ${chatNewestMs} ms, ${ratio}x a tap on the today tab (${todayFromTabMs} ms).`,
  );
  for (const { photos, scroll } of histories)
    for (const line of listAndCopySummary(scroll, `chat history, 5000 messages, ${photos} photos, ${flicks} flicks`)) console.log(line);
  await context.close();
} catch (error) {
  failed = true;
  console.error(error);
} finally {
  await browser.close();
  standIn.kill("SIGTERM");
}
process.exit(failed ? 1 : 0);
