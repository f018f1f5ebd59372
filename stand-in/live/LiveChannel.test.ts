import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { startStandIn, type StandIn } from "../server";
import { LiveChannelHub } from "./LiveChannelHub";

process.env.NODE_TLS_REJECT_UNAUTHORIZED = "0";

let standIn: StandIn;
const clients: WebSocket[] = [];

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address has to be read from standIn.
  standIn = await startStandIn({ port: 0 });
});

afterAll(async () => {
  await standIn.close();
});

beforeEach(async () => {
  await control("POST", "reset");
  // Clears the recorded registrations and pongs, which the tests compare exactly and register()
  // expects to start empty.
  await control("DELETE", "live");
});

afterEach(() => {
  // splice(0) empties the shared list and hands back its contents, so no client is terminated
  // again after a later test.
  for (const client of clients.splice(0)) client.terminate();
});

/**
 * Calls a control route and gives the status with the parsed body. Error statuses do not throw, so
 * tests can check for a 400.
 */
async function control(method: string, path: string, body?: unknown): Promise<{ status: number; json: any }> {
  const response = await fetch(`${standIn.url}/__stand-in/${path}`, {
    method,
    headers: { "Content-Type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, json: await response.json() };
}

/** A client of "/ws" that keeps every text frame it receives. */
async function connect(path = "/ws") {
  const socket = new WebSocket(`wss://${standIn.host}${path}`, { ca: standIn.ca });
  // Added before the connection opens, so that a client whose connection fails is cleaned up too.
  clients.push(socket);
  const frames: string[] = [];
  const waiters: (() => void)[] = [];
  // Listening starts before the wait for opening, so an early frame is not lost.
  socket.on("message", (data) => {
    frames.push(data.toString());
    waiters.splice(0).forEach((wake) => wake());
  });
  // Made at once, so the close code is kept even if the connection ends before a test awaits it.
  const closed = new Promise<number>((resolve) => socket.on("close", (code) => resolve(code)));
  await new Promise<void>((resolve, reject) => {
    socket.once("open", () => resolve());
    // A refused upgrade arrives as an error, which makes connect() reject instead of hanging.
    socket.once("error", reject);
  });
  // Counts the frames already handed out. The frames array itself keeps them all, so a test can
  // still check the whole list.
  let read = 0;
  /** The first frame not yet looked at, waiting for it when it has not come. */
  const nextFrame = async (): Promise<string> => {
    // The check is repeated after each wake, because another reader may have taken the frame
    // meanwhile.
    while (frames.length <= read) await new Promise<void>((wake) => waiters.push(wake));
    return frames[read++]!;
  };
  return { socket, frames, closed, nextFrame };
}

/**
 * Tries up to 200 times with 10 ms pauses, so it gives up after roughly two seconds or more.
 */
async function until(condition: () => boolean | Promise<boolean>): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (await condition()) return;
    await new Promise((wake) => setTimeout(wake, 10));
  }
  throw new Error("condition not met in time");
}

async function register(token = "demo-token-1") {
  const client = await connect();
  client.socket.send(JSON.stringify({ event: "register", data: { access_token: token } }));
  // An accepted registration gets no reply frame, so the server's record is polled instead. Any
  // record satisfies this, so it does not wait for a second client registered in the same test.
  await until(async () => (await control("GET", "live")).json.registrations.length > 0);
  return client;
}

describe("the live channel at /ws", () => {
  it("accepts a register frame with a demo token and reports it", async () => {
    const before = Date.now();
    await register();
    const { json } = await control("GET", "live");
    expect(json).toMatchObject({ connections: 1, registered: 1 });
    expect(json.registrations).toEqual([{ doctorId: standIn.state.demo.doctor.id, accepted: true, at: expect.any(Number) }]);
    expect(json.registrations[0].at).toBeGreaterThanOrEqual(before);
  });

  it.each([
    ["an unknown token", "stolen-token", "invalid_access_token"],
    ["the empty text", "", "empty_access_token"],
  ])("answers a register frame with %s by an error frame and sends it no events", async (_name, token, error) => {
    const client = await connect();
    client.socket.send(JSON.stringify({ event: "register", data: { access_token: token } }));
    expect(JSON.parse(await client.nextFrame())).toEqual({ error });
    const { json } = await control("GET", "live");
    // The refused client stays connected: it is counted as a connection but not as registered.
    expect(json).toMatchObject({ connections: 1, registered: 0, registrations: [{ doctorId: null, accepted: false }] });
    expect((await control("POST", "live/send", { frame: { event: "x", data: null } })).json.sent).toBe(0);
  });

  it("pings registered connections and records their pongs", async () => {
    const client = await register();
    expect((await control("POST", "live/ping")).json.sent).toBe(1);
    expect(await client.nextFrame()).toBe('{"event":"ping","data":null}');
    client.socket.send('{"event":"pong","data":null}');
    await until(async () => (await control("GET", "live")).json.pongs.length === 1);
  });

  it("refuses upgrades on other paths", async () => {
    // The client library puts the HTTP status of the refusal in its error message, which the
    // pattern looks for.
    await expect(connect("/other")).rejects.toThrow(/404/);
  });
});

describe("control of the live channel", () => {
  it.each([
    ["a frame", { frame: { event: "opinion__event_created", data: null } }, '{"event":"opinion__event_created","data":null}'],
    ["raw text", { raw: "{not json" }, "{not json"],
    ["an error frame", undefined, '{"error":"server_error"}'],
  ])("sends %s to the registered app", async (name, body, expected) => {
    const client = await register();
    const answer = name === "an error frame" ? await control("POST", "live/error") : await control("POST", "live/send", body);
    expect(answer).toEqual({ status: 200, json: { sent: 1 } });
    expect(await client.nextFrame()).toBe(expected);
  });

  it("sends to the connections of one token only when a token is given", async () => {
    const client = await register();
    // The client registered with "demo-token-1", so a frame for the other token reaches nobody.
    expect((await control("POST", "live/send", { frame: { event: "a" }, token: "demo-token-2" })).json.sent).toBe(0);
    expect((await control("POST", "live/send", { frame: { event: "b" }, token: "demo-token-1" })).json.sent).toBe(1);
    expect(await client.nextFrame()).toBe('{"event":"b"}');
    // Frame "a" was sent first, so a list holding just "b" shows that it was never delivered here.
    expect(client.frames).toEqual(['{"event":"b"}']);
  });

  it("lets REST routes push frames through the hub in the state", async () => {
    const client = await register();
    expect(standIn.state.live).toBeInstanceOf(LiveChannelHub);
    standIn.state.live.send({ event: "chat__read_message", data: { chatId: 1, messageIds: [2] } });
    expect(JSON.parse(await client.nextFrame())).toEqual({ event: "chat__read_message", data: { chatId: 1, messageIds: [2] } });
  });

  // 1005 is what a client reports when the close frame carries no code; it is never sent itself.
  it.each([
    ["code 1000", { code: 1000 }, 1000],
    ["code 1011", { code: 1011, reason: "restart" }, 1011],
    ["no code", {}, 1005],
  ])("closes the connections with %s", async (_name, body, code) => {
    const client = await register();
    expect((await control("POST", "live/close", body)).json).toEqual({ closed: 1 });
    expect(await client.closed).toBe(code);
    // The server removes a connection on its own close event, which may come after the client's,
    // hence the polling.
    await until(async () => (await control("GET", "live")).json.connections === 0);
  });

  it("drops the connections without a close frame", async () => {
    const client = await register();
    expect((await control("POST", "live/terminate")).json).toEqual({ dropped: 1 });
    // 1006 is reported locally when a connection ends without a close frame.
    expect(await client.closed).toBe(1006);
  });

  // The three bodies fail for different reasons: a reserved code, a code given as text and a
  // reason that is not text.
  it.each([[{ code: 1005 }], [{ code: "1000" }], [{ code: 1000, reason: 5 }]])("refuses the close %j", async (body) => {
    const client = await register();
    expect((await control("POST", "live/close", body)).status).toBe(400);
    expect(client.socket.readyState).toBe(WebSocket.OPEN);
  });

  it("forgets registrations and pongs on request", async () => {
    await register();
    await control("DELETE", "live");
    // Just the records are cleared; the client is still connected and still counts as registered.
    expect((await control("GET", "live")).json).toMatchObject({ registered: 1, registrations: [], pongs: [] });
  });
});

describe("demo events", () => {
  it("a patient's message is added to the chat and sent with the chat as it is now", async () => {
    const client = await register();
    // The second chat is used because a call without a chat id falls back to the first, which
    // would hide an ignored id.
    const chat = standIn.state.demo.chats[1]!;
    const unreadBefore = chat.messages.filter((m) => !m.fromDoctor && !m.isRead).length;
    const { json } = await control("POST", "live/demo/patient-message", { chatId: chat.id, text: "Is it urgent?" });
    expect(json.sent).toBe(1);
    const frame = JSON.parse(await client.nextFrame());
    expect(frame).toEqual(json.frame);
    expect(frame.event).toBe("chat__new_message");
    expect(frame.data.chatId).toBe(chat.id);
    expect(frame.data.message).toMatchObject({ text: "Is it urgent?", isFromMe: false, isRead: false, author: { id: chat.patientId } });
    expect(frame.data.chat).toMatchObject({ id: chat.id, unreadCount: unreadBefore + 1, lastMessage: { id: frame.data.message.id } });
    expect(chat.messages.at(-1)!.id).toBe(frame.data.message.id);
  });

  it("a read notice marks the doctor's unread messages read and names them", async () => {
    const client = await register();
    const chat = standIn.state.demo.chats.find((c) => c.messages.some((m) => m.fromDoctor && !m.isRead))!;
    // The ids are collected beforehand, since the event changes these same message objects.
    const unread = chat.messages.filter((m) => m.fromDoctor && !m.isRead).map((m) => m.id);
    await control("POST", "live/demo/read", { chatId: chat.id });
    expect(JSON.parse(await client.nextFrame())).toEqual({ event: "chat__read_message", data: { chatId: chat.id, messageIds: unread } });
    expect(chat.messages.filter((m) => m.fromDoctor && !m.isRead)).toEqual([]);
  });

  it.each([
    [
      "typing",
      {},
      (f: any, s: StandIn) =>
        expect(f).toMatchObject({ event: "chat__iamtyping", data: { chatId: s.state.demo.chats[0]!.id, author: { id: s.state.demo.chats[0]!.patientId } } }),
    ],
    ["appointment-upcoming", {}, (f: any) => expect(f).toEqual({ event: "inner_appointment_event__upcoming", data: { event_id: expect.any(Number) } })],
    ["opinion", { opinion: "canceled" }, (f: any) => expect(f).toEqual({ event: "opinion__event_canceled", data: null })],
  ])("%s", async (kind, options, check) => {
    const client = await register();
    await control("POST", `live/demo/${kind}`, options);
    check(JSON.parse(await client.nextFrame()), standIn);
  });

  it("a completed appointment is completed in the demo data", async () => {
    const client = await register();
    // Starting from an appointment that is not completed makes the final status check meaningful.
    const appointment = standIn.state.demo.appointments.find((a) => a.status !== "completed")!;
    await control("POST", "live/demo/appointment-completed", { eventId: appointment.innerAppointmentEventId });
    expect(JSON.parse(await client.nextFrame())).toEqual({
      event: "inner_appointment_event__completed",
      data: { eventId: appointment.innerAppointmentEventId, patientId: appointment.patientId },
    });
    expect(appointment.status).toBe("completed");
  });

  it.each([
    ["no-such-event", {}],
    ["typing", { chatId: 99999 }],
  ])("refuses %s %j", async (kind, options) => {
    await register();
    expect((await control("POST", `live/demo/${kind}`, options)).status).toBe(400);
  });
});
