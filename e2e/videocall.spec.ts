import { expect, test, type APIRequestContext, type Locator, type Page } from "@playwright/test";
import {
  dialog,
  dialogOpened,
  expectStillFor,
  layer,
  openSignedIn,
  requestLog,
  resetStandIn,
  scriptAnswer,
  scrollUntilDrawn,
  setDemo,
  topScreen,
} from "./support";

// 9601: a video consultation under way with patient 501, listed first among the upcoming ones.
const EVENT_ID = 9601;
/**
 * Serves twice: in the path of the call configuration request, and as the userId that makes a
 * scripted event count as the patient's.
 */
const PATIENT_ID = 501;

// File-level hooks run before those of a describe block, so the provider that a group sets with
// setDemo comes after this reset and is not wiped by it.
test.beforeEach(async ({ request }) => resetStandIn(request));

/**
 * Matches only while the tab bar screen is on top, and only in its home tab, so a card in another
 * tab with the same event id is not picked up.
 */
function todayCard(page: Page, eventId: number): Locator {
  return topScreen(page).locator(`.kirvo-tab-page[data-tab="home"] .kirvo-event-card[data-event-id="${eventId}"]`);
}

/** Scrolls the today list until the card of `eventId` is drawn. */
async function scrollToCard(page: Page, eventId: number): Promise<Locator> {
  // scrollUntilDrawn counts matches without waiting, so on a list still loading it would use up
  // its scrolls on nothing. Waiting for a first card makes sure there are rows to scroll.
  await expect(topScreen(page).locator(".kirvo-event-card").first()).toBeVisible();
  return scrollUntilDrawn(topScreen(page).locator(".kirvo-home-list"), todayCard(page, eventId));
}

/**
 * Uses layer and not screen, so the locator still finds the call while the chat covers it. It also
 * makes a count of 0 mean that the call has left the stack, not merely that something lies over
 * it.
 */
function callScreen(page: Page): Locator {
  return layer(page, "VideoCallView");
}

/** Opens the call of `eventId` from the today list, the camera and microphone allowed. */
async function openCall(page: Page, eventId = EVENT_ID, goToConsultation = "Go to consultation"): Promise<Locator> {
  // Granted before the button is tapped; without the permissions the app shows its dialog and does
  // not open the call.
  await page.context().grantPermissions(["camera", "microphone"]);
  await openSignedIn(page);
  const card = await scrollToCard(page, eventId);
  await card.getByRole("button", { name: goToConsultation }).click();
  // Returns as soon as the call screen is on top. It may still be sliding in and the call not yet
  // connected, so callers that measure boxes or send events have to wait for that themselves.
  await expect(topScreen(page)).toHaveAttribute("data-screen", "VideoCallView");
  return callScreen(page);
}

interface CallLog {
  operations: { op: string; eventId: number | null }[];
}

/**
 * Reads the log once, giving the operation names with their arguments, such as "setAudioEnabled
 * false". Wrapped in expect.poll it waits for an operation still to come; called directly it
 * checks what has been asked up to now.
 */
async function operations(request: APIRequestContext): Promise<string[]> {
  const log = (await (await request.get("/__stand-in/calls")).json()) as CallLog;
  return log.operations.map((o) => o.op);
}

/** The scripted calling service lets the app's back-end in, once it has asked to connect. */
async function letIn(request: APIRequestContext): Promise<void> {
  // Without this wait the event could be posted before the app has asked to connect, when it has
  // no connection for the event to belong to.
  await expect.poll(() => operations(request)).toContain("connect");
  await callEvent(request, "connected");
}

/** The scripted calling service tells the app's back-end something. */
async function callEvent(request: APIRequestContext, kind: string, data: Record<string, unknown> = {}): Promise<void> {
  expect((await request.post(`/__stand-in/calls/${kind}`, { data })).ok()).toBe(true);
}

const status = (screen: Locator) => screen.locator(".kirvo-call-status");

