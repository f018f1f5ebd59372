/*
 * Carries a single appointment event id between the frame's payload and a typed object.
 */
import type { JsonObject } from "../json";
import { int64, JsonReader } from "../JsonReader";
import { InnerAppointmentEvent } from "./InnerAppointmentEvent";

/** "inner_appointment_event__upcoming": an appointment is coming up. */
export class SocketMessageAppointmentUpcomingEvent extends InnerAppointmentEvent {
  constructor(readonly eventId: bigint) {
    super();
  }

  static fromJson(json: JsonObject): SocketMessageAppointmentUpcomingEvent {
    return new SocketMessageAppointmentUpcomingEvent(new JsonReader(json).req("event_id", int64));
  }

  toJson(): JsonObject {
    // The wire key is "event_id" although the field is eventId; reader and writer must keep the
    // same spelling for a frame to round-trip.
    return { event_id: this.eventId };
  }

  toJsonT(): JsonObject {
    return this.toJson();
  }
}
