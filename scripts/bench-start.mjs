// Start-up benchmark: builds the app for the stand-in and, in the same run, two minimal Ionic React
// pages, then opens each BENCH_RUNS times, taking turns, in a fresh phone-sized Chromium context
// with an empty cache:
//   - the app signed out, until the login screen's first text field is visible;
//   - the app signed in, until the first appointment card of the today screen is visible;
//   - the reference: the page an Ionic React app starts from, its only content a button, built
//     plainly (React's plugin only, none of the app's build transforms), until the button is visible;
//   - a minimal page with a title and a text, built with the app's own build config (tuned).
// The signed-in start runs once per kind of photo in BENCH_PHOTOS ("raster,drawing" by default):
// "raster", PNG portraits of the doctor and the patients, as real photos are; "drawing", the
// stand-in's SVGs with initials, each of which the browser builds into a document of its own on
// the main thread. The goal is read from the first kind.
// "Visible" is what a person sees: the element laid out with a size, inside the screen, not hidden,
// in a frame the page drew. For each it prints every run, the medians of the gzip size of the scripts
// received before that moment, of the first contentful paint and of the moment itself, and the
// ratios of the app's screens to the reference; at each CPU slowdown in turn.
//
//   node scripts/bench-start.mjs   (env: STAND_IN_PORT, BENCH_RUNS (7 by default), BENCH_PHOTOS,
//                                   BENCH_CPU_SLOWDOWN: one rate or a list, "4" by default; "1,4" for both)
import { chromium, devices } from "@playwright/test";
import { spawnSync } from "node:child_process";
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { cpuSlowdownsFromEnv } from "./scrollFrames.mjs";
import { buildAndStartStandIn, chromiumPath, freshDemo, photoKindsFromEnv } from "./standInBrowser.mjs";

const port = process.env.STAND_IN_PORT ?? "8443";
const runs = Number(process.env.BENCH_RUNS ?? 7);
const cpuSlowdowns = cpuSlowdownsFromEnv("4");
const photoKinds = photoKindsFromEnv();
const host = `localhost:${port}`;
const base = `https://${host}`;
const env = { ...process.env, KIRVO_HOST: host, KIRVO_APP_STORE_ID: "1000000000", KIRVO_ANDROID_DISABLED_PACKAGE: "com.kirvo.doctor.next" };
const outDir = port === "8443" ? "dist" : `dist-${port}`;

const standIn = await buildAndStartStandIn(port, env, "error");

/**
 * Builds a one-page app from `main` (a main.tsx) in the folder `source`, served under /__`name`/ of
 * the stand-in's folder; `config` is the Vite config to build with (the path of one, or the text
 * of a config of its own). A failed build ends the script.
 */
function buildPage(name, title, main, config) {
  const source = `.bench-${name}`;
  rmSync(source, { recursive: true, force: true });
  mkdirSync(source, { recursive: true });
  writeFileSync(
    join(source, "index.html"),
    `<!doctype html><html lang="en"><head><meta charset="utf-8" /><title>${title}</title>
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
<link rel="icon" href="data:," /></head><body><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>`,
  );
  writeFileSync(join(source, "main.tsx"), main);
  let configFile = config.path;
  if (configFile === undefined) {
    configFile = join(source, "vite.config.mjs");
    writeFileSync(configFile, config.text);
  }
  const build = spawnSync(
    "node_modules/.bin/vite",
    [
      "build",
      source,
      "--config",
      configFile,
      "--logLevel",
      "error",
      "--base",
      `/__${name}/`,
      "--outDir",
      join(process.cwd(), outDir, `__${name}`),
      "--emptyOutDir",
    ],
    { stdio: "inherit", env },
  );
  if (build.status !== 0) {
    standIn.kill("SIGTERM");
    process.exit(build.status ?? 1);
  }
}