test.describe("the way into a call", () => {
  test("without the camera and microphone the dialog explains it; Cancel and a tap outside leave the doctor on the list", async ({ page }) => {
    // Opened without openCall, which would grant the very permissions this test needs to be
    // missing.
    await openSignedIn(page);
    for (const close of ["Cancel", "outside"] as const) {
      await todayCard(page, EVENT_ID).getByRole("button", { name: "Go to consultation" }).click();
      await expect(dialog(page).locator(".alert-message")).toHaveText("Permission to camera and microphone is required to start video consultation");
      // Given an array, toHaveText checks the number of buttons and their order as well as their
      // texts.
      await expect(dialog(page).getByRole("button")).toHaveText(["Cancel", "Settings"]);
      if (close === "Cancel") await dialog(page).getByRole("button", { name: "Cancel" }).click();
      else {
        // A tap on the shade only counts once the alert has finished opening.
        await dialogOpened(page);
        // The point 10 px from the corner keeps the click on the shade, away from the alert's box.
        // `force` skips Playwright's own checks on whether the element can be clicked.
        await dialog(page)
          .locator("ion-backdrop")
          .click({ position: { x: 10, y: 10 }, force: true });
      }
      await expect(dialog(page)).toHaveCount(0);
      await expect(topScreen(page)).toHaveAttribute("data-screen", "MainTabBarView");
    }
    // The path is matched loosely on purpose: no call configuration may have been asked for,
    // whichever patient it would have been for.
    expect((await requestLog(page.request)).some((r) => r.path.includes("videochats"))).toBe(false);
  });
});

