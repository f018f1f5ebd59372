import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { failureOf, freshDevice, onlyRequest, startTestStandIn } from "../../test/StandInHarness";
import { RequestException } from "../managers/api/RequestException";
import { DateFormatter } from "../formatters/DateFormatter";
import { JsonReadError } from "../models/JsonReader";
import { OpinionEventStatus } from "../models/opinion/OpinionEventStatus";
import { PatientEvent } from "../models/patient/PatientEvent";
import { PatientEventConnectionType } from "../models/patient/PatientEventConnectionType";
import { PatientEventStatus } from "../models/patient/PatientEventStatus";
import { LivekitChatModel } from "../models/videochat/LivekitChatModel";
import { VoximplantChatModel } from "../models/videochat/VoximplantChatModel";
import type { StandIn } from "../../stand-in/server";
import { BIG_ID_OFFSET } from "../../stand-in/wireIds";
import { PatientRepository } from "./PatientRepository";

let standIn: StandIn;
let repo: PatientRepository;

beforeAll(async () => {
  standIn = await startTestStandIn();
  repo = new PatientRepository(standIn.host);
});
afterAll(() => standIn.close());
// Without the reset, an appointment confirmed or a request completed in one test would meet the
// next test in its changed state.
beforeEach(async () => {
  standIn.state.reset();
  await freshDevice();
});

/**
 * Months count from 0, so 4 is May, and the time is local: 10:15:30 wherever the tests run.
 */
const moment = new Date(2024, 4, 1, 10, 15, 30);
const { video, chat } = PatientEventConnectionType;

describe("requests", () => {
  // Each row holds the name, the call, then the expected method, path, query and body. The calls
  // are arrow functions because the table is built while the tests are collected, before beforeAll
  // has set repo. Argument order differs from the wire in places: getOpinionPending(20, 0) is
  // limit then offset but sends offset=0&limit=20, and getVideoChat(9601n, 501n) puts the second
  // id in the path and the first in the body.
  it.each([
    ["getToday", () => repo.getToday(moment), "GET", "doctor/today", `startDate=${encodeURIComponent(DateFormatter.iso8601String(moment))}`, ""],
    [
      "getEventUpcoming",
      () => repo.getEventUpcoming([video, chat]),
      "GET",
      "doctor/appointments/events/upcoming",
      "consultationTypes%5B%5D=video&consultationTypes%5B%5D=chat",
      "",
    ],
    ["getEventActions", () => repo.getEventActions(9601n), "GET", "doctor/appointments/events/9601/actions", "", ""],
    ["confirmEvent", () => repo.confirmEvent(9607n), "POST", "doctor/appointments/events/9607/confirm", null, "{}"],
    ["startEvent", () => repo.startEvent(9603n), "POST", "doctor/appointments/events/9603/start", null, "{}"],
    ["completeEvent", () => repo.completeEvent(9601n), "POST", "doctor/appointments/events/9601/complete", null, "{}"],
    ["cancelEvent", () => repo.cancelEvent(9605n), "POST", "doctor/appointments/events/9605/cancel", null, "{}"],
    ["getVideoChat", () => repo.getVideoChat(9601n, 501n), "POST", "doctor/videochats/patients/501", null, '{"innerAppointmentEvent":9601}'],
    ["getPatient", () => repo.getPatient(501n), "GET", "doctor/patients/501", "", ""],
    ["getOpinionPending", () => repo.getOpinionPending(20, 0), "GET", "doctor/opinion/pending", "offset=0&limit=20", ""],
    ["getOpinionCompleted", () => repo.getOpinionCompleted(20, 40), "GET", "doctor/opinion/completed", "offset=40&limit=20", ""],
    ["startOpinionEvent", () => repo.startOpinionEvent(521n), "POST", "doctor/opinion/by-patient/521/start", null, "{}"],
    ["completeOpinionEvent", () => repo.completeOpinionEvent(533n), "POST", "doctor/opinion/by-patient/533/complete", null, "{}"],
    ["cancelOpinionEvent", () => repo.cancelOpinionEvent(533n), "POST", "doctor/opinion/by-patient/533/cancel", null, "{}"],
    ["declineOpinionEvent", () => repo.declineOpinionEvent(521n), "POST", "doctor/opinion/by-patient/521/decline", null, "{}"],
  ])("%s sends %s %s", async (_name, call, method, path, query, body) => {
    const sent = await onlyRequest(standIn, call);
    // Node's fetch drops the bare "?" of a GET without parameters; the URL built has it.
    const sentQuery = method === "GET" ? (sent.query ?? "") : sent.query;
    // A POST is expected with a null query and a JSON body, "{}" where there is nothing to say; a
    // GET is expected with an empty body.
    expect([sent.method, sent.path, sentQuery, sent.body]).toEqual([method, path, query, body]);
  });

  it("sends the moment with its local offset", () => {
    // Any offset matches, so the test holds in every time zone, but it must be numeric: a trailing
    // "Z" would fail.
    expect(DateFormatter.iso8601String(moment)).toMatch(/^2024-05-01T10:15:30[+-]\d{2}:\d{2}$/);
  });
});

