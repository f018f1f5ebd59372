/** The kind of a clinic service, by its wire text. */
export enum ClinicServiceType {
  doctor = "doctor",
  cabinet = "cabinet",
}