test.describe("a call with the scripted calling service", () => {
  test.beforeEach(async ({ request }) => setDemo(request, { videoProvider: "scripted" }));

  test("the status follows the connection and the patient, with captions for camera and sound", async ({ page, request }) => {
    const screen = await openCall(page);
    await expect(status(screen)).toHaveText("Establishing connection…");
    await expect(screen.locator(".kirvo-call-status")).toHaveAttribute("data-ring", "#C0C0C0");
    // The whole list is compared, so streaming that started before the connection was reported
    // would fail here.
    await expect.poll(() => operations(request)).toEqual(["connect"]);
    const sent = (await requestLog(request)).map((r) => `${r.method} ${r.path}`);
    // arrayContaining asks only that both requests are present: the log also holds the requests of
    // the start page, and the order of these two is left open.
    expect(sent).toEqual(expect.arrayContaining([`POST doctor/videochats/patients/${PATIENT_ID}`, `POST doctor/appointments/events/${EVENT_ID}/start`]));

    await callEvent(request, "connected");
    await expect(status(screen)).toHaveText("Connection established.\nWaiting for patient to connect…");
    await expect(status(screen)).toHaveAttribute("data-ring", "#FBB50A");
    // Publishing starts only after "connected", with microphone and camera both on because neither
    // switch has been touched.
    await expect.poll(() => operations(request)).toEqual(["connect", "startStreaming audio=true video=true"]);
    // The doctor's own video shows in the preview.
    await expect(screen.locator(".kirvo-call-me .kirvo-scripted-video")).toBeVisible();

    // The patient joins without a camera: the picture and the status stay in view.
    await callEvent(request, "joined", { userId: PATIENT_ID, camera: false });
    await expect(status(screen)).toHaveText("Patient has connected to consultation");
    await expect(status(screen)).toHaveAttribute("data-ring", "#2DC8D7");
    // The video element stays in the page and is hidden by a class, so the class is checked and
    // not the element's absence.
    await expect(screen.locator(".kirvo-call-patient-video")).toHaveClass(/kirvo-call-hidden/);

    // Joined again with a camera: the video covers the picture; sound off shows under the name.
    await callEvent(request, "joined", { userId: PATIENT_ID });
    await expect(screen.locator(".kirvo-call-patient-video .kirvo-scripted-video")).toBeVisible();
    await expect(screen.locator(".kirvo-call-picture")).toBeHidden();
    await callEvent(request, "media", { userId: PATIENT_ID, type: "audio", muted: true });
    // With the patient's video showing, the caption sits under the name in the "video-on" form.
    // Once the camera goes off too, the captions move to the picture in the "video-off" form and
    // the one under the name must go.
    await expect(screen.locator('.kirvo-call-name .kirvo-call-media[data-form="video-on"]')).toHaveText("Sound off");

    // Camera off as well: the picture again, with both captions side by side.
    await callEvent(request, "media", { userId: PATIENT_ID, type: "video", muted: true });
    await expect(screen.locator(".kirvo-call-picture")).toBeVisible();
    await expect(screen.locator('.kirvo-call-picture .kirvo-call-media[data-form="video-off"] .kirvo-gray-container')).toHaveText(["Camera off", "Sound off"]);
    await expect(screen.locator(".kirvo-call-name .kirvo-call-media")).toHaveCount(0);

    // Another participant changes nothing; the patient leaving does.
    await callEvent(request, "left", { userId: 777 });
    // 777 is not the patient's id 501, so this departure must leave the status alone, while the
    // same event with 501 changes it.
    await expect(status(screen)).toHaveText("Patient has connected to consultation");
    await callEvent(request, "left", { userId: PATIENT_ID });
    await expect(status(screen)).toHaveText("Patient has left the consultation");
    await expect(status(screen)).toHaveAttribute("data-ring", "#FBB50A");
    await expect(screen.locator(".kirvo-call-media")).toHaveCount(0);

    // A lost connection goes back to the first line.
    await callEvent(request, "disconnected");
    await expect(status(screen)).toHaveText("Establishing connection…");
    // Nothing on this screen is wider than the phone, measured once it has slid in.
    await expect.poll(() => screen.evaluate((el) => el.getAnimations().length)).toBe(0);
    const width = await page.evaluate(() => document.documentElement.clientWidth);
    // The right edges are read inside the page in one call and come back as plain numbers. One
    // extra pixel is allowed for fractional layout, so on a 390 px page an edge at 390.6 passes
    // and one at 392 fails.
    for (const box of await screen.locator(".kirvo-call-page *").evaluateAll((els) => els.map((e) => e.getBoundingClientRect().right))) {
      expect(box).toBeLessThanOrEqual(width + 1);
    }
  });

  test("the doctor's switches go to the back-end and their pictures follow", async ({ page, request }) => {
    const screen = await openCall(page);
    // Switched before the connection: the connection publishes with them.
    await expect.poll(() => operations(request)).toEqual(["connect"]);
    await screen.locator(".kirvo-call-mic").click();
    await expect(screen.locator(".kirvo-call-mic img")).toHaveAttribute("src", "assets/images/call_mic_off.png");
    await letIn(request);
    // The order shows how an early switch is carried over: "setAudioEnabled false" is recorded
    // before the connection, and startStreaming then takes audio=false and leaves video=true.
    await expect.poll(() => operations(request)).toEqual(["connect", "setAudioEnabled false", "startStreaming audio=false video=true"]);

    // The camera is switched before it is turned off because the switch button disappears together
    // with the doctor's own video.
    await screen.locator(".kirvo-call-toggle-camera").click();
    await screen.locator(".kirvo-call-camera").click();
    await expect(screen.locator(".kirvo-call-camera img")).toHaveAttribute("src", "assets/images/call_video_off.png");
    // Own camera off: the doctor's photo without the camera switch.
    await expect(screen.locator(".kirvo-call-toggle-camera")).toHaveCount(0);
    await expect(screen.locator(".kirvo-call-me .kirvo-circle-image")).toBeVisible();
    await expect
      .poll(() => operations(request))
      .toEqual(["connect", "setAudioEnabled false", "startStreaming audio=false video=true", "toggleCamera", "setVideoEnabled false"]);
  });

  test("the chat button opens the patient's chat above the call; the pill follows a live message", async ({ page, request }) => {
    const screen = await openCall(page);
    await letIn(request);
    const chatLoad = (await requestLog(request)).find((r) => r.path.startsWith("doctor/chats/"));
    expect(chatLoad).toBeDefined();
    // The chat id is the last part of the logged path: "doctor/chats/12" gives 12. Taking it from
    // the app's own request keeps the live message in the chat this call is showing.
    const chatId = Number(chatLoad!.path.split("/").pop());
    const pill = screen.locator(".kirvo-call-unread");
    const live = await request.post("/__stand-in/live/demo/patient-message", { data: { chatId, text: "Can you hear me?" } });
    expect(live.ok()).toBe(true);
    const unread = (await live.json()).frame.data.chat.unreadCount as number;
    await expect(pill).toHaveText(String(unread));

    await screen.locator(".kirvo-call-chat button").click();
    await expect(topScreen(page)).toHaveAttribute("data-screen", "ChatView");
    // The call goes on underneath.
    await callEvent(request, "joined", { userId: PATIENT_ID, camera: false });
    await page.goBack();
    await expect(topScreen(page)).toHaveAttribute("data-screen", "VideoCallView");
    await expect(status(screen)).toHaveText("Patient has connected to consultation");
    await expect(pill).toHaveText(String(unread));
    // Opening the chat and coming back must not hang up: the call screen stays in the stack
    // underneath the whole time.
    expect(await operations(request)).not.toContain("disconnect");
  });

  // Registers one test for each way out, both held to the same result: back on the tab bar, no
  // call screen in the stack, and a disconnect sent.
  for (const way of ["the finish button", "the system back action"] as const) {
    test(`${way} hangs up and leaves the call`, async ({ page, request }) => {
      const screen = await openCall(page);
      await letIn(request);
      // Leaving only once streaming has started makes this the end of a running call; leaving
      // earlier, before the configuration has come, has its own test below.
      await expect.poll(() => operations(request)).toContain("startStreaming audio=true video=true");
      if (way === "the finish button") await screen.locator(".kirvo-call-finish").click();
      else await page.goBack();
      await expect(topScreen(page)).toHaveAttribute("data-screen", "MainTabBarView");
      await expect(callScreen(page)).toHaveCount(0);
      await expect.poll(async () => (await operations(request)).filter((op) => op === "disconnect").length).toBeGreaterThan(0);
    });
  }

  test("leaving before the call configuration has come connects nothing", async ({ page, request }) => {
    // Two promises set the order: configAsked resolves when the app's request reaches the route,
    // and held keeps that request back until release is called. Both executors run at once, so the
    // two functions are set before the route can use them.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked!: () => void;
    const configAsked = new Promise<void>((resolve) => (asked = resolve));
    await page.route("**/api/doctor/videochats/**", async (route) => {
      asked();
      await held;
      await route.continue();
    });
    await openCall(page);
    // Without this wait the doctor might leave before the request was made, and the case of a
    // configuration arriving late would not be reached.
    await configAsked;
    await page.goBack();
    await expect(topScreen(page)).toHaveAttribute("data-screen", "MainTabBarView");
    release();
    await expect.poll(async () => (await requestLog(request)).some((r) => r.path.startsWith("doctor/videochats/"))).toBe(true);
    await expectStillFor(page, 500, async () => expect(await operations(request)).toEqual([]));
  });

  test("a join the service refuses shows its failure in the status line until the doctor finishes", async ({ page, request }) => {
    const screen = await openCall(page);
    await expect.poll(() => operations(request)).toEqual(["connect"]);
    await expect(status(screen)).toHaveText("Establishing connection…");
    // "Room is full" is the service's own reason; the screen is expected to show its general
    // failure text instead.
    await callEvent(request, "refused", { message: "Room is full" });
    await expect(page.locator(".kirvo-snackbar")).toHaveText("Failed to receive data from server.");
    await expect(status(screen)).toHaveText("Failed to receive data from server.");
    // The message goes after its time; the status line keeps the failure.
    await expect(page.locator(".kirvo-snackbar")).toHaveCount(0);
    await expect(status(screen)).toHaveText("Failed to receive data from server.");
    await screen.locator(".kirvo-call-finish").tap();
    await expect(callScreen(page)).toHaveCount(0);
  });
});

