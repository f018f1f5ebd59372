/*
 * Opens the screens of the app one by one in a 320 px wide viewport and measures the drawn boxes
 * in the browser. A table holds, for each screen, the steps that reach it and the selectors whose
 * margins matter; the loop at the end turns each entry into a test. The steps must end with the
 * screen's content drawn, because the measuring that follows looks at the page once. It returns
 * its findings as text, and a test passes when that list is empty.
 */
import { expect, test, type Page } from "@playwright/test";
import { animationsEnded, DEMO, openSignedIn, resetStandIn, screen, topScreen } from "./support";

// The narrowest phone the app is made for: every screen fits it and keeps its side margins.
const WIDTH = 320;
/**
 * At a width of 320 a checked element must lie between 20 and 300; with the half pixel of
 * tolerance used below, 19.5 to 300.5 passes.
 */
const SIDE_MARGIN = 20;

// Set for the whole file, so the app is laid out narrow from its first load and not resized later.
test.use({ viewport: { width: WIDTH, height: 640 } });
test.beforeEach(async ({ request }) => resetStandIn(request));

async function openLogin(page: Page) {
  await page.goto("/");
  await expect(screen(page, "LoginView").getByRole("button", { name: "Next" })).toBeVisible();
}

/**
 * Goes by e-mail because that needs only one field filled. The reset walks start from here too.
 */
async function openPassword(page: Page) {
  await openLogin(page);
  const login = screen(page, "LoginView");
  await login.getByRole("tab", { name: "Email" }).click();
  await login.locator("input").fill(DEMO.email);
  await login.getByRole("button", { name: "Next" }).click();
  await expect(screen(page, "EnterPasswordView").getByText("Enter your password")).toBeVisible();
}

/**
 * The text in `ready` may occur more than once on the tab bar screen, and an assertion on several
 * matches fails in strict mode, hence `first()`.
 */
async function openTab(page: Page, tab: string, ready: string) {
  await openSignedIn(page);
  await screen(page, "MainTabBarView").getByRole("tab", { name: tab }).click();
  await expect(screen(page, "MainTabBarView").getByText(ready).first()).toBeVisible();
}

/**
 * Without `keepMargins` a screen is checked only against the screen's edges.
 */
interface NarrowScreen {
  /** What the walk shows, as the test's name. */
  readonly name: string;
  /** Opens the screen from a fresh start and waits until its content is drawn. */
  readonly open: (page: Page) => Promise<void>;
  /** Elements of the shown screen that must keep the side margin to both edges. */
  readonly keepMargins?: readonly string[];
}

const signInControls = [".kirvo-tabs", ".kirvo-text-field", ".kirvo-filled-button"];