// The reference, built plainly with the same Vite, React and Ionic into the served folder, under
// /__reference/: the page an Ionic React app starts from, whose only content is a button, with none
// of the app's build transforms (a config of its own with React's plugin only).
buildPage(
  "reference",
  "Reference",
  `import { IonApp, IonButton, IonContent, IonPage, setupIonicReact } from "@ionic/react";
import "@ionic/react/css/core.css";
import { createRoot } from "react-dom/client";
setupIonicReact();
createRoot(document.getElementById("root")!).render(
  <IonApp><IonPage><IonContent><IonButton className="bench-reference-button">Button</IonButton></IonContent></IonPage></IonApp>,
);
`,
  {
    text: `import react from "@vitejs/plugin-react";
export default { plugins: [react()], logLevel: "error" };
`,
  },
);

// The minimal page, built with the app's own build config (its transforms), under /__minimal/.
buildPage(
  "minimal",
  "Minimal",
  `import { IonApp, IonContent, IonHeader, IonPage, IonTitle, IonToolbar, setupIonicReact } from "@ionic/react";
import "@ionic/react/css/core.css";
import { createRoot } from "react-dom/client";
setupIonicReact({ mode: "ios" });
createRoot(document.getElementById("root")!).render(
  <IonApp><IonPage><IonHeader><IonToolbar><IonTitle>Minimal</IonTitle></IonToolbar></IonHeader>
  <IonContent><p className="bench-minimal-text">A minimal Ionic page</p></IonContent></IonPage></IonApp>,
);
`,
  { path: "vite.config.ts" },
);

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"] });

const targets = [
  { key: "login", name: "app signed out (login screen's first text field)", path: "/", signedIn: false, shown: ".kirvo-route-top .kirvo-auth-body input" },
  ...photoKinds.map((photos, index) => ({
    key: index === 0 ? "today" : `today-${photos}`,
    name: `app signed in (today screen's first card), ${photos} photos`,
    path: "/",
    signedIn: true,
    photos,
    shown: '.kirvo-route-top .kirvo-tab-page[data-tab="home"] .kirvo-event-card',
  })),
  {
    key: "reference",
    name: "reference: plain Ionic React page, one button (untuned)",
    path: "/__reference/index.html",
    signedIn: false,
    shown: ".bench-reference-button",
  },
  {
    key: "minimal",
    name: "minimal Ionic page built with the app's config (tuned)",
    path: "/__minimal/index.html",
    signedIn: false,
    shown: ".bench-minimal-text",
  },
];