/**
 * The buttons are listed in the order they stand on the screen, with the microphone and camera
 * last. The off labels follow that same order, which lets the test pair them by position.
 */
const LABELS = {
  en: {
    goToConsultation: "Go to consultation",
    buttons: ["Switch camera", "Chat with the patient", "Finish call", "Microphone on", "Camera on"],
    off: ["Microphone off", "Camera off"],
  },
  ru: {
    goToConsultation: "Перейти в консультацию",
    buttons: ["Сменить камеру", "Чат с пациентом", "Завершить звонок", "Микрофон включен", "Камера включена"],
    off: ["Микрофон выключен", "Камера выключена"],
  },
} as const;

for (const [language, labels] of Object.entries(LABELS)) {
  test.describe(`the call screen's buttons in ${language === "ru" ? "Russian" : "English"}`, () => {
    // The locale belongs to the browser context, so it is set for the whole group before the page
    // is created; the app then picks its language from it.
    test.use({ locale: language === "ru" ? "ru-RU" : "en-US" });
    test.beforeEach(async ({ request }) => setDemo(request, { videoProvider: "scripted" }));

    test("each button reads its label, and the switches say what they are now", async ({ page, request }) => {
      const screen = await openCall(page, EVENT_ID, labels.goToConsultation);
      const buttons = screen.getByRole("button");
      // The count comes first, so that a sixth button without a label in the table would fail and
      // not go unnoticed.
      await expect(buttons).toHaveCount(labels.buttons.length);
      for (const [i, label] of labels.buttons.entries()) await expect(buttons.nth(i)).toHaveAccessibleName(label);
      await letIn(request);
      await expect.poll(() => operations(request)).toEqual(["connect", "startStreaming audio=true video=true"]);
      // slice(3) drops the first three of the five labels and leaves the microphone and the
      // camera, in English "Microphone on" and "Camera on".
      const [mic, camera] = labels.buttons.slice(3);
      // `exact` stops the name from matching as part of a longer one. After the tap the button's
      // name has changed, so the next check finds it by its class.
      await screen.getByRole("button", { name: mic, exact: true }).tap();
      await expect(screen.locator(".kirvo-call-mic")).toHaveAccessibleName(labels.off[0]);
      await screen.getByRole("button", { name: camera, exact: true }).tap();
      await expect(screen.locator(".kirvo-call-camera")).toHaveAccessibleName(labels.off[1]);
      await expect
        .poll(() => operations(request))
        .toEqual(["connect", "startStreaming audio=true video=true", "setAudioEnabled false", "setVideoEnabled false"]);
    });
  });
}

