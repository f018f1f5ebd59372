// Start-up benchmark: builds the app for the stand-in and, in the same run, a minimal Ionic React
// page (one page with a title and a text), then opens each BENCH_RUNS times, taking turns, in a
// fresh phone-sized Chromium context with an empty cache:
//   - the app signed out, until the login screen shows;
//   - the app signed in, until the first appointment card of the today screen shows;
//   - the minimal page, until its text shows.
// For each it prints the median gzip size of the scripts loaded before that screen showed, and the
// median first contentful paint and time to that screen, with each run's size and paint; at each
// CPU slowdown in turn.
//
//   node scripts/bench-start.mjs   (env: STAND_IN_PORT, BENCH_RUNS,
//                                   BENCH_CPU_SLOWDOWN: one rate or a list, "1" by default)
import { chromium, devices } from "@playwright/test";
import { spawnSync } from "node:child_process";
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { cpuSlowdownsFromEnv } from "./scrollFrames.mjs";
import { buildAndStartStandIn, chromiumPath } from "./standInBrowser.mjs";

const port = process.env.STAND_IN_PORT ?? "8443";
const runs = Number(process.env.BENCH_RUNS ?? 5);
const cpuSlowdowns = cpuSlowdownsFromEnv("1");
const host = `localhost:${port}`;
const base = `https://${host}`;
const env = { ...process.env, KIRVO_HOST: host, KIRVO_APP_STORE_ID: "1000000000", KIRVO_ANDROID_DISABLED_PACKAGE: "com.kirvo.doctor.next" };
const outDir = port === "8443" ? "dist" : `dist-${port}`;

const standIn = await buildAndStartStandIn(port, env, "error");