describe("appointments", () => {
  it("reads today's list and the upcoming consultations of the asked kinds", async () => {
    const today = await repo.getToday(new Date());
    expect(today.items.length).toBeGreaterThan(10);
    // Comparing sets asks for every status at least once and no unknown one, so a status added to
    // PatientEventStatus needs an appointment in the demo data too.
    expect(new Set(today.items.map((e) => e.status))).toEqual(new Set(Object.values(PatientEventStatus)));
    const upcoming = await repo.getEventUpcoming([video]);
    // Needed before the checks below, since every() is true for an empty list.
    expect(upcoming.length).toBeGreaterThan(0);
    expect(upcoming.every((u) => u.type === "video")).toBe(true);
    const ids = today.items.map((e) => e.innerAppointmentEventId);
    // An upcoming consultation's id is the innerAppointmentEventId of the today list, not an id of
    // its own.
    expect(upcoming.every((u) => ids.includes(u.id))).toBe(true);
  });

  // The steps build on each other: each acts on the state the previous one left on the server for
  // 9607.
  it("confirms, starts and completes; each change stays", async () => {
    const confirmed = await repo.confirmEvent(9607n);
    expect(confirmed).toBeInstanceOf(PatientEvent);
    expect(confirmed?.status).toBe(PatientEventStatus.confirmed);
    expect(await repo.startEvent(9607n)).toBe(true);
    // Once started, the appointment cannot be started again but can still be cancelled or
    // completed.
    expect(await repo.getEventActions(9607n)).toMatchObject({ isCanStart: false, isCanCancel: true, isCanComplete: true });
    expect((await repo.completeEvent(9607n))?.status).toBe(PatientEventStatus.completed);
    // Read again from the list, so the status comes from the server and not from the event
    // completeEvent returned.
    const stored = (await repo.getToday(new Date())).items.find((e) => e.innerAppointmentEventId === 9607n);
    expect(stored?.status).toBe(PatientEventStatus.completed);
  });

  // Success does not depend on getting an event back: an empty body, a list, or an object too
  // small to be an event all give undefined instead of an error.
  it.each([
    [200, "", undefined],
    [204, "", undefined],
    [201, "[]", undefined],
    [200, '{"id": 1}', undefined],
  ])("confirm and complete succeed on %i %j without giving an event", async (status, body, expected) => {
    standIn.state.script("POST", "doctor/appointments/events/9607/confirm", status, body);
    expect(await repo.confirmEvent(9607n)).toBe(expected);
    standIn.state.script("POST", "doctor/appointments/events/9601/complete", status, body);
    expect(await repo.completeEvent(9601n)).toBe(expected);
  });

  it("start answers true only for 200, whatever the body", async () => {
    // 204 is a success status too, yet it answers false rather than failing.
    standIn.state.script("POST", "doctor/appointments/events/9603/start", 204, "");
    expect(await repo.startEvent(9603n)).toBe(false);
    standIn.state.script("POST", "doctor/appointments/events/9603/start", 200, '{"anything": [1]}');
    expect(await repo.startEvent(9603n)).toBe(true);
    // The content of a 200 body does not matter, but it must still parse: "<html>" fails the call
    // even though the status alone would mean true.
    standIn.state.script("POST", "doctor/appointments/events/9603/start", 200, "<html>");
    expect(await failureOf(repo.startEvent(9603n))).toMatchObject({ message: "Invalid json" });
  });

  it("lets the server's refusals through with their texts", async () => {
    // The two refusals differ: 9615 exists but may not be started (400), while 1 names no
    // appointment (404).
    const refused = await failureOf(repo.startEvent(9615n));
    expect(refused).toBeInstanceOf(RequestException);
    expect(refused).toMatchObject({ message: "The consultation cannot be started now", statusCode: 400 });
    expect(await failureOf(repo.getEventActions(1n))).toMatchObject({ message: "Appointment not found", statusCode: 404 });
  });

  it.each([
    [200, ""],
    [200, "{}"],
    [204, ""],
    [200, "[1]"],
  ])("cancel completes on %i %j", async (status, body) => {
    standIn.state.script("POST", "doctor/appointments/events/9605/cancel", status, body);
    // Even "[1]", which is no sensible answer to a cancel, is ignored; the promise resolves with
    // nothing.
    await expect(repo.cancelEvent(9605n)).resolves.toBeUndefined();
  });

  it("keeps ids above 2^53 exact from the today list to the path and body of each request", async () => {
    // Has to be set before the list is read, so that the ids in it are already shifted by
    // BIG_ID_OFFSET.
    standIn.state.demo.bigIds = true;
    const event = (await repo.getToday(new Date())).items.find((e) => e.innerAppointmentEventId === BIG_ID_OFFSET + 9607n)!;
    const sent = await onlyRequest(standIn, () => repo.confirmEvent(event.innerAppointmentEventId));
    expect(sent.path).toBe(`doctor/appointments/events/${BIG_ID_OFFSET + 9607n}/confirm`);
    const video = await onlyRequest(standIn, () => repo.getVideoChat(BIG_ID_OFFSET + 9601n, BIG_ID_OFFSET + 501n));
    // Compared as text, because parsing the body would round the id and hide a lost digit.
    expect(video.body).toBe(`{"innerAppointmentEvent":${BIG_ID_OFFSET + 9601n}}`);
    expect((await repo.getPatient(event.patient.id)).chatId).toBeGreaterThan(BIG_ID_OFFSET);
    // The captured confirm really reached the server, so the list read again must show the change
    // under the same large id.
    const stored = (await repo.getToday(new Date())).items.find((e) => e.innerAppointmentEventId === event.innerAppointmentEventId);
    expect(stored?.status).toBe(PatientEventStatus.confirmed);
    // The same id rounded to the nearest double names no appointment.
    expect(await failureOf(repo.confirmEvent(BigInt(Number(event.innerAppointmentEventId))))).toMatchObject({ statusCode: 404 });
  });

  it("gives the call configuration of the appointment and the patient's chat", async () => {
    // The same method gives either kind of configuration; which model getConfig builds follows
    // from the server's reply for that appointment.
    expect((await repo.getVideoChat(9601n, 501n)).getConfig()).toBeInstanceOf(LivekitChatModel);
    expect((await repo.getVideoChat(9618n, 518n)).getConfig()).toBeInstanceOf(VoximplantChatModel);
    // Patient 502 does not go with appointment 9601, which the server refuses; both ids have to
    // match.
    expect(await failureOf(repo.getVideoChat(9601n, 502n))).toBeInstanceOf(RequestException);
    expect((await repo.getPatient(501n)).chatId).toBe(12n);
    // Written as raw text because JSON.stringify would turn 12.0 into 12. The misfit reply fails
    // the whole read instead of giving a partly filled patient.
    standIn.state.script("GET", "doctor/patients/501", 200, '{"chatId": 12.0, "accessSettings": null}');
    expect(await failureOf(repo.getPatient(501n))).toBeInstanceOf(JsonReadError);
  });
});

