import type { DemoClinic } from "./clinic";
import type { PatientJson } from "./patients";
import { isoInOffset, MINUTE, type DayAnchor } from "./time";

export type AppointmentType = "chat" | "video" | "visit";
export type AppointmentStatus =
  "personal" | "confirmed" | "canceled" | "required_payment" | "request_from_patient" | "request_to_patient" | "completed" | "in_progress";
export type PriceKind = "consultation" | "followUp" | "cardiology" | "cabinet" | "none";
/**
 * The calling service of a video consultation's call configuration: the four forms, none at all,
 * a refusal of the service, or the scripted call of the journeys (see control/calls.ts).
 */
export type VideoProvider = "livekit" | "voximplant" | "jitsi" | "openTok" | "none" | "refused" | "scripted";

export interface DemoAppointment {
  /** The appointment's id. */
  id: number;
  /** The id every appointment request takes. */
  innerAppointmentEventId: number;
  type: AppointmentType;
  status: AppointmentStatus;
  isStarted: boolean;
  patientId: number;
  /** Minutes after the asked day's midnight, or minutes from the demo's creation for the live ones. */
  start: { dayMinute: number } | { fromNow: number };
  durationMinutes: number;
  price: PriceKind;
  /** The service lets the doctor start it now (when confirmed and not started). */
  canStart: boolean;
  /** A remote consultation that is due or under way: listed among the upcoming ones. */
  upcoming: boolean;
  provider: VideoProvider;
  name: string | null;
  description: string | null;
  cabinetNumber: string | null;
}

type Seed = Partial<DemoAppointment> & Pick<DemoAppointment, "type" | "status" | "start">;

/** Today's appointments: every status and kind, with due and running remote consultations. */
export function makeAppointments(): DemoAppointment[] {
  const seeds: Seed[] = [
    { type: "video", status: "confirmed", isStarted: true, start: { fromNow: -5 }, upcoming: true },
    { type: "chat", status: "in_progress", isStarted: true, start: { fromNow: -15 }, upcoming: true },
    { type: "video", status: "confirmed", start: { fromNow: 20 }, upcoming: true },
    { type: "chat", status: "confirmed", start: { fromNow: 45 }, upcoming: true, price: "cardiology" },
    { type: "visit", status: "confirmed", start: { dayMinute: 9 * 60 }, price: "cabinet", cabinetNumber: "204" },
    { type: "visit", status: "confirmed", isStarted: true, start: { dayMinute: 10 * 60 }, cabinetNumber: "112" },
    { type: "video", status: "request_from_patient", start: { dayMinute: 12 * 60 } },
    { type: "chat", status: "request_from_patient", start: { dayMinute: 12 * 60 + 30 }, price: "followUp" },
    { type: "chat", status: "completed", isStarted: true, start: { dayMinute: 8 * 60 } },
    { type: "video", status: "completed", isStarted: true, start: { dayMinute: 8 * 60 + 30 } },
    { type: "chat", status: "canceled", start: { dayMinute: 11 * 60 } },
    { type: "video", status: "request_to_patient", start: { dayMinute: 14 * 60 } },
    { type: "chat", status: "required_payment", start: { dayMinute: 15 * 60 } },
    { type: "visit", status: "personal", start: { dayMinute: 13 * 60 }, price: "none", name: "Paperwork", description: "Reports" },
    { type: "video", status: "confirmed", start: { dayMinute: 18 * 60 }, canStart: false },
    { type: "visit", status: "in_progress", isStarted: true, start: { dayMinute: 16 * 60 }, price: "cabinet" },
    { type: "visit", status: "canceled", start: { dayMinute: 17 * 60 + 30 } },
    { type: "video", status: "confirmed", start: { dayMinute: 17 * 60 }, price: "cardiology", provider: "voximplant" },
    // Calls under way that cannot be joined: a Jitsi configuration, and one the service refuses.
    { type: "video", status: "in_progress", isStarted: true, start: { dayMinute: 19 * 60 }, provider: "jitsi" },
    { type: "video", status: "in_progress", isStarted: true, start: { dayMinute: 19 * 60 + 30 }, provider: "refused" },
  ];
  return seeds.map((seed, i) => ({
    id: 601 + i,
    innerAppointmentEventId: 9601 + i,
    patientId: 501 + i,
    isStarted: false,
    durationMinutes: 30,
    price: "consultation",
    canStart: true,
    upcoming: false,
    provider: "livekit",
    name: null,
    description: null,
    cabinetNumber: null,
    ...seed,
  }));
}

