import type { DemoClinic } from "./clinic";
import type { PatientJson } from "./patients";
import { HOUR } from "./time";

export type OpinionStatus = "pending_doctor" | "confirmed" | "canceled" | "empty" | "request_from_patient" | "request_to_patient" | "completed" | "in_progress";

export interface DemoOpinion {
  eventId: number;
  /** Second-opinion requests are addressed by their patient's id. */
  patientId: number;
  status: OpinionStatus;
  actions: string[];
  createdAt: number;
  price: "opinion" | "freeOpinion";
}

export const ARCHIVED: readonly OpinionStatus[] = ["completed", "canceled"];

/** 25 pending requests (two pages of 20) and 23 in the archive, newest first within each. */
export function makeOpinions(createdAt: number): DemoOpinion[] {
  const plan: [OpinionStatus, string[], number][] = [
    ["pending_doctor", ["decline"], 12],
    ["in_progress", ["cancel", "complete"], 6],
    ["request_to_patient", ["cancel"], 3],
    ["empty", [], 1],
    ["request_from_patient", ["decline", "cancel"], 1],
    ["confirmed", ["decline", "cancel"], 2],
    ["completed", [], 17],
    ["canceled", [], 6],
  ];
  const opinions: DemoOpinion[] = [];
  let i = 0;
  for (const [status, actions, count] of plan) {
    for (let n = 0; n < count; n++, i++) {
      // The actions are copied because requests of one plan row would otherwise share a single
      // array. Index 3 gives event 804, patient 524, an age of 16 hours and the free price.
      opinions.push({
        eventId: 801 + i,
        patientId: 521 + i,
        status,
        actions: [...actions],
        createdAt: createdAt - (i * 5 + 1) * HOUR,
        price: i % 4 === 3 ? "freeOpinion" : "opinion",
      });
    }
  }
  return opinions;
}

export function opinionJson(o: DemoOpinion, clinic: DemoClinic, patient: PatientJson) {
  return {
    actions: o.actions,
    status: o.status,
    event: {
      id: o.eventId,
      patient,
      service: clinic.prices[o.price],
      createdAt: new Date(o.createdAt).toISOString(),
    },
  };
}
