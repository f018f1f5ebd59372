/*
 * Lists second-opinion requests in pages and moves a single one through its states. Each request
 * holds the list of actions it allows now. An action route finds the request by its patient,
 * checks that list, and then sets the new status and the next actions together, so the two must be
 * changed as a pair.
 */
import type { ApiRequest, Route } from "../router";
import { patientOf, type Demo } from "../demo";
import { ARCHIVED, opinionJson, type DemoOpinion } from "../demo/opinions";
import { AnswerError, idParam, intQuery, notFound, ok, refusal, route } from "./answers";

/**
 * Requests are addressed by patient, not by an id of their own; the first match is taken.
 */
function opinionOf(req: ApiRequest, demo: Demo): DemoOpinion {
  const patientId = idParam(req, "patientId", "Second-opinion request");
  const found = demo.opinions.find((o) => o.patientId === patientId);
  if (!found) throw new AnswerError(notFound("Second-opinion request"));
  return found;
}

function page(req: ApiRequest, demo: Demo, archived: boolean) {
  const offset = intQuery(req, "offset", 0);
  const limit = Math.min(intQuery(req, "limit", 20), 100);
  // filter() returns a new array, so the sort leaves the stored order alone. Sorting comes before
  // slicing so that the newest requests fill the first page.
  const items = demo.opinions
    .filter((o) => ARCHIVED.includes(o.status) === archived)
    .sort((a, b) => b.createdAt - a.createdAt)
    .slice(offset, offset + limit);
  return ok(items.map((o) => opinionJson(o, demo.clinic, patientOf(demo, o.patientId))));
}

function requireAction(o: DemoOpinion, action: string, text: string) {
  // Throwing ends the handler before it touches the status.
  if (!o.actions.includes(action)) throw new AnswerError(refusal(400, text));
}

/** The second-opinion requests: pending and archived pages, and their four actions. */
export const opinionRoutes: Route[] = [
  route("GET", "doctor/opinion/pending", (req, state) => page(req, state.demo, false)),
  route("GET", "doctor/opinion/completed", (req, state) => page(req, state.demo, true)),
  route("POST", "doctor/opinion/by-patient/:patientId/start", (req, state) => {
    const o = opinionOf(req, state.demo);
    // Starting is allowed exactly while declining is: that action marks a request not yet taken
    // up.
    requireAction(o, "decline", "The request cannot be taken to work");
    o.status = "in_progress";
    // "decline" is gone from the list, so a second start or a late decline is refused.
    o.actions = ["cancel", "complete"];
    return ok(opinionJson(o, state.demo.clinic, patientOf(state.demo, o.patientId)));
  }),
  route("POST", "doctor/opinion/by-patient/:patientId/decline", (req, state) => {
    const o = opinionOf(req, state.demo);
    requireAction(o, "decline", "The request cannot be rejected");
    o.status = "canceled";
    // With no actions left, every action route refuses the request from now on.
    o.actions = [];
    return ok({});
  }),
  route("POST", "doctor/opinion/by-patient/:patientId/cancel", (req, state) => {
    const o = opinionOf(req, state.demo);
    requireAction(o, "cancel", "The request cannot be cancelled");
    o.status = "canceled";
    o.actions = [];
    return ok({});
  }),
  route("POST", "doctor/opinion/by-patient/:patientId/complete", (req, state) => {
    const o = opinionOf(req, state.demo);
    requireAction(o, "complete", "The request cannot be completed yet");
    o.status = "completed";
    o.actions = [];
    return ok({});
  }),
];
