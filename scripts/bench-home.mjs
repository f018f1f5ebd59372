// Scroll benchmark of the today screen and the chat list: builds the app for the stand-in, starts it
// with a day of BENCH_COUNT appointments (300 by default), opens the app signed in on a phone-sized
// Chromium and scrolls the list with BENCH_FLICKS quick flicks of a finger (10 by default; fewer
// when its end comes first), counting the frames the browser presented, let through partial or
// dropped. Then it gives the doctor BENCH_CHATS chats (1000 by default), opens the Messages tab,
// pages through all of them (timed) and flicks through the chat list the same way. All of it once
// per kind of patient photo in BENCH_PHOTOS ("raster,drawing" by default): "raster", a PNG
// portrait of each patient's own, as real photos are; "drawing", the stand-in's SVG with initials.
// BENCH_LISTS ("today,chats" by default) names the lists flicked: "chats" alone skips the today
// list's runs (its day of appointments is still what the app opens on).
//
//   node scripts/bench-home.mjs   (env: STAND_IN_PORT, BENCH_COUNT, BENCH_CHATS, BENCH_FLICKS, BENCH_RUNS,
//                                  BENCH_PHOTOS, BENCH_LISTS, BENCH_CPU_SLOWDOWN: one rate or a list, "1,4" by default,
//                                  BENCH_COPY_TOUCH_LISTENER)
//
// The finger and the frames are scripts/scrollFrames.mjs (touch input through the browser, frames
// from a Chromium trace), as in scripts/bench-chat.mjs. Each list's reference is a static copy of its drawn rows
// with no script behind them (scripts/staticCopy.mjs), scrolled the same way in turns with the list,
// run after run (BENCH_RUNS of each, 3 by default). BENCH_COPY_TOUCH_LISTENER (unset by default) has
// each copy listen to touches as the list page's pull to refresh does on the element around its
// list, blocking and doing nothing (see insertStaticCopy): "always", or "top" for only while the
// copy stands at its top, as the list page switches its pull. The copy's figures then show what
// those listeners alone cost a scroll.
import { chromium, devices } from "@playwright/test";
import { cpuSlowdownsFromEnv } from "./scrollFrames.mjs";
import { buildAndStartStandIn, chromiumPath, freshDemo, photoKindsFromEnv } from "./standInBrowser.mjs";
import { listAndCopyRuns, listAndCopySummary } from "./staticCopy.mjs";

const port = process.env.STAND_IN_PORT ?? "8443";
const count = Number(process.env.BENCH_COUNT ?? 300);
const chatCount = Number(process.env.BENCH_CHATS ?? 1000);
const flicks = Number(process.env.BENCH_FLICKS ?? 10);
const runs = Number(process.env.BENCH_RUNS ?? 3);
// A phone's CPU is slower than this machine's: 4 runs the page at a quarter of its speed. A list
// ("1,4", the default) measures each list at each speed in turn, in the same run.
const cpuSlowdowns = cpuSlowdownsFromEnv();
const photoKinds = photoKindsFromEnv();
const lists = String(process.env.BENCH_LISTS ?? "today,chats").split(",");
const copyTouchListenerSetting = process.env.BENCH_COPY_TOUCH_LISTENER || undefined;
if (copyTouchListenerSetting !== undefined && copyTouchListenerSetting !== "always" && copyTouchListenerSetting !== "top")
  throw new Error(`BENCH_COPY_TOUCH_LISTENER: unknown value "${copyTouchListenerSetting}" (always, top)`);
const copyTouchListener = copyTouchListenerSetting;
const copyNote = copyTouchListener ? `, copy listening to touches (${copyTouchListener})` : "";
for (const name of lists) if (name !== "today" && name !== "chats") throw new Error(`BENCH_LISTS: unknown list "${name}" (today, chats)`);
const host = `localhost:${port}`;
const base = `https://${host}`;
const env = { ...process.env, KIRVO_HOST: host, KIRVO_APP_STORE_ID: "1000000000", KIRVO_ANDROID_DISABLED_PACKAGE: "com.kirvo.doctor.next" };

