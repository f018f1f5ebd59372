import type { JsonObject } from "../json";

/** The body of the call-configuration request. */
export class VideoChatRequest {
  constructor(readonly innerAppointmentEvent: bigint) {}

  toJson(): JsonObject {
    return { innerAppointmentEvent: this.innerAppointmentEvent };
  }
}
