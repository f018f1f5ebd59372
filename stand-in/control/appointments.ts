import type { AppointmentStatus, AppointmentType, DemoAppointment, PriceKind } from "../demo/appointments";
import { demoEvent, DemoEventError } from "../live/DemoEvents";
import type { ApiAnswer, ApiRequest, Route } from "../router";
import type { StandInState } from "../state";

function body(req: ApiRequest): Record<string, unknown> {
  if (req.body.length === 0) return {};
  const json: unknown = req.json();
  return typeof json === "object" && json !== null && !Array.isArray(json) ? (json as Record<string, unknown>) : {};
}

const bad = (message: string): ApiAnswer => ({ status: 400, json: { error: message } });

const MAX_DAY = 2000;

/** The kinds and states a long day cycles through; the first two are due remote consultations. */
const PATTERN: readonly { type: AppointmentType; status: AppointmentStatus; isStarted?: boolean; price?: PriceKind }[] = [
  { type: "video", status: "confirmed" },
  { type: "chat", status: "confirmed", isStarted: true },
  { type: "visit", status: "confirmed", price: "cabinet" },
  { type: "chat", status: "request_from_patient" },
  { type: "video", status: "completed", isStarted: true },
  { type: "chat", status: "completed", isStarted: true, price: "cardiology" },
  { type: "visit", status: "in_progress", isStarted: true },
  { type: "video", status: "canceled" },
  { type: "chat", status: "required_payment", price: "followUp" },
  { type: "visit", status: "personal", price: "none" },
  { type: "video", status: "request_to_patient" },
  { type: "visit", status: "confirmed", isStarted: true },
];

/**
 * A day of `count` appointments spread over the day, cycling through every kind and state; the
 * first four remote ones are also listed as upcoming. Patients repeat once the demo's run out.
 */
export function makeLongDay(count: number, patientIds: readonly number[]): DemoAppointment[] {
  const day: DemoAppointment[] = [];
  for (let i = 0; i < count; i++) {
    const kind = PATTERN[i % PATTERN.length]!;
    day.push({
      id: 10001 + i,
      innerAppointmentEventId: 20001 + i,
      type: kind.type,
      status: kind.status,
      isStarted: kind.isStarted ?? false,
      patientId: patientIds[i % patientIds.length]!,
      start: { dayMinute: Math.floor((i * 1440) / Math.max(count, 1)) },
      durationMinutes: 30,
      price: kind.price ?? "consultation",
      canStart: true,
      upcoming: i < 4 && kind.type !== "visit" && kind.status === "confirmed",
      provider: "livekit",
      name: kind.status === "personal" ? "Paperwork" : null,
      description: null,
      cabinetNumber: kind.type === "visit" ? String(100 + (i % 40)) : null,
    });
  }
  return day;
}

const summary = (a: DemoAppointment) => ({
  innerAppointmentEventId: a.innerAppointmentEventId,
  type: a.type,
  status: a.status,
  isStarted: a.isStarted,
  upcoming: a.upcoming,
  patientId: a.patientId,
});

/**
 * Control of the demo day for tests and the benchmark:
 * - GET appointments: each appointment's id, kind and state;
 * - POST appointments/day {"count"}: replaces the day by `count` appointments of every kind and state;
 * - POST appointments/live/upcoming {"eventId"?}: tells the app that an appointment is coming up;
 * - POST appointments/live/completed {"eventId"?}: completes the appointment and tells the app.
 *   Without "eventId" the first upcoming appointment is meant. Both answer the frame sent.
 */
export const appointmentControlRoutes: Route[] = [
  {
    method: "GET",
    pattern: "appointments",
    handle: (_req, state) => ({ status: 200, json: state.demo.appointments.map(summary) }),
  },
  {
    method: "POST",
    pattern: "appointments/day",
    handle: (req, state) => {
      const { count } = body(req);
      if (typeof count !== "number" || !Number.isInteger(count) || count < 0 || count > MAX_DAY) {
        return bad(`"count" must be a whole number from 0 to ${MAX_DAY}`);
      }
      state.demo.appointments = makeLongDay(
        count,
        state.demo.patients.map((p) => p.id),
      );
      return { status: 200, json: { count } };
    },
  },
  {
    method: "POST",
    pattern: "appointments/live/:kind",
    handle: (req, state: StandInState) => {
      const kind = req.params["kind"];
      if (kind !== "upcoming" && kind !== "completed") return bad('The live appointment events are "upcoming" and "completed"');
      const { eventId } = body(req);
      if (eventId !== undefined && (typeof eventId !== "number" || !Number.isInteger(eventId))) {
        return bad('"eventId" must be an integer');
      }
      try {
        const frame = demoEvent(state, kind === "upcoming" ? "appointment-upcoming" : "appointment-completed", {
          ...(eventId !== undefined ? { eventId } : {}),
        });
        state.live.send(frame);
        return { status: 200, json: { frame } };
      } catch (error) {
        if (error instanceof DemoEventError) return bad(error.message);
        throw error;
      }
    },
  },
];
