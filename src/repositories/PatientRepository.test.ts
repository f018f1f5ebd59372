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
import { PatientRepository } from "./PatientRepository";

let standIn: StandIn;
let repo: PatientRepository;

beforeAll(async () => {
  standIn = await startTestStandIn();
  repo = new PatientRepository(standIn.host);
});
afterAll(() => standIn.close());
beforeEach(async () => {
  standIn.state.reset();
  await freshDevice();
});

const moment = new Date(2024, 4, 1, 10, 15, 30);
const { video, chat } = PatientEventConnectionType;

describe("requests", () => {
  it.each([
    ["getToday", () => repo.getToday(moment), "GET", "doctor/today", `startDate=${encodeURIComponent(DateFormatter.iso8601String(moment))}`, ""],
    ["getEventUpcoming", () => repo.getEventUpcoming([video, chat]), "GET", "doctor/appointments/events/upcoming", "consultationTypes%5B%5D=video&consultationTypes%5B%5D=chat", ""],
    ["getEventActions", () => repo.getEventActions(9601), "GET", "doctor/appointments/events/9601/actions", "", ""],
    ["confirmEvent", () => repo.confirmEvent(9607), "POST", "doctor/appointments/events/9607/confirm", null, "{}"],
    ["startEvent", () => repo.startEvent(9603), "POST", "doctor/appointments/events/9603/start", null, "{}"],
    ["completeEvent", () => repo.completeEvent(9601), "POST", "doctor/appointments/events/9601/complete", null, "{}"],
    ["cancelEvent", () => repo.cancelEvent(9605), "POST", "doctor/appointments/events/9605/cancel", null, "{}"],
    ["getVideoChat", () => repo.getVideoChat(9601, 501), "POST", "doctor/videochats/patients/501", null, '{"innerAppointmentEvent":9601}'],
    ["getPatient", () => repo.getPatient(501), "GET", "doctor/patients/501", "", ""],
    ["getOpinionPending", () => repo.getOpinionPending(20, 0), "GET", "doctor/opinion/pending", "offset=0&limit=20", ""],
    ["getOpinionCompleted", () => repo.getOpinionCompleted(20, 40), "GET", "doctor/opinion/completed", "offset=40&limit=20", ""],
    ["startOpinionEvent", () => repo.startOpinionEvent(521), "POST", "doctor/opinion/by-patient/521/start", null, "{}"],
    ["completeOpinionEvent", () => repo.completeOpinionEvent(533), "POST", "doctor/opinion/by-patient/533/complete", null, "{}"],
    ["cancelOpinionEvent", () => repo.cancelOpinionEvent(533), "POST", "doctor/opinion/by-patient/533/cancel", null, "{}"],
    ["declineOpinionEvent", () => repo.declineOpinionEvent(521), "POST", "doctor/opinion/by-patient/521/decline", null, "{}"],
  ])("%s sends %s %s", async (_name, call, method, path, query, body) => {
    const sent = await onlyRequest(standIn, call);
    // Node's fetch drops the bare "?" of a GET without parameters; the URL built has it.
    const sentQuery = method === "GET" ? (sent.query ?? "") : sent.query;
    expect([sent.method, sent.path, sentQuery, sent.body]).toEqual([method, path, query, body]);
  });

  it("sends the moment with its local offset", () => {
    expect(DateFormatter.iso8601String(moment)).toMatch(/^2024-05-01T10:15:30[+-]\d{2}:\d{2}$/);
  });
});

