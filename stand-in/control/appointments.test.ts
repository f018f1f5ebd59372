import { describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { useStandIn } from "../testing/useStandIn";

const standInUnderTest = useStandIn({ reset: true });
const call = standInUnderTest.call;

/**
 * The "+" of the time zone must be encoded, because a plain one in a query is read as a space.
 */
const day = () => call("GET", `/api/doctor/today?startDate=${encodeURIComponent("2024-05-01T10:15:30+03:00")}`);

describe("appointment control", () => {
  it("the demo day has every status and kind, with upcoming chat and video consultations", async () => {
    const items: { status: string; type: string }[] = (await day()).json.items;
    // Comparing sets ignores order and repeats, so only the presence of each status matters.
    expect(new Set(items.map((i) => i.status))).toEqual(
      new Set(["personal", "confirmed", "canceled", "required_payment", "request_from_patient", "request_to_patient", "completed", "in_progress"]),
    );
    expect(new Set(items.map((i) => i.type))).toEqual(new Set(["chat", "video", "visit"]));
    // "%5B%5D" is "[]" encoded: the same list parameter is given twice.
    const upcoming = await call("GET", "/api/doctor/appointments/events/upcoming?consultationTypes%5B%5D=video&consultationTypes%5B%5D=chat");
    expect(new Set(upcoming.json.map((u: { type: string }) => u.type))).toEqual(new Set(["chat", "video"]));
  });

  it("replaces the day by a long one that the service lists in full", async () => {
    expect((await call("POST", "/__stand-in/appointments/day", { count: 300 })).status).toBe(200);
    const items: { status: string; innerAppointmentEventId: number }[] = (await day()).json.items;
    expect(items).toHaveLength(300);
    // As many distinct ids as items shows that no appointment is listed twice.
    expect(new Set(items.map((i) => i.innerAppointmentEventId)).size).toBe(300);
    // The made day cycles through 12 patterns holding 8 different statuses, so 300 items cover
    // them all.
    expect(new Set(items.map((i) => i.status)).size).toBe(8);
    expect((await call("POST", "/__stand-in/appointments/day", { count: -1 })).status).toBe(400);
  });

  it("sends the live appointment events to the registered app; completing changes the day", async () => {
    const socket = new WebSocket(`wss://${standInUnderTest.server.host}/ws`, { ca: standInUnderTest.server.ca });
    const frames: string[] = [];
    // Attached before the socket opens, so that no early frame is missed.
    socket.on("message", (data) => frames.push(data.toString()));
    await new Promise<void>((resolve, reject) => {
      socket.once("open", () => resolve());
      socket.once("error", reject);
    });
    // Nothing here waits for the registration to be accepted, which is why the event below is sent
    // repeatedly.
    socket.send(JSON.stringify({ event: "register", data: { access_token: "demo-token-1" } }));
    try {
      // Sent again until the registration has been accepted and a frame arrives.
      for (let i = 0; i < 200; i++) {
        // At most 200 tries with pauses of 10 ms, so the waits add up to about two seconds before
        // the test fails.
        const sent = await call("POST", "/__stand-in/appointments/live/upcoming", { eventId: 9603 });
        expect(sent.status).toBe(200);
        if (frames.length > 0) break;
        await new Promise((r) => setTimeout(r, 10));
      }
      const upcoming = JSON.parse(frames.find((f) => f.includes("__upcoming"))!);
      expect(upcoming).toEqual({ event: "inner_appointment_event__upcoming", data: { event_id: 9603 } });

      // The present count is also the index at which the next frame will be stored.
      const before = frames.length;
      expect((await call("POST", "/__stand-in/appointments/live/completed", { eventId: 9601 })).status).toBe(200);
      // The answer and the frame travel on separate connections, so the frame may arrive after the
      // answer.
      for (let i = 0; i < 200 && frames.length === before; i++) await new Promise((r) => setTimeout(r, 10));
      expect(JSON.parse(frames[before]!).event).toBe("inner_appointment_event__completed");
      // The event must also change the stored day, not only reach the socket.
      const completed = (await day()).json.items.find((i: { innerAppointmentEventId: number }) => i.innerAppointmentEventId === 9601);
      expect(completed.status).toBe("completed");
    } finally {
      // Runs on failure too, and drops the connection at once without a closing handshake.
      socket.terminate();
    }
  });

  // The cases are an unknown live kind, an event id sent as text, and a whole number that fits no
  // appointment. The last one passes the type check and is refused only when the event is built.
  it.each([
    ["appointments/live/started", {}],
    ["appointments/live/upcoming", { eventId: "9601" }],
    ["appointments/live/completed", { eventId: 1 }],
  ])("refuses %s %j", async (path, body) => {
    expect((await call("POST", `/__stand-in/${path}`, body)).status).toBe(400);
  });
});