// The minimal page, built with the same Vite and Ionic into the served folder, under /__minimal/.
const minimalSource = ".bench-minimal";
rmSync(minimalSource, { recursive: true, force: true });
mkdirSync(minimalSource, { recursive: true });
writeFileSync(
  join(minimalSource, "index.html"),
  `<!doctype html><html lang="en"><head><meta charset="utf-8" /><title>Minimal</title>
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
<link rel="icon" href="data:," /></head><body><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>`,
);
writeFileSync(
  join(minimalSource, "main.tsx"),
  `import { IonApp, IonContent, IonHeader, IonPage, IonTitle, IonToolbar, setupIonicReact } from "@ionic/react";
import "@ionic/react/css/core.css";
import { createRoot } from "react-dom/client";
setupIonicReact({ mode: "ios" });
createRoot(document.getElementById("root")!).render(
  <IonApp><IonPage><IonHeader><IonToolbar><IonTitle>Minimal</IonTitle></IonToolbar></IonHeader>
  <IonContent><p className="bench-minimal-text">A minimal Ionic page</p></IonContent></IonPage></IonApp>,
);
`,
);
const minimalBuild = spawnSync(
  "node_modules/.bin/vite",
  ["build", minimalSource, "--config", "vite.config.ts", "--logLevel", "error", "--base", "/__minimal/", "--outDir", join(process.cwd(), outDir, "__minimal"), "--emptyOutDir"],
  { stdio: "inherit", env },
);
if (minimalBuild.status !== 0) {
  standIn.kill("SIGTERM");
  process.exit(minimalBuild.status ?? 1);
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"] });

const targets = [
  { name: "app signed out (login screen)", path: "/", signedIn: false, shown: ".kirvo-route-top .kirvo-auth-body input" },
  { name: "app signed in (today screen)", path: "/", signedIn: true, shown: '.kirvo-route-top .kirvo-tab-page[data-tab="home"] .kirvo-event-card' },
  { name: "minimal Ionic page", path: "/__minimal/index.html", signedIn: false, shown: ".bench-minimal-text" },
];

/** One cold start at `cpuSlowdown`: the scripts received before `shown` appeared, and the paint timings. */
async function openOnce(target, cpuSlowdown) {
  const context = await browser.newContext({ ...devices["Pixel 7"], ignoreHTTPSErrors: true, baseURL: base });
  try {
    const page = await context.newPage();
    if (cpuSlowdown > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    }
    if (target.signedIn) await page.addInitScript(() => localStorage.setItem("access-token", "demo-token-1"));
    // The page notes the frame in which the screen first stands in the document: the scripts that
    // count are those received before it, by the page's own clock (Playwright's finding the
    // element comes later, by the time its round trips take, and more so on a busy machine).
    await page.addInitScript((selector) => {
      const look = () => {
        if (document.querySelector(selector)) window.__benchShownAt = performance.now();
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    }, target.shown);
    const scripts = [];
    page.on("response", (response) => {
      if (response.request().resourceType() !== "script") return;
      scripts.push({ url: response.url(), at: Date.now(), body: response.body().catch(() => Buffer.alloc(0)) });
    });
    const started = Date.now();
    await page.goto(target.path);
    await page.locator(target.shown).first().waitFor({ timeout: 30_000 });
    const shownAt = Date.now();
    // The paint entry is recorded once the frame has been presented, which can be just after the
    // screen's element is found: wait for it rather than read it at once.
    const paint = await page.evaluate(
      () =>
        new Promise((resolve) => {
          new PerformanceObserver((list, observer) => {
            const entry = list.getEntriesByName("first-contentful-paint")[0];
            if (!entry) return;
            observer.disconnect();
            resolve(entry.startTime);
          }).observe({ type: "paint", buffered: true });
          setTimeout(() => resolve(NaN), 5_000);
        }),
    );
    const { shownInPage, received } = await page.evaluate(() => ({
      shownInPage: window.__benchShownAt,
      received: performance.getEntriesByType("resource").map((entry) => /** @type {[string, number]} */ ([entry.name, /** @type {PerformanceResourceTiming} */ (entry).responseEnd])),
    }));
    const receivedAt = new Map(received);
    let gzip = 0;
    const before = scripts.filter((script) => (receivedAt.has(script.url) && shownInPage !== undefined ? Number(receivedAt.get(script.url)) <= shownInPage : script.at <= shownAt));
    for (const script of before) gzip += gzipSync(await script.body, { level: 9 }).length;
    return { gzipKb: gzip / 1024, scripts: before.length, fcpMs: paint, shownMs: shownAt - started };
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

let failed = false;
try {
  for (const cpuSlowdown of cpuSlowdowns) {
    const results = [];
    // The targets take turns, run after run, so that a change in the machine's load between the
    // first and the last run weighs on each of them alike.
    /** @type {Awaited<ReturnType<typeof openOnce>>[][]} */
    const samplesOf = targets.map(() => []);
    for (let run = 0; run < runs; run++) {
      for (const [index, target] of targets.entries()) samplesOf[index].push(await openOnce(target, cpuSlowdown));
    }
    for (const [index, target] of targets.entries()) {
      const samples = samplesOf[index];
      results.push({
        screen: target.name,
        scripts: samples[0].scripts,
        scriptsGzipKb: +median(samples.map((s) => s.gzipKb)).toFixed(1),
        firstContentfulPaintMs: +median(samples.map((s) => s.fcpMs)).toFixed(0),
        shownMs: median(samples.map((s) => s.shownMs)),
        fcpRunsMs: samples.map((s) => +s.fcpMs.toFixed(0)),
        // Code fetched ahead can arrive before the screen in one run and after it in another.
        scriptsGzipRunsKb: samples.map((s) => +s.gzipKb.toFixed(1)),
      });
    }
    console.log(JSON.stringify({ cpuSlowdown, runs, results }, null, 2));
  }
} catch (error) {
  failed = true;
  console.error(error);
} finally {
  await browser.close();
  standIn.kill("SIGTERM");
  rmSync(minimalSource, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
