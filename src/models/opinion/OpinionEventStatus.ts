/** The state of a second-opinion request, by its wire text. */
export enum OpinionEventStatus {
  pending = "pending_doctor",
  confirmed = "confirmed",
  canceled = "canceled",
  requiredPayment = "empty",
  requestFromPatient = "request_from_patient",
  requestToPatient = "request_to_patient",
  completed = "completed",
  inProgress = "in_progress",
}