/** Every screen, each opened the way a doctor opens it. Add a new screen here. */
const SCREENS: readonly NarrowScreen[] = [
  { name: "login by phone", open: openLogin, keepMargins: signInControls },
  {
    name: "login by e-mail",
    open: async (page) => {
      await openLogin(page);
      await screen(page, "LoginView").getByRole("tab", { name: "Email" }).click();
    },
    keepMargins: signInControls,
  },
  {
    name: "country list",
    open: async (page) => {
      await openLogin(page);
      await screen(page, "LoginView").getByRole("button", { name: "Country" }).click();
      await expect(screen(page, "PhonePrefixListView").getByRole("listitem").first()).toBeVisible();
    },
  },
  { name: "password", open: openPassword, keepMargins: signInControls },
  {
    name: "two-step code",
    // Repeats the steps of `openPassword` with another e-mail: for this account the right password
    // leads to the code screen.
    open: async (page) => {
      await openLogin(page);
      const login = screen(page, "LoginView");
      await login.getByRole("tab", { name: "Email" }).click();
      await login.locator("input").fill("2fa@kirvo.test");
      await login.getByRole("button", { name: "Next" }).click();
      await screen(page, "EnterPasswordView").locator("input").fill(DEMO.password);
      await screen(page, "EnterPasswordView").getByRole("button", { name: "Log in" }).click();
      await expect(screen(page, "CodeConfirmationView").locator("input")).toBeVisible();
    },
    keepMargins: [".kirvo-text-field"],
  },
  {
    name: "reset code",
    open: async (page) => {
      await openPassword(page);
      await screen(page, "EnterPasswordView").getByRole("button", { name: "I forgot my password" }).click();
      await expect(screen(page, "CodeConfirmationView").locator("input")).toBeVisible();
    },
    keepMargins: [".kirvo-text-field"],
  },
  {
    name: "new password",
    open: async (page) => {
      await openPassword(page);
      await screen(page, "EnterPasswordView").getByRole("button", { name: "I forgot my password" }).click();
      // Filling in the five digits is enough to move on; no button is pressed here.
      await screen(page, "CodeConfirmationView").locator("input").fill("12345");
      await expect(screen(page, "NewPasswordView").locator("input").first()).toBeVisible();
    },
    keepMargins: signInControls,
  },
  {
    name: "ESIA page",
    open: async (page) => {
      await openLogin(page);
      await screen(page, "LoginView").getByRole("button", { name: "Login via Gosulugi" }).click();
      // The link is awaited inside the frame, so the embedded page has loaded. The measuring does
      // not enter the frame's document; it sees only the frame's own box.
      await expect(screen(page, "WebBrowserView").frameLocator("iframe").getByRole("link", { name: "Sign in" })).toBeVisible();
    },
  },
  { name: "today", open: (page) => openTab(page, "Today", "Go to consultation") },
  { name: "messages", open: (page) => openTab(page, "Messages", "Messages") },
  { name: "second opinion", open: (page) => openTab(page, "Second opinion", "Second opinion") },
  {
    name: "second-opinion archive",
    open: async (page) => {
      await openTab(page, "Second opinion", "Second opinion");
      await screen(page, "MainTabBarView").getByRole("button", { name: "Completed" }).click();
      await expect(screen(page, "OpinionView").locator(".kirvo-opinion-title")).toHaveText("Completed");
    },
  },
  {
    name: "patient chat",
    open: async (page) => {
      await openTab(page, "Messages", "Messages");
      await screen(page, "MainTabBarView").locator('.kirvo-tab-page[data-tab="chat"] [data-chat-id="12"] .kirvo-chat-row').click();
      await expect(screen(page, "ChatView").locator(".kirvo-msg-picture").first()).toBeVisible();
      // The text is left in the field unsent, so the input bar is measured with wrapped text.
      await screen(page, "ChatView").locator("textarea").fill("A text long enough to wrap in the input bar of a narrow phone screen");
    },
  },
  {
    name: "chat file source sheet",
    open: async (page) => {
      await openTab(page, "Messages", "Messages");
      await screen(page, "MainTabBarView").locator('.kirvo-tab-page[data-tab="chat"] [data-chat-id="12"] .kirvo-chat-row').click();
      await screen(page, "ChatView").getByRole("button", { name: "Attach a file" }).click();
      await expect(page.getByText("Choose from files")).toBeVisible();
    },
  },
  { name: "menu", open: (page) => openTab(page, "Menu", "Notifications") },
  {
    name: "notification settings",
    open: async (page) => {
      await openTab(page, "Menu", "Notifications");
      await topScreen(page).getByRole("button", { name: "Notifications" }).click();
      await expect(screen(page, "NotificationSettingView").getByText("New message")).toBeVisible();
    },
  },
  {
    name: "video call",
    open: async (page) => {
      // Granted before the call opens, since a test cannot answer the browser's own permission
      // prompt.
      await page.context().grantPermissions(["camera", "microphone"]);
      // Chosen before sign-in, so the app runs with the scripted provider from its first request.
      await page.request.post("/__stand-in/demo", { data: { videoProvider: "scripted" } });
      await openTab(page, "Today", "Go to consultation");
      // 9601: the video consultation under way.
      await screen(page, "MainTabBarView").locator('.kirvo-event-card[data-event-id="9601"]').getByRole("button", { name: "Go to consultation" }).click();
      const call = screen(page, "VideoCallView");
      await expect.poll(async () => (await (await page.request.get("/__stand-in/calls")).json()).operations.length).toBeGreaterThan(0);
      // Connected, the patient in the call with camera and sound off: the most the screen shows.
      for (const [kind, data] of [
        ["connected", {}],
        ["joined", { userId: -1, camera: false }],
        ["media", { userId: -1, type: "video", muted: true }],
        ["media", { userId: -1, type: "audio", muted: true }],
      ] as const) {
        // Sent one after another: the patient can join only a connected call, and the media events
        // concern a user who has joined.
        await page.request.post(`/__stand-in/calls/${kind}`, { data });
      }
      // The posts can be answered before the page has redrawn. Two containers, for camera and
      // sound, show that the last state is on screen.
      await expect(call.locator(".kirvo-call-media .kirvo-gray-container")).toHaveCount(2);
    },
    keepMargins: [".kirvo-call-me", ".kirvo-call-chat", ".kirvo-call-name .kirvo-gray-container", ".kirvo-call-status", ".kirvo-call-media"],
  },
];