describe("second opinions", () => {
  it("pages the pending list and the archive by 20", async () => {
    const first = await repo.getOpinionPending(20, 0);
    const second = await repo.getOpinionPending(20, 20);
    // 25 pending requests make a full page of 20 and a rest of 5; an offset of 40 lies past the
    // end and gives an empty list, not an error.
    expect([first.length, second.length]).toEqual([20, 5]);
    expect(await repo.getOpinionPending(20, 40)).toEqual([]);
    // Two pages of 20 reach up to 40 entries, enough for the 23 archived ones.
    const archive = [...(await repo.getOpinionCompleted(20, 0)), ...(await repo.getOpinionCompleted(20, 20))];
    expect(archive).toHaveLength(23);
    expect(archive.every((o) => o.archived)).toBe(true);
  });

  it("takes a request to work, then completes it into the archive", async () => {
    const started = await repo.startOpinionEvent(521n);
    // Taking the request to work swaps what may be done with it: it can now be finished and no
    // longer declined.
    expect([started.status, started.canFinish, started.canDecline]).toEqual([OpinionEventStatus.inProgress, true, false]);
    await repo.completeOpinionEvent(521n);
    // Only the first 20 archived entries are searched, so a request just completed has to appear
    // on the first page.
    expect((await repo.getOpinionCompleted(20, 0)).some((o) => o.event.patient.id === 521n)).toBe(true);
    // Completing is not repeatable: the second call on the same patient is refused.
    expect(await failureOf(repo.completeOpinionEvent(521n))).toMatchObject({ message: "The request cannot be completed yet" });
  });

  it("fails a page whose item does not fit", async () => {
    // The item mixes a number into its actions and has an empty event. One such item fails the
    // whole page; it is not skipped.
    standIn.state.script("GET", "doctor/opinion/pending", 200, '[{"actions": ["cancel", 5], "status": "pending_doctor", "event": {}}]');
    expect(await failureOf(repo.getOpinionPending(20, 0))).toBeInstanceOf(JsonReadError);
  });
});