describe("appointments", () => {
  it("reads today's list and the upcoming consultations of the asked kinds", async () => {
    const today = await repo.getToday(new Date());
    expect(today.items.length).toBeGreaterThan(10);
    expect(new Set(today.items.map((e) => e.status))).toEqual(new Set(Object.values(PatientEventStatus)));
    const upcoming = await repo.getEventUpcoming([video]);
    expect(upcoming.length).toBeGreaterThan(0);
    expect(upcoming.every((u) => u.type === "video")).toBe(true);
    const ids = today.items.map((e) => e.innerAppointmentEventId);
    expect(upcoming.every((u) => ids.includes(u.id))).toBe(true);
  });

  it("confirms, starts and completes; each change stays", async () => {
    const confirmed = await repo.confirmEvent(9607);
    expect(confirmed).toBeInstanceOf(PatientEvent);
    expect(confirmed?.status).toBe(PatientEventStatus.confirmed);
    expect(await repo.startEvent(9607)).toBe(true);
    expect(await repo.getEventActions(9607)).toMatchObject({ isCanStart: false, isCanCancel: true, isCanComplete: true });
    expect((await repo.completeEvent(9607))?.status).toBe(PatientEventStatus.completed);
    const stored = (await repo.getToday(new Date())).items.find((e) => e.innerAppointmentEventId === 9607);
    expect(stored?.status).toBe(PatientEventStatus.completed);
  });

  it.each([
    [200, "", undefined],
    [204, "", undefined],
    [201, "[]", undefined],
    [200, '{"id": 1}', undefined],
  ])("confirm and complete succeed on %i %j without giving an event", async (status, body, expected) => {
    standIn.state.script("POST", "doctor/appointments/events/9607/confirm", status, body);
    expect(await repo.confirmEvent(9607)).toBe(expected);
    standIn.state.script("POST", "doctor/appointments/events/9601/complete", status, body);
    expect(await repo.completeEvent(9601)).toBe(expected);
  });

  it("start answers true only for 200, whatever the body", async () => {
    standIn.state.script("POST", "doctor/appointments/events/9603/start", 204, "");
    expect(await repo.startEvent(9603)).toBe(false);
    standIn.state.script("POST", "doctor/appointments/events/9603/start", 200, '{"anything": [1]}');
    expect(await repo.startEvent(9603)).toBe(true);
    standIn.state.script("POST", "doctor/appointments/events/9603/start", 200, "<html>");
    expect(await failureOf(repo.startEvent(9603))).toMatchObject({ message: "Invalid json" });
  });

  it("lets the server's refusals through with their texts", async () => {
    const refused = await failureOf(repo.startEvent(9615));
    expect(refused).toBeInstanceOf(RequestException);
    expect(refused).toMatchObject({ message: "The consultation cannot be started now", statusCode: 400 });
    expect(await failureOf(repo.getEventActions(1))).toMatchObject({ message: "Appointment not found", statusCode: 404 });
  });

  it.each([[200, ""], [200, "{}"], [204, ""], [200, "[1]"]])("cancel completes on %i %j", async (status, body) => {
    standIn.state.script("POST", "doctor/appointments/events/9605/cancel", status, body);
    await expect(repo.cancelEvent(9605)).resolves.toBeUndefined();
  });

  it("gives the call configuration of the appointment and the patient's chat", async () => {
    expect((await repo.getVideoChat(9601, 501)).getConfig()).toBeInstanceOf(LivekitChatModel);
    expect((await repo.getVideoChat(9618, 518)).getConfig()).toBeInstanceOf(VoximplantChatModel);
    expect(await failureOf(repo.getVideoChat(9601, 502))).toBeInstanceOf(RequestException);
    expect((await repo.getPatient(501)).chatId).toBe(12);
    standIn.state.script("GET", "doctor/patients/501", 200, '{"chatId": 12.0, "accessSettings": null}');
    expect(await failureOf(repo.getPatient(501))).toBeInstanceOf(JsonReadError);
  });
});

describe("second opinions", () => {
  it("pages the pending list and the archive by 20", async () => {
    const first = await repo.getOpinionPending(20, 0);
    const second = await repo.getOpinionPending(20, 20);
    expect([first.length, second.length]).toEqual([20, 5]);
    expect(await repo.getOpinionPending(20, 40)).toEqual([]);
    const archive = [...(await repo.getOpinionCompleted(20, 0)), ...(await repo.getOpinionCompleted(20, 20))];
    expect(archive).toHaveLength(23);
    expect(archive.every((o) => o.archived)).toBe(true);
  });

  it("takes a request to work, then completes it into the archive", async () => {
    const started = await repo.startOpinionEvent(521);
    expect([started.status, started.canFinish, started.canDecline]).toEqual([OpinionEventStatus.inProgress, true, false]);
    await repo.completeOpinionEvent(521);
    expect((await repo.getOpinionCompleted(20, 0)).some((o) => o.event.patient.id === 521)).toBe(true);
    expect(await failureOf(repo.completeOpinionEvent(521))).toMatchObject({ message: "The request cannot be completed yet" });
  });

  it("fails a page whose item does not fit", async () => {
    standIn.state.script("GET", "doctor/opinion/pending", 200, '[{"actions": ["cancel", 5], "status": "pending_doctor", "event": {}}]');
    expect(await failureOf(repo.getOpinionPending(20, 0))).toBeInstanceOf(JsonReadError);
  });
});