const standIn = await buildAndStartStandIn(port, env, "error");

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"] });

const homeList = { list: '.kirvo-route-top .kirvo-tab-page[data-tab="home"] .kirvo-home-list', item: ".kirvo-event-card" };
const chatList = { list: '.kirvo-route-top .kirvo-tab-page[data-tab="chat"] .kirvo-chat-list', item: ".kirvo-chat-row" };

/** The chat list requests the app has sent so far. */
async function chatPagesAsked(context) {
  const log = await (await context.request.get("/__stand-in/log")).json();
  return log.filter((entry) => entry.method === "GET" && /(^|\/)doctor\/chats$/.test(entry.path)).length;
}

/**
 * Opens the Messages tab on a list of `chatCount` chats and pages through all of them, reaching the
 * end of the list as soon as each page has been drawn; answers the time that took, then the runs.
 */
async function benchChatList(context, page, slowDown) {
  const many = await context.request.post("/__stand-in/chats/many", { data: { count: chatCount } });
  if (!many.ok()) throw new Error(`The stand-in refused ${chatCount} chats: ${await many.text()}`);
  await context.request.delete("/__stand-in/log");
  await page.locator('.kirvo-route-top [role="tab"]', { hasText: "Messages" }).click();
  await page.locator(`${chatList.list} ${chatList.item}`).first().waitFor({ timeout: 30_000 });
  const pages = Math.floor(chatCount / 20) + 1;
  const started = Date.now();
  for (let asked = 1; asked < pages;) {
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
  const scroll = await listAndCopyRuns(page, { ...chatList, cpuSlowdowns, slowDown, runs, flicks, copyTouchListener });
  return { chats: chatCount, pagesAsked: await chatPagesAsked(context), pagingMs, listHeightPx: total, scroll };
}

let failed = false;
try {
  const lines = [];
  for (const photos of photoKinds) {
    const context = await browser.newContext({ ...devices["Pixel 7"], ignoreHTTPSErrors: true, baseURL: base });
    await freshDemo(context.request, photos);
    const day = await context.request.post("/__stand-in/appointments/day", { data: { count } });
    if (!day.ok()) throw new Error(`The stand-in refused a day of ${count}: ${await day.text()}`);
    const page = await context.newPage();
    page.on("crash", () => console.error(`The page crashed (${photos} photos)`));
    await page.addInitScript(() => localStorage.setItem("access-token", "demo-token-1"));
    const opened = Date.now();
    await page.goto("/");
    await page.locator('.kirvo-route-top .kirvo-tab-page[data-tab="home"] .kirvo-event-card').first().waitFor({ timeout: 30_000 });
    const firstCardMs = Date.now() - opened;
    const cdp = await context.newCDPSession(page);
    const slowDown = async (rate) => {
      await cdp.send("Emulation.setCPUThrottlingRate", { rate });
      await page.waitForTimeout(500);
    };
    const total = await page.evaluate(() => document.querySelector(".kirvo-route-top .kirvo-home-list")?.scrollHeight ?? 0);

    if (lists.includes("today")) {
      const scroll = await listAndCopyRuns(page, { ...homeList, cpuSlowdowns, slowDown, runs, flicks, copyTouchListener });
      console.log(JSON.stringify({ photos, appointments: count, flicks, listHeightPx: total, firstCardMs, scroll }, null, 2));
      lines.push(...listAndCopySummary(scroll, `today, ${count} appointments, ${photos} photos${copyNote}`));
    }
    if (lists.includes("chats")) {
      const chats = await benchChatList(context, page, slowDown);
      console.log(JSON.stringify({ photos, chatList: { flicks, ...chats } }, null, 2));
      lines.push(...listAndCopySummary(chats.scroll, `chat list, ${chatCount} chats, ${photos} photos${copyNote}`));
    }
    await context.close();
  }
  for (const line of lines) console.log(line);
} catch (error) {
  failed = true;
  console.error(error);
} finally {
  await browser.close();
  standIn.kill("SIGTERM");
}
process.exit(failed ? 1 : 0);