/** One cold start at `cpuSlowdown`: the scripts received before `shown` appeared, and the paint timings. */
async function openOnce(target, cpuSlowdown) {
  const context = await browser.newContext({ ...devices["Pixel 7"], ignoreHTTPSErrors: true, baseURL: base });
  try {
    if (target.photos !== undefined) await freshDemo(context.request, target.photos);
    const page = await context.newPage();
    if (cpuSlowdown > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    }
    if (target.signedIn) await page.addInitScript(() => localStorage.setItem("access-token", "demo-token-1"));
    // The page notes the frame in which the screen first stands in the document: the scripts that
    // count are those received before it, by the page's own clock (Playwright's finding the
    // element comes later, by the time its round trips take, and more so on a busy machine).
    // Visible as a person sees it: the first element matching, laid out with a size, inside the
    // screen, with nothing on its way up hiding it or making it transparent (an Ionic page still
    // hidden, a screen still fading in); checked in each frame, before it is drawn. The page tells
    // the script through a binding: waiting with Playwright's own locators would run its injected
    // script in the page (some 20 ms of the main thread at 4x) while the app is still starting,
    // after the reference had already shown (its one script runs before the load event).
    let shownInPageNow;
    const shownInPage = new Promise((resolve) => (shownInPageNow = resolve));
    await page.exposeBinding("__benchShown", (_source, at) => shownInPageNow(at));
    await page.addInitScript((selector) => {
      const visible = (element) => {
        const box = element.getBoundingClientRect();
        if (box.width < 1 || box.height < 1 || box.bottom <= 0 || box.right <= 0 || box.top >= innerHeight || box.left >= innerWidth) return false;
        for (let node = element; node instanceof Element; node = node.parentElement) {
          const style = getComputedStyle(node);
          if (style.display === "none" || style.visibility === "hidden" || Number(style.opacity) < 0.1) return false;
        }
        return true;
      };
      const look = () => {
        const element = document.querySelector(selector);
        if (element && visible(element)) {
          window.__benchShownAt = performance.now();
          void window.__benchShown(window.__benchShownAt);
        } else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    }, target.shown);
    const scripts = [];
    page.on("response", (response) => {
      if (response.request().resourceType() !== "script") return;
      scripts.push({ url: response.url(), at: Date.now(), body: response.body().catch(() => Buffer.alloc(0)) });
    });
    const started = Date.now();
    await page.goto(target.path, { waitUntil: "commit" });
    let waited;
    await Promise.race([
      shownInPage,
      new Promise((_, reject) => (waited = setTimeout(() => reject(new Error(`${target.shown} did not show within 30 s`)), 30_000))),
    ]).finally(() => clearTimeout(waited));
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
    const { shownAtInPage, received } = await page.evaluate(() => ({
      shownAtInPage: window.__benchShownAt,
      received: performance
        .getEntriesByType("resource")
        .map((entry) => /** @type {[string, number]} */ ([entry.name, /** @type {PerformanceResourceTiming} */ (entry).responseEnd])),
    }));
    const receivedAt = new Map(received);
    let gzip = 0;
    const before = scripts.filter((script) =>
      receivedAt.has(script.url) && shownAtInPage !== undefined ? Number(receivedAt.get(script.url)) <= shownAtInPage : script.at <= shownAt,
    );
    for (const script of before) gzip += gzipSync(await script.body, { level: 9 }).length;
    // The moment by the page's clock, from the start of its navigation.
    return { gzipKb: gzip / 1024, scripts: before.length, fcpMs: paint, usableMs: Number(shownAtInPage), shownMs: shownAt - started };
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
      for (const [index, target] of targets.entries()) {
        const sample = await openOnce(target, cpuSlowdown);
        samplesOf[index].push(sample);
        console.log(
          `${cpuSlowdown}x run ${run + 1} ${target.key}: usable ${sample.usableMs.toFixed(0)} ms, first paint ${sample.fcpMs.toFixed(0)} ms, scripts ${sample.scripts} (${sample.gzipKb.toFixed(1)} kB gzip)`,
        );
      }
    }
    for (const [index, target] of targets.entries()) {
      const samples = samplesOf[index];
      results.push({
        screen: target.name,
        scripts: samples[0].scripts,
        scriptsGzipKb: +median(samples.map((s) => s.gzipKb)).toFixed(1),
        firstContentfulPaintMs: +median(samples.map((s) => s.fcpMs)).toFixed(0),
        usableMs: +median(samples.map((s) => s.usableMs)).toFixed(0),
        shownMs: median(samples.map((s) => s.shownMs)),
        usableRunsMs: samples.map((s) => +s.usableMs.toFixed(0)),
        fcpRunsMs: samples.map((s) => +s.fcpMs.toFixed(0)),
        // Code fetched ahead can arrive before the screen in one run and after it in another.
        scriptsGzipRunsKb: samples.map((s) => +s.gzipKb.toFixed(1)),
      });
    }
    const usable = Object.fromEntries(targets.map((target, index) => [target.key, results[index].usableMs]));
    const ratio = (value) => +(value / usable.reference).toFixed(2);
    const goals = {
      loginToReference: ratio(usable.login),
      todayCardToReference: ratio(usable.today),
      ...Object.fromEntries(photoKinds.slice(1).map((photos) => [`todayCardToReference_${photos}Photos`, ratio(usable[`today-${photos}`])])),
      scriptsBeforeLoginGzipKb: results[0].scriptsGzipKb,
      met: { login: ratio(usable.login) <= 1.0, todayCard: ratio(usable.today) <= 1.3, scriptsBeforeLogin: results[0].scriptsGzipKb <= 160 },
    };
    console.log(JSON.stringify({ cpuSlowdown, runs, results, goals }, null, 2));
  }
} catch (error) {
  failed = true;
  console.error(error);
} finally {
  await browser.close();
  standIn.kill("SIGTERM");
  rmSync(".bench-minimal", { recursive: true, force: true });
  rmSync(".bench-reference", { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
