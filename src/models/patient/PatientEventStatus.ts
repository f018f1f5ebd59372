/** The state of an appointment, by its wire text. */
export enum PatientEventStatus {
  personal = "personal",
  confirmed = "confirmed",
  canceled = "canceled",
  requiredPayment = "required_payment",
  requestFromPatient = "request_from_patient",
  requestToPatient = "request_to_patient",
  completed = "completed",
  inProgress = "in_progress",
}
