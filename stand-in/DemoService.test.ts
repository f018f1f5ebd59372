/*
 * Starts one demo service on a real address and checks it from outside with fetch, as an app would
 * use it. The tests share that server and its state, so each begins with a reset, a new frame list
 * and a live channel that records frames instead of delivering them. Requests go through one
 * helper, apart from the multipart upload and the fetch of the stored file, and the assertions
 * then look at the answer, the recorded frames or both.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DEMO_TOKEN, startTestStandIn } from "../test/StandInHarness";
import type { StandIn } from "./server";

let standIn: StandIn;
let frames: unknown[];

beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => {
  standIn.state.reset();
  frames = [];
  // Both ways of sending write to the same list and the token is dropped, so a test sees which
  // frames went out and in what order, but not to whom.
  standIn.state.live = { send: (frame) => void frames.push(frame), sendTo: (_token, frame) => void frames.push(frame) };
});

/**
 * Leaving out the token, or passing undefined, sends DEMO_TOKEN; only null sends no token header.
 * That is why public routes are called with an explicit null.
 */
async function call(method: string, path: string, body?: unknown, token: string | null = DEMO_TOKEN) {
  const headers: Record<string, string> = {};
  if (token) headers["X-Access-Token"] = token;
  const response = await fetch(`${standIn.url}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  // A response body can be read only once, so it is taken as text and parsed from there. For HTML,
  // a PDF or an empty body json stays undefined.
  const text = await response.text();
  const type = response.headers.get("content-type");
  const json = text && type?.startsWith("application/json") ? JSON.parse(text) : undefined;
  return { status: response.status, text, json, type };
}

describe("the demo day", () => {
  // Each row pairs a moment with nine o'clock of the same calendar day in the same offset. The
  // second row is already 04:59:59 on 22 December in UTC, so a day worked out in UTC would fail
  // it.
  it.each([
    ["2026-12-21T10:15:30+03:00", "2026-12-21T09:00:00+03:00"],
    ["2026-12-21T23:59:59-05:00", "2026-12-21T09:00:00-05:00"],
    ["2026-12-21T00:00:01Z", "2026-12-21T09:00:00+00:00"],
  ])("is the day the app asks for (%s), in its offset", async (startDate, nineOClock) => {
    // Without the encoding, the plus of "+03:00" would be read as a space in the query.
    const { json } = await call("GET", `/api/doctor/today?startDate=${encodeURIComponent(startDate)}`);
    expect(json.items.map((item: { startDate: string }) => item.startDate)).toContain(nineOClock);
  });

  it("refuses a today request without a proper moment", async () => {
    const { status, json } = await call("GET", "/api/doctor/today?startDate=2026-12-21");
    expect(status).toBe(400);
    expect(json.properties.startDate[0]).toMatch(/date and time/);
  });

  it("answers 401 with the token error for a request without a live token", async () => {
    expect((await call("GET", "/api/doctor/counters", undefined, null)).json).toEqual({ error: "empty_access_token" });
    expect((await call("GET", "/api/doctor/counters", undefined, "old-token")).json).toEqual({ error: "invalid_access_token" });
  });
});

describe("chats", () => {
  it("pushes a sent message on the live channel with the updated chat", async () => {
    const { json: message } = await call("POST", "/api/doctor/chats/12/messages", { text: "On my way", hash: "h-live", files: [] });
    // Comparing the whole list also proves that exactly one frame was sent, and that it carries
    // the same message as the POST's answer.
    expect(frames).toEqual([{ event: "chat__new_message", data: { chatId: 12, message, chat: expect.objectContaining({ id: 12 }) } }]);
  });

  it("serves an uploaded file at its link, under a name that cannot leave its folder", async () => {
    const form = new FormData();
    form.append("target", "chat_message");
    form.append("file", new Blob(["x-ray"], { type: "image/png" }), "../../Снимок 1.png");
    // The content type is left to fetch, which must add the multipart boundary itself.
    const response = await fetch(`${standIn.url}/api/doctor/files`, { method: "POST", headers: { "X-Access-Token": DEMO_TOKEN }, body: form });
    const file = await response.json();
    expect(file.original).toMatch(/^\/uploads\/\d+\/Снимок 1\.png$/);
    expect(file.type).toBe("image");
    const served = await fetch(`${standIn.url}${file.original}`);
    expect([served.status, await served.text(), served.headers.get("content-type")]).toEqual([200, "x-ray", "image/png"]);
  });

  it("refuses a message with a file that was never uploaded", async () => {
    const { status, json } = await call("POST", "/api/doctor/chats/12/messages", { text: "", hash: "h", files: [77] });
    expect(status).toBe(400);
    expect(json).toEqual({ properties: { files: ["No uploaded file 77"] } });
  });

  it("serves the demo pictures and documents", async () => {
    const pdf = await call("GET", "/api/demo-files/blood-test.pdf", undefined, null);
    expect([pdf.status, pdf.type, pdf.text.startsWith("%PDF-1.4")]).toEqual([200, "application/pdf", true]);
    expect((await call("GET", "/api/demo-files/nothing.png", undefined, null)).status).toBe(404);
  });
});

describe("sign-in", () => {
  it("asks for the code when the demo is set to two-step sign-in", async () => {
    standIn.state.demo.twoFactorRequired = true;
    const { json } = await call("POST", "/api/doctor/users/login", { login: "DOCTOR@kirvo.test", password: "demo-password", isShortSession: false }, null);
    expect(json.twoFactorRequired).toBe(true);
    expect(json.token).not.toBe(DEMO_TOKEN);
    // The made-up token is refused before the code is looked at, hence 401 and not the 400 of a
    // wrong code.
    const refused = await call("POST", "/api/doctor/users/check-auth-code", { login: "doctor@kirvo.test", code: "12345" }, "made-up");
    expect([refused.status, refused.json]).toEqual([401, { error: "invalid_access_token" }]);
  });

  it("sends back the ESIA page's links to the app's return address", async () => {
    const { json: link } = await call("POST", "/api/doctor/oauth/esia/login", { redirectUrl: "https://panel.test/esia-mobile-redirect" }, null);
    // Only the path and query of the link are kept, because the helper puts the test server's
    // address in front.
    const page = await call("GET", new URL(link.url).pathname + new URL(link.url).search, undefined, null);
    expect(page.type).toMatch(/^text\/html/);
    expect(page.text).toMatch(/href="https:\/\/panel\.test\/esia-mobile-redirect\?esiaState=esia-state-\d+&#38;result=esia-auth-success"/);
    expect(page.text).toContain("result=esia-auth-failure");
    const bad = await call("POST", "/api/doctor/oauth/esia/login", { redirectUrl: "javascript:alert(1)" }, null);
    expect(bad.status).toBe(400);
  });
});
