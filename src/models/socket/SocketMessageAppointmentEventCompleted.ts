/*
 * Carries the two ids of a completed appointment event between the frame's payload and a typed
 * object. Both are required and held as bigint. SocketMessage calls fromJson on reading and
 * toJsonT, which delegates to toJson, on writing.
 */
import type { JsonObject } from "../json";
import { int64, JsonReader } from "../JsonReader";
import { InnerAppointmentEvent } from "./InnerAppointmentEvent";

/** "inner_appointment_event__completed": an appointment has been completed. */
export class SocketMessageAppointmentEventCompleted extends InnerAppointmentEvent {
  constructor(
    readonly eventId: bigint,
    readonly patientId: bigint,
  ) {
    super();
  }

  static fromJson(json: JsonObject): SocketMessageAppointmentEventCompleted {
    const reader = new JsonReader(json);
    return new SocketMessageAppointmentEventCompleted(reader.req("eventId", int64), reader.req("patientId", int64));
  }

  toJson(): JsonObject {
    return { eventId: this.eventId, patientId: this.patientId };
  }

  toJsonT(): JsonObject {
    return this.toJson();
  }
}
