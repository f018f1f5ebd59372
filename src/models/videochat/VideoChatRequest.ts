import type { JsonObject } from "../../managers/api/json";

/** The body of the call-configuration request. */
export class VideoChatRequest {
  constructor(readonly innerAppointmentEvent: number) {}

  toJson(): JsonObject {
    return { innerAppointmentEvent: this.innerAppointmentEvent };
  }
}