/** What the service allows on an appointment now. */
export function appointmentActions(a: DemoAppointment) {
  const remote = a.type !== "visit";
  return {
    isCanStart: remote && a.status === "confirmed" && !a.isStarted && a.canStart,
    isCanCancel: a.status === "confirmed" || a.status === "in_progress" || a.status === "request_from_patient",
    isCanComplete: (a.status === "confirmed" && a.isStarted) || a.status === "in_progress",
  };
}

export interface AppointmentContext {
  clinic: DemoClinic;
  patient(id: number): PatientJson;
  createdAt: number;
}

function startOf(a: DemoAppointment, ctx: AppointmentContext, day: DayAnchor): number {
  return "fromNow" in a.start ? ctx.createdAt + a.start.fromNow * MINUTE : day.dayStart + a.start.dayMinute * MINUTE;
}

function doctorPrice(a: DemoAppointment, ctx: AppointmentContext) {
  switch (a.price) {
    case "consultation":
    case "followUp":
    case "cardiology":
      return ctx.clinic.prices[a.price];
    default:
      return null;
  }
}

/** The appointment as the day's list writes it; times in the offset of the day asked for. */
export function appointmentJson(a: DemoAppointment, ctx: AppointmentContext, day: DayAnchor) {
  const start = startOf(a, ctx, day);
  return {
    id: a.id,
    name: a.name,
    startDate: isoInOffset(start, day.offsetMinutes),
    endDate: isoInOffset(start + a.durationMinutes * MINUTE, day.offsetMinutes),
    type: a.type,
    clinic: ctx.clinic.clinic,
    patient: ctx.patient(a.patientId),
    description: a.description,
    cabinetNumber: a.cabinetNumber,
    clinicDoctorServicePrice: doctorPrice(a, ctx),
    clinicCabinetServicePrice: a.price === "cabinet" ? ctx.clinic.cabinetPrice : null,
    status: a.status,
    isStarted: a.isStarted,
    innerAppointmentEventId: a.innerAppointmentEventId,
  };
}

/** The appointment as the upcoming list writes it: its own "id" is the inner appointment event id. */
export function upcomingJson(a: DemoAppointment, ctx: AppointmentContext, day: DayAnchor) {
  const start = startOf(a, ctx, day);
  const service = doctorPrice(a, ctx) ?? ctx.clinic.prices.consultation;
  return {
    id: a.innerAppointmentEventId,
    availableConsultationTypes: a.type === "video" ? ["video", "audio", "chat"] : ["chat"],
    hasAppointmentRequest: false,
    patientEvent: { id: a.id },
    currency: "RUB",
    startDate: isoInOffset(start, day.offsetMinutes),
    endDate: isoInOffset(start + a.durationMinutes * MINUTE, day.offsetMinutes),
    clinic: ctx.clinic.clinic,
    patient: ctx.patient(a.patientId),
    status: a.status,
    isFromPatient: true,
    price: (a.type === "video" ? service.videoPrice : service.chatPrice) ?? null,
    type: a.type,
    clinicServicePrice: service,
  };
}

/** Listed among the upcoming remote consultations while due or running. */
export function isUpcoming(a: DemoAppointment): boolean {
  return a.upcoming && a.type !== "visit" && (a.status === "confirmed" || a.status === "in_progress");
}
