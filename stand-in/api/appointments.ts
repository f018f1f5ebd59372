/*
 * Serves the doctor's schedule, the appointment actions, the call settings and the patient lookup
 * from the demo data held in memory. Action routes find the appointment by the id in the path,
 * check that the step is allowed, change the record in place and answer, so the next request sees
 * the change. The today route also stores the requested day in the state, and the other routes use
 * that day to order and write out appointments.
 */
import type { ApiRequest, Route } from "../router";
import type { StandInState } from "../state";
import { appointmentContext, findPatient, type Demo } from "../demo";
import { appointmentActions, appointmentJson, isUpcoming, upcomingJson, type DemoAppointment } from "../demo/appointments";
import { ensureChat } from "./chats";
import { scriptedCallConfig } from "../control/calls";
import { dayOfQuery } from "../demo/time";
import { AnswerError, bodyOf, idParam, invalid, notFound, ok, refusal, route } from "./answers";

/**
 * Looks up by innerAppointmentEventId, not by the appointment's own id. It throws instead of
 * returning undefined, and route() turns the error into a 404 answer, so handlers can use the
 * result without a check.
 */
function appointmentOf(req: ApiRequest, demo: Demo): DemoAppointment {
  const id = idParam(req, "id", "Appointment");
  const found = demo.appointments.find((a) => a.innerAppointmentEventId === id);
  if (!found) throw new AnswerError(notFound("Appointment"));
  return found;
}

function eventJson(a: DemoAppointment, demo: Demo) {
  return appointmentJson(a, appointmentContext(demo), demo.day);
}

/** Minutes after the demo day's start, for ordering. */
function startKey(a: DemoAppointment, demo: Demo): number {
  // An appointment is placed either relative to the moment the demo was created or at a fixed
  // minute of the day. With the demo created at 10:00, that is 600 minutes after the day's start,
  // a fromNow of 30 gives 630 and sorts after a dayMinute of 540.
  return "fromNow" in a.start ? (demo.createdAt - demo.day.dayStart) / 60_000 + a.start.fromNow : a.start.dayMinute;
}

function videoConfig(a: DemoAppointment, state: StandInState, host: string) {
  // A provider set for the whole demo wins over the appointment's own.
  const provider = state.demo.videoProvider ?? a.provider;
  const id = a.innerAppointmentEventId;
  // The answer names all four providers, with at most one filled in; the cases below override a
  // single key of this object.
  const none = { jitsi: null, openTok: null, voximplant: null, livekit: null };
  switch (provider) {
    case "livekit":
      return { ...none, livekit: { token: `demo-livekit-token-${id}`, serverUrl: `wss://${host}/livekit` } };
    case "voximplant":
      return {
        ...none,
        voximplant: {
          applicationName: "kirvo-demo.kirvo.voximplant.com",
          conferenceName: `consultation-${id}`,
          login: `doctor-${state.demo.doctor.id}`,
          password: `demo-call-${id}`,
        },
      };
    case "jitsi":
      return { ...none, jitsi: { roomName: `consultation-${id}`, token: `demo-jitsi-${id}`, serverUrl: `https://${host}/jitsi` } };
    case "openTok":
      return { ...none, openTok: { sessionId: `session-${id}`, token: `demo-opentok-${id}`, publicKey: "demo-key" } };
    case "scripted":
      return { ...none, livekit: scriptedCallConfig(id, host) };
    case "none":
    // The route answers 503 for "refused" before it gets here; the case keeps the switch complete.
    case "refused":
      return none;
  }
}

