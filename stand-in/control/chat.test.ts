/*
 * Changes chats through the control routes, then checks the result from the app's side: through
 * the doctor's API and, for edits and removals, through the frames a registered WebSocket
 * collects. Requests and live frames travel separately, so the tests poll for a log entry, a
 * registration or a frame before they rely on it. The last group changes nothing and reads one
 * long chat page by page, then a picture's bytes.
 */
import { describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { LONG_CHAT_ID, LONG_CHAT_SIZE } from "../demo/chatHistories";
import { useStandIn } from "../testing/useStandIn";

const standInUnderTest = useStandIn({ reset: true });
const call = standInUnderTest.call;

/** A registered live connection and the frames it receives. */
async function liveChannel(): Promise<{ frames: any[]; close(): void }> {
  // Without this option the client would refuse a certificate it cannot verify.
  const socket = new WebSocket(`wss://localhost:${standInUnderTest.server.port}/ws`, { rejectUnauthorized: false });
  const frames: any[] = [];
  // Attached before the socket opens, so no early frame is missed. The same array is returned, so
  // callers see later frames appear in it.
  socket.on("message", (data) => frames.push(JSON.parse(String(data))));
  await new Promise((ready) => socket.once("open", ready));
  socket.send(JSON.stringify({ event: "register", data: { access_token: "demo-token-1" } }));
  // Sending the register frame does not mean it has been handled. Waiting for exactly 1 also means
  // that another connection still registered would fail the test here.
  await expect.poll(async () => (await call("GET", "/__stand-in/live")).json.registered).toBe(1);
  return { frames, close: () => socket.terminate() };
}

describe("chat control", () => {
  it("holds the next request of an endpoint until it is released, then answers it as usual", async () => {
    await call("POST", "/__stand-in/chat/hold", { method: "POST", path: "doctor/chats/12/messages" });
    let answered = false;
    // Not awaited, because the answer comes only after the release below. The comma expression
    // sets the flag and passes the answer on.
    const sending = call("POST", "/api/doctor/chats/12/messages", { text: "Held", hash: "h-1", files: [] }).then((a) => ((answered = true), a));
    // The logged request shows that the first send has arrived; otherwise the "Free" one could be
    // the one held.
    await expect.poll(() => standInUnderTest.server.state.log.some((e) => e.path === "doctor/chats/12/messages")).toBe(true);
    await new Promise((r) => setTimeout(r, 50));
    expect(answered).toBe(false);
    // Only the next one is held.
    expect((await call("POST", "/api/doctor/chats/12/messages", { text: "Free", hash: "h-2", files: [] })).status).toBe(200);
    expect((await call("POST", "/__stand-in/chat/release", { method: "POST", path: "doctor/chats/12/messages" })).json).toEqual({ released: 1 });
    const answer = await sending;
    expect([answer.status, answer.json.text, answer.json.hash]).toEqual([200, "Held", "h-1"]);
  });

  it("tells the live channel of the doctor's sends, the patient's edits and removals", async () => {
    const live = await liveChannel();
    try {
      const sent = await call("POST", "/api/doctor/chats/12/messages", { text: "Echo", hash: "h-echo", files: [] });
      await expect.poll(() => live.frames.length).toBe(1);
      expect(live.frames[0]).toMatchObject({ event: "chat__new_message", data: { chatId: 12, message: { id: sent.json.id, hash: "h-echo", isFromMe: true } } });

      // Without a "messageId" the newest message of the patient is edited, so the doctor's "Echo"
      // just sent is passed over.
      const edited = await call("POST", "/__stand-in/chat/edit", { chatId: 12, text: "Changed" });
      const messageId = edited.json.frame.data.messageId;
      // The encoded "ids%5B%5D" is "ids[]", which asks for this one message.
      const [one] = (await call("GET", `/api/doctor/chats/12/messages?offset=0&limit=1&ids%5B%5D=${messageId}`)).json;
      expect([one.text, one.editedAt === null]).toEqual(["Changed", false]);

      // With "keep" the message is only marked and stays in the chat, so the second removal can
      // still find it. In the opposite order the second call would answer 400.
      await call("POST", "/__stand-in/chat/remove", { chatId: 12, messageId, keep: true });
      const [kept] = (await call("GET", `/api/doctor/chats/12/messages?offset=0&limit=1&ids%5B%5D=${messageId}`)).json;
      expect(kept.isArchived).toBe(true);
      await call("POST", "/__stand-in/chat/remove", { chatId: 12, messageId });
      expect((await call("GET", `/api/doctor/chats/12/messages?offset=0&limit=1&ids%5B%5D=${messageId}`)).json).toEqual([]);
      // Both removals push a frame, hence the repeated last event.
      await expect
        .poll(() => live.frames.map((f) => f.event))
        .toEqual(["chat__new_message", "chat__message_edited", "chat__message_removed", "chat__message_removed"]);
    } finally {
      live.close();
    }
  });

  it("forgets a patient's chat, so the first text makes a new one", async () => {
    await call("POST", "/__stand-in/chat/forget", { patientId: 502 });
    expect((await call("GET", "/api/doctor/chats/by-patient/502")).status).toBe(204);
    const made = await call("POST", "/api/doctor/chats", { patient: 502, text: "Hello", hash: "h-first", files: [] });
    expect(made.json.lastMessage).toMatchObject({ text: "Hello", hash: "h-first" });
  });

  // Each body fails a different check: an unknown chat, an unknown message in a known chat, and a
  // missing "path".
  it.each([
    ["chat/edit", { chatId: 424242 }],
    ["chat/remove", { chatId: 12, messageId: 1 }],
    ["chat/hold", { method: "POST" }],
  ])("refuses %s with %j", async (path, body) => {
    expect((await call("POST", `/__stand-in/${path}`, body)).status).toBe(400);
  });
});

describe("the long history", () => {
  it("pages through 5,000 messages newest first, with pictures and files of several kinds served at their links", async () => {
    const ids: number[] = [];
    const kinds = new Set<string>();
    // Goes one page past the end: with 5,000 messages the last offset is 5000, where any surplus
    // message would show up in the count.
    for (let offset = 0; offset < LONG_CHAT_SIZE + 100; offset += 100) {
      const page = (await call("GET", `/api/doctor/chats/${LONG_CHAT_ID}/messages?offset=${offset}&limit=100`)).json;
      for (const m of page) {
        ids.push(m.id);
        for (const f of m.files) kinds.add(f.type);
      }
    }
    expect(ids.length).toBe(LONG_CHAT_SIZE);
    expect(new Set(ids).size).toBe(LONG_CHAT_SIZE);
    // Sorts a copy, since sorting in place would compare the array with itself.
    expect([...ids].sort((a, b) => b - a)).toEqual(ids);
    expect([...kinds].sort()).toEqual(["doc", "file", "image", "pdf", "xls", "zip"]);
    const png = await fetch(`${standInUnderTest.server.url}/api/demo-files/wound-photo.png`);
    expect([png.status, png.headers.get("content-type")]).toEqual([200, "image/png"]);
    const bytes = Buffer.from(await png.arrayBuffer());
    // In a PNG the width and height are big-endian numbers at bytes 16 and 20, after the 8-byte
    // signature and the header chunk's length and type.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([1200, 900]);
  });
});