test.describe("calls that cannot be joined", () => {
  // Each row gives a name for the title, the event whose configuration fails, and the text
  // expected in both the message bar and the status line.
  for (const [name, eventId, text] of [
    ["a Jitsi configuration", 9619, "Failed to receive data from server."],
    ["a refused configuration", 9620, "The calling service is not available"],
  ] as const) {
    test(`${name} shows its failure in the status line instead of connecting`, async ({ page }) => {
      const screen = await openCall(page, eventId);
      await expect(page.locator(".kirvo-snackbar")).toHaveText(text);
      await expect(status(screen)).toHaveText(text);
      await expect(page.locator(".kirvo-snackbar")).toHaveCount(0);
      // Checked again after the bar has gone: the bar is passing, while the status line has to
      // keep the reason until the doctor finishes the call.
      await expect(status(screen)).toHaveText(text);
      await screen.locator(".kirvo-call-finish").tap();
      await expect(callScreen(page)).toHaveCount(0);
    });
  }

  test("a Voximplant call whose cloud is out of reach shows its failure in the status line", async ({ page, request }) => {
    // The client keeps trying an unreachable cloud: the call gives up at its 20 s limit.
    test.setTimeout(120_000);
    // Runs after the reset hook and before openCall loads the app, so the app meets this provider
    // from the start.
    await setDemo(request, { videoProvider: "voximplant" });
    const errors: Error[] = [];
    page.on("pageerror", (error) => errors.push(error));
    // Requests to the cloud fail at once in the browser, so the outcome does not depend on the
    // network of the machine that runs the test.
    await page.route(/voximplant\.com/, (route) => route.abort("addressunreachable"));
    const screen = await openCall(page);
    await expect(status(screen)).toHaveText("Establishing connection…");
    // The 60 s here leave room for the call's 20 s limit on top of loading the client, and stay
    // within the 120 s given to the whole test.
    await expect(page.locator(".kirvo-snackbar")).toHaveText("Failed to receive data from server.", { timeout: 60_000 });
    await expect(status(screen)).toHaveText("Failed to receive data from server.");
    await expect(page.locator(".kirvo-snackbar")).toHaveCount(0);
    await expect(status(screen)).toHaveText("Failed to receive data from server.");
    await screen.locator(".kirvo-call-finish").tap();
    await expect(callScreen(page)).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test.describe("on a 320 px phone", () => {
    test.use({ viewport: { width: 320, height: 568 } });

    test("the message bar stands above the control row, which stays in reach", async ({ page }) => {
      const screen = await openCall(page, 9620);
      const bar = page.locator(".kirvo-snackbar");
      await expect(bar).toHaveText("The calling service is not available");
      // Measured in one frame, once the screen has slid in, while the bar shows.
      const measured = await page.waitForFunction(() => {
        const route = document.querySelector('.kirvo-route[data-screen="VideoCallView"]');
        const shown = document.querySelector(".kirvo-snackbar");
        // null makes waitForFunction look again, so nothing is measured until the screen and the
        // bar are both there and the slide has ended. The object returned further down ends the
        // wait.
        if (!route || !shown || route.getAnimations().length > 0) return null;
        const boxes = ["finish", "mic", "camera"].map((name) => {
          const control = route.querySelector(`.kirvo-call-${name}`)!;
          const box = control.getBoundingClientRect();
          // What a finger on the middle of the control meets.
          return { top: box.top, reached: control.contains(document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)) };
        });
        const bar = shown.getBoundingClientRect();
        return { barTop: bar.top, barBottom: bar.bottom, tops: boxes.map((box) => box.top), reached: boxes.map((box) => box.reached) };
      });
      const { barBottom, barTop, tops, reached } = (await measured.jsonValue())!;
      for (const top of tops) {
        // Together the two limits put the bar right on top of the row: for a control at 500 px its
        // lower edge must be above 499 and at most 500.5, so it neither covers the control nor
        // floats away from it.
        expect(barBottom).toBeLessThanOrEqual(top + 0.5);
        expect(top - barBottom).toBeLessThan(1);
      }
      expect(barTop).toBeGreaterThan(0);
      expect(reached).toEqual([true, true, true]);
      const controls = ["finish", "mic", "camera"].map((name) => screen.locator(`.kirvo-call-${name}`));
      await controls[0]!.tap();
      await expect(callScreen(page)).toHaveCount(0);
    });

    test("a failure text of one long word stays within the screen's margins", async ({ page, request }) => {
      const text = `Refused:${"x".repeat(300)}`;
      // scriptAnswer turns the body into JSON, and the screen is expected to show its error text.
      // The 308 characters have no space to break at, which is what tests the wrapping.
      await scriptAnswer(request, { method: "POST", path: `doctor/videochats/patients/${PATIENT_ID}`, status: 503, body: { error: text } });
      const screen = await openCall(page);
      await expect(status(screen)).toHaveText(text);
      await expect.poll(() => screen.evaluate((el) => el.getAnimations().length)).toBe(0);
      const box = (await status(screen).boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(320);
      // Text that overflows need not widen the element's box, so the box check alone could miss
      // it; scrollWidth greater than clientWidth would reveal it.
      expect(await status(screen).evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    });
  });
});

test.describe("the real LiveKit client", () => {
  // Texts that only these scripts hold: the call screen's, and each calling client's own.
  const MARKERS = { callScreen: "kirvo-call-controls", livekit: "v1 RTC path not found", voximplant: "Wrong endpoint info" } as const;

  test("loads with the call screen only when a call opens, and runs to the refused join with no page error", async ({ page }) => {
    const errors: Error[] = [];
    page.on("pageerror", (error) => errors.push(error));
    const warnings: string[] = [];
    page.on("console", (message) => {
      if (message.type() === "warning") warnings.push(message.text());
    });
    // Holds one promise per script response, each giving the names of the markers found in that
    // script. The promise is added when the response arrives, before its body is read, so the
    // array's length counts the scripts seen so far.
    const scripts: Promise<string[]>[] = [];
    page.on("response", (response) => {
      if (response.request().resourceType() !== "script") return;
      scripts.push(
        response.text().then((body) =>
          Object.entries(MARKERS)
            .filter(([, text]) => body.includes(text))
            .map(([name]) => name),
        ),
      );
    });
    // The steps of openCall are written out here because the test has to stop on the today list
    // and look at the scripts loaded up to then.
    await page.context().grantPermissions(["camera", "microphone"]);
    await openSignedIn(page);
    await expect(todayCard(page, EVENT_ID)).toBeVisible();
    // Lets scripts that start loading after the first cards have shown arrive too, so that they
    // count as part of the start and not of the call.
    await page.waitForLoadState("networkidle");
    // Splits the list: entries before this index came with the start, those from it on came after
    // the call was opened.
    const first = scripts.length;
    expect((await Promise.all(scripts)).flat()).toEqual([]);

    await todayCard(page, EVENT_ID).getByRole("button", { name: "Go to consultation" }).click();
    const screen = callScreen(page);
    // LiveKit answers a refused join with a disconnection: the screen says the join failed.
    await expect(page.locator(".kirvo-snackbar")).toHaveText("Failed to receive data from server.", { timeout: 30_000 });
    await expect(status(screen)).toHaveText("Failed to receive data from server.");
    await expect(page.locator(".kirvo-snackbar")).toHaveCount(0);
    await expect(status(screen)).toHaveText("Failed to receive data from server.");
    expect(warnings.some((text) => text.includes("the stand-in hosts no LiveKit rooms"))).toBe(true);
    const loaded = (await Promise.all(scripts.slice(first))).flat();
    // The full comparison also shows what stayed away: "voximplant" would appear here if its
    // client were loaded for a LiveKit call. Sorting removes the effect of the order in which the
    // scripts arrived.
    expect(loaded.sort()).toEqual(["callScreen", "livekit"]);

    await screen.locator(".kirvo-call-finish").click();
    await expect(callScreen(page)).toHaveCount(0);
    // Checked last, so that it covers errors thrown while the refused call is being closed as
    // well.
    expect(errors).toEqual([]);
  });
});
