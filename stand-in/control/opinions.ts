import type { DemoOpinion } from "../demo/opinions";
import { LiveFrames, type OpinionEventKind } from "../live/LiveFrames";
import type { ApiAnswer, ApiRequest, Route } from "../router";
import type { StandInState } from "../state";

function body(req: ApiRequest): Record<string, unknown> {
  if (req.body.length === 0) return {};
  const json: unknown = req.json();
  return typeof json === "object" && json !== null && !Array.isArray(json) ? (json as Record<string, unknown>) : {};
}

const bad = (message: string): ApiAnswer => ({ status: 400, json: { error: message } });

class ControlError extends Error {}

function patientIdOf(req: ApiRequest): number | undefined {
  const { patientId } = body(req);
  if (patientId === undefined) return undefined;
  if (typeof patientId !== "number" || !Number.isInteger(patientId)) throw new ControlError('"patientId" must be an integer');
  return patientId;
}

const summary = (o: DemoOpinion) => ({
  patientId: o.patientId,
  eventId: o.eventId,
  status: o.status,
  actions: o.actions,
  createdAt: new Date(o.createdAt).toISOString(),
});

/** A new pending request from a patient who has none yet (the given one, or the first such). */
function create(state: StandInState, patientId: number | undefined): DemoOpinion {
  const demo = state.demo;
  const taken = new Set(demo.opinions.map((o) => o.patientId));
  const patient = patientId === undefined ? demo.patients.find((p) => !taken.has(p.id)) : demo.patients.find((p) => p.id === patientId);
  if (!patient) throw new ControlError(patientId === undefined ? "Every demo patient has a request" : `No demo patient ${patientId}`);
  if (taken.has(patient.id)) throw new ControlError(`Patient ${patient.id} has a request already`);
  const opinion: DemoOpinion = {
    eventId: Math.max(800, ...demo.opinions.map((o) => o.eventId)) + 1,
    patientId: patient.id,
    status: "pending_doctor",
    actions: ["decline"],
    // Newer than every request there is, so it heads the pending list.
    createdAt: Math.max(Date.now(), ...demo.opinions.map((o) => o.createdAt + 1)),
    price: "opinion",
  };
  demo.opinions.push(opinion);
  return opinion;
}

/** The request of the given patient, or the newest one `fits` picks. */
function pick(state: StandInState, patientId: number | undefined, fits: (o: DemoOpinion) => boolean, what: string): DemoOpinion {
  const opinions = state.demo.opinions;
  const found =
    patientId === undefined ? [...opinions].filter(fits).sort((a, b) => b.createdAt - a.createdAt)[0] : opinions.find((o) => o.patientId === patientId);
  if (!found) throw new ControlError(patientId === undefined ? `No ${what} request` : `Patient ${patientId} has no request`);
  if (!fits(found)) throw new ControlError(`The request of patient ${found.patientId} is not ${what}`);
  return found;
}

const open = (o: DemoOpinion) => o.status !== "completed" && o.status !== "canceled";

function happen(state: StandInState, kind: OpinionEventKind, patientId: number | undefined): DemoOpinion {
  switch (kind) {
    case "created":
      return create(state, patientId);
    case "canceled": {
      // The patient withdraws a request that is still open.
      const o = pick(state, patientId, open, "open");
      o.status = "canceled";
      o.actions = [];
      return o;
    }
    case "completed": {
      // The service completes a request in work (its time is up).
      const o = pick(state, patientId, (x) => x.status === "in_progress", "in work");
      o.status = "completed";
      o.actions = [];
      return o;
    }
  }
}

const KINDS: readonly OpinionEventKind[] = ["created", "canceled", "completed"];

/**
 * Control of the second-opinion requests for tests:
 * - GET opinions: every request (patient id, event id, status, actions, creation time), newest first;
 * - POST opinions/created {"patientId"?}: a patient without a request makes a new pending one;
 * - POST opinions/canceled {"patientId"?}: the patient withdraws an open request (the newest by default);
 * - POST opinions/completed {"patientId"?}: the service completes a request in work (the newest by default).
 * Each POST changes the demo data, pushes the matching live frame ("opinion__event_created", ...)
 * and answers {"sent", "opinion"}.
 */
export const opinionControlRoutes: Route[] = [
  {
    method: "GET",
    pattern: "opinions",
    handle: (_req, state) => ({
      status: 200,
      json: [...state.demo.opinions].sort((a, b) => b.createdAt - a.createdAt).map(summary),
    }),
  },
  ...KINDS.map((kind): Route => ({
    method: "POST",
    pattern: `opinions/${kind}`,
    handle: (req, state) => {
      try {
        const opinion = happen(state, kind, patientIdOf(req));
        const sent = state.live.send(LiveFrames.opinion(kind)) as number | undefined;
        return { status: 200, json: { sent: sent ?? 0, opinion: summary(opinion) } };
      } catch (error) {
        if (error instanceof ControlError) return bad(error.message);
        throw error;
      }
    },
  })),
];