/** Waits until nothing moves (the screen has slid in), then lists what lies past the screen's edges. */
async function layoutFaults(page: Page, keepMargins: readonly string[]): Promise<string[]> {
  await animationsEnded(page);
  // The callback runs in the browser and cannot see this file's constants, so the margin and
  // selectors go in as an argument. Only serialisable values come back, hence strings and not
  // elements.
  return page.evaluate(
    ({ margin, selectors }) => {
      const width = document.documentElement.clientWidth;
      const faults: string[] = [];
      // Names an element by tag, its `kirvo-` classes and up to 30 characters of text, for example
      // `button.kirvo-filled-button "Next"`, so that a failure can be traced to the markup.
      const describe = (element: Element) => {
        const classes = [...element.classList].filter((name) => name.startsWith("kirvo-")).join(".");
        const text = (element.textContent ?? "").trim().slice(0, 30);
        return `${element.tagName.toLowerCase()}${classes ? `.${classes}` : ""}${text ? ` "${text}"` : ""}`;
      };
      // An element with hidden visibility still has a box, so the size test alone would not leave
      // it out.
      const shown = (element: Element, rect: DOMRect) => {
        if (rect.width === 0 || rect.height === 0) return false;
        const style = getComputedStyle(element);
        return style.visibility !== "hidden" && style.display !== "none";
      };
      // Only the outermost element past an edge is named: its contents go with it.
      const past = new Set<Element>();
      const insidePast = (element: Element) => {
        // The direct children of a shadow root have no parent element, so the climb goes on from
        // the root's host. At the top of the document there is no host, and the resulting null
        // ends the loop.
        for (let up: Element | null = element; up; up = up.parentElement ?? (up.getRootNode() as ShadowRoot).host ?? null) {
          if (past.has(up)) return true;
        }
        return false;
      };
      const visit = (root: Element | ShadowRoot) => {
        // Elements come in document order, so a parent is in `past` before its descendants are
        // tested. Reversing the order would report the contents as well.
        for (const element of root.querySelectorAll("*")) {
          const rect = element.getBoundingClientRect();
          // Half a pixel absorbs fractional layout: a right edge at 320.4 passes, one at 321 is a
          // fault.
          if (shown(element, rect) && (rect.left < -0.5 || rect.right > width + 0.5) && !insidePast(element)) {
            past.add(element);
            faults.push(`${describe(element)} spans ${Math.round(rect.left)}..${Math.round(rect.right)} of ${width}`);
          }
          // `querySelectorAll` does not look into shadow trees, so each open one needs a visit of
          // its own.
          if (element.shadowRoot) visit(element.shadowRoot);
        }
      };
      // Screens lying beneath the top one are left out; the message bar is looked up separately.
      for (const top of document.querySelectorAll(".kirvo-route-top, .kirvo-snackbar")) visit(top);
      for (const selector of selectors) {
        // A selector that matches nothing adds no fault, so the names in `keepMargins` have to
        // follow the screen's markup.
        for (const element of document.querySelectorAll(`.kirvo-route-top ${selector}`)) {
          const rect = element.getBoundingClientRect();
          if (!shown(element, rect)) continue;
          // A box from 12 to 300 fails on the left, as 12 is below 19.5, and is reported as
          // keeping 12 and 20 px.
          if (rect.left < margin - 0.5 || rect.right > width - margin + 0.5) {
            faults.push(`${describe(element)} keeps ${Math.round(rect.left)} and ${Math.round(width - rect.right)} px to the edges`);
          }
        }
      }
      return faults;
    },
    { margin: SIDE_MARGIN, selectors: keepMargins },
  );
}

for (const entry of SCREENS) {
  // The entry's name becomes part of the title, and Playwright refuses two tests with the same
  // title in a file, so names must be unique.
  test(`at ${WIDTH} px wide, the ${entry.name} screen fits and keeps its side margins`, async ({ page }) => {
    await entry.open(page);
    // Comparing with an empty list makes a failure print every fault found on the screen, not just
    // the first.
    expect(await layoutFaults(page, entry.keepMargins ?? [])).toEqual([]);
  });
}
