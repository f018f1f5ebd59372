import { expect, type APIRequestContext, type Page } from "@playwright/test";

export const DEMO = {
  email: "doctor@kirvo.test",
  password: "demo-password",
  phonePrefix: "+7",
  phone: "9001234567",
  token: "demo-token-1",
};

/** Puts the stand-in back to its demo data and forgets the requests it received. */
export async function resetStandIn(request: APIRequestContext): Promise<void> {
  expect((await request.post("/__stand-in/reset")).ok()).toBe(true);
}

/** Scripts the next answer(s) of one endpoint: `path` is the API path, e.g. "doctor/users/me". */
export async function scriptAnswer(
  request: APIRequestContext,
  answer: { method: string; path: string; status: number; body?: unknown; times?: number },
): Promise<void> {
  const body = typeof answer.body === "string" ? answer.body : answer.body === undefined ? "" : JSON.stringify(answer.body);
  expect((await request.post("/__stand-in/script", { data: { ...answer, body } })).ok()).toBe(true);
}

/** Changes top-level demo settings, e.g. { versionStatus: "deprecated" }. */
export async function setDemo(request: APIRequestContext, values: Record<string, unknown>): Promise<void> {
  expect((await request.post("/__stand-in/demo", { data: values })).ok()).toBe(true);
}

export interface LoggedRequest {
  method: string;
  path: string;
  url: string;
  query: string | null;
  headers: Record<string, string>;
  body: string;
}

export async function requestLog(request: APIRequestContext): Promise<LoggedRequest[]> {
  return (await request.get("/__stand-in/log")).json();
}

/** Opens the app as a doctor whose token is already stored on the device. */
export async function openSignedIn(page: Page, token = DEMO.token): Promise<void> {
  await page.addInitScript((value) => {
    if (!sessionStorage.getItem("kirvo-e2e-token-set")) {
      localStorage.setItem("access-token", value);
      sessionStorage.setItem("kirvo-e2e-token-set", "1");
    }
  }, token);
  await page.goto("/");
}

/** The shown (top) screen of the stack. */
export function topScreen(page: Page) {
  return page.locator(".kirvo-route-top");
}

/** Serves the journeys' harness build under /__harness/ of the stand-in's origin and opens `name`.html. */
export async function openHarnessPage(page: Page, name: string): Promise<void> {
  const { existsSync } = await import("node:fs");
  const { extname, join } = await import("node:path");
  const { fileURLToPath } = await import("node:url");
  const harness = fileURLToPath(new URL(".harness", import.meta.url));
  const types: Record<string, string> = { ".html": "text/html", ".js": "text/javascript", ".css": "text/css" };
  await page.route("**/__harness/**", (route) => {
    const file = join(harness, new URL(route.request().url()).pathname.slice("/__harness/".length));
    if (!existsSync(file)) return route.fulfill({ status: 404 });
    return route.fulfill({ path: file, contentType: types[extname(file)] ?? "application/octet-stream" });
  });
  await page.goto(`/__harness/${name}.html`);
}