/** Today's schedule, the upcoming remote consultations, the appointment actions, calls and patients. */
export const appointmentRoutes: Route[] = [
  route("GET", "doctor/today", (req, state) => {
    const day = dayOfQuery(req.query.get("startDate"));
    if (!day) return invalid("startDate", "A date and time with its offset is required");
    const demo = state.demo;
    // A read request that changes state: answers of later requests, such as the event returned by
    // confirm, are written for this day until another one is asked for.
    demo.day = day;
    // Sorting works in place, so a copy is sorted to leave the stored order alone.
    const items = [...demo.appointments].sort((a, b) => startKey(a, demo) - startKey(b, demo));
    return ok({ items: items.map((a) => eventJson(a, demo)), previousItem: null, nextItem: null });
  }),
  route("GET", "doctor/appointments/events/upcoming", (req, state) => {
    // The key may be repeated in the query to ask for several types; with none given, the type
    // filter lets all through.
    const kinds = req.query.getAll("consultationTypes[]");
    const demo = state.demo;
    const found = demo.appointments
      .filter((a) => isUpcoming(a) && (kinds.length === 0 || kinds.includes(a.type)))
      .sort((a, b) => startKey(a, demo) - startKey(b, demo));
    return ok(found.map((a) => upcomingJson(a, appointmentContext(demo), demo.day)));
  }),
  route("GET", "doctor/appointments/events/:id/actions", (req, state) => ok(appointmentActions(appointmentOf(req, state.demo)))),
  route("POST", "doctor/appointments/events/:id/confirm", (req, state) => {
    const a = appointmentOf(req, state.demo);
    // Confirming a second time is refused, because the status is no longer a request by then.
    if (a.status !== "request_from_patient") return refusal(400, "Only a patient's request can be confirmed");
    a.status = "confirmed";
    return ok(eventJson(a, state.demo));
  }),
  route("POST", "doctor/appointments/events/:id/start", (req, state) => {
    const a = appointmentOf(req, state.demo);
    // Opening the call of a consultation under way starts it again, which changes nothing.
    const running = a.type !== "visit" && (a.status === "in_progress" || (a.status === "confirmed" && a.isStarted));
    // Checked before isCanStart, so a repeated start succeeds with no change. Visits are left out
    // and go on to the permission check.
    if (running) return ok({});
    if (!appointmentActions(a).isCanStart) return refusal(400, "The consultation cannot be started now");
    // Only the flag changes and the status stays "confirmed", which is why the test above also
    // looks for a confirmed appointment that has been started.
    a.isStarted = true;
    return ok({});
  }),
  route("POST", "doctor/appointments/events/:id/complete", (req, state) => {
    const a = appointmentOf(req, state.demo);
    if (!appointmentActions(a).isCanComplete) return refusal(400, "The consultation cannot be completed now");
    a.status = "completed";
    return ok(eventJson(a, state.demo));
  }),
  route("POST", "doctor/appointments/events/:id/cancel", (req, state) => {
    const a = appointmentOf(req, state.demo);
    // The same appointmentActions result is what the actions route sends to the app, so the
    // offered buttons and the accepted requests follow one rule.
    if (!appointmentActions(a).isCanCancel) return refusal(400, "The consultation cannot be cancelled");
    a.status = "canceled";
    return ok({});
  }),
  route("POST", "doctor/videochats/patients/:patientId", (req, state) => {
    const patientId = idParam(req, "patientId", "Patient");
    const eventId = bodyOf(req).innerAppointmentEvent;
    // The body is unchecked JSON, so a text such as "12" or a fraction such as 1.5 is turned down
    // before the lookup.
    if (typeof eventId !== "number" || !Number.isInteger(eventId)) {
      return invalid("innerAppointmentEvent", "The appointment is required");
    }
    const a = state.demo.appointments.find((x) => x.innerAppointmentEventId === eventId);
    // The patient in the path and the appointment in the body must belong together; a mismatch
    // gets the same answer as an unknown appointment.
    if (!a || a.patientId !== patientId || a.type !== "video") return refusal(400, "No video consultation with this patient");
    if (a.status !== "confirmed" && a.status !== "in_progress") return refusal(400, "The consultation is not active");
    // Comes after the checks on the appointment, so the 503 is given only for a call that would
    // otherwise have been allowed.
    if ((state.demo.videoProvider ?? a.provider) === "refused") return refusal(503, "The calling service is not available");
    // The host the client used is put into the LiveKit and Jitsi addresses, so the call goes back
    // to the same service.
    return ok(videoConfig(a, state, req.headers.host ?? "localhost"));
  }),
  route("GET", "doctor/patients/:patientId", (req, state) => {
    const patient = findPatient(state.demo, idParam(req, "patientId", "Patient"));
    if (!patient) return notFound("Patient");
    return ok({
      chatId: ensureChat(state.demo, patient.id).id,
      accessSettings: { isAllowedEventsFullView: true, isAllowedMonitoring: false, medicalCardAccessType: "full" },
    });
  }),
];
