import { SocketMessagePayload } from "./SocketMessagePayload";

/** An appointment event of the live channel (`innerAppointmentEventStream`). */
export abstract class InnerAppointmentEvent extends SocketMessagePayload {}
